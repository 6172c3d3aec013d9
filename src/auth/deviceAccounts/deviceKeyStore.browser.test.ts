import { beforeEach, describe, expect, it } from 'vitest';
import { deviceKeyDatabaseName, loadDeviceKey } from './deviceKeyStore';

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

const spki = async (pair: CryptoKeyPair | undefined) =>
  pair === undefined
    ? undefined
    : Array.from(new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey)));

beforeEach(deleteDatabase);

describe('the device key store', () => {
  it('holds nothing until a creating load, which keeps a private key that cannot be read out', async () => {
    expect(await loadDeviceKey(false)).toBeUndefined();
    const pair = await loadDeviceKey(true);
    expect(pair?.privateKey.extractable).toBe(false);
    expect(pair?.privateKey.algorithm).toMatchObject({ name: 'ECDSA', namedCurve: 'P-256' });
    await expect(crypto.subtle.exportKey('pkcs8', pair?.privateKey as CryptoKey)).rejects.toThrow();
    expect(await spki(await loadDeviceKey(false))).toEqual(await spki(pair));
  });

  it('never replaces a stored pair, and the stored private key still signs', async () => {
    const first = await loadDeviceKey(true);
    const again = await loadDeviceKey(true);
    expect(await spki(again)).toEqual(await spki(first));
    const data = new TextEncoder().encode('olvex-device-v1');
    const algorithm = { name: 'ECDSA', hash: 'SHA-256' };
    const signature = await crypto.subtle.sign(algorithm, again?.privateKey as CryptoKey, data);
    expect(
      await crypto.subtle.verify(algorithm, first?.publicKey as CryptoKey, signature, data),
    ).toBe(true);
  });
});
