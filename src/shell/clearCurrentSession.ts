import { clearSession } from '../core/clearSession';
import { readStoredUserId } from '../core/sessionKeys';

/** Ends the stored session with its user's device data; does not wait for the purge. */
export function clearCurrentSession(): void {
  void clearSession(readStoredUserId());
}
