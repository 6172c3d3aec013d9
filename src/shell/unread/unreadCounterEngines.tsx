/** Both unread counters at work, handing their numbers to `DeferredUnreadCounters`. */
import { useEffect } from 'react';
import { useMessagesUnreadValue } from './messagesUnreadValue';
import { useNotificationsUnreadValue } from './notificationsUnreadValue';
import type { UnreadCounterValue } from './unreadCounterContext';

export interface UnreadCounterValues {
  notifications: UnreadCounterValue;
  messages: UnreadCounterValue;
}

export default function UnreadCounterEngines({
  onChange,
}: {
  onChange: (values: UnreadCounterValues) => void;
}) {
  const notifications = useNotificationsUnreadValue();
  const messages = useMessagesUnreadValue();
  useEffect(() => {
    onChange({ notifications, messages });
  }, [onChange, notifications, messages]);
  return null;
}
