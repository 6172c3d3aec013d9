import { useContext } from 'react';
import { NotificationsUnreadContext, type UnreadCounterValue } from './unreadCounterContext';

/** Unread notifications: the number, a fresh count, and a local reset after the user looked. */
export function useNotificationsUnread(): UnreadCounterValue {
  return useContext(NotificationsUnreadContext);
}
