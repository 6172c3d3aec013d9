/*
 * Drives the second step of a sign-in over HTTP, from the password login to an open session. The
 * password login answers with a ticket or an approval id, which the next request must carry: a
 * code for the authenticator, polling or a recovery code for Telegram. The status codes matter
 * throughout, as they tell a client whether to try again, keep waiting or start over. Each test
 * has its own server and account, so used steps, guesses and tickets do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthResult } from '../../src/core/types';
import { totpStep } from './totp';
import { decodeBase32, totpCode } from '../pin/totp';
import { createAccount, enableTelegramApproval, enableTotp } from '../test/signInFixtures';
import { captchaProof, startTestServer, testPassword, type TestServer } from '../test/testServer';
import { issueTelegramRecoveryCodes } from './twoFactorLoginRoutes';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const secret = 'JBSWY3DPEHPK3PXP';
/**
 * Uses the real clock, because the login route checks codes against the current time; the drift
 * picks a neighbouring step.
 */
const codeNow = (drift = 0) => totpCode(decodeBase32(secret), totpStep() + drift);

const post = (url: string, payload: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: `/api/v1${url}`, payload });

/**
 * The first step alone: it succeeds with 200 even when a second factor is still due, and the
 * result then holds the ticket or approval id in place of a session.
 */
async function passwordLogin(username = 'anna_1'): Promise<AuthResult> {
  const response = await post('/auth/login', {
    username,
    password: testPassword,
    ...(await captchaProof(server)),
  });
  expect(response.statusCode).toBe(200);
  return response.json<AuthResult>();
}

/**
 * Repeats the login with the ticket and code; the captcha fields stay empty, since the proof was
 * given in the first step.
 */
const secondStep = (twoFactorTicket: string, twoFactorCode: string) =>
  post('/auth/login', {
    username: 'anna_1',
    password: testPassword,
    captchaChallengeId: '',
    captchaBinding: '',
    twoFactorTicket,
    twoFactorCode,
  });

describe('authenticator code at sign-in', () => {
  beforeEach(async () => {
    const { userId } = await createAccount(server, 'anna_1');
    enableTotp(server, userId, secret);
  });

  it('the password asks for the code; the code with the ticket opens the session', async () => {
    const first = await passwordLogin();
    expect(first).toEqual({
      requiresTwoFactor: true,
      twoFactorTicket: expect.any(String) as unknown,
    });
    const second = await secondStep(first.twoFactorTicket ?? '', codeNow());
    expect(second.statusCode).toBe(200);
    expect(second.json()).toMatchObject({ token: expect.any(String) as unknown });
    // The ticket is used up with its sign-in, and the answer says so in a code of its own.
    const spent = await secondStep(first.twoFactorTicket ?? '', codeNow(1));
    // The code came from the next step, which had not been used, so the refusal is due to the
    // ticket: it is looked up before the code is checked.
    expect(spent.statusCode).toBe(400);
    expect(spent.json()).toMatchObject({ code: 'two_factor_expired' });
  });

  it('a wrong code is a refused sign-in (401) and keeps the ticket; a code of a step already used is refused', async () => {
    const { twoFactorTicket = '' } = await passwordLogin();
    // Kept in a variable so that the very same code can be sent again below, even if the clock
    // moves on to another step.
    const right = codeNow();
    const wrong = await secondStep(twoFactorTicket, right === '000000' ? '111111' : '000000');
    expect([wrong.statusCode, wrong.json()]).toEqual([
      401,
      { error: 'Неверный код. Попробуйте ещё раз.' },
    ]);
    expect((await secondStep(twoFactorTicket, right)).statusCode).toBe(200);

    // A new ticket is needed here: with the old one the answer would be 400 for a spent ticket,
    // and the replayed step would never be checked.
    const again = await passwordLogin();
    const replay = await secondStep(again.twoFactorTicket ?? '', right);
    expect(replay.statusCode).toBe(401);
  });

  it('five wrong codes end the ticket', async () => {
    const { twoFactorTicket = '' } = await passwordLogin();
    const wrong = codeNow() === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await secondStep(twoFactorTicket, wrong);
    // Even the right code gets 400 here, not the 401 of a wrong code, because the ticket is no
    // longer found.
    expect((await secondStep(twoFactorTicket, codeNow())).statusCode).toBe(400);
  });

  it('the ban shows only after the code', async () => {
    server.context.db.prepare("UPDATE users SET banned_until = '2999-01-01T00:00:00.000Z'").run();
    const first = await passwordLogin();
    // The password answer must not give the ban away to someone who lacks the second factor.
    expect(first.blocked).toBeUndefined();
    const second = await secondStep(first.twoFactorTicket ?? '', codeNow());
    expect(second.json()).toMatchObject({ blocked: { appealStatus: 'available' } });
  });
});

