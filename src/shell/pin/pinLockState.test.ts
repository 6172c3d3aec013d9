/*
 * Exercises the PIN lock from the stored record up to the calls that change or check it, with a
 * fake fetch in the server's place. Cases put a policy in force through `applyPinLockStatus` or a
 * hand-written old record, act on it, then ask `isPinLockEnabled` or `isPinUnlocked` what this tab
 * would allow. The policy sits in localStorage and the unlocks in sessionStorage, so a case can
 * change one and watch the other. A shared counter records how often a changed policy is announced
 * on `window`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/errors';
import type { PinLockStatus } from '../../core/types';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import {
  clearPinUnlocks,
  getPinRelockDelay,
  hasLegacyPinLock,
  isBiometricUnlockEnabled,
  isPinLockEnabled,
  isPinUnlocked,
  markPinBackgrounded,
  markPinUnlocked,
  pinLockConfigEvent,
  readPinLockConfig,
  setBiometricUnlock,
  setPinRelockDelay,
  shouldRelockAfterBackground,
} from './pinLockStore';
import { applyPinLockStatus } from './pinLockStatus';
import { disablePinLock, resetPinLockIfStale, setupPinLock, verifyPin } from './pinLockSync';
import { preserveUnlock, takeUnlockGrace } from './unlockGrace';

const user = 'u1';
/**
 * Base answer with every lock off; cases spread it and switch on just the flags they need.
 */
const off: PinLockStatus = {
  resetVersion: 0,
  appEnabled: false,
  messengerEnabled: false,
  unifiedEnabled: false,
};
const appOn: PinLockStatus = { ...off, appEnabled: true };

/**
 * Written by hand because the store has a writer for version 2 alone. Flags left out read as
 * false, since the reader accepts nothing but a literal `true`.
 */
const storeLegacy = (record: object) => {
  localStorage.setItem(`olvex:pin-lock:${user}`, JSON.stringify({ version: 1, ...record }));
};

let configEvents: number;
const onConfig = () => (configEvents += 1);

beforeEach(() => {
  configEvents = 0;
  window.addEventListener(pinLockConfigEvent, onConfig);
});
afterEach(() => {
  window.removeEventListener(pinLockConfigEvent, onConfig);
  vi.unstubAllGlobals();
  // Some cases freeze the clock, and a frozen clock must not reach the next case.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the local record', () => {
  // The first text fails to parse and the second has a version no reader accepts, so both count as
  // no record. The third omits two flags, which come back as false.
  it.each([
    ['not JSON', '{', null],
    ['another version', '{"version":3,"app":true}', null],
    [
      'version 2',
      '{"version":2,"resetVersion":4,"app":true}',
      { version: 2, resetVersion: 4, app: true, messenger: false, unified: false },
    ],
  ])('reads %s', (_case, text, expected) => {
    localStorage.setItem(`olvex:pin-lock:${user}`, text);
    expect(readPinLockConfig(user)).toEqual(expected);
  });

  it('locks a scope by its own flag or the unified one, for this user only', () => {
    applyPinLockStatus(user, { ...off, messengerEnabled: true });
    expect([isPinLockEnabled(user, 'app'), isPinLockEnabled(user, 'messenger')]).toEqual([
      false,
      true,
    ]);
    applyPinLockStatus(user, { ...off, unifiedEnabled: true });
    expect([isPinLockEnabled(user, 'app'), isPinLockEnabled(user, 'messenger')]).toEqual([
      true,
      true,
    ]);
    // The record's key contains the user id, so another account finds nothing. An empty id is
    // different: it answers locked before any record is looked up, although a missing record
    // otherwise means open.
    expect(isPinLockEnabled('u2', 'app')).toBe(false);
    expect(isPinUnlocked('', 'app')).toBe(false);
  });

  it('opens both scopes with one unlock while the unified lock is on', () => {
    applyPinLockStatus(user, { ...off, unifiedEnabled: true });
    // While the unified flag is set, `pinUnlockScope` turns either scope into "unified", so both
    // read and write the same mark.
    markPinUnlocked(user, 'messenger');
    expect(isPinUnlocked(user, 'app')).toBe(true);
    expect(sessionStorage.getItem(`olvex:pin-unlocked:${user}:unified`)).toBe('1');
  });

  // 12,345 is not in the list of allowed delays, so nothing is written and the one-minute default
  // is read. 0 is a real choice and must not be mistaken for a missing value.
  it.each([
    [300_000, 300_000],
    [12_345, 60_000],
    [0, 0],
  ])('stores the relock delay %d only when allowed, reading %d', (delay, read) => {
    setPinRelockDelay(user, delay);
    expect(getPinRelockDelay(user)).toBe(read);
  });

  it.each([
    [299_000, false],
    [300_000, true],
  ])('with a 5-minute delay, back after %d ms relocks: %s', (away, relocks) => {
    // The clock starts above 0 because a background mark of 0 is ignored. Being away exactly
    // 300,000 ms already relocks, as the comparison is "at least".
    vi.useFakeTimers({ now: 1_000_000 });
    setPinRelockDelay(user, 300_000);
    markPinBackgrounded(user);
    vi.setSystemTime(1_000_000 + away);
    expect(shouldRelockAfterBackground(user)).toBe(relocks);
    // The mark is read once.
    expect(shouldRelockAfterBackground(user)).toBe(false);
  });

  it('keeps the grace of a system picker for 90 s', () => {
    vi.useFakeTimers({ now: 0 });
    expect(takeUnlockGrace()).toBe('none');
    preserveUnlock();
    vi.setSystemTime(60_000);
    expect(takeUnlockGrace()).toBe('preserved');
    expect(takeUnlockGrace()).toBe('none');
    // The second grace starts at 60,000, so at 151,000 it is 91 s old and past its limit. The
    // earlier one was used up by the first take.
    preserveUnlock();
    vi.setSystemTime(151_000);
    expect(takeUnlockGrace()).toBe('expired');
  });
});

