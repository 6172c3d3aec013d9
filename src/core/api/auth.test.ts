/*
 * Pins the requests that the sign-in, phone, security, Telegram and guest wrappers send, and what
 * becomes of the stored session when an answer fails or comes too late. Tables of `row` entries
 * pair a call with its expected method, path, mode and body, and `expectCall` runs them. The
 * separate tests drive the same wrappers against fake fetch answers, then look at the error, the
 * requests made or `localStorage`. A session that a test relies on is stored before the call,
 * since one stored during it counts as a change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { auth, normalizeUsername } from './auth';
import { guest } from './guest';
import { phoneSecurity } from './phoneSecurity';
import { expectCall, row, signIn } from '../../test/recordCalls';
import { security } from './security';
import { telegram } from './telegram';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of a name imported at the top. Both `calls.ts` and `auth.ts` import from `../request`,
// so session, anonymous and logout calls all meet the mocked module.
vi.mock('../request', async (original) =>
  (await import('../../test/recordCalls')).recordingRequest(await original()),
);

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Expected of calls through `anonymousPost` and `anonymousSignInPost`: no stored token, no refresh
 * on 401, and the fetch options that shut out cookies, cache and redirects.
 */
const anonymous = { mode: 'anonymous', strict: true } as const;
/**
 * The stored session is used and a 401 may still refresh; only the fetch options are the strict
 * ones, as `inAppCode` sets them.
 */
const strictSession = { mode: 'session', strict: true } as const;
/**
 * For the `phoneSecurity` calls that take the user id as their first argument. The id never joins
 * the body; only `getOwner` shows it, in its path.
 */
const bound = { mode: 'bearer', strict: true } as const;
/**
 * The keys are the body's own field names, so one spread fills both the fields given to a call and
 * the body expected from it.
 */
const captcha = { captchaChallengeId: 'c'.repeat(32), captchaBinding: 'b'.repeat(64) };
const proof = `opr_${'a'.repeat(64)}`;

describe('normalizeUsername', () => {
  it.each([
    ['  @Ivan_Petrov ', 'ivan_petrov'],
    ['@@ivan', '@ivan'],
    ['ＩＶＡＮ', 'ivan'],
    ['ivan', 'ivan'],
    ['', ''],
  ])('%j becomes %j', (name, expected) => {
    expect(normalizeUsername(name)).toBe(expected);
  });
});

