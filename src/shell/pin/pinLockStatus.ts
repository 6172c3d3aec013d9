/**
 * The server's PIN-lock status merged into the device's record, as the app root's gate does
 * before it shows signed-in content (the changes and the PIN check are in ./pinLockSync.ts,
 * which loads with the lock screen and the settings).
 *
 * The server's status wins over the local record. A record of the older device-only format
 * stays in force until the server reports a lock (which replaces it) or the person removes it;
 * a server answer with every lock off leaves it alone.
 */
import type { PinLockStatus } from '../../core/types';
import {
  clearPinUnlocks,
  hasLegacyPinLock,
  isResetVersion,
  readPinLockConfig,
  setBiometricUnlock,
  writePinLockConfig,
  type PinLockConfig,
} from './pinLockStore';

/** Every lock of the answer is off. */
export function allOff(status: PinLockStatus): boolean {
  return !status.appEnabled && !status.messengerEnabled && !status.unifiedEnabled;
}

/** The server's answer with every field checked. */
export function readStatus(value: unknown): PinLockStatus {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Partial<
    Record<keyof PinLockStatus, unknown>
  >;
  return {
    resetVersion: isResetVersion(record.resetVersion) ? record.resetVersion : 0,
    appEnabled: record.appEnabled === true,
    messengerEnabled: record.messengerEnabled === true,
    unifiedEnabled: record.unifiedEnabled === true,
  };
}

/** Merges the server's status into the device's record; answers the record now in force. */
export function applyPinLockStatus(userId: string, answer: PinLockStatus): PinLockConfig {
  const status = readStatus(answer);
  if (allOff(status)) {
    setBiometricUnlock(userId, false);
    // A lock the person set on this device is not lifted by a server answer: the old record
    // stays in force until it is replaced by a lock or removed.
    if (hasLegacyPinLock(userId)) {
      return {
        version: 2,
        resetVersion: status.resetVersion,
        app: false,
        messenger: false,
        unified: false,
      };
    }
  }
  const stored = readPinLockConfig(userId);
  if (
    !stored ||
    stored.resetVersion !== status.resetVersion ||
    stored.app !== status.appEnabled ||
    stored.messenger !== status.messengerEnabled ||
    stored.unified !== status.unifiedEnabled
  ) {
    // A changed policy asks for the PIN again.
    clearPinUnlocks(userId);
  }
  return writePinLockConfig(userId, status);
}
