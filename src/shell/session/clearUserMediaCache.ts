import { clearMediaMemoryCache } from '../../core/mediaMemoryCache';

/**
 * Drops one user's files from the memory media cache and aborts their shared downloads (keys
 * "{userId}:…"); without a user id, everything in it.
 */
export function clearUserMediaCache(userId?: string | null): void {
  clearMediaMemoryCache(userId ? `${userId}:` : '');
}
