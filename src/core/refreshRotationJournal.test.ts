/*
 * Checks what a refresh does when the stored refresh token is already noted as traded in. A case
 * records a token in the journal, stores the same token as this tab's session, starts
 * refreshSession() and then controls when, or whether, localStorage receives newer tokens. The
 * fake fetch is given no replies and its call list must stay empty. Two cases run on a fake clock,
 * because the wait is measured against storageCatchUpMs.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../test/fakeFetch';
import { ApiError, noConnectionText } from './errors';
import { recordRotatedRefreshToken, wasRefreshTokenRotated } from './refreshRotationJournal';
import { refreshSession, storageCatchUpMs } from './session';

function signIn(refreshToken: string): void {
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('refreshToken', refreshToken);
  localStorage.setItem('token', 'access-old');
}

/** A refresh of a token another tab traded in, on a fake clock; no call may go out. */
async function refreshTradedOnFakeClock(traded: string) {
  // The note is written before the clock is faked, so the journal write runs on real time.
  await recordRotatedRefreshToken(traded);
  signIn(traded);
  const fake = installFakeFetch();
  // Just setTimeout and Date are faked, which leaves the setImmediate in step() real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  // The promise is wrapped in an object: returned bare, it would be awaited along with this
  // function, and it cannot settle before the caller steps the clock.
  return { fake, result: refreshSession() };
}

/**
 * One step of 100 ms. The journal lookup runs on IndexedDB's own scheduling, which a busy
 * machine can hold up for several steps, so it is let through before each.
 */
async function step(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
  await vi.advanceTimersByTimeAsync(100);
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('refresh after another tab rotated the tokens, while this tab still reads the old ones', () => {
  it('never sends the traded token again and answers once storage catches up', async () => {
    await recordRotatedRefreshToken('traded-1');
    expect(await wasRefreshTokenRotated('traded-1')).toBe(true);
    expect(await wasRefreshTokenRotated('other')).toBe(false);
    signIn('traded-1');
    const fake = installFakeFetch();
    const result = refreshSession();
    // Plays the other tab's write arriving after the refresh has begun.
    setTimeout(() => {
      localStorage.setItem('refreshToken', 'fresh-2');
      localStorage.setItem('token', 'access-2');
    }, 0);
    await expect(result).resolves.toBe(true);
    expect(fake.calls).toHaveLength(0);
  });

  it('answers only once the access token has caught up too, since it is written last', async () => {
    const { fake, result } = await refreshTradedOnFakeClock('traded-3');
    const state = { settled: false };
    void result.finally(() => (state.settled = true));
    localStorage.setItem('refreshToken', 'fresh-3');
    // Half the catch-up limit passes with the refresh token updated and the access token still
    // old.
    for (let elapsed = 0; elapsed < storageCatchUpMs / 2; elapsed += 100) await step();
    // A repeat now would still carry 'access-old'.
    expect(state.settled).toBe(false);
    localStorage.setItem('token', 'access-3');
    while (!state.settled) await step();
    await expect(result).resolves.toBe(true);
    expect(fake.calls).toHaveLength(0);
  });

  it('storage that never catches up is a transient failure, not a refused session', async () => {
    const { fake, result } = await refreshTradedOnFakeClock('traded-2');
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes.
    const outcome = expect(result).rejects.toSatisfy(
      (error: unknown) => error instanceof ApiError && error.message === noConnectionText,
    );
    const state = { settled: false };
    // catch() stands before finally(), since the promise finally() returns would otherwise reject
    // unhandled.
    void result.catch(() => undefined).finally(() => (state.settled = true));
    // Steps until the refresh gives up.
    for (let elapsed = 0; !state.settled && elapsed <= 100 * storageCatchUpMs; elapsed += 100) {
      await step();
    }
    await outcome;
    expect(fake.calls).toHaveLength(0);
    // Giving up leaves the stored session in place.
    expect(localStorage.getItem('refreshToken')).toBe('traded-2');
  });
});
