/**
 * The device-wide emoji image cache: base64 texts in the indexed database
 * "share_emoji_cache". The app only reports its size and empties it. The first attempt to open
 * the database decides for the whole page; without it, the count and size are 0 and clearing
 * does nothing, while a failure of an opened database reaches the caller.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import { openIndexedDb } from './openIndexedDb';

export const emojiCacheDatabaseName = 'share_emoji_cache';
export const emojiCacheDatabaseVersion = 1;
export const emojiCacheStoreName = 'emojis';

interface EmojiSchema extends DBSchema {
  emojis: { key: IDBValidKey; value: unknown };
}

let opening: Promise<IDBPDatabase<EmojiSchema>> | undefined;

function openEmojiCache(): Promise<IDBPDatabase<EmojiSchema> | undefined> {
  opening ??= openIndexedDb<EmojiSchema>(
    emojiCacheDatabaseName,
    emojiCacheDatabaseVersion,
    (db) => {
      if (!db.objectStoreNames.contains(emojiCacheStoreName)) {
        db.createObjectStore(emojiCacheStoreName);
      }
    },
    'Emoji cache blocked',
  );
  return opening.catch(() => undefined);
}

export async function countEmojiCache(): Promise<number> {
  const db = await openEmojiCache();
  return db ? db.count(emojiCacheStoreName) : 0;
}

/** The decoded size the base64 texts stand for; values of other kinds count as 0. */
export async function getEmojiCacheBytes(): Promise<number> {
  const db = await openEmojiCache();
  if (!db) return 0;
  let total = 0;
  for (const value of await db.getAll(emojiCacheStoreName)) {
    if (typeof value === 'string') total += Math.floor((value.length * 3) / 4);
  }
  return total;
}

export async function clearEmojiCache(): Promise<void> {
  const db = await openEmojiCache();
  if (db) await db.clear(emojiCacheStoreName);
}
