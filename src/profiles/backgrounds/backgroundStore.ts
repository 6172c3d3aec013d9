/**
 * The backgrounds chosen on this device, per owner (the user id) and scope, in the indexed
 * database "olvex-appearance", and the account's copy of the app background kept in step
 * with the server. Pictures never leave the device. Two internal scopes sit beside the
 * choices: "account:app", the last server copy, and "account:pending", a marker that the
 * device's app choice is not on the server yet. There is no fallback in memory: when the
 * database cannot be used, reads fail and writes throw, and callers say so.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { openIndexedDb, transactionDone } from '../../core/openIndexedDb';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import {
  defaultBackgroundValue,
  normalizeBackgroundValue,
  sameBackground,
  type BackgroundScope,
  type BackgroundValue,
} from './backgroundValue';

export type StoredScope = BackgroundScope | 'account:app' | 'account:pending';
export type StoredEntry = unknown;

interface AppearanceSchema extends DBSchema {
  backgrounds: { key: string; value: unknown };
}

const databaseName = 'olvex-appearance';
const storeName = 'backgrounds';
/** Also the name of the broadcast channel. */
export const localBackgroundEvent = 'olvex:local-background';
/** The sync's call, retries included, gives up after this long. */
export const syncTimeoutMs = 4000;

export interface LocalBackgroundSignal {
  owner: string;
  scope: BackgroundScope;
}

export const backgroundKey = (owner: string, scope: StoredScope): string =>
  JSON.stringify([owner, scope]);

let connection: Promise<IDBPDatabase<AppearanceSchema>> | null = null;

export function openBackgroundStore(): Promise<IDBPDatabase<AppearanceSchema>> {
  if (connection) return connection;
  const opening = openIndexedDb<AppearanceSchema>(
    databaseName,
    1,
    (db) => {
      if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
    },
    'Background storage is blocked',
  ).then((db) => {
    // Another tab upgrading: step aside and open again next time.
    db.addEventListener('versionchange', () => {
      db.close();
      if (connection === opening) connection = null;
    });
    db.addEventListener('close', () => {
      if (connection === opening) connection = null;
    });
    return db;
  });
  connection = opening;
  opening.catch(() => {
    if (connection === opening) connection = null;
  });
  return opening;
}

export async function readBackgroundEntries(
  owner: string,
  scopes: readonly StoredScope[],
): Promise<StoredEntry[]> {
  const db = await openBackgroundStore();
  const transaction = db.transaction(storeName, 'readonly');
  const values = await Promise.all(
    scopes.map((scope) => transaction.store.get(backgroundKey(owner, scope))),
  );
  await transactionDone(transaction, 'Background read failed', 'Background read aborted');
  return values;
}

export function isSessionOwner(owner: string): boolean {
  try {
    return readStoredUserId() === owner && readStoredToken() !== null;
  } catch {
    return false;
  }
}

/**
 * Puts or deletes (value undefined) each entry in one transaction. With a condition, only
 * while the stored pending marker equals `expected` and the session is still the owner's,
 * both checked inside that transaction.
 */
export async function writeBackgroundEntries(
  owner: string,
  entries: readonly (readonly [StoredScope, unknown])[],
  condition?: { expected: string | undefined },
): Promise<boolean> {
  const db = await openBackgroundStore();
  const transaction = db.transaction(storeName, 'readwrite');
  let applied = true;
  if (condition) {
    const marker = await transaction.store.get(backgroundKey(owner, 'account:pending'));
    applied = marker === condition.expected && isSessionOwner(owner);
  }
  if (applied) {
    for (const [scope, value] of entries) {
      const key = backgroundKey(owner, scope);
      if (value === undefined) void transaction.store.delete(key);
      else void transaction.store.put(value, key);
    }
  }
  await transactionDone(transaction, 'Background write failed', 'Background write aborted');
  return applied;
}

export function announceLocalBackground(owner: string, scope: BackgroundScope): void {
  const detail: LocalBackgroundSignal = { owner, scope };
  window.dispatchEvent(new CustomEvent(localBackgroundEvent, { detail }));
  try {
    const channel = new BroadcastChannel(localBackgroundEvent);
    channel.postMessage(detail);
    channel.close();
  } catch {
    // Other tabs catch up at their next focus.
  }
}

