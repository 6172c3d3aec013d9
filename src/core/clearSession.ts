/**
 * Session clearing: announces "olvex:session-clearing" while the session is still stored
 * (its listeners may read it), then removes the session keys. The purge of the user's
 * device stores joins here as those stores are built.
 */
import { removeSessionKeys } from './sessionKeys';

export const sessionClearingEvent = 'olvex:session-clearing';

/** Ends the session on this device; never fails. */
export async function clearSession(_userId?: string | null): Promise<void> {
  window.dispatchEvent(new Event(sessionClearingEvent));
  removeSessionKeys();
  await Promise.resolve();
}