describe('applyPinLockStatus', () => {
  it('keeps the unlocks for the same policy and clears them for a changed one', () => {
    applyPinLockStatus(user, appOn);
    markPinUnlocked(user, 'app');
    applyPinLockStatus(user, appOn);
    expect(isPinUnlocked(user, 'app')).toBe(true);
    applyPinLockStatus(user, { ...appOn, resetVersion: 1 });
    expect(isPinUnlocked(user, 'app')).toBe(false);
    // Each of the three merges writes the record and announces it, even the one that changes
    // nothing; marking an unlock announces nothing.
    expect(configEvents).toBe(3);
  });

  it('switches biometric unlock off when every lock is off', () => {
    setBiometricUnlock(user, true);
    applyPinLockStatus(user, appOn);
    expect(isBiometricUnlockEnabled(user)).toBe(true);
    applyPinLockStatus(user, off);
    expect(isBiometricUnlockEnabled(user)).toBe(false);
  });

  it('replaces an old device-only record by a server lock', () => {
    storeLegacy({ app: true });
    // Both formats share one storage key, so writing the server's lock overwrites the old record,
    // and its app flag goes with it.
    applyPinLockStatus(user, { ...off, messengerEnabled: true });
    expect(hasLegacyPinLock(user)).toBe(false);
    expect([isPinLockEnabled(user, 'app'), isPinLockEnabled(user, 'messenger')]).toEqual([
      false,
      true,
    ]);
  });

  it('keeps locking with an old device-only record while the server reports every lock off', () => {
    storeLegacy({ app: true, unified: true });
    expect(isPinLockEnabled(user, 'app')).toBe(true);
    // The returned record describes the server's answer and is not stored. The version 1 record
    // stays under the key, so the version 2 reader finds null while both scopes remain locked by
    // its unified flag.
    expect(applyPinLockStatus(user, { ...off, resetVersion: 3 })).toEqual({
      version: 2,
      resetVersion: 3,
      app: false,
      messenger: false,
      unified: false,
    });
    expect(hasLegacyPinLock(user)).toBe(true);
    expect(readPinLockConfig(user)).toBeNull();
    expect([isPinLockEnabled(user, 'app'), isPinLockEnabled(user, 'messenger')]).toEqual([
      true,
      true,
    ]);
  });
});

