import { useEffect, useMemo } from 'react';
import { api } from '../../core/api';
import { unreadNumber, type UnreadCounterValue } from './unreadCounterContext';
import { newNotificationEvent, type NewNotificationDetail } from './unreadEvents';
import { useUnreadCounter } from './useUnreadCounter';

export const notificationPollIntervalMs = 30_000;

async function fetchNotificationCount(): Promise<number> {
  const answer = await api.notifications.getUnreadCount();
  return unreadNumber((answer as { count?: unknown } | null)?.count) ?? 0;
}

/** The engine behind the bell's number. */
export function useNotificationsUnreadValue(): UnreadCounterValue {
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

  return useMemo<UnreadCounterValue>(
    () => ({ unreadCount, refresh, clear }),
    [unreadCount, refresh, clear],
  );
}
