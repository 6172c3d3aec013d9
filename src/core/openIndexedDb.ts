/**
 * Opening the device's indexed databases. A platform without IndexedDB fails at once; an open
 * that another connection blocks fails with the caller's text, and a connection that still
 * opens after that is closed at once, so it cannot hold up the other side later.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export const indexedDbUnavailableText = 'IndexedDB unavailable';

export function openIndexedDb<Schema extends DBSchema>(
  name: string,
  version: number,
  upgrade: (db: IDBPDatabase<Schema>) => void,
  blockedText: string,
): Promise<IDBPDatabase<Schema>> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error(indexedDbUnavailableText));
  return new Promise((resolve, reject) => {
    let blocked = false;
    openDB<Schema>(name, version, {
      upgrade: (db) => {
        upgrade(db);
      },
      blocked: () => {
        blocked = true;
        reject(new Error(blockedText));
      },
    }).then(
      (db) => {
        if (blocked) db.close();
        else resolve(db);
      },
      (error: unknown) => {
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Waits for a transaction to commit. A failure or abort without an error of its own gets the
 * caller's text, so callers never see a bare "AbortError".
 */
export async function transactionDone(
  transaction: { readonly done: Promise<void>; readonly error: DOMException | null },
  failedText: string,
  abortedText: string,
): Promise<void> {
  try {
    await transaction.done;
  } catch (error) {
    const own = transaction.error;
    if (own) throw own;
    if (error instanceof DOMException && error.name === 'AbortError') throw new Error(abortedText);
    throw error instanceof Error ? error : new Error(failedText);
  }
}
