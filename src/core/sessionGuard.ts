import { abortError } from './errors';
import { readStoredToken, readStoredUserId } from './sessionKeys';

/**
 * The session guard of long operations: throws "Session changed" when the stored user is no
 * longer `userId` (two absent ids are equal), or when `token` was given and no token is
 * stored any more. Token values are not compared, so a refreshed token passes.
 */
export function assertSessionUnchanged(userId: string | null, token?: string | null): void {
  if (readStoredUserId() !== userId) throw abortError('Session changed');
  if (token && readStoredToken() === null) throw abortError('Session changed');
}
