import type { ReactNode } from 'react';
import { NotificationsUnreadContext } from './unreadCounterContext';
import { useNotificationsUnreadValue } from './notificationsUnreadValue';

/** The bell's number: unread notifications of the signed-in user. */
export function NotificationsUnreadProvider({ children }: { children: ReactNode }) {
  return (
    <NotificationsUnreadContext value={useNotificationsUnreadValue()}>
      {children}
    </NotificationsUnreadContext>
  );
}
