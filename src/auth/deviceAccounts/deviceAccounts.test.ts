/*
 * Runs the account switcher's flows with the signed request and the page reload replaced by mocks,
 * while session data goes through real browser storage. A test signs a user in, scripts what each
 * action answers, runs one flow and then checks the calls made, the stored keys and the logout
 * events. The module under test is loaded once, so its record of a running sync carries over from
 * test to test; the sync tests let their syncs settle, which clears it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatDraftPrefix, notificationsCacheKey } from '../../core/clearSession';
import { ApiError } from '../../core/errors';
import { authLogoutEvent } from '../../core/session';
import { signIn } from '../../test/deviceStores';
import type { DeviceAccountAction } from '../../core/types/deviceAccounts';
import {
  activateSession,
  activationInterruptedText,
  invalidListText,
  logoutAndSwitchAccount,
  removeAndPickNextAccount,
  signInFirstText,
  syncDeviceAccounts,
} from './deviceAccounts';
import type { SignedRequestOptions } from './signedDeviceRequest';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they hand out must exist that
 * early too; plain constants would not be initialised when the factories run.
 */
const { signedDeviceRequest, replacePage } = vi.hoisted(() => ({
  signedDeviceRequest:
    vi.fn<(action: DeviceAccountAction, options?: SignedRequestOptions) => Promise<unknown>>(),
  replacePage: vi.fn<(url: string) => void>(),
}));
vi.mock('./signedDeviceRequest', () => ({ signedDeviceRequest }));
vi.mock('./replacePage', () => ({ replacePage }));

/**
 * The values are built from the user id so that a stored token tells whose session won:
 * `session('u2')` carries `token-of-u2`.
 */
const session = (userId: string) => ({
  token: `token-of-${userId}`,
  refreshToken: `refresh-of-${userId}`,
  userId,
});
/**
 * The `account_reauth` code in the body is what makes `removeAndPickNextAccount` keep the name; an
 * error without that code ends in undefined.
 */
const reauth = () => new ApiError('Войдите в этот аккаунт снова', 403, { code: 'account_reauth' });

/** Answers the signed requests by action. */
function answer(replies: Partial<Record<DeviceAccountAction, unknown>>): void {
  // A reply that is an `Error` is rejected, anything else is resolved. An action missing from
  // `replies` resolves to undefined, which is why most cases leave out `remove`: its answer is not
  // read.
  signedDeviceRequest.mockImplementation((action) => {
    const reply = replies[action];
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(reply);
  });
}

