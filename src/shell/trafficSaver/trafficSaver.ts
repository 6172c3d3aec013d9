/**
 * The device's traffic saver: while it is on, videos do not start by themselves and the
 * viewer does not fetch neighbouring pictures ahead. Stored per device as "1" or "0"; the
 * page also keeps the last choice in memory for browsers that refuse persistent storage.
 */
export const trafficSaverKey = 'olvex_traffic_saver_v1';
/** Announced on the window with the new value (a boolean) as detail. */
export const trafficSaverEvent = 'olvex:traffic-saver-changed';

let lastSet = false;

export function readTrafficSaver(): boolean {
  try {
    return localStorage.getItem(trafficSaverKey) === '1';
  } catch {
    return lastSet;
  }
}

export function setTrafficSaver(enabled: boolean): void {
  lastSet = enabled;
  try {
    localStorage.setItem(trafficSaverKey, enabled ? '1' : '0');
  } catch {
    // kept for this page only
  }
  window.dispatchEvent(new CustomEvent<boolean>(trafficSaverEvent, { detail: enabled }));
}
