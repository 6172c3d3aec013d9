import { createContext } from 'react';

/** What both unread counters offer. */
export interface UnreadCounterValue {
  /** The last known number. */
  unreadCount: number;
  /** Asks the server now; skipped while a request of this counter runs. */
  refresh: () => void;
  /** Zeroes the number locally until the next refresh or signal. */
  clear: () => void;
}

const nothing = (): void => undefined;

/** Outside its provider a counter reads 0 and its actions do nothing. */
export const idleUnreadCounter: UnreadCounterValue = {
  unreadCount: 0,
  refresh: nothing,
  clear: nothing,
};

export const NotificationsUnreadContext = createContext<UnreadCounterValue>(idleUnreadCounter);
export const MessagesUnreadContext = createContext<UnreadCounterValue>(idleUnreadCounter);

/** A whole number of 0 or more from an answer, or undefined when it holds none. */
export function unreadNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.max(0, Math.floor(value));
}
