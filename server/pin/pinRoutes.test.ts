/*
 * Sends requests through the PIN lock and recovery routes and checks both the answers and what the
 * status route reports afterwards. A new server and account are made before each test, and the
 * helpers read the shared server, token and user id at the moment they are called. Recovery tests
 * write the account's proofs straight into the users table, and read the letter with the code from
 * the mailbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readMailbox } from '../dev/mailbox';
import { totpCode } from './totp';
import { registerUser, startTestServer, testPassword, type TestServer } from '../test/testServer';

let server: TestServer;
let token: string;
let userId: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ token, userId } = await registerUser(server, 'pin_owner'));
});
afterEach(async () => {
  // One test replaces the clock, so the real one is put back here even when that test fails
  // halfway.
  vi.useRealTimers();
  await server.close();
});

/**
 * The default for the last parameter is evaluated on each call, so it picks up the token of the
 * current test; another account's token can be passed instead.
 */
const call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
  as = token,
) =>
  server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${as}` },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });

const status = async (as = token) =>
  (await call('GET', '/security/pin-lock/status', undefined, as)).json<unknown>();
const configure = (target: string, pin: string, currentPassword = testPassword) =>
  call('PUT', '/security/pin-lock', { target, pin, currentPassword });
const verify = (scope: string, pin: string) =>
  call('POST', '/security/pin-lock/verify', { scope, pin });

/**
 * The status of an account without any PIN; expectations spread it first and then override the
 * fields that should differ.
 */
const off = { resetVersion: 0, appEnabled: false, messengerEnabled: false, unifiedEnabled: false };

describe('setting up and removing a PIN lock', () => {
  it('sets up a lock with the password and keeps only a hash of the PIN', async () => {
    const answer = await configure('app', '2580');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ ...off, appEnabled: true });
    expect(await status()).toEqual({ ...off, appEnabled: true });
    // Reads the table directly, because the status route shows only booleans and could not reveal
    // a PIN kept as plain text.
    const row = server.context.db.prepare('SELECT * FROM pin_locks').get();
    expect(JSON.stringify(row)).not.toContain('2580');
  });

  // The wrong password gets past the schema and is refused by the handler; the other four bodies
  // break the schema and never reach it. Both ways must answer 400 with an error text.
  it.each([
    ['a wrong password', { target: 'app', pin: '2580', currentPassword: 'not-my-password' }],
    ['a PIN with a letter', { target: 'app', pin: '25a0', currentPassword: testPassword }],
    ['a five-digit PIN', { target: 'app', pin: '25801', currentPassword: testPassword }],
    ['an unknown target', { target: 'feed', pin: '2580', currentPassword: testPassword }],
    ['no password', { target: 'app', pin: '2580' }],
  ])('refuses %s with 400 and stores nothing', async (_case, body) => {
    const answer = await call('PUT', '/security/pin-lock', body);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json<{ error: string }>().error).toBe('string');
    expect(await status()).toEqual(off);
  });

  it('removes a lock only with the password', async () => {
    await configure('messenger', '1111');
    const refused = await call('DELETE', '/security/pin-lock', {
      target: 'messenger',
      currentPassword: 'wrong-password',
    });
    expect(refused.statusCode).toBe(400);
    expect(await status()).toMatchObject({ messengerEnabled: true });
    const removed = await call('DELETE', '/security/pin-lock', {
      target: 'messenger',
      currentPassword: testPassword,
    });
    expect(removed.json()).toEqual(off);
  });

  it('replaces the two PINs by the unified one, and back without leaving a scope open', async () => {
    await configure('app', '1111');
    await configure('messenger', '2222');
    // The unified PIN clears both separate hashes, so 1111 no longer opens anything. Setting the
    // app PIN to 4444 then clears the unified hash but copies it to the messenger, which is why
    // 3333 still opens that scope at the end.
    expect((await configure('unified', '3333')).json()).toEqual({ ...off, unifiedEnabled: true });
    expect((await verify('app', '3333')).json()).toEqual({ valid: true });
    expect((await verify('messenger', '1111')).json()).toEqual({ valid: false });
    // Turning the app PIN on again leaves the messenger behind the unified PIN.
    expect((await configure('app', '4444')).json()).toEqual({
      ...off,
      appEnabled: true,
      messengerEnabled: true,
    });
    expect((await verify('app', '4444')).json()).toEqual({ valid: true });
    expect((await verify('messenger', '3333')).json()).toEqual({ valid: true });
  });

  it('keeps each account’s lock to itself', async () => {
    const other = await registerUser(server, 'pin_other');
    await configure('app', '1234');
    expect(await status(other.token)).toEqual(off);
  });
});

describe('checking a PIN', () => {
  it('answers whether the PIN is right', async () => {
    await configure('app', '2580');
    expect((await verify('app', '2580')).json()).toEqual({ valid: true });
    expect((await verify('app', '0000')).json()).toEqual({ valid: false });
  });

  it('locks the account’s guesses for growing waits after every fifth wrong PIN', async () => {
    // Only Date is faked, so the timers and asynchronous work behind a request still run. The
    // clock stands still between explicit moves, which makes the waits below come out as exact
    // numbers of seconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    await configure('app', '2580');
    const fiveWrong = async () => {
      const answers: unknown[] = [];
      for (let attempt = 0; attempt < 5; attempt += 1)
        answers.push((await verify('app', '0000')).json<unknown>());
      return answers.at(-1);
    };
    // The second 1800 shows that the longest wait repeats instead of growing further or starting
    // over.
    for (const seconds of [30, 300, 1800, 1800]) {
      expect(await fiveWrong()).toEqual({ valid: false, retryAfterSeconds: seconds });
      // Even the right PIN gets 429 during a lockout, with the full wait because no time has
      // passed on the fake clock.
      const locked = await verify('app', '2580');
      expect(locked.statusCode).toBe(429);
      expect(locked.json()).toMatchObject({ retryAfterSeconds: seconds });
      // Moves to the very moment the lockout ends, so the next round also proves that guesses are
      // open again exactly then.
      vi.setSystemTime(Date.now() + seconds * 1000);
    }
    expect((await verify('app', '2580')).json()).toEqual({ valid: true });
    // A right PIN starts the count over: the next lockout is the first one again.
    expect(await fiveWrong()).toEqual({ valid: false, retryAfterSeconds: 30 });
  });

  it('lets a scope without a lock pass', async () => {
    // No PIN was configured, so any four digits pass.
    expect((await verify('messenger', '1234')).json()).toEqual({ valid: true });
  });
});

describe('recovering a forgotten PIN', () => {
  // Column names are put into the SQL text because a placeholder can bind only a value; the
  // callers here pass them as literals.
  const setProofs = (fields: Record<string, string | null>) => {
    for (const [column, value] of Object.entries(fields)) {
      server.context.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
    }
  };
  const recoveryStatus = async () =>
    (await call('GET', '/security/pin-recovery/status')).json<unknown>();

  it('tells which proofs the account has', async () => {
    expect(await recoveryStatus()).toEqual({ hasTwoFactor: false, hasVerifiedEmail: false });
    // An address and a secret alone prove nothing: each counts only once its timestamp is set as
    // well.
    setProofs({ email: 'owner@example.test', totp_secret: 'JBSWY3DPEHPK3PXP' });
    expect(await recoveryStatus()).toEqual({ hasTwoFactor: false, hasVerifiedEmail: false });
    setProofs({ email_verified_at: '2026-01-01', totp_enabled_at: '2026-01-01' });
    expect(await recoveryStatus()).toEqual({ hasTwoFactor: true, hasVerifiedEmail: true });
  });

  it('resets every PIN with the code sent to the verified e-mail, once', async () => {
    setProofs({ email: 'owner@example.test', email_verified_at: '2026-01-01' });
    await configure('unified', '2580');
    expect((await call('POST', '/security/pin-recovery/email/start')).statusCode).toBe(200);
    const [letter] = readMailbox(server.context.db);
    expect(letter?.recipient).toBe('owner@example.test');
    // The letter also mentions the ten minutes, but the code is its only run of six digits.
    const code = /(\d{6})/.exec(letter?.body ?? '')?.[1] ?? '';
    // The guess must differ from the random code, so a second value is used in the rare case that
    // the code is the first one.
    const wrong = await call('POST', '/security/pin-recovery/email/confirm', {
      code: code === '000000' ? '000001' : '000000',
    });
    expect(wrong.statusCode).toBe(400);
    const right = await call('POST', '/security/pin-recovery/email/confirm', { code });
    expect(right.json()).toEqual({ success: true, ...off, resetVersion: 1 });
    expect(await status()).toEqual({ ...off, resetVersion: 1 });
    // Recovery deleted the stored code, so the same digits are refused the second time.
    expect((await call('POST', '/security/pin-recovery/email/confirm', { code })).statusCode).toBe(
      400,
    );
  });

  it('voids an e-mail code after five wrong tries and sends no second code within a minute', async () => {
    setProofs({ email: 'owner@example.test', email_verified_at: '2026-01-01' });
    await call('POST', '/security/pin-recovery/email/start');
    expect((await call('POST', '/security/pin-recovery/email/start')).statusCode).toBe(429);
    const code = /(\d{6})/.exec(readMailbox(server.context.db)[0]?.body ?? '')?.[1] ?? '';
    const wrongCode = code === '111111' ? '222222' : '111111';
    // The fifth wrong try deletes the stored code, so the right one sent after the loop finds
    // nothing to match.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await call('POST', '/security/pin-recovery/email/confirm', { code: wrongCode });
    }
    expect((await call('POST', '/security/pin-recovery/email/confirm', { code })).statusCode).toBe(
      400,
    );
  });

  it('refuses an e-mail recovery without a verified e-mail, and outside local mode', async () => {
    expect((await call('POST', '/security/pin-recovery/email/start')).statusCode).toBe(400);
    // The replacement goes into the shared variable so that the helpers use it and afterEach
    // closes it. The account is registered again, since the old token and id belong to the closed
    // server.
    await server.close();
    server = await startTestServer({ localMode: false });
    ({ token, userId } = await registerUser(server, 'pin_owner'));
    setProofs({ email: 'owner@example.test', email_verified_at: '2026-01-01' });
    expect((await call('POST', '/security/pin-recovery/email/start')).statusCode).toBe(503);
    // The refusal comes before a code is made, so no letter may be left behind.
    expect(readMailbox(server.context.db)).toEqual([]);
  });

  it('resets with an authenticator code', async () => {
    const secret = 'JBSWY3DPEHPK3PXP';
    setProofs({ totp_secret: secret, totp_enabled_at: '2026-01-01' });
    await configure('app', '2580');
    // totpCode takes raw key bytes, so the key is written here in hex, while the account stores
    // the same key as base32 text.
    const key = Buffer.from('48656c6c6f21deadbeef', 'hex');
    // The step is the number of whole 30-second periods since the epoch: 90,000 ms gives step 3.
    const code = totpCode(key, Math.floor(Date.now() / 30_000));
    const answer = await call('POST', '/security/pin-recovery/totp/confirm', { code });
    expect(answer.json()).toMatchObject({ success: true, resetVersion: 1, appEnabled: false });
    const wrong = await call('POST', '/security/pin-recovery/totp/confirm', {
      code: code === '000000' ? '000001' : '000000',
    });
    expect(wrong.statusCode).toBe(400);
  });

  it('resets with the password, and limits password guesses', async () => {
    await configure('app', '2580');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const wrong = await call('POST', '/security/pin-recovery/password/confirm', {
        currentPassword: 'not-the-password',
      });
      expect(wrong.statusCode).toBe(400);
    }
    // After five wrong passwords the right one is refused too, and the app PIN must still be in
    // place.
    const locked = await call('POST', '/security/pin-recovery/password/confirm', {
      currentPassword: testPassword,
    });
    expect(locked.statusCode).toBe(429);
    expect(await status()).toMatchObject({ appEnabled: true });
  });
});
