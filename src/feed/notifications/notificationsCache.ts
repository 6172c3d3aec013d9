/**
 * The stored copy of a user's notifications, shown at once on the next visit before the
 * first page arrives. Whatever cannot be read counts as no copy; a failed write is ignored.
 */
import { notificationsCacheKey as cacheKeyOf } from '../../core/clearSession';
import { readStoredUserId } from '../../core/sessionKeys';
import { readKey, writeKey } from '../../core/storage';
import type { UserNotification } from '../../core/types';

/** The owner of the copy: the stored user, or "anon" when none is stored. */
export function notificationsOwner(): string {
  return readStoredUserId() ?? 'anon';
}

export function notificationsCacheKey(owner: string = notificationsOwner()): string {
  return cacheKeyOf(owner);
}

export function readNotificationsCache(owner: string): UserNotification[] | null {
  const stored = readKey(notificationsCacheKey(owner));
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return null;
    const kept = parsed.filter(
      (item): item is UserNotification =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as { id?: unknown }).id === 'string' &&
        typeof (item as { type?: unknown }).type === 'string',
    );
    return kept.length > 0 ? kept : null;
  } catch {
    return null;
  }
}

export function writeNotificationsCache(owner: string, list: readonly UserNotification[]): void {
  writeKey(notificationsCacheKey(owner), JSON.stringify(list));
}
