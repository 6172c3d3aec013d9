/*
 * Drives the refresh logic through localStorage and a fake fetch, so a test sets up stored tokens,
 * lets one call run and then checks the result, the requests made and what is stored. Other tabs
 * are played by writing to localStorage directly or by stubbing navigator.locks, which decides
 * when, or whether, the refresh may start. In the tests with a second actor the order of steps is
 * the point: a write has to land after refreshSession has read the old token and before it acts on
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../test/fakeFetch';
import { clearSession } from './clearSession';
import { ApiError, noConnectionText } from './errors';
import {
  bindSession,
  ensureFreshSession,
  readTokenExpiry,
  refreshLockWaitMs,
  refreshSession,
} from './session';

/**
 * Writes straight to storage, past refreshSession. Called a second time within a test it therefore
 * acts as another tab's refresh, and bound sessions are not carried along.
 */
function signIn(userId = 'u1', token = 'access-1', refreshToken = 'refresh-1'): void {
  localStorage.setItem('userId', userId);
  localStorage.setItem('refreshToken', refreshToken);
  localStorage.setItem('token', token);
}

/** A token whose exp claim lies `seconds` from now. */
function tokenExpiringIn(seconds: number): string {
  // Flooring loses up to a second, and the tokens are built while the test table is, before the
  // tests run. The rows around the two-hour limit stay a minute away from it so neither delay
  // changes their outcome.
  const claims = btoa(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + seconds }))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `header.${claims}.signature`;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('readTokenExpiry', () => {
  it.each([
    ['a token with exp', 'h.eyJleHAiOjEwfQ.s', 10_000],
    [
      'URL-safe characters and no padding',
      `h.${btoa('{"exp":1,"n":"??>"}').replace(/=+$/, '').replace(/\//g, '_').replace(/\+/g, '-')}.s`,
      1000,
    ],
    ['two parts', 'h.eyJleHAiOjEwfQ', undefined],
    ['no exp', `h.${btoa('{"sub":"u"}')}.s`, undefined],
    ['exp that is not a number', `h.${btoa('{"exp":"10"}')}.s`, undefined],
    ['garbage', 'a.%%%.c', undefined],
  ])('%s', (_case, token, expiry) => {
    // Seconds become milliseconds, so exp 1 gives 1000. Unreadable input gives undefined instead
    // of throwing: atob rejects "%%%" and the error is caught inside.
    expect(readTokenExpiry(token)).toBe(expiry);
  });
});

describe('ensureFreshSession', () => {
  // The limit is 7200 s: 7140 s left refreshes, 7260 s does not. A token without a readable expiry
  // is kept in use, while a missing one forces a refresh.
  it.each([
    ['exp one hour ahead', tokenExpiringIn(3600), true],
    ['exp a minute inside two hours', tokenExpiringIn(2 * 3600 - 60), true],
    ['exp a minute past two hours', tokenExpiringIn(2 * 3600 + 60), false],
    ['exp three hours ahead', tokenExpiringIn(3 * 3600), false],
    ['a token that is not three parts', 'opaque-token', false],
    ['no access token', null, true],
  ])('%s → refresh: %s', async (_case, token, refreshes) => {
    signIn('u1', token ?? 'x', 'refresh-1');
    if (token === null) localStorage.removeItem('token');
    const fake = installFakeFetch(
      jsonResponse({ token: 'access-2', refreshToken: 'refresh-2', userId: 'u1' }),
    );
    // True is the answer in both kinds of row, so only the number of calls shows whether a refresh
    // took place.
    await expect(ensureFreshSession()).resolves.toBe(true);
    expect(fake.calls).toHaveLength(refreshes ? 1 : 0);
  });

  it('answers false without a refresh token', async () => {
    installFakeFetch();
    await expect(ensureFreshSession()).resolves.toBe(false);
  });
});

