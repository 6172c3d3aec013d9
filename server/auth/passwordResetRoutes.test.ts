/*
 * Drives the reset calls over injected HTTP against a server started fresh for each test. The
 * plain code is never in a response, so the tests read it back from the development mailbox and
 * then post it to the confirm call. Account state is prepared by writing to the database, and
 * results are judged by status codes and by whether sessions and logins still work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAccount, lastDelivery } from '../test/signInFixtures';
import { captchaProof, startTestServer, testPassword, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
  // One test replaces Date; restoring it here, not at that test's end, keeps a failed assertion
  // from leaving a shifted clock to later tests.
  vi.useRealTimers();
});

const email = 'anna@example.test';
const newPassword = 'new-password-1';

const post = (url: string, payload: Record<string, unknown>, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * Reset only finds addresses with email_verified_at set, so both columns are written directly and
 * no confirmation mail is added to the mailbox count.
 */
async function accountWithEmail() {
  const account = await createAccount(server, 'anna_1');
  server.context.db
    .prepare('UPDATE users SET email = ?, email_verified_at = ? WHERE id = ?')
    .run(email, new Date().toISOString(), account.userId);
  return account;
}

const sendCode = async (address: string) =>
  post('/auth/reset-password/send-code', { email: address, ...(await captchaProof(server)) });
/**
 * Without a delivery this yields an empty string, which the confirm schema refuses with 400.
 */
const mailed = () => /: (\d{6})/.exec(lastDelivery(server, email))?.[1] ?? '';
const mailCount = () =>
  server.context.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM dev_mailbox').get()?.n;

describe('password reset', () => {
  it('answers every address alike, and mails a code only to a confirmed one', async () => {
    await accountWithEmail();
    const unknown = await sendCode('nobody@example.test');
    // The different letter case also checks that the address is normalised before the lookup.
    const known = await sendCode('Anna@Example.test');
    expect([unknown.statusCode, unknown.json()]).toEqual([known.statusCode, known.json()]);
    expect(mailCount()).toBe(1);
    expect(mailed()).toMatch(/^\d{6}$/);
  });

  it('the code sets the new password, ends every session and is used once', async () => {
    const { token } = await accountWithEmail();
    await sendCode(email);
    const code = mailed();
    const confirmed = await post('/auth/reset-password/confirm', { email, code, newPassword });
    expect(confirmed.statusCode).toBe(200);
    expect((await post('/auth/validate', { token })).json()).toEqual({ isValid: false });
    // The first confirmation deleted the code row, so the repeat finds none.
    const again = await post('/auth/reset-password/confirm', { email, code, newPassword });
    expect(again.statusCode).toBe(400);

    const login = async (password: string) =>
      (await post('/auth/login', { username: 'anna_1', password, ...(await captchaProof(server)) }))
        .statusCode;
    expect(await login(testPassword)).toBe(401);
    expect(await login(newPassword)).toBe(200);
  });

  it('a wrong code is 400, never 401, even with a session sent along; five end the code', async () => {
    const { token } = await accountWithEmail();
    await sendCode(email);
    const code = mailed();
    // The fallback keeps the guess wrong even when the random code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push(
        (await post('/auth/reset-password/confirm', { email, code: wrong, newPassword }, token))
          .statusCode,
      );
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400]);
    // With five failures stored the row is skipped before its hash is compared, so even the right
    // code fails.
    expect(
      (await post('/auth/reset-password/confirm', { email, code, newPassword })).statusCode,
    ).toBe(400);
  });

  it('new codes do not start the day over: 20 wrong codes a day, then 429 for every address', async () => {
    // Only Date is faked; real timers keep the server's asynchronous work running.
    vi.useFakeTimers({ toFake: ['Date'] });
    await accountWithEmail();
    const confirm = (address: string, code: string) =>
      post('/auth/reset-password/confirm', { email: address, code, newPassword });
    // Four tries stay below the five that end a code, and 5 rounds of 4 use up exactly the 20 of
    // the day.
    for (let round = 0; round < 5; round += 1) {
      await sendCode(email);
      const wrong = mailed() === '000000' ? '111111' : '000000';
      for (let attempt = 0; attempt < 4; attempt += 1) {
        expect((await confirm(email, wrong)).statusCode).toBe(400);
      }
      // 61 seconds passes the 60-second resend pause, so the next round gets a new code with zero
      // failures.
      vi.setSystemTime(Date.now() + 61_000);
    }
    await sendCode(email);
    // The daily limit is reserved before the code is looked up, so the right code gets 429 too.
    const locked = await confirm(email, mailed());
    expect([
      locked.statusCode,
      locked.json<{ retryAfterSeconds: number }>().retryAfterSeconds,
    ]).toEqual([429, expect.any(Number) as unknown]);
    // An address without an account is answered alike.
    for (let attempt = 0; attempt < 20; attempt += 1)
      await confirm('nobody@example.test', '000000');
    expect((await confirm('nobody@example.test', '000000')).statusCode).toBe(429);
    vi.setSystemTime(Date.now() + 24 * 60 * 60_000);
    await sendCode(email);
    expect((await confirm(email, mailed())).statusCode).toBe(200);
  });

  it.each([
    ['a short new password', { email, code: '123456', newPassword: 'short' }],
    ['an address without a domain', { email: 'anna@', code: '123456', newPassword }],
    ['a code of five digits', { email, code: '12345', newPassword }],
  ])('confirm with %s is 400', async (_case, body) => {
    // The message must contain Cyrillic, so a validator's default English text would fail here.
    const response = await post('/auth/reset-password/confirm', body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ error: string }>().error).toMatch(/[а-яА-Я]/);
  });

  it('sending needs the captcha', async () => {
    // The address is well formed, so the refusal comes from the captcha and not from the schema.
    expect((await post('/auth/reset-password/send-code', { email })).statusCode).toBe(403);
  });
});