describe('Telegram approval', () => {
  let userId: string;

  beforeEach(async () => {
    ({ userId } = await createAccount(server, 'anna_1'));
    enableTelegramApproval(server, userId);
  });

  const poll = (approvalId: string) => post('/auth/telegram-2fa/poll', { approvalId });
  // Plays the person's decision through the development page, which takes the row's own id, read
  // from the database. The query has no order, so it suits tests with a single pending sign-in.
  const decide = (action: 'approve' | 'reject') => {
    const { id } = server.context.db
      .prepare<[], { id: string }>("SELECT id FROM second_factor_logins WHERE kind = 'telegram'")
      .get() as { id: string };
    return server.app.inject({
      method: 'POST',
      url: `/dev/telegram/${id}/${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
  };

  it('waits with an empty answer, then an approval opens the session once', async () => {
    const { requiresTelegramApproval, telegramApprovalId = '' } = await passwordLogin();
    expect(requiresTelegramApproval).toBe(true);
    const waiting = await poll(telegramApprovalId);
    // An empty object with 200 means no decision yet, so the client keeps polling.
    expect([waiting.statusCode, waiting.json()]).toEqual([200, {}]);
    expect((await decide('approve')).statusCode).toBe(303);
    expect((await poll(telegramApprovalId)).json()).toMatchObject({
      userId,
      token: expect.any(String) as unknown,
    });
    // The successful poll consumed the approval, so the same id cannot open a second session.
    expect((await poll(telegramApprovalId)).statusCode).toBe(410);
  });

  it('a rejection is an error status, never a 200', async () => {
    const { telegramApprovalId = '' } = await passwordLogin();
    await decide('reject');
    const rejected = await poll(telegramApprovalId);
    expect(rejected.statusCode).toBe(403);
    expect(rejected.json()).toMatchObject({ code: 'telegram_rejected' });
    // Reporting the rejection also consumes the row, so the 403 is given once and later polls find
    // nothing.
    expect((await poll(telegramApprovalId)).statusCode).toBe(410);
  });

  it('a recovery code signs in once, kept only hashed', async () => {
    const [code = ''] = issueTelegramRecoveryCodes(server.context.db, userId);
    // The groups of 4, 3 and 3 characters are joined by hyphens.
    expect(code).toMatch(/^[a-z0-9]{4}-[a-z0-9]{3}-[a-z0-9]{3}$/);
    const stored = server.context.db
      .prepare<[], { code_hash: string }>('SELECT code_hash FROM telegram_recovery_codes')
      .all()
      .map((row) => row.code_hash);
    expect(stored).not.toContain(code);

    const first = await passwordLogin();
    const wrong = await post('/auth/telegram-2fa/recovery', {
      approvalId: first.telegramApprovalId,
      code: 'aaaa-aaa-aaa',
    });
    expect(wrong.statusCode).toBe(400);
    // Upper case, spaces and hyphens do not matter: " ABCD-EFG-HJK " is reduced to "abcdefghjk"
    // before hashing. The approval id is the one from the wrong try, which a single failure leaves
    // usable.
    const right = await post('/auth/telegram-2fa/recovery', {
      approvalId: first.telegramApprovalId,
      code: ` ${code.toUpperCase()} `,
    });
    expect(right.json()).toMatchObject({ userId });

    // Signs in again because the first approval was consumed; with that id the answer would be 410
    // and say nothing about the code.
    const second = await passwordLogin();
    const reused = await post('/auth/telegram-2fa/recovery', {
      approvalId: second.telegramApprovalId,
      code,
    });
    // The code's row already has used_at set, so the update changes no row and the code counts as
    // wrong.
    expect(reused.statusCode).toBe(400);
  });

  it('an unknown approval id is gone', async () => {
    // Has the shape of a real id, 64 hex digits, but belongs to no sign-in.
    expect((await poll('f'.repeat(64))).statusCode).toBe(410);
  });
});
