/**
 * Offline snapshots: a recent copy of a server answer per user and screen, so the screen can
 * show it at once on the next start or without a connection. Entries are read back only for
 * the signed-in user who wrote them and only within an hour; anything unreadable, expired,
 * dated in the future or oversized is removed when it is read.
 */
import { isSignedInAs } from './signedInUser';
import { listKeys, readKey, removeKey, writeKey } from './storage';

export const snapshotKeyPrefix = 'olvex:snapshot:';
/** Largest stored JSON text, in characters. */
export const snapshotMaxChars = 250_000;
export const snapshotLifetimeMs = 3_600_000;

/** A cached server answer with the time it was stored. */
export interface OfflineSnapshot {
  at: number;
  value: unknown;
}

/** "olvex:snapshot:{U}:": every snapshot of one user begins with it. */
export function userSnapshotPrefix(userId: string): string {
  return `${snapshotKeyPrefix}${userId}:`;
}

function storageKey(userId: string, key: string): string {
  return `${userSnapshotPrefix(userId)}${key}`;
}

export function writeSnapshot(userId: string, key: string, value: unknown): void {
  if (!userId || !isSignedInAs(userId)) return;
  const snapshot: OfflineSnapshot = { at: Date.now(), value };
  let text: string;
  try {
    text = JSON.stringify(snapshot);
  } catch {
    return;
  }
  const target = storageKey(userId, key);
  // An older, smaller copy must not outlive a newer one that is too large to keep.
  if (text.length > snapshotMaxChars) removeKey(target);
  else writeKey(target, text);
}

export function readSnapshot(userId: string, key: string): unknown {
  if (!userId || !isSignedInAs(userId)) return null;
  const target = storageKey(userId, key);
  const text = readKey(target);
  if (text === null) return null;
  try {
    if (text.length > snapshotMaxChars) {
      removeKey(target);
      return null;
    }
    const parsed = JSON.parse(text) as Partial<OfflineSnapshot> | null;
    const at = parsed?.at;
    const now = Date.now();
    if (
      typeof at !== 'number' ||
      !Number.isFinite(at) ||
      at > now ||
      now - at > snapshotLifetimeMs
    ) {
      removeKey(target);
      return null;
    }
    return parsed?.value ?? null;
  } catch {
    removeKey(target);
    return null;
  }
}

/**
 * Removes the user's snapshots whose key begins with `prefix`; without a user id, every
 * snapshot of every user.
 */
export function clearSnapshots(userId?: string | null, prefix = ''): void {
  const match = userId ? `${userSnapshotPrefix(userId)}${prefix}` : snapshotKeyPrefix;
  const keys = listKeys();
  for (let index = keys.length - 1; index >= 0; index -= 1) {
    const key = keys[index];
    if (key?.startsWith(match)) removeKey(key);
  }
}

/** Space taken by all snapshots: two bytes per character of each key and its text. */
export function getSnapshotBytes(): number {
  let total = 0;
  for (const key of listKeys()) {
    if (!key.startsWith(snapshotKeyPrefix)) continue;
    total += (key.length + (readKey(key) ?? '').length) * 2;
  }
  return total;
}
