/*
 * Drives the in-app sign-in code routes through injected HTTP requests against a server started
 * anew for each test. The usual path binds a phone to an account, starts an attempt with a captcha
 * proof, reads the code from the account's inbox with its session token and sends it back with the
 * ticket. The tests on stored codes query `login_codes` directly under a fake clock, since the
 * routes hide an expired code whether or not it was wiped. The helpers read the shared `server`
 * and `page`, so they work only once `beforeEach` has set them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignInCode } from '../../src/core/types';
import {
  captchaPage,
  createAccount,
  lastDelivery,
  phoneSignInOn,
  setPhone,
  smartCaptchaProof,
  setPublicState,
} from '../test/signInFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { describeDevice, loginCodeSweepMs, loginCodeTtlMs } from './loginCodeRoutes';

let server: TestServer;
let page: FastifyInstance;

beforeEach(async () => {
  server = await startTestServer();
  page = await captchaPage(server);
  phoneSignInOn(server);
});

afterEach(async () => {
  await page.close();
  await server.close();
});

const phone = '+79161234567';
const chromeOnWindows =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36';

/**
 * The fixed user agent is what the start route turns into the attempt's device name, so the inbox
 * can be checked for "Chrome, Windows".
 */
const post = (url: string, payload: Record<string, unknown>, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    payload,
    headers: {
      'user-agent': chromeOnWindows,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
const inbox = async (token: string) =>
  (
    await server.app.inject({
      url: '/api/v1/auth/olvex-code/inbox',
      headers: { authorization: `Bearer ${token}` },
    })
  ).json<SignInCode[]>();

/**
 * The proof is obtained for the same identifier that is posted, because the route checks the
 * captcha against that number.
 */
async function startCode(identifier = phone) {
  return post('/auth/olvex-code/start', {
    identifier,
    ...(await smartCaptchaProof(server, page, 'olvex-code', identifier)),
  });
}

/**
 * Without the phone bound here, the start route would store a null user and a null code, and the
 * inbox would stay empty.
 */
async function owner() {
  const account = await createAccount(server, 'anna_1');
  setPhone(server, account.userId, phone);
  return account;
}

describe('in-app sign-in codes', () => {
  it('go to the account inbox and the mailbox; the right code answers the user name once', async () => {
    const { token } = await owner();
    const started = await startCode();
    expect(started.statusCode).toBe(200);
    const { ticket, expiresIn } = started.json<{ ticket: string; expiresIn: number }>();
    expect(expiresIn).toBe(300);

    const [entry] = await inbox(token);
    expect(entry).toMatchObject({
      code: expect.stringMatching(/^\d{6}$/) as unknown,
      device: 'Chrome, Windows',
    });
    expect(lastDelivery(server, '@anna_1')).toContain(entry?.code);

    const verify = () => post('/auth/olvex-code/verify', { ticket, code: entry?.code });
    const verified = await verify();
    expect(verified.json()).toEqual({ username: 'anna_1' });
    // The first answer left the row `used`, which verify reports as a plain wrong code (400),
    // unlike a cancelled attempt (409).
    expect((await verify()).statusCode).toBe(400);
    expect(await inbox(token)).toEqual([]);
  });

  it('a wrong code is 400; the fifth ends the attempt', async () => {
    const { token } = await owner();
    const { ticket } = (await startCode()).json<{ ticket: string }>();
    const right = (await inbox(token))[0]?.code ?? '';
    // The real code is random and may itself be 000000, so the wrong one is picked to differ from
    // it.
    const wrong = right === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await post('/auth/olvex-code/verify', { ticket, code: wrong })).statusCode);
    }
    // Failures 1 to 4 keep the row pending; the fifth reaches `loginCodeMaxFailures`, sets it to
    // `failed` and erases the code, so even the right code gets 400 afterwards.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    expect((await post('/auth/olvex-code/verify', { ticket, code: right })).statusCode).toBe(400);
  });

  it('a number without an account gets a ticket alike, and no code ever fits', async () => {
    const started = await startCode('+79990001122');
    expect(started.statusCode).toBe(200);
    const { ticket } = started.json<{ ticket: string }>();
    expect((await post('/auth/olvex-code/verify', { ticket, code: '123456' })).statusCode).toBe(
      400,
    );
  });

  it('"Это не я": only the owner cancels, and the new device is told so', async () => {
    const { token } = await owner();
    const stranger = await createAccount(server, 'boris_1');
    const { ticket } = (await startCode()).json<{ ticket: string }>();
    const [entry] = await inbox(token);
    expect(await inbox(stranger.token)).toEqual([]);
    expect(
      (await post('/auth/olvex-code/cancel', { id: entry?.id }, stranger.token)).statusCode,
    ).toBe(404);
    expect((await post('/auth/olvex-code/cancel', { id: entry?.id }, token)).statusCode).toBe(200);
    // The cancelled state is tested before the code is compared, so the right code also gets 409.
    const after = await post('/auth/olvex-code/verify', { ticket, code: entry?.code });
    expect(after.statusCode).toBe(409);
    expect(after.json()).toMatchObject({ code: 'olvex_code_cancelled' });
  });

  it('the inbox and the cancel need a session', async () => {
    expect((await server.app.inject({ url: '/api/v1/auth/olvex-code/inbox' })).statusCode).toBe(
      401,
    );
    // The id is well formed because the body schema is checked before the handler; a malformed one
    // would give 400 before the session is looked at.
    expect(
      (await post('/auth/olvex-code/cancel', { id: '00000000-0000-4000-8000-000000000000' }))
        .statusCode,
    ).toBe(401);
  });

  it('needs the switch, the captcha and a number', async () => {
    expect((await post('/auth/olvex-code/start', { identifier: phone })).statusCode).toBe(403);
    expect((await startCode('anna')).statusCode).toBe(400);
    setPublicState(server, { olvexLoginCodeEnabled: false });
    expect((await startCode()).json()).toMatchObject({ code: 'olvex_code_unavailable' });
  });
});

