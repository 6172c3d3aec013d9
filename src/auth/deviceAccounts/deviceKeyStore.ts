/**
 * The device's own key pair of the account switcher: ECDSA P-256 with a private key that can
 * never be read out of the browser's key store, kept by structured clone in IndexedDB.
 *
 * Only a sync creates it, and nothing ever deletes or replaces it: session clearing, logout and
 * account switching leave it in place, since the server knows the device by it.
 */
import type { DBSchema } from 'idb';
import { openIndexedDb, transactionDone } from '../../core/openIndexedDb';

export const deviceKeyDatabaseName = 'olvex-device-account-key';
export const deviceKeyDatabaseVersion = 1;
export const deviceKeyStoreName = 'credentials';
export const deviceKeyRecordKey = 'device';

const blockedText = 'Device key store blocked';
const failedText = 'Device key store failed';
const abortedText = 'Device key store transaction aborted';

interface DeviceKeySchema extends DBSchema {
  credentials: { key: string; value: CryptoKeyPair };
}

export const deviceKeyAlgorithm: EcKeyGenParams = { name: 'ECDSA', namedCurve: 'P-256' };

/**
 * The device key pair, or undefined when there is none. With `create` a new pair is made
 * first and stored only when the store holds none, so an existing pair is never replaced.
 */
export async function loadDeviceKey(create: boolean): Promise<CryptoKeyPair | undefined> {
  const db = await openIndexedDb<DeviceKeySchema>(
    deviceKeyDatabaseName,
    deviceKeyDatabaseVersion,
    (database) => {
      if (!database.objectStoreNames.contains(deviceKeyStoreName)) {
        database.createObjectStore(deviceKeyStoreName);
      }
    },
    blockedText,
  );
  try {
    if (!create) {
      const reading = db.transaction(deviceKeyStoreName, 'readonly');
      const stored = await reading.store.get(deviceKeyRecordKey);
      await transactionDone(reading, failedText, abortedText);
      return stored;
    }
    const fresh = await crypto.subtle.generateKey(deviceKeyAlgorithm, false, ['sign', 'verify']);
    const writing = db.transaction(deviceKeyStoreName, 'readwrite');
    const stored = await writing.store.get(deviceKeyRecordKey);
    if (stored === undefined) await writing.store.put(fresh, deviceKeyRecordKey);
    await transactionDone(writing, failedText, abortedText);
    return stored ?? fresh;
  } finally {
    db.close();
  }
}