describe('auth', () => {
  it.each([
    row(
      'startOlvexCode',
      () => auth.startOlvexCode('ivan', captcha.captchaChallengeId, captcha.captchaBinding),
      'POST /auth/olvex-code/start',
      {
        ...anonymous,
        body: { identifier: 'ivan', ...captcha },
      },
    ),
    row(
      'verifyOlvexCode',
      () => auth.verifyOlvexCode('t', '1234'),
      'POST /auth/olvex-code/verify',
      {
        ...anonymous,
        body: { ticket: 't', code: '1234' },
      },
    ),
    row('olvexCodeInbox', () => auth.olvexCodeInbox(), 'GET /auth/olvex-code/inbox', {
      ...strictSession,
      reply: [],
    }),
    row('cancelOlvexCode', () => auth.cancelOlvexCode('a1'), 'POST /auth/olvex-code/cancel', {
      ...strictSession,
      body: { id: 'a1' },
    }),
    row(
      'register',
      () =>
        auth.register({
          username: 'ivan',
          password: 'secret-1',
          acceptTerms: true,
          personalDataConsent: true,
          ...captcha,
        }),
      'POST /auth/register',
      {
        ...anonymous,
        body: {
          username: 'ivan',
          password: 'secret-1',
          acceptTerms: true,
          personalDataConsent: true,
          ...captcha,
        },
      },
    ),
    row(
      'login sends the user name normalised',
      () => auth.login({ username: ' @Ivan ', password: 'p', twoFactorCode: '1', ...captcha }),
      'POST /auth/login',
      {
        ...anonymous,
        body: { username: 'ivan', password: 'p', twoFactorCode: '1', ...captcha },
      },
    ),
    row(
      'startPhoneCall',
      () => auth.startPhoneCall('+79001234567', captcha.captchaChallengeId, captcha.captchaBinding),
      'POST /auth/phone/start',
      {
        ...anonymous,
        body: { phone: '+79001234567', ...captcha, acceptVoiceCode: true },
      },
    ),
    row(
      'phoneCallStatus',
      () => auth.phoneCallStatus('t', undefined, '12'),
      'POST /auth/phone/status',
      {
        ...anonymous,
        body: { ticket: 't', code: '12' },
      },
    ),
    row(
      'phoneUsernameAvailability',
      () => auth.phoneUsernameAvailability('t', 'ivan'),
      'POST /auth/phone/username',
      {
        ...anonymous,
        body: { ticket: 't', username: 'ivan' },
      },
    ),
    row('linkPhone', () => auth.linkPhone('t', 'pw'), 'POST /auth/phone/link', {
      ...strictSession,
      body: { ticket: 't', currentPassword: 'pw' },
    }),
    row('submitBanAppeal', () => auth.submitBanAppeal(proof, 'sorry'), 'POST /auth/ban-appeal', {
      ...anonymous,
      body: { proof, message: 'sorry' },
    }),
    row('validate', () => auth.validate('tok'), 'POST /auth/validate', { body: { token: 'tok' } }),
    row('getBanStatus', () => auth.getBanStatus(), 'GET /auth/ban-status'),
    row(
      'changePassword',
      () => auth.changePassword({ userId: 'u1', currentPassword: 'a', newPassword: 'b' }),
      'PUT /auth/password',
      {
        body: { userId: 'u1', currentPassword: 'a', newPassword: 'b' },
      },
    ),
    row('refresh', () => auth.refresh('r'), 'POST /auth/refresh', {
      mode: 'noRefresh',
      body: { refreshToken: 'r' },
    }),
    row('logout', () => auth.logout(), 'POST /auth/logout', {
      mode: 'logout',
      body: { deviceToken: null },
    }),
    row('logout with the push token', () => auth.logout('fcm-1'), 'POST /auth/logout', {
      mode: 'logout',
      body: { deviceToken: 'fcm-1' },
    }),
    row('logoutEverywhere', () => auth.logoutEverywhere(), 'POST /auth/logout-all', {
      mode: 'logout',
    }),
    row(
      'bindEmailSendCode',
      () => auth.bindEmailSendCode({ email: 'a@b.c' }),
      'POST /auth/bind-email/send-code',
      { body: { email: 'a@b.c' } },
    ),
    row(
      'bindEmailConfirm',
      () => auth.bindEmailConfirm({ email: 'a@b.c', code: '1' }),
      'POST /auth/bind-email/confirm',
      {
        body: { email: 'a@b.c', code: '1' },
      },
    ),
    row(
      'changeEmailSendCode',
      () => auth.changeEmailSendCode({ newEmail: 'n@b.c', currentPassword: 'p' }),
      'POST /auth/change-email/send-code',
      {
        body: { newEmail: 'n@b.c', currentPassword: 'p' },
      },
    ),
    row(
      'changeEmailConfirm',
      () => auth.changeEmailConfirm({ newEmail: 'n@b.c', code: '1' }),
      'POST /auth/change-email/confirm',
      {
        body: { newEmail: 'n@b.c', code: '1' },
      },
    ),
    row(
      'resetPasswordSendCode',
      () => auth.resetPasswordSendCode({ email: 'a@b.c', ...captcha }),
      'POST /auth/reset-password/send-code',
      {
        ...anonymous,
        body: { email: 'a@b.c', ...captcha },
      },
    ),
    row(
      'resetPasswordConfirm',
      () => auth.resetPasswordConfirm({ email: 'a@b.c', code: '1', newPassword: 'n' }),
      'POST /auth/reset-password/confirm',
      {
        ...anonymous,
        body: { email: 'a@b.c', code: '1', newPassword: 'n' },
      },
    ),
    row(
      'telegramTwoFactorPoll',
      () => auth.telegramTwoFactorPoll('ap'),
      'POST /auth/telegram-2fa/poll',
      { ...anonymous, body: { approvalId: 'ap' } },
    ),
    row(
      'telegramTwoFactorRecovery',
      () => auth.telegramTwoFactorRecovery('ap', 'rc'),
      'POST /auth/telegram-2fa/recovery',
      {
        ...anonymous,
        body: { approvalId: 'ap', code: 'rc' },
      },
    ),
  ])('$name', expectCall);

  // These calls go through `anonymousSignInPost`, which notes the stored user and token before it
  // posts and compares them afterwards. Calls through plain `anonymousPost` make no such
  // comparison and would not fail this way.
  it.each([
    ['login', () => auth.login({ username: 'ivan', password: 'p', ...captcha })],
    [
      'register',
      () =>
        auth.register({
          username: 'ivan',
          password: 'p',
          acceptTerms: true,
          personalDataConsent: true,
          ...captcha,
        }),
    ],
    ['telegramTwoFactorPoll', () => auth.telegramTwoFactorPoll('ap')],
  ])(
    '%s answered after another tab signed in fails with "Session changed"',
    async (_name, call) => {
      installFakeFetch(() => {
        // Runs while the request is in flight, after the wrapper has read the old session, so the
        // comparison afterwards finds a different one.
        signIn('u2');
        // A good answer on purpose: the `u9` session it carries must be thrown away, since
        // applying it would overwrite `u2`, who signed in meanwhile.
        return jsonResponse({ token: 'x', refreshToken: 'y', userId: 'u9' });
      });
      await expect(call()).rejects.toMatchObject({
        name: 'AbortError',
        message: 'Session changed',
      });
    },
  );

  // The three calls that pass `inAppCode`. It sets `strict` but not `noRefresh`, so `send` still
  // allows `request` to refresh on 401.
  it.each([
    ['olvexCodeInbox', () => auth.olvexCodeInbox()],
    ['cancelOlvexCode', () => auth.cancelOlvexCode('a1')],
    ['linkPhone', () => auth.linkPhone('t', 'pw')],
  ])('%s takes the one refresh on 401 and keeps the session', async (_name, call) => {
    signIn();
    const logouts = vi.fn();
    window.addEventListener('auth:logout', logouts);
    // Answers are handed out in request order: the call gets the 401, the refresh gets the second
    // token pair, and the repeated call gets an empty success.
    const fake = installFakeFetch(
      jsonResponse({ error: 'Сессия истекла' }, 401),
      jsonResponse({ token: 'access-2', refreshToken: 'refresh-2', userId: 'u1' }),
      jsonResponse({}),
    );
    await call();
    // Taken off before the expectations below, so one that fails leaves no listener on `window`
    // for later tests.
    window.removeEventListener('auth:logout', logouts);
    expect(fake.calls[1]?.url).toMatch(/\/auth\/refresh$/);
    // The repeat has to carry the new token; with `access-1` it would be the refused request over
    // again.
    expect(fake.calls[2]?.headers.get('Authorization')).toBe('Bearer access-2');
    expect(logouts).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBe('access-2');
  });

  // Both reset calls use `anonymousPost`, so a 401 for a wrong code concerns the reset alone.
  // Through `post` it would be taken as a verdict on the stored session, which may belong to
  // another account.
  it.each([
    ['resetPasswordSendCode', () => auth.resetPasswordSendCode({ email: 'a@b.c', ...captcha })],
    [
      'resetPasswordConfirm',
      () => auth.resetPasswordConfirm({ email: 'a@b.c', code: '1', newPassword: 'n' }),
    ],
  ])(
    '%s goes without the stored session, so a 401 never signs its owner out',
    async (_name, call) => {
      // A session must be stored for this to prove anything: with empty storage there would be no
      // token to leave out and nothing to lose.
      signIn();
      const logouts = vi.fn();
      window.addEventListener('auth:logout', logouts);
      const fake = installFakeFetch(jsonResponse({ error: 'Неверный код' }, 401));
      await expect(call()).rejects.toMatchObject({ status: 401 });
      window.removeEventListener('auth:logout', logouts);
      // Had no request been made, the optional chain would give `undefined`, not `false`, so this
      // also proves that one was sent.
      expect(fake.calls[0]?.headers.has('Authorization')).toBe(false);
      expect(logouts).not.toHaveBeenCalled();
      expect(localStorage.getItem('token')).toBe('access-1');
    },
  );

  // Covers the failure branch of `anonymousSignInPost`: the session is compared first, is found
  // the same, and the server's error is rethrown with its status and text. Had the session changed
  // meanwhile, "Session changed" would replace the wrong-password error.
  it('a wrong password reaches the sign-in screen as the server said it, with nothing cleared', async () => {
    signIn();
    installFakeFetch(jsonResponse({ error: 'Неверный пароль' }, 401));
    await expect(auth.login({ username: 'ivan', password: 'x', ...captcha })).rejects.toMatchObject(
      {
        status: 401,
        message: 'Неверный пароль',
      },
    );
    expect(localStorage.getItem('token')).toBe('access-1');
  });
});

