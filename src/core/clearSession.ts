/**
 * Two app-wide announcements with their housekeeping.
 *
 * `clearSession` ends the session on this device: it announces "olvex:session-clearing" while
 * the session is still stored (listeners may read it), removes the tokens, and purges the
 * user's own data from the device stores; device settings, messenger preferences, PIN
 * settings, backgrounds, device accounts and the publishing queue stay. Without a user id it
 * removes the tokens and only what belongs to no user: the stores of the device's other
 * accounts are theirs, and a purge that cannot name its user must not reach them.
 *
 * `notifyPostRemoved` tells every screen of every open tab that a post is gone, and drops the
 * cached feed pages that could still show it.
 */
import { clearMediaMemoryCache } from './mediaMemoryCache';
import { anonymousMediaOwner, clearPreviewCache, privateMediaScope } from './mediaPreviewCache';
import { clearSnapshots } from './offlineSnapshots';
import { readStoredUserId, removeSessionKeys } from './sessionKeys';
import { listKeys, removeKey, writeKey } from './storage';

export const sessionClearingEvent = 'olvex:session-clearing';
export const postRemovedEvent = 'olvex:post-removed';
export const tagsChangedEvent = 'olvex:tags-changed';
/** Written on every removal, so other tabs learn of it through the storage event. */
export const postRemovedSyncKey = 'olvex:post-removed-sync';

export const chatDraftKeyPrefix = 'olvex:chat-draft:';
export const commentDraftKeyPrefix = 'olvex:comment-draft:';
export const notificationsCacheKeyPrefix = 'notifications_cache_';
export const gifFavoritesKeyPrefix = 'olvex:gif-favorites:';

/** "olvex:chat-draft:{U}:": every chat draft key of one user begins with it. */
export function chatDraftPrefix(userId: string): string {
  return `${chatDraftKeyPrefix}${userId}:`;
}

/** "olvex:comment-draft:{U}:": every comment draft key of one user begins with it. */
export function commentDraftPrefix(userId: string): string {
  return `${commentDraftKeyPrefix}${userId}:`;
}

/** "notifications_cache_{U}": the stored copy of one user's notifications. */
export function notificationsCacheKey(userId: string): string {
  return `${notificationsCacheKeyPrefix}${userId}`;
}

/** "olvex:gif-favorites:{U}": one user's favourite GIFs. */
export function gifFavoritesKey(userId: string): string {
  return `${gifFavoritesKeyPrefix}${userId}`;
}

const removablePostId = /^[\w-]{1,100}$/;

export interface PostRemovedDetail {
  postId: string;
}

export interface PostRemovedSyncRecord {
  userId: string;
  postId: string;
  at: number;
}

function removeKeysStartingWith(prefixes: readonly string[]): void {
  for (const key of listKeys()) {
    if (prefixes.some((prefix) => key.startsWith(prefix))) removeKey(key);
  }
}

/** Ends the session on this device; completes when every purge has settled, never fails. */
export async function clearSession(userId?: string | null): Promise<void> {
  const user = userId ?? '';
  window.dispatchEvent(new Event(sessionClearingEvent));
  removeSessionKeys();

  if (user === '') {
    // Only what no account owns: keys written without a user id and media loaded signed out.
    removeKeysStartingWith([chatDraftPrefix(''), commentDraftPrefix('')]);
    await clearPreviewCache(privateMediaScope(anonymousMediaOwner)).catch(() => undefined);
    clearMediaMemoryCache(`${anonymousMediaOwner}:`);
    return;
  }

  clearSnapshots(user);
  removeKeysStartingWith([chatDraftPrefix(user), commentDraftPrefix(user)]);
  // The outbox and the draft store load with the screens that write them; a purge that
  // runs before either was ever opened still reaches what earlier visits stored.
  await Promise.allSettled([
    import('./postDraftStore').then(({ deletePostDraft }) => deletePostDraft(user)),
    import('./outboxStore').then(({ clearOutbox }) => clearOutbox(user)),
    clearPreviewCache(privateMediaScope(user)),
  ]);
  clearMediaMemoryCache(`${user}:`);
  removeKey(notificationsCacheKey(user));
  removeKey(gifFavoritesKey(user));
}

/**
 * Announces that a post is gone, in this tab and (with `writeSync`) in the other tabs of the
 * same user; ids that could not name a post do nothing at all.
 */
export function notifyPostRemoved(postId: unknown, writeSync = true): void {
  if (typeof postId !== 'string' || !removablePostId.test(postId)) return;
  try {
    const userId = readStoredUserId();
    if (userId !== null) {
      clearSnapshots(userId, 'feed:');
      if (writeSync) {
        const record: PostRemovedSyncRecord = { userId, postId, at: Date.now() };
        writeKey(postRemovedSyncKey, JSON.stringify(record));
      }
    }
  } catch {
    // storage trouble must not keep the screens from hearing of the removal
  }
  const detail: PostRemovedDetail = { postId };
  window.dispatchEvent(new CustomEvent<PostRemovedDetail>(postRemovedEvent, { detail }));
  window.dispatchEvent(new Event(tagsChangedEvent));
}

/**
 * Follows the removals announced by the other tabs: a new record for the user stored here runs
 * `notifyPostRemoved` in this tab with cross-tab writing off, so it does not echo back. The
 * main screen starts it while it is shown; the answer stops it.
 */
export function followPostRemovalsFromOtherTabs(): () => void {
  const onStorage = (event: StorageEvent): void => {
    if (event.key !== postRemovedSyncKey || event.newValue === null) return;
    let record: unknown;
    try {
      record = JSON.parse(event.newValue);
    } catch {
      return;
    }
    if (typeof record !== 'object' || record === null) return;
    const { userId, postId } = record as Partial<Record<keyof PostRemovedSyncRecord, unknown>>;
    if (typeof userId !== 'string' || userId !== readStoredUserId()) return;
    notifyPostRemoved(postId, false);
  };
  window.addEventListener('storage', onStorage);
  return () => {
    window.removeEventListener('storage', onStorage);
  };
}
