/**
 * How long to wait before reconnect attempt n (0 after a working connection): 350 ms, then
 * 2, 4, 8, 16 and 30 s, each plus a jitter drawn below a quarter of the delay (at least 150
 * and at most 750 ms), so that many clients dropped at once do not return at once.
 */
import { wsFirstReconnectDelay, wsMaxBackoff } from './realtimeTimings';

const jitterFloor = 150;
const jitterCeiling = 750;

export function reconnectDelay(attempt: number): number {
  if (attempt <= 0) return wsFirstReconnectDelay;
  return Math.min(wsMaxBackoff, 1000 * 2 ** Math.min(attempt, 5));
}

/** The exclusive upper bound of the jitter added to a delay. */
export function reconnectJitterBound(delay: number): number {
  return Math.min(jitterCeiling, Math.max(jitterFloor, delay / 4));
}

/** The whole wait of attempt n; `random` answers a number in [0, 1). */
export function reconnectWait(attempt: number, random: () => number): number {
  const delay = reconnectDelay(attempt);
  return delay + Math.floor(random() * reconnectJitterBound(delay));
}
