/*
 * Checks how wrong passwords, second-factor codes and PINs are counted and when they lock further
 * tries. Requests go to a test server whose clock stands still until a test moves it, which makes
 * the waiting times exact. The groups differ in what shares a count: the account, the client
 * address, or the account across several tickets. Bursts of parallel guesses show that the limits
 * also hold when requests overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthResult } from '../../src/core/types';
import { decodeBase32, totpCode } from '../pin/totp';
import { createAccount, enableTotp } from '../test/signInFixtures';
import { captchaProof, startTestServer, testPassword, type TestServer } from '../test/testServer';
import { totpStep } from './totp';

let server: TestServer;

beforeEach(async () => {
  // Only Date is replaced, and before the server starts, so its records begin on the fake clock.
  // Real timers go on, which the hashing and the network calls may need.
  vi.useFakeTimers({ toFake: ['Date'] });
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

const minutes = (n: number) => n * 60_000;
/**
 * Moves the clock in one jump from the current fake time; nothing else advances it.
 */
const later = (ms: number) => {
  vi.setSystemTime(Date.now() + ms);
};

async function login(username: string, password: string, remoteAddress = '127.0.0.1') {
  // Each sign-in solves a new captcha, so a refusal comes from the guess limits and not from a
  // used-up proof.
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    remoteAddress,
    payload: { username, password, ...(await captchaProof(server)) },
  });
}

// Each wrong password costs a real scrypt hash; a busy machine needs more than the default.
const slow = { timeout: 30_000 };

const statusOf = async (answer: Promise<{ statusCode: number }>) => (await answer).statusCode;

describe('password guesses', slow, () => {
  beforeEach(async () => {
    await createAccount(server, 'anna_1');
  });

  it('locks the account after 5 failures for 1, 5, 15 and 60 minutes while failures go on', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await statusOf(login('anna_1', 'wrong-password'))).toBe(401);
    }
    // The right password is refused too while the lock lasts. The second 60 shows that the wait
    // stops growing at an hour.
    for (const wait of [1, 5, 15, 60, 60]) {
      const locked = await login('anna_1', testPassword);
      expect(locked.statusCode).toBe(429);
      // The clock does not move between the failure and this answer, so the full wait is reported:
      // 60 seconds in the first round, 300 in the second.
      expect(locked.json()).toEqual({
        error: 'Слишком много попыток. Повторите позже.',
        retryAfterSeconds: wait * 60,
      });
      // Lands exactly on the end of the lock. The next try is evaluated again and gets 401, not
      // 429.
      later(minutes(wait));
      // One more failure right after the wait brings the next, longer one.
      expect(await statusOf(login('anna_1', 'wrong-password'))).toBe(401);
    }
  });

  it('counts only failures within 15 minutes, and a success clears the account’s count', async () => {
    // Four failures stay one short of the limit of five.
    const fails = async (address: string) => {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        await login('anna_1', 'wrong-password', address);
      }
    };
    await fails('10.0.0.1');
    // After 16 minutes the first four no longer count. Otherwise the next four would make eight
    // and the right password below would be refused.
    later(minutes(16));
    await fails('10.0.0.1');
    expect(await statusOf(login('anna_1', testPassword, '10.0.0.1'))).toBe(200);
    // The address keeps its own count; from another one the account starts over.
    await fails('10.0.0.2');
    expect(await statusOf(login('anna_1', testPassword, '10.0.0.2'))).toBe(200);
    expect(await statusOf(login('anna_1', 'wrong-password', '10.0.0.1'))).toBe(401);
    expect(await statusOf(login('anna_1', testPassword, '10.0.0.1'))).toBe(429);
  });

  it('limits a name without an account like one with it', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await statusOf(login('nobody_here', 'wrong-password', '10.0.0.1'))).toBe(401);
    }
    // The sixth try comes from a fresh address, so it is the count of the name that refuses it. An
    // unknown name therefore cannot be told from a real one by the limit.
    expect(await statusOf(login('nobody_here', 'wrong-password', '10.0.0.2'))).toBe(429);
  });

  it('counts per client address across accounts; other addresses go on', async () => {
    // Five names with one failure each: no name is near its limit, but the address has reached
    // five.
    for (const name of ['a_1', 'a_2', 'a_3', 'a_4', 'a_5']) {
      expect(await statusOf(login(name, 'wrong-password', '10.0.0.7'))).toBe(401);
    }
    expect(await statusOf(login('anna_1', testPassword, '10.0.0.7'))).toBe(429);
    expect(await statusOf(login('anna_1', testPassword, '10.0.0.8'))).toBe(200);
  });

  it('right passwords never count against their address', async () => {
    // Eight is more than the five failures that would lock, so counted successes would show up
    // here.
    for (let attempt = 0; attempt < 8; attempt += 1) {
      expect(await statusOf(login('anna_1', testPassword, '10.0.0.9'))).toBe(200);
    }
  });
});