describe('phoneSecurity', () => {
  it.each([
    row('get', () => phoneSecurity.get('u1'), 'GET /security/phone', bound),
    row('getOwner', () => phoneSecurity.getOwner('u1'), 'GET /profile/id/u1', bound),
    row(
      'login is a re-check only',
      () => phoneSecurity.login({ username: '@Ivan', password: 'p', ...captcha }),
      'POST /auth/login',
      {
        ...anonymous,
        body: { username: 'ivan', password: 'p', ...captcha, phoneReauthOnly: true },
      },
    ),
    row('totp', () => phoneSecurity.totp('tt', '123456'), 'POST /auth/login', {
      ...anonymous,
      body: { twoFactorTicket: 'tt', twoFactorCode: '123456' },
    }),
    row('telegram', () => phoneSecurity.telegram('ap'), 'POST /auth/telegram-2fa/poll', {
      ...anonymous,
      body: { approvalId: 'ap' },
    }),
    row(
      'telegramRecovery',
      () => phoneSecurity.telegramRecovery('ap', 'rc'),
      'POST /auth/telegram-2fa/recovery',
      {
        ...anonymous,
        body: { approvalId: 'ap', code: 'rc' },
      },
    ),
    row('authorize', () => phoneSecurity.authorize('u1', proof), 'POST /security/phone/reauth', {
      ...bound,
      body: { accessToken: proof },
    }),
    row(
      'start',
      () => phoneSecurity.start('u1', { reauthTicket: 'r', phone: '+79001234567', ...captcha }),
      'POST /security/phone/start',
      {
        ...bound,
        body: { reauthTicket: 'r', phone: '+79001234567', ...captcha, acceptVoiceCode: true },
      },
    ),
    row(
      'status',
      () => phoneSecurity.status('u1', 't', undefined, '1'),
      'POST /security/phone/status',
      { ...bound, body: { ticket: 't', code: '1' } },
    ),
    row('confirm', () => phoneSecurity.confirm('u1', 'r', 't'), 'POST /security/phone/confirm', {
      ...bound,
      body: { reauthTicket: 'r', ticket: 't' },
    }),
    row('remove', () => phoneSecurity.remove('u1', 'r'), 'POST /security/phone/remove', {
      ...bound,
      body: { reauthTicket: 'r' },
    }),
    row('revokeProof', () => phoneSecurity.revokeProof(proof), 'POST /auth/phone/reauth/revoke', {
      ...anonymous,
      body: { accessToken: proof },
      result: undefined,
    }),
  ])('$name', expectCall);

  it('a bound call after a sign-out in another tab fails with "Session changed"', async () => {
    signIn();
    installFakeFetch(() => {
      // Dropping the token inside the handler puts the sign-out after the request has gone and
      // before its answer is used. Even a successful `linked: true` must then be refused, because
      // it describes an account that is no longer signed in here.
      localStorage.removeItem('token');
      return jsonResponse({ linked: true });
    });
    await expect(phoneSecurity.get('u1')).rejects.toMatchObject({ message: 'Session changed' });
  });
});