/**
 * Holds an answer back until the test releases it. The promise executor runs at once, so the real
 * resolver has replaced the placeholder before the function returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // A reset drops scripted replies as well as recorded calls, so a `mockReturnValueOnce` left
  // unused cannot answer in the next test.
  signedDeviceRequest.mockReset();
  replacePage.mockReset();
});

afterEach(() => {
  // Takes the spies of `recordSessionWrites` off `Storage.prototype`; left there, they would go on
  // wrapping storage in later tests.
  vi.restoreAllMocks();
});

describe('syncDeviceAccounts', () => {
  // With no stored user id the sync rejects before it starts anything, so no request is signed.
  it('needs a signed-in user', async () => {
    await expect(syncDeviceAccounts()).rejects.toThrow(signInFirstText);
    expect(signedDeviceRequest).not.toHaveBeenCalled();
  });

  it('signs the sync with the stored token, and callers for one user share it', async () => {
    signIn('u1');
    const reply = deferred<unknown>();
    signedDeviceRequest.mockReturnValue(reply.promise);
    const first = syncDeviceAccounts();
    // Called while the first sync is still running for the same owner, so it gets that sync's
    // promise. The single recorded call below proves it.
    const second = syncDeviceAccounts();
    const list = { accounts: [{ userId: 'u1', username: 'anna' }], limit: 2 };
    reply.resolve(list);
    await expect(first).resolves.toEqual(list);
    await expect(second).resolves.toEqual(list);
    expect(signedDeviceRequest.mock.calls).toEqual([['sync', { bearer: 'token-of-u1' }]]);
  });

  // One case per check in `runSync`: `{}` is no array, 2.5 is no integer, and null is refused
  // before its fields are read.
  it.each([
    ['accounts that are not a list', { accounts: {}, limit: 2 }],
    ['a limit that is not an integer', { accounts: [], limit: 2.5 }],
    ['no answer at all', null],
  ])('refuses %s', async (_case, reply) => {
    signIn('u1');
    answer({ sync: reply });
    await expect(syncDeviceAccounts()).rejects.toThrow(invalidListText);
  });

  it('ends with "Session changed" when the user changes meanwhile, and the newer sync stays shared', async () => {
    signIn('u1');
    const forAnna = deferred<unknown>();
    const forBoris = deferred<unknown>();
    signedDeviceRequest.mockReturnValueOnce(forAnna.promise).mockReturnValueOnce(forBoris.promise);
    const anna = syncDeviceAccounts();
    // The user may change only after the first request has gone out. `runSync` waits for a fresh
    // session and checks the owner before it sends; an earlier change would end it there, and the
    // reply meant for anna would go to boris.
    await vi.waitFor(() => {
      expect(signedDeviceRequest).toHaveBeenCalledTimes(1);
    });
    signIn('u2');
    // Another owner, so this starts its own sync and takes the place of the running one.
    const boris = syncDeviceAccounts();
    // The answer itself is a valid list, so only the owner check after the request can refuse it.
    forAnna.resolve({ accounts: [], limit: 2 });
    await expect(anna).rejects.toMatchObject({ name: 'AbortError', message: 'Session changed' });
    // The earlier sync settling did not forget the later one.
    const borisAgain = syncDeviceAccounts();
    forBoris.resolve({ accounts: [], limit: 5 });
    await expect(boris).resolves.toEqual({ accounts: [], limit: 5 });
    await expect(borisAgain).resolves.toEqual({ accounts: [], limit: 5 });
    // One request per user: a third would mean that `borisAgain` had found no running sync and
    // started its own.
    expect(signedDeviceRequest).toHaveBeenCalledTimes(2);
  });
});

describe('removeAndPickNextAccount', () => {
  const anna = { userId: 'u1', username: 'anna' };
  const boris = { userId: 'u2', username: 'boris' };
  const vera = { userId: 'u3', username: 'vera' };

  // Each row gives the scripted replies and the expected result. The removed account `u1` heads
  // most of the lists, so picking simply the first entry would be wrong: from anna, boris and vera
  // the choice is boris.
  it.each<[string, Partial<Record<DeviceAccountAction, unknown>>, unknown]>([
    [
      'switches to the first other account',
      { list: [anna, boris, vera], switch: session('u2') },
      { session: session('u2'), username: 'boris' },
    ],
    [
      'gives only the name of one that must sign in again',
      { list: [anna, boris], switch: reauth() },
      { username: 'boris' },
    ],
    [
      'gives nothing when that switch fails otherwise',
      { list: [anna, boris, vera], switch: new ApiError('Ошибка 500', 500) },
      undefined,
    ],
    ['gives nothing without another account', { list: [anna] }, undefined],
    [
      'gives nothing when the removal fails',
      { remove: new ApiError('Нет соединения'), list: [anna, boris] },
      undefined,
    ],
    ['gives nothing for a list that is not one', { list: { accounts: [] } }, undefined],
  ])('%s', async (_case, replies, expected) => {
    answer(replies);
    await expect(removeAndPickNextAccount('u1')).resolves.toEqual(expected);
    expect(signedDeviceRequest.mock.calls[0]).toEqual(['remove', { target: 'u1' }]);
    // Only one switch is ever tried. When boris fails with a 500, vera is still in the list, yet
    // the result is undefined instead of a second attempt.
    const switches = signedDeviceRequest.mock.calls.filter(([action]) => action === 'switch');
    expect(switches.length).toBeLessThanOrEqual(1);
    if (switches.length === 1) expect(switches[0]).toEqual(['switch', { target: 'u2' }]);
  });
});

/** Records the writes of the session keys in their order. */
function recordSessionWrites(): string[] {
  const writes: string[] = [];
  // Writes to other keys, such as the removal of the notification cache, are left out so that the
  // expected order lists the session keys alone.
  const sessionKeys = new Set(['token', 'refreshToken', 'userId']);
  for (const name of ['setItem', 'removeItem'] as const) {
    const original = Object.getOwnPropertyDescriptor(Storage.prototype, name)?.value as (
      this: Storage,
      ...args: string[]
    ) => void;
    // A `function` and not an arrow, because the original method needs the storage object it was
    // called on as `this`.
    vi.spyOn(Storage.prototype, name).mockImplementation(function (
      this: Storage,
      ...args: string[]
    ) {
      const key = args[0] ?? '';
      if (sessionKeys.has(key)) writes.push(`${name === 'setItem' ? 'set' : 'remove'} ${key}`);
      // The real write still happens, so the test can read the resulting storage afterwards.
      original.apply(this, args);
    });
  }
  return writes;
}

