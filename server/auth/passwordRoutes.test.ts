/*
 * Checks the signed-in password change by its effects: which sessions, device links, proofs and
 * passwords still work afterwards. Each test registers its own accounts on a fresh server, sends
 * the change with a bearer token, then signs in or validates tokens to see what was really stored.
 * Refusals are followed by a login with the old password, because a status code alone would not
 * show that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceLinks } from './deviceLinks';
import { issueReauthProof, redeemReauthProof } from './reauthProofs';
import {
  captchaProof,
  registerUser,
  startTestServer,
  testPassword,
  type TestServer,
} from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const changePassword = (token: string, payload: Record<string, unknown>) =>
  server.app.inject({
    method: 'PUT',
    url: '/api/v1/auth/password',
    headers: { authorization: `Bearer ${token}` },
    payload,
  });

const login = async (username: string, password: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { username, password, ...(await captchaProof(server)) },
  });

/**
 * Asks the server about the token instead of reading the sessions table, so it sees what a client
 * would see.
 */
const validate = async (token: string) =>
  (
    await server.app.inject({ method: 'POST', url: '/api/v1/auth/validate', payload: { token } })
  ).json<{ isValid: boolean }>().isValid;

describe('PUT /auth/password', () => {
  it('changes the password, keeps the calling session and ends every other way in', async () => {
    const first = await registerUser(server, 'changer');
    // A second session of the same account, opened before the change, so that there is one to end.
    const other = (await login('changer', testPassword)).json<{ token: string }>();
    const links = new DeviceLinks(server.context.db);
    // The key is registered first and then attached to the account, which gives the change a live
    // link to revoke.
    links.register('device-key', 'public-key');
    links.attach('device-key', first.userId);
    const proof = issueReauthProof(server.context.db, first.userId).token ?? '';

    const answer = await changePassword(first.token, {
      userId: first.userId,
      currentPassword: testPassword,
      newPassword: 'a-brand-new-pass',
    });

    expect(answer.statusCode).toBe(200);
    // The handler passes its own session id to the revocation as the one to spare.
    expect(await validate(first.token)).toBe(true);
    expect(await validate(other.token)).toBe(false);
    expect(links.isUsable(links.link('device-key', first.userId))).toBe(false);
    expect(redeemReauthProof(server.context.db, proof, first.userId)).toBe(false);
    expect((await login('changer', testPassword)).statusCode).toBe(401);
    expect((await login('changer', 'a-brand-new-pass')).statusCode).toBe(200);
  });

  // 7 and 73 sit just outside the allowed 8 to 72. The 73-character value passes the schema, whose
  // maximum is 200, and is refused by the handler's own length check.
  it.each([
    ['a wrong current password', { currentPassword: 'not-it', newPassword: 'long-enough-1' }],
    ['a new password of 7 characters', { currentPassword: testPassword, newPassword: '1234567' }],
    [
      'a new password of 73 characters',
      { currentPassword: testPassword, newPassword: 'x'.repeat(73) },
    ],
    ['no current password', { newPassword: 'long-enough-1' }],
  ])('refuses %s with 400 and keeps the old password', async (_case, payload) => {
    const { token } = await registerUser(server, 'keeper');
    const answer = await changePassword(token, payload);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json<{ error: unknown }>().error).toBe('string');
    expect((await login('keeper', testPassword)).statusCode).toBe(200);
  });

  // Both ends of the range are inclusive; the login proves that a 72-character password also
  // verifies in full length.
  it.each([8, 72])('accepts a new password of exactly %i characters', async (length) => {
    const { token } = await registerUser(server, 'edges');
    const newPassword = 'p'.repeat(length);
    expect(
      (await changePassword(token, { currentPassword: testPassword, newPassword })).statusCode,
    ).toBe(200);
    expect((await login('edges', newPassword)).statusCode).toBe(200);
  });

  it("never changes another account's password, whatever the body names", async () => {
    const victim = await registerUser(server, 'victim');
    const attacker = await registerUser(server, 'attacker');
    // Both accounts share the same test password, so the current password would be right for
    // either one; only the comparison of userId with the token's account can refuse this.
    const answer = await changePassword(attacker.token, {
      userId: victim.userId,
      currentPassword: testPassword,
      newPassword: 'taken-over-1',
    });
    expect(answer.statusCode).toBe(403);
    expect((await login('victim', testPassword)).statusCode).toBe(200);
    expect(await validate(victim.token)).toBe(true);
  });

  it('refuses a visitor', async () => {
    // The body is valid, so the 401 can only come from the missing token.
    const answer = await server.app.inject({
      method: 'PUT',
      url: '/api/v1/auth/password',
      payload: { currentPassword: testPassword, newPassword: 'long-enough-1' },
    });
    expect(answer.statusCode).toBe(401);
  });
});