describe('security', () => {
  // The ids are easy to swap: `deleteSession('s1', 'u2', 'u1')` means the session, then `userId`,
  // then `adminUserId`. `deleteAllUserSessions` puts `u2` both in the path and in `currentUserId`,
  // and without a third argument its body has no `keepSessionToken`. The PIN calls send `target`
  // when configuring or removing, but `scope` when verifying.
  it.each([
    row('getSessions', () => security.getSessions('u1'), 'GET /security/sessions/u1', {
      reply: [{ id: 's1' }],
    }),
    row(
      'deleteSession',
      () => security.deleteSession('s1', 'u2', 'u1'),
      'DELETE /security/sessions/s1',
      { body: { userId: 'u2', adminUserId: 'u1' } },
    ),
    row(
      'deleteAllUserSessions',
      () => security.deleteAllUserSessions('u2', 'u1', 'keep'),
      'DELETE /security/sessions/user/u2',
      {
        body: { currentUserId: 'u2', adminUserId: 'u1', keepSessionToken: 'keep' },
      },
    ),
    row(
      'deleteAllUserSessions keeping none',
      () => security.deleteAllUserSessions('u2', 'u1'),
      'DELETE /security/sessions/user/u2',
      {
        body: { currentUserId: 'u2', adminUserId: 'u1' },
      },
    ),
    row('twoFactorStatus', () => security.twoFactorStatus(), 'GET /security/2fa/status'),
    row('twoFactorSetup', () => security.twoFactorSetup(), 'POST /security/2fa/setup'),
    row('twoFactorEnable', () => security.twoFactorEnable('123456'), 'POST /security/2fa/enable', {
      body: { code: '123456' },
    }),
    row('twoFactorDisable', () => security.twoFactorDisable('pw'), 'POST /security/2fa/disable', {
      body: { currentPassword: 'pw' },
    }),
    row('pinLockStatus', () => security.pinLockStatus(), 'GET /security/pin-lock/status'),
    row(
      'configurePinLock',
      () => security.configurePinLock('unified', '1234', 'pw'),
      'PUT /security/pin-lock',
      {
        body: { target: 'unified', pin: '1234', currentPassword: 'pw' },
      },
    ),
    row(
      'verifyPinLock',
      () => security.verifyPinLock('app', '1234'),
      'POST /security/pin-lock/verify',
      { body: { scope: 'app', pin: '1234' } },
    ),
    row('removePinLock', () => security.removePinLock('app', 'pw'), 'DELETE /security/pin-lock', {
      body: { target: 'app', currentPassword: 'pw' },
    }),
    row(
      'pinRecoveryStatus',
      () => security.pinRecoveryStatus(),
      'GET /security/pin-recovery/status',
    ),
    row(
      'startPinRecoveryEmail',
      () => security.startPinRecoveryEmail(),
      'POST /security/pin-recovery/email/start',
    ),
    row(
      'confirmPinRecoveryEmail',
      () => security.confirmPinRecoveryEmail('1'),
      'POST /security/pin-recovery/email/confirm',
      { body: { code: '1' } },
    ),
    row(
      'confirmPinRecoveryTotp',
      () => security.confirmPinRecoveryTotp('1'),
      'POST /security/pin-recovery/totp/confirm',
      { body: { code: '1' } },
    ),
    row(
      'confirmPinRecoveryPassword',
      () => security.confirmPinRecoveryPassword('pw'),
      'POST /security/pin-recovery/password/confirm',
      {
        body: { currentPassword: 'pw' },
      },
    ),
  ])('$name', expectCall);

  // Two answer shapes are accepted, a bare list and a record with `sessions`. A record without
  // that key gives an empty list, so a caller can loop over the result without testing it first.
  it.each([
    [[{ id: 's1' }], [{ id: 's1' }]],
    [{ sessions: [{ id: 's2' }] }, [{ id: 's2' }]],
    [{}, []],
  ])('getSessions answered %j gives the list %j', async (reply, expected) => {
    signIn();
    installFakeFetch(jsonResponse(reply));
    await expect(security.getSessions('u1')).resolves.toEqual(expected);
  });
});