describe('codes at rest', () => {
  // The default is evaluated at each call, so it picks up the current test's server.
  const storedCodes = (db = server.context.db) =>
    db.prepare<[], { code: string | null }>('SELECT code FROM login_codes').all();

  it('an expired code is wiped at the next call, like a used one', async () => {
    // Only `Date` is faked: the sweep's interval stays on real time, leaving the wipe to the
    // verify call.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await owner();
      await startCode();
      expect(storedCodes()).toEqual([{ code: expect.stringMatching(/^\d{6}$/) as unknown }]);
      vi.setSystemTime(Date.now() + loginCodeTtlMs);
      // This ticket matches no row, so the change comes from the wipe at the start of the route.
      await post('/auth/olvex-code/verify', { ticket: 'f'.repeat(64), code: '000000' });
      expect(storedCodes()).toEqual([{ code: null }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('and within a minute when nobody calls at all', async () => {
    // `setInterval` must be faked before the server starts, or its sweep would run on real time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const quiet = await startTestServer();
    try {
      const { userId } = await createAccount(quiet, 'boris_1');
      quiet.context.db
        .prepare(
          `INSERT INTO login_codes (id, ticket_hash, user_id, identifier, code, device, created_at, expires_at)
           VALUES ('c1', 'h', ?, '+79160000000', '123456', '', ?, ?)`,
        )
        .run(userId, Date.now(), Date.now() + loginCodeTtlMs);
      // At 299,999 ms the sweeps at 60,000 to 240,000 have passed and the code is still live. The
      // next advance crosses 300,000, where the sweep wipes it, as expiry includes the exact
      // moment.
      vi.advanceTimersByTime(loginCodeTtlMs - 1);
      expect(storedCodes(quiet.context.db)).toEqual([{ code: '123456' }]);
      vi.advanceTimersByTime(loginCodeSweepMs);
      expect(storedCodes(quiet.context.db)).toEqual([{ code: null }]);
    } finally {
      // Closing comes before real timers return, so the server clears its fake interval with the
      // matching fake `clearInterval`.
      await quiet.close();
      vi.useRealTimers();
    }
  });
});

describe('describeDevice', () => {
  it.each([
    [chromeOnWindows, 'Chrome, Windows'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
      'Safari, iOS',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 OPR/106.0',
      'Opera, Windows',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox, Linux'],
    ['', ''],
  ])('%j → %j', (userAgent, name) => {
    expect(describeDevice(userAgent)).toBe(name);
  });
});
