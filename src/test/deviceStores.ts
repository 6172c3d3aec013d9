/** Helpers for tests of the device stores: a fresh fake IndexedDB, a signed-in user, big blobs. */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

/** A new, empty IndexedDB for the next test (databases of earlier tests are gone). */
export function freshIndexedDb(): void {
  globalThis.indexedDB = new IDBFactory();
}

export function signIn(userId: string, token = `token-of-${userId}`): void {
  localStorage.setItem('userId', userId);
  localStorage.setItem('refreshToken', `refresh-of-${userId}`);
  localStorage.setItem('token', token);
}

/** A Blob that reports any size without holding the bytes, for the size limits. */
export class SizedBlob extends Blob {
  readonly #size: number;

  constructor(size: number, type = 'application/octet-stream') {
    super(['x'], { type });
    this.#size = size;
  }

  override get size(): number {
    return this.#size;
  }
}

/** A File that reports any size without holding the bytes. */
export class SizedFile extends File {
  readonly #size: number;

  constructor(size: number, name: string, type = '') {
    super(['x'], name, { type });
    this.#size = size;
  }

  override get size(): number {
    return this.#size;
  }
}

export const MiB = 1_048_576;