describe('telegram', () => {
  // The space in `'ch 1'` checks that an id is escaped before it joins a path, here as `ch%201`.
  // `setNotifications(false)` checks that `false` is sent as a value; a body that dropped falsy
  // fields would lose the very setting being turned off.
  it.each([
    row('status', () => telegram.status(), 'GET /telegram/status'),
    row('linkStart', () => telegram.linkStart(), 'POST /telegram/link/start'),
    row(
      'startDisconnect',
      () => telegram.startDisconnect('pw'),
      'POST /telegram/disconnect/start',
      { body: { currentPassword: 'pw' } },
    ),
    row(
      'getDisconnectStatus',
      () => telegram.getDisconnectStatus('ch 1'),
      'GET /telegram/disconnect/poll/ch%201',
    ),
    row(
      'confirmDisconnect',
      () => telegram.confirmDisconnect('ch'),
      'POST /telegram/disconnect/confirm',
      { body: { challengeId: 'ch' } },
    ),
    row('setNotifications', () => telegram.setNotifications(false), 'PUT /telegram/notifications', {
      body: { enabled: false },
    }),
    row('enableTwoFactor', () => telegram.enableTwoFactor('pw'), 'POST /telegram/2fa/enable', {
      body: { currentPassword: 'pw' },
    }),
    row('disableTwoFactor', () => telegram.disableTwoFactor('pw'), 'POST /telegram/2fa/disable', {
      body: { currentPassword: 'pw' },
    }),
  ])('$name', expectCall);
});