describe('activateSession', () => {
  it('drops the old account caches, writes the new session token last and reloads at "/"', () => {
    signIn('u1');
    localStorage.setItem('olvex:snapshot:u1:feed:home', '{}');
    localStorage.setItem(notificationsCacheKey('u1'), '[]');
    localStorage.setItem(`${chatDraftPrefix('u1')}c1`, 'draft');
    // Recording starts after `signIn` and the seeding, so only the writes of `activateSession` are
    // listed.
    const writes = recordSessionWrites();
    activateSession(session('u2'), 'u1');

    // The old token goes first and the new one comes last, so no token ever stands beside another
    // user's id. Without the first step, `token-of-u1` would be stored next to the user id `u2`
    // for two writes.
    expect(writes).toEqual(['remove token', 'set userId', 'set refreshToken', 'set token']);
    expect(localStorage.getItem('olvex:snapshot:u1:feed:home')).toBeNull();
    expect(localStorage.getItem(notificationsCacheKey('u1'))).toBeNull();
    // Drafts belong to the user and not to the caches, so they survive the change of account.
    expect(localStorage.getItem(`${chatDraftPrefix('u1')}c1`)).toBe('draft');
    expect(replacePage).toHaveBeenCalledWith('/');
  });

  // The stored user is `u2` in every row. The first two rows expect `u1` or nobody and fail on
  // that comparison; in the third the user matches, so the empty refresh token alone must stop it.
  it.each<[string, string | null, ReturnType<typeof session>]>([
    ['another user took over meanwhile', 'u1', session('u3')],
    ['a user is stored where none was expected', null, session('u3')],
    ['the session lacks its refresh token', 'u2', { ...session('u3'), refreshToken: '' }],
  ])('writes nothing when %s', (_case, previous, next) => {
    signIn('u2');
    expect(() => {
      activateSession(next, previous);
    }).toThrow(activationInterruptedText);
    // The checks come before the first removal, so a refused activation leaves the signed-in
    // user's token in place.
    expect(localStorage.getItem('token')).toBe('token-of-u2');
    expect(replacePage).not.toHaveBeenCalled();
  });
});

describe('logoutAndSwitchAccount', () => {
  // The returned array keeps filling as logout events arrive, so it can be taken before the logout
  // starts and read after it ends.
  function logouts(): unknown[] {
    const seen: unknown[] = [];
    const listener = (event: Event) => {
      seen.push((event as CustomEvent).detail);
    };
    window.addEventListener(authLogoutEvent, listener);
    return seen;
  }

  it('clears the session, then activates the next account of the device', async () => {
    signIn('u1');
    const seen = logouts();
    answer({ list: [{ userId: 'u2', username: 'boris' }], switch: session('u2') });
    await logoutAndSwitchAccount('u1');
    // A single event, the one sent when the session is cleared. A second one would open the
    // sign-in form although the next account has been activated.
    expect(seen).toEqual([{ manual: true }]);
    expect(localStorage.getItem('token')).toBe('token-of-u2');
    expect(replacePage).toHaveBeenCalledWith('/');
  });

  // `last` is the detail of the second event, the one that ends on the form. Only the
  // `account_reauth` failure leaves a name to fill in; with a 500 the pick gives undefined, so no
  // name is passed on.
  it.each<[string, Partial<Record<DeviceAccountAction, unknown>>, unknown]>([
    [
      'with the name of the next account that must sign in again',
      { list: [{ userId: 'u2', username: 'boris' }], switch: reauth() },
      { manual: true, username: 'boris' },
    ],
    [
      'empty when the next account fails otherwise',
      { list: [{ userId: 'u2', username: 'boris' }], switch: new ApiError('Ошибка 500', 500) },
      { manual: true },
    ],
    ['empty without another account', { list: [] }, { manual: true }],
  ])('ends on the sign-in form %s', async (_case, replies, last) => {
    signIn('u1');
    const seen = logouts();
    answer(replies);
    await logoutAndSwitchAccount('u1');
    expect(seen).toEqual([{ manual: true }, last]);
    expect(localStorage.getItem('token')).toBeNull();
    expect(replacePage).not.toHaveBeenCalled();
  });

  it('leaves a session that was signed in meanwhile alone', async () => {
    signIn('u1');
    const seen = logouts();
    signedDeviceRequest.mockImplementation((action) => {
      // The new sign-in lands after the session was cleared but before the next account is picked.
      // The `list` and `switch` calls still succeed, so only the look at the stored user id keeps
      // `u2` from being activated over `u9`.
      if (action === 'remove') signIn('u9');
      return Promise.resolve(
        action === 'list' ? [{ userId: 'u2', username: 'boris' }] : session('u2'),
      );
    });
    await logoutAndSwitchAccount('u1');
    // No second event either: it would announce a logout while `u9` is signed in.
    expect(seen).toEqual([{ manual: true }]);
    expect(localStorage.getItem('userId')).toBe('u9');
    expect(replacePage).not.toHaveBeenCalled();
  });
});