describe('setting up and removing', () => {
  // The last value uses full-width digits, which the pattern `[0-9]` does not match.
  it.each(['12a4', '12345', '123', '１２３４'])(
    'refuses the PIN %j before any server call',
    async (pin) => {
      const fetch = installFakeFetch();
      await expect(setupPinLock(user, 'app', pin, 'password')).rejects.toThrow(
        'PIN должен состоять из четырёх цифр',
      );
      expect(fetch.calls).toEqual([]);
    },
  );

  it('sets up a unified lock and leaves the tab open, since the PIN was just typed', async () => {
    const fetch = installFakeFetch(jsonResponse({ ...off, unifiedEnabled: true }));
    await setupPinLock(user, 'unified', '2580', 'password');
    expect(fetch.calls[0]).toMatchObject({
      method: 'PUT',
      body: { target: 'unified', pin: '2580', currentPassword: 'password' },
    });
    expect([isPinUnlocked(user, 'app'), isPinUnlocked(user, 'messenger')]).toEqual([true, true]);
  });

  it('announces the new lock only with its target already open in this tab', async () => {
    // The merge announces the policy before the unlock is marked, and `setupPinLock` announces
    // again afterwards. Only the last value seen therefore has to be true.
    installFakeFetch(jsonResponse(appOn));
    const seen: boolean[] = [];
    const listener = () => seen.push(isPinUnlocked(user, 'app'));
    window.addEventListener(pinLockConfigEvent, listener);
    await setupPinLock(user, 'app', '2580', 'password');
    window.removeEventListener(pinLockConfigEvent, listener);
    expect(seen.at(-1)).toBe(true);
  });

  it('leaves the record as it was when the server refuses', async () => {
    applyPinLockStatus(user, appOn);
    // The refusal rejects the server call, so the merge after it never runs.
    installFakeFetch(jsonResponse({ error: 'Неверный текущий пароль' }, 400));
    await expect(setupPinLock(user, 'messenger', '1111', 'x')).rejects.toThrow(
      'Неверный текущий пароль',
    );
    expect(readPinLockConfig(user)).toMatchObject({ app: true, messenger: false });
  });

  it('removes a lock, the old device-only record and biometric unlock with it', async () => {
    // The old record has to be removed before the merge, because an answer with every lock off
    // would otherwise leave it in force.
    storeLegacy({ messenger: true });
    setBiometricUnlock(user, true);
    installFakeFetch(jsonResponse(off));
    await disablePinLock(user, 'messenger', 'password');
    expect(hasLegacyPinLock(user)).toBe(false);
    expect(isBiometricUnlockEnabled(user)).toBe(false);
    expect(isPinLockEnabled(user, 'messenger')).toBe(false);
  });
});

describe('resetPinLockIfStale', () => {
  // The first three fail the whole-number check, even "3", which would be newer as a number. 2 is
  // valid but no newer than the stored 2.
  it.each([[-1], [2.5], ['3'], [2]])(
    'does nothing for %j with a record of version 2',
    (version) => {
      applyPinLockStatus(user, { ...appOn, resetVersion: 2 });
      expect(resetPinLockIfStale(user, version)).toBe(false);
      expect(isPinLockEnabled(user, 'app')).toBe(true);
    },
  );

  it('drops the local lock after a newer reset', () => {
    applyPinLockStatus(user, { ...appOn, resetVersion: 2 });
    setBiometricUnlock(user, true);
    // Setting up the record announced it once already, so the count restarts to measure the reset
    // alone.
    configEvents = 0;
    expect(resetPinLockIfStale(user, 3)).toBe(true);
    expect([isPinLockEnabled(user, 'app'), isBiometricUnlockEnabled(user)]).toEqual([false, false]);
    expect(configEvents).toBe(1);
  });
});

describe('verifyPin', () => {
  // A version 2 record guarding the app scope sends `verifyPin` to the server instead of down its
  // path for old records.
  beforeEach(() => {
    applyPinLockStatus(user, appOn);
  });

  it('opens the scope when the server accepts the PIN', async () => {
    const fetch = installFakeFetch(jsonResponse({ valid: true }));
    expect(await verifyPin(user, 'app', '2580')).toBe(true);
    expect(fetch.calls[0]?.body).toEqual({ scope: 'app', pin: '2580' });
    expect(isPinUnlocked(user, 'app')).toBe(true);
  });

  it('answers false for a wrong PIN and keeps the scope locked', async () => {
    installFakeFetch(jsonResponse({ valid: false }));
    expect(await verifyPin(user, 'app', '0000')).toBe(false);
    expect(isPinUnlocked(user, 'app')).toBe(false);
  });

  // A check that could not be made rejects, which keeps it distinct from the false of a wrong PIN.
  it.each([
    ['the network fails', new TypeError('Failed to fetch')],
    [
      'the server holds guesses back',
      jsonResponse({ error: 'Слишком много', retryAfterSeconds: 30 }, 429),
    ],
  ])('rejects, and never opens, when %s', async (_case, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installFakeFetch(reply);
    const check = verifyPin(user, 'app', '2580');
    await expect(check).rejects.toBeInstanceOf(ApiError);
    expect(isPinUnlocked(user, 'app')).toBe(false);
  });

  it('lets an old device-only lock pass once and drops it, since nothing can check it', async () => {
    // Removes the record stored by the hook above, leaving the version 1 record as the sole guard
    // of the scope.
    clearPinUnlocks(user);
    localStorage.clear();
    storeLegacy({ app: true });
    const fetch = installFakeFetch();
    expect(await verifyPin(user, 'app', '1234')).toBe(true);
    // The scope is open here because no record locks it any more; this path writes no unlock mark.
    expect([fetch.calls.length, hasLegacyPinLock(user), isPinUnlocked(user, 'app')]).toEqual([
      0,
      false,
      true,
    ]);
  });
});