describe('guest', () => {
  // No `strict` here, unlike the `anonymous` constant above: `anonymousGet` also leaves the stored
  // session out, but does not add the sign-in fetch options.
  const plain = { mode: 'anonymous' } as const;
  // The cursor argument has three cases. Left out, it adds nothing, so `profilePins('u2')` has no
  // query at all. Empty or `null`, it gives `cursorMode=true` without a `cursor`. A real one gives
  // both, as in `cursorMode=true&cursor=c`. The short calls also fix the defaults: 10 posts, 20
  // comments or replies, `skip=0`, and `sort=recent` for comments, while replies carry no `sort`.
  it.each([
    row('post', () => guest.post('p1'), 'GET /guest/posts/p1', plain),
    row('profile', () => guest.profile('u2'), 'GET /guest/profiles/u2', plain),
    row('userByName', () => guest.userByName('ivan'), 'GET /guest/users/ivan', plain),
    row(
      'profilePosts',
      () => guest.profilePosts('u2'),
      'GET /guest/profiles/u2/posts?limit=10&skip=0',
      plain,
    ),
    row(
      'profilePosts by cursor',
      () => guest.profilePosts('u2', 10, 10, undefined, 'c'),
      'GET /guest/profiles/u2/posts?limit=10&skip=10&cursorMode=true&cursor=c',
      plain,
    ),
    row(
      'profilePins without a cursor sends no query',
      () => guest.profilePins('u2'),
      'GET /guest/profiles/u2/pins',
      plain,
    ),
    row(
      'profilePins with an empty cursor',
      () => guest.profilePins('u2', undefined, ''),
      'GET /guest/profiles/u2/pins?cursorMode=true',
      plain,
    ),
    row(
      'comments',
      () => guest.comments('p1'),
      'GET /guest/posts/p1/comments?limit=20&skip=0&sort=recent',
      plain,
    ),
    row(
      'comments by popularity and cursor',
      () => guest.comments('p1', 20, 0, 'popular', undefined, null),
      'GET /guest/posts/p1/comments?limit=20&skip=0&sort=popular&cursorMode=true',
      plain,
    ),
    row(
      'replies',
      () => guest.replies('c1'),
      'GET /guest/comments/c1/replies?limit=20&skip=0',
      plain,
    ),
  ])('$name', expectCall);
});
