/*
 * Checks the device key pair against the browser's real IndexedDB and Web Crypto. The first group
 * loads the pair directly, with and without leave to create it. The second runs the account calls
 * over a stubbed `fetch` and compares the keys they send with the stored one, across a simulated
 * restart. The database is deleted before every test, so each starts without a key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceKeyDatabaseName, loadDeviceKey } from './deviceKeyStore';

/**
 * A deletion waits until open connections to the database are closed. `loadDeviceKey` closes its
 * own in a `finally`, so a finished load does not hold this up.
 */
function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(deviceKeyDatabaseName);
    request.onsuccess = () => {
      resolve();
    };
    request.onerror = () => {
      reject(request.error ?? new Error('delete failed'));
    };
  });
}

/**
 * Two loads give separate `CryptoKey` objects, so pairs are compared by their exported public
 * bytes. The public key can be exported even though the pair was made non-extractable, which
 * limits only the private half.
 */
const spki = async (pair: CryptoKeyPair | undefined) =>
  pair === undefined
    ? undefined
    : Array.from(new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey)));

beforeEach(deleteDatabase);

describe('the device key store', () => {
  it('holds nothing until a creating load, which keeps a private key that cannot be read out', async () => {
    // This load opens the database and sets up its object store, but puts no pair in it.
    expect(await loadDeviceKey(false)).toBeUndefined();
    const pair = await loadDeviceKey(true);
    expect(pair?.privateKey.extractable).toBe(false);
    expect(pair?.privateKey.algorithm).toMatchObject({ name: 'ECDSA', namedCurve: 'P-256' });
    // Web Crypto refuses to export a non-extractable key in any format, also after the pair was
    // stored.
    await expect(crypto.subtle.exportKey('pkcs8', pair?.privateKey as CryptoKey)).rejects.toThrow();
    expect(await spki(await loadDeviceKey(false))).toEqual(await spki(pair));
  });

  it('never replaces a stored pair, and the stored private key still signs', async () => {
    const first = await loadDeviceKey(true);
    // A creating load generates a new pair before it looks into the store, so equal public bytes
    // mean that the stored pair won and the new one was dropped.
    const again = await loadDeviceKey(true);
    expect(await spki(again)).toEqual(await spki(first));
    const data = new TextEncoder().encode('olvex-device-v1');
    const algorithm = { name: 'ECDSA', hash: 'SHA-256' };
    // Signs with the private key of the second load and verifies with the public key of the first,
    // which works only if both are halves of one pair.
    const signature = await crypto.subtle.sign(algorithm, again?.privateKey as CryptoKey, data);
    expect(
      await crypto.subtle.verify(algorithm, first?.publicKey as CryptoKey, signature, data),
    ).toBe(true);
  });
});

describe('the device key across starts and account changes', () => {
  /** The public keys the device-account calls were signed with, in order. */
  const sentKeys: string[] = [];

  beforeEach(() => {
    // Emptied in place, since the stub below pushes into this same constant array.
    sentKeys.length = 0;
    localStorage.setItem('userId', 'u1');
    localStorage.setItem('refreshToken', 'refresh-1');
    localStorage.setItem('token', 'access-1');
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input instanceof Request ? input.url : input);
      const json = (body: unknown) =>
        Promise.resolve(
          new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
        );
      if (url.includes('/device-accounts/')) {
        // Noted before the reply is chosen, so each device-account call leaves its key here
        // whatever its action.
        sentKeys.push((JSON.parse(init.body as string) as { key: string }).key);
        if (url.endsWith('/sync'))
          return json({ accounts: [{ userId: 'u1', username: 'anna' }], limit: 2 });
        if (url.endsWith('/begin')) return json({ ticket: 'ticket-1' });
        return json({});
      }
      if (url.endsWith('/auth/refresh')) {
        // Should a call refresh the session first, the answer names the same user `u1`; another id
        // would end the sync with "Session changed".
        return json({ token: 'access-2', refreshToken: 'refresh-2', userId: 'u1' });
      }
      return json({});
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  /** A new start of the app: its modules loaded afresh over the same browser storage. */
  async function start() {
    // The next import gets fresh module state: no running sync, no running key load and a last
    // request time of 0. IndexedDB and `localStorage` are untouched, as after a reload.
    vi.resetModules();
    return import('./deviceAccounts');
  }

  it('keeps the one stored key after a second start and after adding an account', async () => {
    // The first sync finds an empty store and is the call that creates the pair.
    await (await start()).syncDeviceAccounts();
    const stored = await spki(await loadDeviceKey(false));
    expect(stored).toBeDefined();

    const again = await start();
    await again.syncDeviceAccounts();
    // `begin` and `link` may not create a key, so they succeed here only because the sync left one
    // in the store.
    const { ticket } = await again.beginAccountLink();
    expect(ticket).toBe('ticket-1');
    await again.linkAccount('ticket-1', 'access-of-the-new-account');

    expect(await spki(await loadDeviceKey(false))).toEqual(stored);
    const storedText = btoa(String.fromCharCode(...(stored ?? [])));
    // Four calls in order: a sync before the restart, then a sync, a begin and a link after it,
    // all with the one stored key.
    expect(sentKeys).toEqual([storedText, storedText, storedText, storedText]);
  });
});
