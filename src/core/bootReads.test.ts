/*
 * Checks that the reads started at boot are made once and that each answer goes out once, only to
 * the user it was asked for and only while recent. The API methods are spied on, so no request
 * leaves the test. The module under test is loaded once and keeps its answers between tests, so
 * each test ends by taking whatever is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from './api';
import {
  bootReadMaxAgeMs,
  startBootReads,
  takeBootBanStatus,
  takeBootPinLockStatus,
  takeBootValidation,
} from './bootReads';

const validate = vi.spyOn(api.auth, 'validate');
const ban = vi.spyOn(api.auth, 'getBanStatus');
const pin = vi.spyOn(api.security, 'pinLockStatus');
const notBanned = { isBanned: false, bannedUntil: null };
const noLock = {
  resetVersion: 0,
  appEnabled: false,
  messengerEnabled: false,
  unifiedEnabled: false,
};

beforeEach(() => {
  // The age of an answer is measured with `Date.now()`, so the clock has to be fake before the
  // reads start.
  vi.useFakeTimers({ now: 1_000_000 });
  validate.mockResolvedValue({ isValid: true });
  ban.mockResolvedValue(notBanned);
  pin.mockResolvedValue(noLock);
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('token', 't1');
});
afterEach(() => {
  // Nothing left over for the next test.
  void takeBootValidation('u1', 't1');
  // A take empties its slot even when the user does not match or the answer is too old.
  void takeBootBanStatus('u1');
  void takeBootPinLockStatus('u1');
  vi.useRealTimers();
  validate.mockReset();
  ban.mockReset();
  pin.mockReset();
  localStorage.clear();
});

describe('the reads asked for at boot', () => {
  it('asks once for each and hands each answer once to its user', async () => {
    startBootReads();
    expect(validate).toHaveBeenCalledExactlyOnceWith('t1');
    expect(ban).toHaveBeenCalledOnce();
    expect(pin).toHaveBeenCalledOnce();
    await expect(takeBootValidation('u1', 't1')).resolves.toEqual({ isValid: true });
    expect(takeBootValidation('u1', 't1')).toBeUndefined();
    await expect(takeBootBanStatus('u1')).resolves.toEqual(notBanned);
    await expect(takeBootPinLockStatus('u1')).resolves.toEqual(noLock);
    expect(takeBootBanStatus('u1')).toBeUndefined();
    expect(takeBootPinLockStatus('u1')).toBeUndefined();
  });

  // The age check is strict: an answer exactly `bootReadMaxAgeMs` old would still be handed over,
  // and 1 ms more is the first age to be dropped.
  it.each([
    ['for another user', 'u2', 't1', 0],
    ['once it is old', 'u1', 't1', bootReadMaxAgeMs + 1],
  ])('drops an answer asked %s', (_case, userId, token, laterMs) => {
    startBootReads();
    vi.advanceTimersByTime(laterMs);
    expect(takeBootValidation(userId, token)).toBeUndefined();
    expect(takeBootBanStatus(userId)).toBeUndefined();
    expect(takeBootPinLockStatus(userId)).toBeUndefined();
  });

  it('asks for nothing without a stored session', () => {
    localStorage.removeItem('token');
    startBootReads();
    expect(validate).not.toHaveBeenCalled();
    expect(ban).not.toHaveBeenCalled();
    expect(pin).not.toHaveBeenCalled();
    expect(takeBootBanStatus('u1')).toBeUndefined();
  });

  it('hands the validation over only for the token validated at boot', () => {
    startBootReads();
    // Another tab refreshed the session meanwhile: its new token is asked about anew.
    expect(takeBootValidation('u1', 't2')).toBeUndefined();
  });

  it('leaves a failure to whoever takes it, unreported while nobody has', async () => {
    ban.mockRejectedValueOnce(new Error('offline'));
    startBootReads();
    // Lets the rejection happen while nobody holds the answer. Without the handler set at the
    // start, the run would report it as unhandled.
    await vi.advanceTimersByTimeAsync(0);
    await expect(takeBootBanStatus('u1')).rejects.toThrow('offline');
  });
});
