import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from './api';
import {
  bootReadMaxAgeMs,
  startBootReads,
  takeBootBanStatus,
  takeBootPinLockStatus,
} from './bootReads';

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
  vi.useFakeTimers({ now: 1_000_000 });
  ban.mockResolvedValue(notBanned);
  pin.mockResolvedValue(noLock);
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('token', 't1');
});
afterEach(() => {
  // Nothing left over for the next test.
  void takeBootBanStatus('u1');
  void takeBootPinLockStatus('u1');
  vi.useRealTimers();
  ban.mockReset();
  pin.mockReset();
  localStorage.clear();
});

describe('the reads asked for at boot', () => {
  it('asks once for each and hands each answer once to its user', async () => {
    startBootReads();
    expect(ban).toHaveBeenCalledOnce();
    expect(pin).toHaveBeenCalledOnce();
    await expect(takeBootBanStatus('u1')).resolves.toEqual(notBanned);
    await expect(takeBootPinLockStatus('u1')).resolves.toEqual(noLock);
    expect(takeBootBanStatus('u1')).toBeUndefined();
    expect(takeBootPinLockStatus('u1')).toBeUndefined();
  });

  it.each([
    ['for another user', 'u2', 0],
    ['once it is old', 'u1', bootReadMaxAgeMs + 1],
  ])('drops an answer asked %s', (_case, userId, laterMs) => {
    startBootReads();
    vi.advanceTimersByTime(laterMs);
    expect(takeBootBanStatus(userId)).toBeUndefined();
    expect(takeBootPinLockStatus(userId)).toBeUndefined();
  });

  it('asks for nothing without a stored session', () => {
    localStorage.removeItem('token');
    startBootReads();
    expect(ban).not.toHaveBeenCalled();
    expect(pin).not.toHaveBeenCalled();
    expect(takeBootBanStatus('u1')).toBeUndefined();
  });

  it('leaves a failure to whoever takes it, unreported while nobody has', async () => {
    ban.mockRejectedValueOnce(new Error('offline'));
    startBootReads();
    await vi.advanceTimersByTimeAsync(0);
    await expect(takeBootBanStatus('u1')).rejects.toThrow('offline');
  });
});
