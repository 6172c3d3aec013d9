import { useEffect, useMemo, type ReactNode } from 'react';
import { api } from '../../core/api';
import {
  NotificationsUnreadContext,
  unreadNumber,
  type UnreadCounterValue,
} from './unreadCounterContext';
import { newNotificationEvent, type NewNotificationDetail } from './unreadEvents';
import { useUnreadCounter } from './useUnreadCounter';

export const notificationPollIntervalMs = 30_000;

async function fetchNotificationCount(): Promise<number> {
  const answer = await api.notifications.getUnreadCount();
  return unreadNumber((answer as { count?: unknown } | null)?.count) ?? 0;
}

/** The bell's number: unread notifications of the signed-in user. */
export function NotificationsUnreadProvider({ children }: { children: ReactNode }) {
  const counter = useUnreadCounter(fetchNotificationCount, notificationPollIntervalMs);
  const { isAuthenticated, set, refresh, clear, unreadCount } = counter;

  useEffect(() => {
    if (!isAuthenticated) return;
    // The realtime connection passes the server's new total on when it has one.
    const onNotification = (event: Event): void => {
      const detail = (event as CustomEvent<NewNotificationDetail | null>).detail;
      const count = unreadNumber(detail?.unreadCount);
      if (count === undefined) refresh();
      else set(count);
    };
    window.addEventListener(newNotificationEvent, onNotification);
    return () => {
      window.removeEventListener(newNotificationEvent, onNotification);
    };
  }, [isAuthenticated, refresh, set]);

  const value = useMemo<UnreadCounterValue>(
    () => ({ unreadCount, refresh, clear }),
    [unreadCount, refresh, clear],
  );
  return <NotificationsUnreadContext value={value}>{children}</NotificationsUnreadContext>;
}
