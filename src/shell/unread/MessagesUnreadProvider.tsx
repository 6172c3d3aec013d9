import type { ReactNode } from 'react';
import { MessagesUnreadContext } from './unreadCounterContext';
import { useMessagesUnreadValue } from './messagesUnreadValue';

/** The chat button's number: unread messages over all chats; it also prefixes the page title. */
export function MessagesUnreadProvider({ children }: { children: ReactNode }) {
  return <MessagesUnreadContext value={useMessagesUnreadValue()}>{children}</MessagesUnreadContext>;
}
