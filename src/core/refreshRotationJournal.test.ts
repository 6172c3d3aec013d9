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
    setTimeout(() => {
      localStorage.setItem('refreshToken', 'fresh-2');
      localStorage.setItem('token', 'access-2');
    }, 0);
    await expect(result).resolves.toBe(true);
    expect(fake.calls).toHaveLength(0);
  });

  it('answers only once the access token has caught up too, since it is written last', async () => {
    await recordRotatedRefreshToken('traded-3');
    signIn('traded-3');
    const fake = installFakeFetch();
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const result = refreshSession();
    const state = { settled: false };
    void result.finally(() => (state.settled = true));
    const step = async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(100);
    };
    localStorage.setItem('refreshToken', 'fresh-3');
    for (let elapsed = 0; elapsed < storageCatchUpMs / 2; elapsed += 100) await step();
    // A repeat now would still carry 'access-old'.
    expect(state.settled).toBe(false);
    localStorage.setItem('token', 'access-3');
    while (!state.settled) await step();
    await expect(result).resolves.toBe(true);
    expect(fake.calls).toHaveLength(0);
  });

  it('storage that never catches up is a transient failure, not a refused session', async () => {
    await recordRotatedRefreshToken('traded-2');
    signIn('traded-2');
    const fake = installFakeFetch();
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const result = refreshSession();
    const outcome = expect(result).rejects.toSatisfy(
      (error: unknown) => error instanceof ApiError && error.message === noConnectionText,
    );
    const state = { settled: false };
    void result.catch(() => undefined).finally(() => (state.settled = true));
    // The journal lookup runs on IndexedDB's own scheduling, which a busy machine can hold up
    // for several steps: let it through between steps until the refresh gives up.
    for (let elapsed = 0; !state.settled && elapsed <= 100 * storageCatchUpMs; elapsed += 100) {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(100);
    }
    await outcome;
    expect(fake.calls).toHaveLength(0);
    expect(localStorage.getItem('refreshToken')).toBe('traded-2');
  });
});
