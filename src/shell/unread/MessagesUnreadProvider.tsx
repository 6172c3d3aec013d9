import type { ReactNode } from 'react';
import { MessagesUnreadContext } from './unreadCounterContext';
import { useMessagesUnreadValue } from './messagesUnreadValue';

/**
 * The chat button's number: unread messages over all chats; it also prefixes the page title.
 * The signed-in tree starts this engine after its first screen (DeferredUnreadCounters); this
 * provider starts it at once, for the chrome's test page and the counters' own tests.
 */
export function MessagesUnreadProvider({ children }: { children: ReactNode }) {
  return <MessagesUnreadContext value={useMessagesUnreadValue()}>{children}</MessagesUnreadContext>;
}
