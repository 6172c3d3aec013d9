import type { ReactNode } from 'react';
import { NotificationsUnreadContext } from './unreadCounterContext';
import { useNotificationsUnreadValue } from './notificationsUnreadValue';

/**
 * The bell's number: unread notifications of the signed-in user.
 * The signed-in tree starts this engine after its first screen (DeferredUnreadCounters); this
 * provider starts it at once, for the chrome's test page and the counters' own tests.
 */
export function NotificationsUnreadProvider({ children }: { children: ReactNode }) {
  return (
    <NotificationsUnreadContext value={useNotificationsUnreadValue()}>
      {children}
    </NotificationsUnreadContext>
  );
}
