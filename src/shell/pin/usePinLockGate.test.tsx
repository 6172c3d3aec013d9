/*
 * Mounts the PIN gate hook against a faked server, clock and page visibility, and checks when the
 * content is hidden and which lock is in force. Tests queue the server's answers, mount the hook,
 * let the status request finish, and then play focus, visibility or route changes. The device's
 * record lives outside the hook, so an earlier unlock or a relock delay has to be put there before
 * mounting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { startBootReads } from '../../core/bootReads';
import type { PinLockStatus } from '../../core/types';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { markPinUnlocked, setPinRelockDelay } from './pinLockStore';
import { applyPinLockStatus } from './pinLockStatus';
import { preserveUnlock } from './unlockGrace';
import { usePinLockGate } from './usePinLockGate';

const user = 'u1';
const off: PinLockStatus = {
  resetVersion: 0,
  appEnabled: false,
  messengerEnabled: false,
  unifiedEnabled: false,
};
const appLock = { ...off, appEnabled: true };

let visibility: DocumentVisibilityState;

/**
 * The variable changes before the event goes out because the hook's listener reads
 * `document.visibilityState` while handling it. Dispatching inside `act` applies the state
 * updates, so a test can read the result right after.
 */
function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Advancing by 0 ms moves no time but lets pending promise callbacks run, so the status answer
 * reaches the hook's state inside `act`.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

/** This tab opened the app lock earlier (the device's record already holds the lock). */
function unlockedBefore() {
  applyPinLockStatus(user, appLock);
  markPinUnlocked(user, 'app');
}

async function gate(messengerRoute = false) {
  const hook = renderHook(({ route }) => usePinLockGate(true, route), {
    initialProps: { route: messengerRoute },
  });
  await settle();
  return hook;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  visibility = 'visible';
  // The getter looks the variable up on each read, so one spy serves both states.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  // The hook asks for a status only with a stored user id, and uses the answer only while that id
  // and a token are still stored. Without the token the content would stay hidden.
  localStorage.setItem('userId', user);
  localStorage.setItem('token', 'token-1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('usePinLockGate', () => {
  it('hides the content until the status arrives, then shows it without a lock', async () => {
    installFakeFetch(jsonResponse(off));
    // Rendered without `gate`, which would already have let the status arrive before the first
    // check.
    const { result } = renderHook(() => usePinLockGate(true, false));
    expect(result.current.hidden).toBe(true);
    await settle();
    expect(result.current).toMatchObject({ hidden: false, appLocked: false, failed: false });
  });

  it('takes its first status from the one asked for at boot, and asks again on focus', async () => {
    vi.spyOn(api.auth, 'getBanStatus').mockResolvedValueOnce({
      isBanned: false,
      bannedUntil: null,
    });
    const status = vi.spyOn(api.security, 'pinLockStatus').mockResolvedValueOnce(appLock);
    startBootReads();
    expect(status).toHaveBeenCalledOnce();
    const { result } = await gate();
    // Still one call: the hook took the boot answer instead of asking itself. That answer is used
    // up, so the focus below makes the second call.
    expect(status).toHaveBeenCalledOnce();
    expect(result.current).toMatchObject({ hidden: true, appLocked: true });
    status.mockResolvedValueOnce(off);
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    await settle();
    expect(status).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ hidden: false, appLocked: false });
  });

  it('offers a retry when the status cannot be fetched', async () => {
    // One answer per run: the 500 sets `failed`, and `retry` re-runs the hook's effect, which
    // fetches again.
    installFakeFetch(jsonResponse({ error: 'Ошибка' }, 500), jsonResponse(off));
    const { result } = await gate();
    expect(result.current).toMatchObject({ hidden: true, failed: true });
    act(() => {
      result.current.retry();
    });
    await settle();
    expect(result.current).toMatchObject({ hidden: false, failed: false });
  });

  it('puts up the app lock the server reports, and takes it down once unlocked', async () => {
    installFakeFetch(jsonResponse(appLock));
    const { result } = await gate();
    expect(result.current).toMatchObject({ hidden: true, appLocked: true });
    // The unlock is recorded first because the hook also derives the lock from the device's
    // record; `unlockApp` alone would clear its state and leave the lock in force.
    markPinUnlocked(user, 'app');
    act(() => {
      result.current.unlockApp();
    });
    expect(result.current).toMatchObject({ hidden: false, appLocked: false });
  });

  it('follows the server over the device’s record on window focus', async () => {
    installFakeFetch(jsonResponse(appLock), jsonResponse(off));
    const { result } = await gate();
    expect(result.current.appLocked).toBe(true);
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    await settle();
    expect(result.current).toMatchObject({ hidden: false, appLocked: false });
  });

  it('locks the messenger only on the messenger', async () => {
    // Two answers are queued because the route is a dependency of the hook's effect, so changing
    // it fetches the status again.
    installFakeFetch(
      jsonResponse({ ...off, messengerEnabled: true }),
      jsonResponse({ ...off, messengerEnabled: true }),
    );
    const { result, rerender } = await gate(false);
    expect(result.current).toMatchObject({ hidden: false, messengerLocked: false });
    rerender({ route: true });
    await settle();
    expect(result.current).toMatchObject({ hidden: true, messengerLocked: true });
  });

  // The limit is inclusive: one second short of the 300 000 ms delay keeps the unlock, exactly 300
  // 000 ms ends it.
  it.each([
    [299_000, false],
    [300_000, true],
  ])('after %d ms in the background with a 5-minute delay, relocks: %s', async (away, relocks) => {
    installFakeFetch(jsonResponse(appLock));
    setPinRelockDelay(user, 300_000);
    unlockedBefore();
    const { result } = await gate();
    expect(result.current.appLocked).toBe(false);
    setVisibility('hidden');
    vi.setSystemTime(Date.now() + away);
    setVisibility('visible');
    expect(result.current.appLocked).toBe(relocks);
  });

  // With a delay of 0 a plain return would relock at once, so staying open after 60 s is the grace
  // window's doing. At 120 s the 90 s window has expired, and the unlock is cleared.
  it.each([
    [60_000, false],
    [120_000, true],
  ])('after a system picker kept the page hidden %d ms, relocks: %s', async (away, relocks) => {
    installFakeFetch(jsonResponse(appLock));
    setPinRelockDelay(user, 0);
    unlockedBefore();
    const { result } = await gate();
    preserveUnlock();
    setVisibility('hidden');
    vi.setSystemTime(Date.now() + away);
    setVisibility('visible');
    expect(result.current.appLocked).toBe(relocks);
  });

  it('relocks on every return with a delay of 0', async () => {
    installFakeFetch(jsonResponse(appLock));
    setPinRelockDelay(user, 0);
    unlockedBefore();
    const { result } = await gate();
    // The clock doesn't move between the two events, so zero time away already meets a delay of 0.
    setVisibility('hidden');
    setVisibility('visible');
    expect(result.current.appLocked).toBe(true);
  });
});
