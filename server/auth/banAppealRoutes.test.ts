/*
 * Follows the appeal of a banned account from the sign-in that hands out a proof to the call that
 * spends it. Each test starts with one account that is banned for good, and signs in to get a
 * proof. The appeal calls carry no token, since such an account has no session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthResult } from '../../src/core/types';
import { createAccount } from '../test/signInFixtures';
import { captchaProof, startTestServer, testPassword, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  await createAccount(server, 'anna_1');
  // A ban without an end, which is why the tests expect bannedUntil to be null.
  server.context.db.prepare('UPDATE users SET banned_forever = 1').run();
});

afterEach(async () => {
  await server.close();
});

const post = (url: string, payload: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: `/api/v1${url}`, payload });

/**
 * Signs in with the right password and a fresh captcha, and returns the ban part of the answer.
 * While no appeal is filed, each call brings a proof.
 */
async function blocked() {
  const response = await post('/auth/login', {
    username: 'anna_1',
    password: testPassword,
    ...(await captchaProof(server)),
  });
  return response.json<AuthResult>().blocked;
}

describe('ban appeals', () => {
  it('a proof files one appeal; then the sign-in says it is pending and gives no proof', async () => {
    const ban = await blocked();
    expect(ban).toMatchObject({ bannedUntil: null, appealStatus: 'available' });
    // If the expiry were missing, Date.parse('') would give NaN, and the comparison would fail the
    // test.
    expect(Date.parse(ban?.proofExpiresAt ?? '')).toBeGreaterThan(Date.now());
    const filed = await post('/auth/ban-appeal', {
      proof: ban?.appealProof,
      message: ' Прошу пересмотреть ',
    });
    expect(filed.statusCode).toBe(200);
    const stored = server.context.db
      .prepare<[], { message: string }>('SELECT message FROM ban_appeals')
      .get();
    expect(stored?.message).toBe('Прошу пересмотреть');
    // The proof was spent by the first appeal, so it is refused with 401 before the waiting appeal
    // could give a 409.
    expect(
      (await post('/auth/ban-appeal', { proof: ban?.appealProof, message: 'ещё' })).statusCode,
    ).toBe(401);
    // An exact comparison, so a proof or its expiry in this answer would fail the test.
    expect(await blocked()).toEqual({
      reasonCode: 'moderation_restriction',
      bannedUntil: null,
      appealStatus: 'pending',
    });
  });

  it('a second proof while an appeal waits is 409', async () => {
    const first = await blocked();
    // Both proofs must be fetched before the first appeal is filed, because a sign-in after it
    // gives none.
    const second = await blocked();
    await post('/auth/ban-appeal', { proof: first?.appealProof, message: 'Первая' });
    expect(
      (await post('/auth/ban-appeal', { proof: second?.appealProof, message: 'Вторая' }))
        .statusCode,
    ).toBe(409);
  });

  // The 400 cases carry the same unknown proof as the 401 case, which shows that the message is
  // checked before the proof.
  it.each([
    ['an unknown proof', { proof: 'f'.repeat(64), message: 'Текст' }, 401],
    ['a blank message', { proof: 'f'.repeat(64), message: '   ' }, 400],
    ['a message of 2001 characters', { proof: 'f'.repeat(64), message: 'я'.repeat(2001) }, 400],
  ])('%s: %i', async (_case, body, status) => {
    expect((await post('/auth/ban-appeal', body)).statusCode).toBe(status);
  });

  it('an expired proof is refused', async () => {
    const ban = await blocked();
    // Moves the expiry into the past and leaves the proof's row in place, so the refusal comes
    // from the time alone.
    server.context.db.prepare('UPDATE ban_appeal_proofs SET expires_at = 0').run();
    expect(
      (await post('/auth/ban-appeal', { proof: ban?.appealProof, message: 'Текст' })).statusCode,
    ).toBe(401);
  });
});
