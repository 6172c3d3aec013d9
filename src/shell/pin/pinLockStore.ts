/**
 * The device's copy of the account's PIN-lock policy and the tab's unlocks. The policy lives on
 * the server and is copied here per user ("olvex:pin-lock:" + user id, shared by the tabs);
 * which scopes are open is kept per tab, so a reload keeps them and a new tab starts locked.
 * Every key names its user, so the accounts of one device keep separate settings, and none of
 * them is removed by signing out.
 *
 * Fall-backs: a record that cannot be read or parsed counts as none; an unknown relock delay
 * reads as one minute; storage that refuses writes leaves the tab locked, never open.
 */
import type { PinLockScope, PinLockStatus } from '../../core/types';
import { readKey, removeKey, writeKey } from '../../core/storage';

/** The local record changed (only the tab that wrote it hears this). */
export const pinLockConfigEvent = 'olvex:pin-lock-config';
export const pinRelockDelays: readonly number[] = [0, 30_000, 60_000, 300_000, 900_000];
export const defaultPinRelockDelay = 60_000;

/** The record this client writes. */
export interface PinLockConfig {
  version: 2;
  resetVersion: number;
  app: boolean;
  messenger: boolean;
  unified: boolean;
}

/** A record left by older clients that kept the PIN on the device. */
export interface LegacyPinLockConfig {
  version: 1;
  app: boolean;
  messenger: boolean;
  unified: boolean;
}

/** The scope an unlock is recorded under: "unified" while one PIN guards both. */
export type PinUnlockScope = PinLockScope | 'unified';

export const pinLockConfigKey = (userId: string) => `olvex:pin-lock:${userId}`;
const biometricKey = (userId: string) => `olvex:biometric-unlock:${userId}`;
const relockDelayKey = (userId: string) => `olvex:pin-relock-delay:${userId}`;
const unlockKey = (userId: string, scope: PinUnlockScope) =>
  `olvex:pin-unlocked:${userId}:${scope}`;
const backgroundedKey = (userId: string) => `olvex:pin-backgrounded:${userId}`;

function readTabKey(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeTabKey(key: string, value: string): void {
  try {
    sessionStorage.setItem(key, value);
  } catch {
    // without per-tab storage the scope simply stays locked
  }
}

function removeTabKey(key: string): void {
  try {
    sessionStorage.removeItem(key);
  } catch {
    // nothing stored, nothing to remove
  }
}

function readRecord(userId: string): Record<string, unknown> | null {
  if (!userId) return null;
  const text = readKey(pinLockConfigKey(userId));
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A whole number of at least 0, as every reset version is. */
export function isResetVersion(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export function readPinLockConfig(userId: string): PinLockConfig | null {
  const record = readRecord(userId);
  if (record?.version !== 2) return null;
  return {
    version: 2,
    resetVersion: isResetVersion(record.resetVersion) ? record.resetVersion : 0,
    app: record.app === true,
    messenger: record.messenger === true,
    unified: record.unified === true,
  };
}

export function readLegacyPinLockConfig(userId: string): LegacyPinLockConfig | null {
  const record = readRecord(userId);
  if (record?.version !== 1) return null;
  return {
    version: 1,
    app: record.app === true,
    messenger: record.messenger === true,
    unified: record.unified === true,
  };
}

export function hasLegacyPinLock(userId: string): boolean {
  const legacy = readLegacyPinLockConfig(userId);
  return legacy !== null && (legacy.app || legacy.messenger || legacy.unified);
}

function locks(
  record: Pick<PinLockConfig, 'app' | 'messenger' | 'unified'>,
  scope: PinLockScope,
): boolean {
  return record.unified || (scope === 'app' ? record.app : record.messenger);
}

export function isPinLockEnabled(userId: string, scope: PinLockScope): boolean {
  const record = readPinLockConfig(userId) ?? readLegacyPinLockConfig(userId);
  return record !== null && locks(record, scope);
}

export function pinUnlockScope(userId: string, scope: PinLockScope): PinUnlockScope {
  const record = readPinLockConfig(userId) ?? readLegacyPinLockConfig(userId);
  return record?.unified ? 'unified' : scope;
}

export function isPinUnlocked(userId: string, scope: PinLockScope): boolean {
  if (!userId) return false;
  if (!isPinLockEnabled(userId, scope)) return true;
  return readTabKey(unlockKey(userId, pinUnlockScope(userId, scope))) === '1';
}

export function markPinUnlocked(userId: string, scope: PinLockScope): void {
  if (!userId) return;
  writeTabKey(unlockKey(userId, pinUnlockScope(userId, scope)), '1');
}

export function clearPinUnlocks(userId: string): void {
  for (const scope of ['app', 'messenger', 'unified'] as const) {
    removeTabKey(unlockKey(userId, scope));
  }
}

export function isBiometricUnlockEnabled(userId: string): boolean {
  return Boolean(userId) && readKey(biometricKey(userId)) === '1';
}

export function setBiometricUnlock(userId: string, enabled: boolean): void {
  if (!userId) return;
  if (enabled) writeKey(biometricKey(userId), '1');
  else removeKey(biometricKey(userId));
}

export function getPinRelockDelay(userId: string): number {
  if (!userId) return defaultPinRelockDelay;
  const stored = readKey(relockDelayKey(userId));
  const delay = stored === null || stored.trim() === '' ? Number.NaN : Number(stored);
  return pinRelockDelays.includes(delay) ? delay : defaultPinRelockDelay;
}

export function setPinRelockDelay(userId: string, delay: number): void {
  if (userId && pinRelockDelays.includes(delay)) writeKey(relockDelayKey(userId), String(delay));
}

export function markPinBackgrounded(userId: string): void {
  if (userId) writeTabKey(backgroundedKey(userId), String(Date.now()));
}

/** Reads and forgets when the app went to the background; true when the relock delay passed. */
export function shouldRelockAfterBackground(userId: string): boolean {
  if (!userId) return false;
  const key = backgroundedKey(userId);
  const since = Number(readTabKey(key) ?? Number.NaN);
  removeTabKey(key);
  return Number.isFinite(since) && since > 0 && Date.now() - since >= getPinRelockDelay(userId);
}

/** Stores the server's policy as this device's record and announces it. */
export function writePinLockConfig(userId: string, status: PinLockStatus): PinLockConfig {
  const record: PinLockConfig = {
    version: 2,
    resetVersion: status.resetVersion,
    app: status.appEnabled,
    messenger: status.messengerEnabled,
    unified: status.unifiedEnabled,
  };
  writeKey(pinLockConfigKey(userId), JSON.stringify(record));
  window.dispatchEvent(new Event(pinLockConfigEvent));
  return record;
}
