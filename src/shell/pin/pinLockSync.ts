/**
 * Keeping the device's PIN-lock record in step with the server, and the PIN check.
 *
 * The server's status wins over the local record. A record of the older device-only format
 * stays in force until the server reports a lock (which replaces it) or the person removes it;
 * a server answer with every lock off leaves it alone. Its PIN is nowhere the client can
 * verify, so entering one lets it pass once and removes it (`verifyPin`).
 */
import { api } from '../../core/api';
import type { PinLockScope, PinLockStatus, PinLockTarget } from '../../core/types';
import { removeKey } from '../../core/storage';
import { clearPinAttempts } from './pinAttempts';
import {
  clearPinUnlocks,
  hasLegacyPinLock,
  isPinLockEnabled,
  markPinUnlocked,
  pinLockConfigEvent,
  pinLockConfigKey,
  readPinLockConfig,
  setBiometricUnlock,
  writePinLockConfig,
  type PinLockConfig,
} from './pinLockStore';

export const pinFormatError = 'PIN должен состоять из четырёх цифр';

/** Exactly four decimal digits. */
export function isPinFormat(pin: string): boolean {
  return /^[0-9]{4}$/.test(pin);
}

function allOff(status: PinLockStatus): boolean {
  return !status.appEnabled && !status.messengerEnabled && !status.unifiedEnabled;
}

/** The server's answer with every field checked. */
function readStatus(value: unknown): PinLockStatus {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Partial<
    Record<keyof PinLockStatus, unknown>
  >;
  const resetVersion = record.resetVersion;
  return {
    resetVersion:
      typeof resetVersion === 'number' && Number.isSafeInteger(resetVersion) && resetVersion >= 0
        ? resetVersion
        : 0,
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

/** Fetches the server's status and merges it; rejects when the server cannot be asked. */
export async function refreshPinLockStatus(userId: string): Promise<PinLockConfig> {
  return applyPinLockStatus(userId, await api.security.pinLockStatus());
}

export async function setupPinLock(
  userId: string,
  target: PinLockTarget,
  pin: string,
  currentPassword: string,
): Promise<void> {
  if (!isPinFormat(pin)) throw new Error(pinFormatError);
  const status = await api.security.configurePinLock(target, pin, currentPassword);
  applyPinLockStatus(userId, status);
  clearPinUnlocks(userId);
  clearPinAttempts(userId);
  // The user has just typed the PIN: the configured target is open in this tab. Told again
  // now, so whoever re-evaluated at the merge sees the unlock too.
  markPinUnlocked(userId, target === 'unified' ? 'app' : target);
  window.dispatchEvent(new Event(pinLockConfigEvent));
}

export async function disablePinLock(
  userId: string,
  target: PinLockTarget,
  currentPassword: string,
): Promise<void> {
  const answer = readStatus(await api.security.removePinLock(target, currentPassword));
  if (hasLegacyPinLock(userId)) removeKey(pinLockConfigKey(userId));
  if (allOff(answer)) setBiometricUnlock(userId, false);
  applyPinLockStatus(userId, answer);
  clearPinUnlocks(userId);
  window.dispatchEvent(new Event(pinLockConfigEvent));
}

/** After a completed recovery: drops the local lock unless it is already that new; true if so. */
export function resetPinLockIfStale(userId: string, resetVersion: unknown): boolean {
  if (typeof resetVersion !== 'number' || !Number.isSafeInteger(resetVersion) || resetVersion < 0) {
    return false;
  }
  const stored = readPinLockConfig(userId);
  if (stored && stored.resetVersion >= resetVersion) return false;
  removeKey(pinLockConfigKey(userId));
  setBiometricUnlock(userId, false);
  clearPinUnlocks(userId);
  clearPinAttempts(userId);
  window.dispatchEvent(new Event(pinLockConfigEvent));
  return true;
}

/**
 * The PIN check: true when the server accepts the PIN (the scope is then open in this tab),
 * false for a wrong PIN; rejects when the check cannot be made, or while the server holds the
 * account's guesses back (an `ApiError` 429 with `retryAfterSeconds`).
 */
export async function verifyPin(
  userId: string,
  scope: PinLockScope,
  pin: string,
): Promise<boolean> {
  const record = readPinLockConfig(userId);
  const guardedHere = record !== null && (record.unified || record[scope]);
  if (!guardedHere && isPinLockEnabled(userId, scope)) {
    // Only an old device-only record locks this scope, and nothing can check its PIN.
    removeKey(pinLockConfigKey(userId));
    window.dispatchEvent(new Event(pinLockConfigEvent));
    return true;
  }
  const answer: unknown = await api.security.verifyPinLock(scope, pin);
  if (
    typeof answer !== 'object' ||
    answer === null ||
    (answer as { valid?: unknown }).valid !== true
  ) {
    return false;
  }
  markPinUnlocked(userId, scope);
  clearPinAttempts(userId);
  return true;
}
