/**
 * The PIN lock's changes and the PIN check, kept in step with the server (the merge of its
 * status is in ./pinLockStatus.ts). A record of the older device-only format has its PIN
 * nowhere the client can verify, so entering one lets it pass once and removes it
 * (`verifyPin`).
 */
import { api } from '../../core/api';
import type { PinLockScope, PinLockTarget } from '../../core/types';
import { removeKey } from '../../core/storage';
import { clearPinAttempts } from './pinAttempts';
import { allOff, applyPinLockStatus, readStatus } from './pinLockStatus';
import {
  clearPinUnlocks,
  hasLegacyPinLock,
  isPinLockEnabled,
  isResetVersion,
  markPinUnlocked,
  pinLockConfigEvent,
  pinLockConfigKey,
  readPinLockConfig,
  setBiometricUnlock,
  type PinLockConfig,
} from './pinLockStore';

export const pinFormatError = 'PIN должен состоять из четырёх цифр';

/** Exactly four decimal digits. */
export function isPinFormat(pin: string): boolean {
  return /^[0-9]{4}$/.test(pin);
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
  if (!isResetVersion(resetVersion)) return false;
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
