/*
 * Runs usePinGate with a mocked status request, fake timers and a page visibility the tests
 * control. The lock records and this tab's unlocks are the real pin modules, so tests combine
 * server answers, markPinUnlocked and time spent in the background, then read whether the content
 * is hidden.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import type { PinLockStatus } from '../../core/types';
import { markPinUnlocked, setPinRelockDelay } from '../pin/pinLockStore';
import { preserveUnlock } from '../pin/unlockGrace';
import type { RootScreen } from './initialScreenFromUrl';
import { usePinGate } from './usePinGate';

/**
 * The base answer with no lock on; tests spread it and switch on the one they need.
 */
const off: PinLockStatus = {
  resetVersion: 1,
  appEnabled: false,
  messengerEnabled: false,
  unifiedEnabled: false,
};
const status = vi.spyOn(api.security, 'pinLockStatus');
let visibility: DocumentVisibilityState = 'visible';

/**
 * The hook needs both: without a stored user it asks nothing, and without a token it drops the
 * answer.
 */
function signIn(): void {
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('token', 't');
}

/**
 * Both arguments are hook props, so rerender can end and restart the session in the same mount.
 */
function mount(screen: RootScreen = 'main', confirmed = true) {
  return renderHook(({ on, current }) => usePinGate(on, current), {
    initialProps: { on: confirmed, current: screen },
  });
}

/**
 * Advancing by 0 ms lets the pending status promise finish without moving the clock; act applies
 * the state changes that follow.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The value is changed before the event, because the hook's listener reads visibilityState when it
 * runs.
 */
function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

beforeEach(() => {
  // The clock is faked too, so advancing the timers is what makes time in the background pass.
  vi.useFakeTimers();
  signIn();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  status.mockResolvedValue(off);
});
afterEach(() => {
  vi.useRealTimers();
  status.mockReset();
});

describe('the PIN gate', () => {
  it('hides the content until the status of the stored user has arrived', async () => {
    const { result } = mount();
    expect(result.current.hidden).toBe(true);
    await settle();
    expect(result.current).toMatchObject({ hidden: false, appLockInForce: false });
  });

  it('stays hidden after a failed request and shows the content after a retry', async () => {
    // Fails once only; the retry gets the unlocked answer from beforeEach.
    status.mockRejectedValueOnce(new ApiError('Нет соединения', undefined));
    const { result } = mount();
    await settle();
    expect(result.current).toMatchObject({ hidden: true, failed: true });
    act(() => {
      result.current.retry();
    });
    await settle();
    expect(result.current).toMatchObject({ hidden: false, failed: false });
  });

  // The messenger lock hides content only on the messenger screen, while one PIN for both also
  // covers the main frame.
  it.each<[string, Partial<PinLockStatus>, RootScreen, boolean]>([
    ['the app lock on the main frame', { appEnabled: true }, 'main', true],
    ['the messenger lock on the main frame', { messengerEnabled: true }, 'main', false],
    ['the messenger lock on the messenger', { messengerEnabled: true }, 'messages', true],
    ['one PIN for both on the main frame', { unifiedEnabled: true }, 'main', true],
  ])('with %s the content is hidden or not', async (_case, lock, screen, hidden) => {
    status.mockResolvedValue({ ...off, ...lock });
    const { result } = mount(screen);
    await settle();
    expect(result.current.hidden).toBe(hidden);
  });

  it('opens once the lock screen accepted the PIN, and locks again after the relock delay', async () => {
    status.mockResolvedValue({ ...off, appEnabled: true });
    setPinRelockDelay('u1', 30_000);
    const { result } = mount();
    await settle();
    expect(result.current.appLocked).toBe(true);
    // The unlock is recorded before the gate is told. In the other order the gate would look at
    // the record while rendering, find the lock still in force and stay hidden.
    markPinUnlocked('u1', 'app');
    act(() => {
      result.current.appUnlocked();
    });
    expect(result.current.hidden).toBe(false);

    setVisibility('hidden');
    // 10 s away is under the 30 s delay, so the unlock holds; the next absence lasts the full 30 s
    // and locks.
    vi.advanceTimersByTime(10_000);
    setVisibility('visible');
    expect(result.current.hidden).toBe(false);

    setVisibility('hidden');
    vi.advanceTimersByTime(30_000);
    setVisibility('visible');
    expect(result.current).toMatchObject({ hidden: true, appLocked: true });
  });

  it('keeps the unlock through a picker within its grace window, not after it', async () => {
    status.mockResolvedValue({ ...off, appEnabled: true });
    // With no delay, only the grace window can keep the unlock across a return.
    setPinRelockDelay('u1', 0);
    const { result } = mount();
    await settle();
    markPinUnlocked('u1', 'app');
    act(() => {
      result.current.appUnlocked();
    });
    preserveUnlock();
    setVisibility('hidden');
    setVisibility('visible');
    expect(result.current.hidden).toBe(false);

    // Coming back used up the first window, so a new one is opened; after 91 s it has expired, and
    // returning clears the unlock.
    preserveUnlock();
    setVisibility('hidden');
    vi.advanceTimersByTime(91_000);
    setVisibility('visible');
    expect(result.current.hidden).toBe(true);
  });

  it('asks again on focus, and forgets everything when the session ends', async () => {
    const { result, rerender } = mount();
    await settle();
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    await settle();
    // One request from mounting and one from the focus event.
    expect(status).toHaveBeenCalledTimes(2);
    rerender({ on: false, current: 'main' });
    expect(result.current.hidden).toBe(true);
    rerender({ on: true, current: 'main' });
    // Ending the session dropped the earlier status, so the content waits for a new answer even
    // for the same user.
    expect(result.current.hidden).toBe(true);
    await settle();
    expect(result.current.hidden).toBe(false);
  });
});
