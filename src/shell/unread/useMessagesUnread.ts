import { useContext } from 'react';
import { MessagesUnreadContext, type UnreadCounterValue } from './unreadCounterContext';

/** Unread chat messages: the number, a fresh count, and a local reset after the user looked. */
export function useMessagesUnread(): UnreadCounterValue {
  return useContext(MessagesUnreadContext);
}