describe('current password checks share the account’s count with the sign-in', slow, () => {
  let token: string;
  beforeEach(async () => {
    ({ token } = await createAccount(server, 'anna_1'));
    // The e-mail and two-factor checks need a bound address and an enabled second factor. Without
    // them the requests could be refused for another reason than the password. The update needs no
    // condition, as the test creates a single account.
    server.context.db
      .prepare('UPDATE users SET email = ?, email_verified_at = ?')
      .run('anna@example.com', new Date().toISOString());
    enableTotp(server, server.context.users.byUsername('anna_1')?.id ?? '', 'JBSWY3DPEHPK3PXP');
  });

  type Check = [name: string, method: 'PUT' | 'POST', url: string, body: Record<string, unknown>];
  const checks: Check[] = [
    ['changing the password', 'PUT', '/auth/password', { newPassword: 'another-pass-1' }],
    ['turning two-factor off', 'POST', '/security/2fa/disable', {}],
    ['changing the e-mail', 'POST', '/auth/change-email/send-code', { newEmail: 'b@example.com' }],
    ['setting a PIN lock', 'PUT', '/security/pin-lock', { target: 'app', pin: '1234' }],
  ];

  // The name is left empty because it serves only as a test title, and check skips it.
  const passwordChange: Check = ['', 'PUT', '/auth/password', { newPassword: 'another-pass-1' }];
  const check = ([, method, url, body]: Check, currentPassword: string) =>
    server.app.inject({
      method,
      url: `/api/v1${url}`,
      headers: { authorization: `Bearer ${token}` },
      payload: { ...body, currentPassword },
    });

  it.each(checks)('%s: five wrong, then even the right password waits', async (...entry) => {
    // These routes answer a wrong password with 400, where the sign-in gives 401. The count behind
    // both is the same.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await statusOf(check(entry, 'wrong-password'))).toBe(400);
    }
    const locked = await check(entry, testPassword);
    expect([
      locked.statusCode,
      locked.json<{ retryAfterSeconds: number }>().retryAfterSeconds,
    ]).toEqual([429, 60]);
  });

  it('mixed checks and the sign-in count together', async () => {
    // Takes the four checks and then the first one again, five failures in total, sent one after
    // another. No single route comes near the limit by itself.
    for (const entry of [...checks, ...checks].slice(0, 5)) await check(entry, 'wrong-password');
    expect(await statusOf(login('anna_1', testPassword))).toBe(429);
  });

  it('guesses sent at once are never evaluated past the limit', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => statusOf(check(passwordChange, 'wrong-password'))),
    );
    // Twenty requests overlap, so a count raised only after the slow hash would let too many
    // through. The bound is an upper one, because fewer than five may be evaluated.
    expect(answers.filter((status) => status !== 429).length).toBeLessThanOrEqual(5);
    expect(await statusOf(check(passwordChange, testPassword))).toBe(429);
  });
});

describe('second factor across tickets', slow, () => {
  const secret = 'JBSWY3DPEHPK3PXP';
  // Worked out anew on each call, since a code is valid only for its time step and the test moves
  // the clock.
  const rightCode = () => totpCode(decodeBase32(secret), totpStep());
  const wrongCode = () => (rightCode() === '000000' ? '111111' : '000000');

  beforeEach(async () => {
    const { userId } = await createAccount(server, 'anna_1');
    enableTotp(server, userId, secret);
  });

  // Passes the password step only; the answer carries the ticket that the second step needs.
  const ticket = async () => (await login('anna_1', testPassword)).json<AuthResult>();
  const code = (twoFactorTicket: string, twoFactorCode: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { twoFactorTicket, twoFactorCode },
    });

  it('10 wrong codes within an hour lock the account’s second step for an hour', async () => {
    // Five tickets with two wrong codes each make ten. No ticket sees more than two, so the lock
    // can only come from a count kept for the account.
    for (let round = 0; round < 5; round += 1) {
      const { twoFactorTicket = '' } = await ticket();
      for (let attempt = 0; attempt < 2; attempt += 1) {
        expect(await statusOf(code(twoFactorTicket, wrongCode()))).toBe(401);
      }
    }
    // The password step still hands out a ticket while the second step is locked; the refusal
    // comes when the code is sent.
    const { twoFactorTicket = '' } = await ticket();
    const locked = await code(twoFactorTicket, rightCode());
    expect([
      locked.statusCode,
      locked.json<{ retryAfterSeconds: number }>().retryAfterSeconds,
    ]).toEqual([429, 3600]);
    later(minutes(60));
    const { twoFactorTicket: fresh = '' } = await ticket();
    expect(await statusOf(code(fresh, rightCode()))).toBe(200);
  });
});

describe('PIN guesses sent at once', slow, () => {
  it('50 wrong PINs over real connections: at most 5 evaluated, then the right PIN waits', async () => {
    const { token } = await createAccount(server, 'anna_1');
    const inject = (url: string, method: 'PUT' | 'POST', payload: Record<string, unknown>) =>
      server.app.inject({
        method,
        url: `/api/v1${url}`,
        headers: { authorization: `Bearer ${token}` },
        payload,
      });
    await inject('/security/pin-lock', 'PUT', {
      target: 'app',
      pin: '2580',
      currentPassword: testPassword,
    });
    // Port 0 lets the system pick a free port. The requests then travel over real sockets, unlike
    // the injected ones elsewhere in these tests.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const verify = (pin: string) =>
      fetch(`${address}/api/v1/security/pin-lock/verify`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ scope: 'app', pin }),
      });
    const answers = await Promise.all(Array.from({ length: 50 }, () => verify('0000')));
    // An evaluated PIN answers 200 whether it is right or wrong, so the status tells evaluated
    // guesses from refused ones.
    const evaluated = answers.filter((answer) => answer.status === 200);
    expect(evaluated.length).toBeLessThanOrEqual(5);
    // Accounts for the whole burst: a guess is either evaluated or refused with 429, and none
    // fails in another way.
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(50 - evaluated.length);
    const right = await verify('2580');
    expect(right.status).toBe(429);
    expect(await right.json()).toMatchObject({ retryAfterSeconds: 30 });
    // The first PIN lock lasts 30 seconds, shorter than the minute for passwords. Right at its end
    // the correct PIN is accepted.
    later(30_000);
    expect(await (await verify('2580')).json()).toEqual({ valid: true });
  });
});
