/*
 * Drives the e-mail routes through injected requests and reads the mailed codes back from the
 * development mailbox. Each test gets its own server and one signed-in account, whose token the
 * helpers use unless another is passed. A binding always takes two requests, first sending the
 * code and then confirming it, and the outcome is read from the settings route or the mailbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserSettings } from '../../src/core/types';
import { readMailbox } from '../dev/mailbox';
import { registerUser, startTestServer, testPassword, type TestServer } from '../test/testServer';
import { emailCodeResendMs, emailCodeTtlMs } from './emailRoutes';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ token } = await registerUser(server, 'mail_owner'));
});
afterEach(async () => {
  // One test replaces the clock; restoring it here keeps the fake date from reaching the next test
  // even when that one fails halfway.
  vi.useRealTimers();
  await server.close();
});

// Binding the first address asks for the password; the refusal without it is tested with
// the other account controls.
const post = (url: string, payload: Record<string, unknown>, as = token) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1/auth${url}`,
    headers: { authorization: `Bearer ${as}` },
    payload:
      url === '/bind-email/send-code' ? { currentPassword: testPassword, ...payload } : payload,
  });

/**
 * Reads the address back through the public route, so the tests see what a client would see and
 * not the table row.
 */
const settings = async (as = token) =>
  (
    await server.app.inject({
      method: 'GET',
      url: '/api/v1/settings',
      headers: { authorization: `Bearer ${as}` },
    })
  ).json<UserSettings>();

/** The code of the newest letter to that address. */
const mailedCode = (address: string) => {
  // find returns the first match, so this counts on readMailbox listing the newest letter first.
  const letter = readMailbox(server.context.db).find((item) => item.recipient === address);
  // Without a letter the result is an empty string, which the confirm route's six-digit pattern
  // refuses.
  return /(\d{6})/.exec(letter?.body ?? '')?.[1] ?? '';
};

const bind = async (address: string, as = token) => {
  await post('/bind-email/send-code', { email: address }, as);
  return post('/bind-email/confirm', { email: address, code: mailedCode(address) }, as);
};

describe('binding an e-mail address', () => {
  it('binds the address with the mailed code, which is kept only as a hash', async () => {
    // Blanks around the address and the capital letter are dropped before it is stored, so the
    // letter and the confirmation below use the plain lower-case form.
    expect((await post('/bind-email/send-code', { email: ' Me@Example.test ' })).statusCode).toBe(
      200,
    );
    const code = mailedCode('me@example.test');
    // The whole table is searched as text, so the code would be found in whichever column it was
    // kept.
    expect(
      JSON.stringify(server.context.db.prepare('SELECT * FROM email_codes').all()),
    ).not.toContain(code);
    const confirmed = await post('/bind-email/confirm', { email: 'me@example.test', code });
    expect(confirmed.statusCode).toBe(200);
    expect(await settings()).toMatchObject({ email: 'me@example.test', emailVerified: true });
  });

  it('refuses a wrong code, voids the code after five wrong ones, and binds nothing', async () => {
    await post('/bind-email/send-code', { email: 'me@example.test' });
    const code = mailedCode('me@example.test');
    // Picks a code that is sure to differ from the mailed one, even in the rare case that the
    // mailed one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await post('/bind-email/confirm', { email: 'me@example.test', code: wrong });
      expect(answer.statusCode).toBe(400);
    }
    // The fifth wrong try deleted the row, so even the right code now finds nothing to match.
    const late = await post('/bind-email/confirm', { email: 'me@example.test', code });
    expect(late.statusCode).toBe(400);
    expect((await settings()).email).toBeNull();
  });

  it('refuses the code for another address than the one it was sent to', async () => {
    await post('/bind-email/send-code', { email: 'me@example.test' });
    // The code itself is right here; only the address differs, and that alone makes redeemCode
    // refuse it.
    const answer = await post('/bind-email/confirm', {
      email: 'other@example.test',
      code: mailedCode('me@example.test'),
    });
    expect(answer.statusCode).toBe(400);
    expect((await settings()).email).toBeNull();
  });

  it('expires a code, and sends a new one only after a minute', async () => {
    // Only Date is replaced. Real timers keep running, so requests that wait on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/bind-email/send-code', { email: 'me@example.test' });
    expect((await post('/bind-email/send-code', { email: 'me@example.test' })).statusCode).toBe(
      429,
    );
    // Exactly one minute later is enough, because the route refuses only while less than the full
    // wait has passed.
    vi.advanceTimersByTime(emailCodeResendMs);
    expect((await post('/bind-email/send-code', { email: 'me@example.test' })).statusCode).toBe(
      200,
    );
    // Lands exactly on the expiry time of the second code, which already counts as expired.
    vi.advanceTimersByTime(emailCodeTtlMs);
    const code = mailedCode('me@example.test');
    expect((await post('/bind-email/confirm', { email: 'me@example.test', code })).statusCode).toBe(
      400,
    );
  });

  // The long address has 263 characters. That is under the schema's limit of 274, so it is
  // normalizeEmail that refuses it.
  it.each([
    ['an address without a domain', 'me@example'],
    ['an address with a blank', 'me @example.test'],
    ['an address longer than 254 characters', `${'a'.repeat(250)}@example.test`],
  ])('refuses %s with 400 and sends nothing', async (_case, email) => {
    expect((await post('/bind-email/send-code', { email })).statusCode).toBe(400);
    expect(readMailbox(server.context.db)).toHaveLength(0);
  });

  it('refuses an address that another account has bound', async () => {
    const other = await registerUser(server, 'first_binder');
    expect((await bind('taken@example.test', other.token)).statusCode).toBe(200);
    // The capitals show that the comparison ignores case: the address is lower-cased before the
    // lookup finds the other account.
    expect((await post('/bind-email/send-code', { email: 'TAKEN@example.test' })).statusCode).toBe(
      409,
    );
  });
});

describe('changing the e-mail address', () => {
  // Binding deletes the account's pending codes, and the wait between letters is kept per purpose,
  // so the change tests can ask for a code at once.
  beforeEach(async () => {
    await bind('old@example.test');
  });

  it('sends the code to the new address after the password, and switches on confirm', async () => {
    const sent = await post('/change-email/send-code', {
      newEmail: 'new@example.test',
      currentPassword: testPassword,
    });
    expect(sent.statusCode).toBe(200);
    const code = mailedCode('new@example.test');
    const confirmed = await post('/change-email/confirm', { newEmail: 'new@example.test', code });
    expect(confirmed.statusCode).toBe(200);
    expect(await settings()).toMatchObject({ email: 'new@example.test', emailVerified: true });
  });

  // A missing password is stopped by the schema. The current address is sent with the right
  // password because the password is checked before the addresses are compared.
  it.each([
    ['a wrong password', { newEmail: 'new@example.test', currentPassword: 'wrong-one' }],
    ['the current address', { newEmail: 'old@example.test', currentPassword: testPassword }],
    ['no password', { newEmail: 'new@example.test' }],
  ])('refuses %s with 400 and sends nothing', async (_case, payload) => {
    // The mailbox already holds the letter from the first binding, so the count is compared with
    // this one and not with zero.
    const before = readMailbox(server.context.db).length;
    expect((await post('/change-email/send-code', payload)).statusCode).toBe(400);
    expect(readMailbox(server.context.db)).toHaveLength(before);
  });

  it('refuses binding a second address while one is bound', async () => {
    // The bound address is noticed before the password is looked at, hence 409.
    expect((await post('/bind-email/send-code', { email: 'two@example.test' })).statusCode).toBe(
      409,
    );
  });
});