describe('refreshSession', () => {
  it('sends only the refresh token and stores the new pair', async () => {
    signIn();
    const fake = installFakeFetch(
      jsonResponse({ token: 'access-2', refreshToken: 'refresh-2', userId: 'u1' }),
    );
    await expect(refreshSession()).resolves.toBe(true);
    expect(fake.calls[0]?.body).toEqual({ refreshToken: 'refresh-1' });
    expect(fake.calls[0]?.headers.has('Authorization')).toBe(false);
    expect(localStorage.getItem('token')).toBe('access-2');
  });

  // The first reply fails because u2 is not the stored u1; the second because refresh-1 is still
  // stored after the 401, so no other tab has replaced it.
  it.each([
    [
      'an answer for another user',
      jsonResponse({ token: 't', refreshToken: 'r', userId: 'u2' }),
      false,
    ],
    ['a refused token', jsonResponse({}, 401), false],
  ])('%s stores nothing', async (_case, reply, result) => {
    signIn();
    installFakeFetch(reply);
    await expect(refreshSession()).resolves.toBe(result);
    expect(localStorage.getItem('token')).toBe('access-1');
    expect(localStorage.getItem('refreshToken')).toBe('refresh-1');
  });

  it.each([
    [500, 'Сервер временно недоступен. Подождите несколько секунд и попробуйте снова.', 500],
    [429, 'Не удалось обновить сессию.', 429],
  ])('status %s fails with its text', async (status, message, errorStatus) => {
    signIn();
    installFakeFetch(jsonResponse({}, status));
    await expect(refreshSession()).rejects.toMatchObject({ message, status: errorStatus });
  });

  it('an incomplete answer fails as a bad session', async () => {
    signIn();
    // Without a refreshToken the answer is rejected before anything is written. The expected 502
    // is set by refreshWork, not taken from the reply.
    installFakeFetch(jsonResponse({ token: 't', userId: 'u1' }));
    await expect(refreshSession()).rejects.toMatchObject({
      message: 'Сервер вернул некорректную сессию.',
      status: 502,
    });
  });

  it('a sign-out during the call wins over its answer', async () => {
    signIn();
    // This runs when fetch is called, after refresh-1 was read, so the sign-out falls between
    // reading the old token and storing the new pair.
    installFakeFetch(() => {
      localStorage.clear();
      return jsonResponse({ token: 't', refreshToken: 'r', userId: 'u1' });
    });
    await expect(refreshSession()).resolves.toBe(false);
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('answers true without a call when another tab already rotated the token', async () => {
    signIn();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.stubGlobal('navigator', {
      locks: {
        request: async (_name: string, _options: unknown, work: () => Promise<boolean>) => {
          await held;
          return work();
        },
      },
    });
    const fake = installFakeFetch();
    // Storage is read synchronously up to the lock request, so this call captures refresh-1. Had
    // signIn run first, refresh-9 would be the token to trade in and a request would follow.
    const result = refreshSession();
    signIn('u1', 'access-9', 'refresh-9');
    release();
    await expect(result).resolves.toBe(true);
    expect(fake.calls).toHaveLength(0);
  });

  it('waits for another tab longer than its refresh may take, then fails as no connection', async () => {
    vi.useFakeTimers();
    signIn();
    vi.stubGlobal('navigator', {
      locks: {
        // This lock is never granted; the promise settles only when the caller aborts its wait.
        request: (_name: string, options: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) => {
            options.signal.addEventListener('abort', () => {
              reject(new DOMException('The request was aborted.', 'AbortError'));
            });
          }),
      },
    });
    installFakeFetch();
    const result = refreshSession();
    let settled = false;
    result.catch(() => undefined).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(settled).toBe(false);
    const outcome = expect(result).rejects.toSatisfy(
      (error: unknown) =>
        error instanceof ApiError &&
        error.message === noConnectionText &&
        error.status === undefined,
    );
    // The remaining 5000 ms bring the clock to 20 000, where the wait is aborted and the
    // AbortError becomes an ApiError without a status.
    await vi.advanceTimersByTimeAsync(refreshLockWaitMs - 15_000);
    await outcome;
  });
});

describe('bindSession', () => {
  it('follows a refresh of this tab, breaks on another tab’s refresh, sign-out and close', async () => {
    signIn();
    const bound = bindSession('u1');
    expect(bindSession('u2')).toBeUndefined();
    installFakeFetch(jsonResponse({ token: 'access-2', refreshToken: 'refresh-2', userId: 'u1' }));
    await refreshSession();
    expect(bound?.matches()).toBe(true);

    signIn('u1', 'access-3', 'refresh-3'); // another tab refreshed
    expect(bound?.matches()).toBe(false);

    const second = bindSession('u1');
    await clearSession('u1');
    expect(second?.matches()).toBe(false);

    signIn();
    const third = bindSession('u1');
    // The stored pair is still the bound one here, so the false comes from the closed binding
    // alone.
    third?.close();
    expect(third?.matches()).toBe(false);
  });
});