function pendingMarker(): string {
  return `${Date.now()}:${Math.random()}`;
}

/**
 * Stores a choice, or clears it (value undefined). Clearing the app keeps the default
 * explicitly so that the account learns of it; clearing the messenger or a chat, or a chat
 * set to "default", deletes its record so it inherits again.
 */
export async function setLocalBackground(
  owner: string,
  scope: BackgroundScope,
  value: BackgroundValue | undefined,
): Promise<void> {
  const normalized =
    value === undefined ? { ...defaultBackgroundValue } : normalizeBackgroundValue(value);
  if (!normalized) throw new Error('Invalid background');
  const syncable = scope === 'app' && normalized.preset !== 'image' && isSessionOwner(owner);
  const clearing =
    value === undefined || (scope.startsWith('chat:') && normalized.preset === 'default');
  const entries: [StoredScope, unknown][] = [
    [scope, clearing && !syncable ? undefined : normalized],
  ];
  if (scope === 'app') entries.push(['account:pending', syncable ? pendingMarker() : undefined]);
  await writeBackgroundEntries(owner, entries);
  announceLocalBackground(owner, scope);
  if (syncable) void syncAppBackground(owner, true);
}

const runningSyncs = new Map<string, Promise<void>>();

/** Brings "account:app" in step with the server; one at a time per owner; never throws. */
export function syncAppBackground(owner: string, follow = false): Promise<void> {
  const running = runningSyncs.get(owner);
  if (running && !follow) return running;
  const run = (running ?? Promise.resolve()).then(() => withSyncLock(owner));
  const tracked = run.finally(() => {
    if (runningSyncs.get(owner) === tracked) runningSyncs.delete(owner);
  });
  runningSyncs.set(owner, tracked);
  return tracked;
}

async function withSyncLock(owner: string): Promise<void> {
  try {
    const name = JSON.stringify([owner, 'account:app']);
    if (typeof navigator !== 'undefined' && 'locks' in navigator) {
      await navigator.locks.request(name, () => syncOnce(owner));
    } else {
      await syncOnce(owner);
    }
  } catch {
    // The pending marker stays, so the next refresh or change tries again.
  }
}

async function syncOnce(owner: string): Promise<void> {
  if (!isSessionOwner(owner) || (typeof navigator !== 'undefined' && !navigator.onLine)) return;
  const [appEntry, serverEntry, markerEntry] = await readBackgroundEntries(owner, [
    'app',
    'account:app',
    'account:pending',
  ]);
  const local = normalizeBackgroundValue(appEntry);
  if (local?.preset === 'image' || !isSessionOwner(owner)) return;
  const marker = typeof markerEntry === 'string' ? markerEntry : undefined;

  const sent = marker === undefined ? null : (local ?? { ...defaultBackgroundValue });
  let answered: BackgroundValue | null;
  try {
    const answer = await api.request<{ value?: unknown } | null>('/settings/background', {
      method: sent ? 'PUT' : 'GET',
      signal: AbortSignal.timeout(syncTimeoutMs),
      ...(sent && {
        body: JSON.stringify({
          preset: sent.preset,
          motion: sent.motion,
          strength: Math.round(sent.strength),
        }),
      }),
    });
    const raw = answer?.value ?? null;
    answered = normalizeBackgroundValue(raw);
    if (answered?.preset === 'image') return;
    if (!answered && (sent || raw !== null)) return;
    if (sent && !sameBackground(answered, { ...sent, strength: Math.round(sent.strength) })) return;
  } catch (error) {
    // A server without a copy for this account: nothing more to send.
    if (!(sent && error instanceof ApiError && error.status === 404)) return;
    answered = null;
  }
  if (!sent) {
    const stored = normalizeBackgroundValue(serverEntry);
    if (sameBackground(answered, stored)) return;
  }
  const entries: [StoredScope, unknown][] = [['account:app', answered ?? undefined]];
  if (sent) entries.push(['account:pending', undefined]);
  const written = await writeBackgroundEntries(owner, entries, { expected: marker });
  if (written) announceLocalBackground(owner, 'app');
}

/** For tests: close the shared connection, so the database can be deleted. */
export async function closeBackgroundStore(): Promise<void> {
  const open = connection;
  connection = null;
  if (open) (await open.catch(() => null))?.close();
}
