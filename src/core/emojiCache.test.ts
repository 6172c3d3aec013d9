/*
 * Checks the count, decoded size and clearing of the emoji cache against a database the test fills
 * itself through `idb`. Every test starts with a fresh IndexedDB and a newly imported module.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshIndexedDb } from '../test/deviceStores';
import type * as EmojiModule from './emojiCache';

let emoji: typeof EmojiModule;

beforeEach(async () => {
  freshIndexedDb();
  // The module keeps its first opening attempt in a variable; without a re-import, later tests
  // would reuse the connection to an earlier database.
  vi.resetModules();
  emoji = await import('./emojiCache');
});

async function fill(values: unknown[]): Promise<void> {
  const db = await openDB('share_emoji_cache', 1, {
    upgrade(database) {
      database.createObjectStore('emojis');
    },
  });
  for (const [index, value] of values.entries()) await db.put('emojis', value, `e${index}`);
  db.close();
}

describe('emoji cache', () => {
  it.each([
    ['an empty store', [], 0, 0],
    ['1000 base64 characters', ['A'.repeat(1000)], 1, 750],
    ['1001 base64 characters', ['A'.repeat(1001)], 1, 750],
    ['a value that is not text', [{ not: 'text' }, 'AAAA'], 2, 3],
  ])('%s: %i entries, %i bytes', async (_label, values, count, bytes) => {
    await fill(values);
    expect(await emoji.countEmojiCache()).toBe(count);
    // 1001 characters give 750.75, floored to 750. The record adds an entry but no bytes, so only
    // "AAAA" counts, as 3.
    expect(await emoji.getEmojiCacheBytes()).toBe(bytes);
  });

  it('is empty after clearing', async () => {
    await fill(['AAAA', 'BBBB']);
    await emoji.clearEmojiCache();
    expect(await emoji.countEmojiCache()).toBe(0);
  });

  it('answers 0 and clears nothing, without an error, when the database cannot be opened', async () => {
    // @ts-expect-error -- a browser without IndexedDB
    delete globalThis.indexedDB;
    // The module opens the database on its first call, not on import, so removing the global here
    // is early enough.
    expect(await emoji.countEmojiCache()).toBe(0);
    expect(await emoji.getEmojiCacheBytes()).toBe(0);
    await expect(emoji.clearEmojiCache()).resolves.toBeUndefined();
  });
});
