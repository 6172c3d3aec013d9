/**
 * A cross-tab record of refresh tokens that have been traded in.
 *
 * The refresh lock lets one tab refresh at a time, but the tabs' copies of persistent storage
 * catch up with each other asynchronously: a tab that gets the lock right after another tab
 * rotated the tokens may still read the old refresh token, and sending it again would make
 * the server revoke the whole session. IndexedDB is consistent across tabs, so the rotating
 * tab notes the traded token's hash here before it lets go of the lock, and the next holder
 * looks here before it calls the server.
 *
 * Best effort: without IndexedDB or SHA-256 the journal stays empty and every lookup answers
 * false, which is the behaviour without it.
 */
import type { DBSchema } from 'idb';
import { openIndexedDb } from './openIndexedDb';

interface JournalSchema extends DBSchema {
  rotated: { key: string; value: { hash: string; at: number } };
}

const databaseName = 'olvex_session';
const keepMs = 24 * 60 * 60 * 1000;

let database: ReturnType<typeof open> | undefined;

function open() {
  return openIndexedDb<JournalSchema>(
    databaseName,
    1,
    (db) => {
      db.createObjectStore('rotated', { keyPath: 'hash' });
    },
    'The session journal is blocked by another tab',
  );
}

function db() {
  database ??= open();
  database.catch(() => {
    database = undefined;
  });
  return database;
}

async function hashOf(token: string): Promise<string | undefined> {
  const subtle =
    typeof crypto === 'undefined' ? undefined : (crypto.subtle as SubtleCrypto | undefined);
  if (!subtle) return undefined;
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Notes that a refresh token has been traded in (and forgets notes older than a day). */
export async function recordRotatedRefreshToken(token: string): Promise<void> {
  try {
    const hash = await hashOf(token);
    if (!hash) return;
    const store = (await db()).transaction('rotated', 'readwrite').store;
    const now = Date.now();
    await store.put({ hash, at: now });
    for (const note of await store.getAll()) {
      if (now - note.at > keepMs) await store.delete(note.hash);
    }
  } catch {
    // No journal on this device: the next holder of the lock simply cannot consult it.
  }
}

/** Forgets every note (tests start each case from an empty journal). */
export async function forgetRotatedRefreshTokens(): Promise<void> {
  if (database === undefined) return;
  try {
    await (await db()).clear('rotated');
  } catch {
    // nothing to forget
  }
}

/** True when some tab has already traded this refresh token in. */
export async function wasRefreshTokenRotated(token: string): Promise<boolean> {
  try {
    const hash = await hashOf(token);
    if (!hash) return false;
    return (await (await db()).get('rotated', hash)) !== undefined;
  } catch {
    return false;
  }
}
