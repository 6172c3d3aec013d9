/**
 * Wrong PINs and lockouts of the lock screen, kept with the lock's records so that a reload
 * neither forgets the failures nor ends a lockout. After every fifth wrong PIN in a row the
 * keypad locks for 30 s, then 5 minutes, then 30 minutes for every later lockout.
 */
import { readKey, removeKey, writeKey } from '../../core/storage';

export const pinFailuresPerLockout = 5;
export const pinLockoutsMs: readonly number[] = [30_000, 300_000, 1_800_000];

export interface PinAttempts {
  /** Wrong PINs since the last lockout, 0 to 4. */
  failed: number;
  /** Which lockout the next five failures bring: 0, 1 or 2. */
  level: number;
  /** Time in ms before which no digit is taken, or 0. */
  lockedUntil: number;
}

const attemptsKey = (userId: string) => `olvex:pin-attempts:${userId}`;
const none: PinAttempts = { failed: 0, level: 0, lockedUntil: 0 };

function wholeNumber(value: unknown, max: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    ? Math.min(value, max)
    : 0;
}

export function readPinAttempts(userId: string): PinAttempts {
  const text = userId ? readKey(attemptsKey(userId)) : null;
  if (text === null) return none;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof PinAttempts, unknown>> | null;
    if (typeof value !== 'object' || value === null) return none;
    return {
      failed: wholeNumber(value.failed, pinFailuresPerLockout - 1),
      level: wholeNumber(value.level, pinLockoutsMs.length - 1),
      lockedUntil: wholeNumber(value.lockedUntil, Number.MAX_SAFE_INTEGER),
    };
  } catch {
    return none;
  }
}

export function writePinAttempts(userId: string, attempts: PinAttempts): void {
  if (userId) writeKey(attemptsKey(userId), JSON.stringify(attempts));
}

export function clearPinAttempts(userId: string): void {
  if (userId) removeKey(attemptsKey(userId));
}

/** Counts a wrong PIN; at the fifth the next lockout starts and the count begins again. */
export function countPinFailure(attempts: PinAttempts, now = Date.now()): PinAttempts {
  const failed = attempts.failed + 1;
  if (failed < pinFailuresPerLockout) return { ...attempts, failed };
  const lockout = pinLockoutsMs[attempts.level] ?? pinLockoutsMs.at(-1) ?? 0;
  return {
    failed: 0,
    level: Math.min(attempts.level + 1, pinLockoutsMs.length - 1),
    lockedUntil: now + lockout,
  };
}
