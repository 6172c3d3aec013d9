/*
 * Sends HTTP requests to a test server to check that binding an e-mail and enabling the
 * authenticator both ask for the current password. Each test gets its own server and one
 * registered account, whose token goes with the requests. A refusal is checked twice: by its
 * status and by its missing effect, read from the mailbox in the server's database or from the 2FA
 * status call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TwoFactorSetup } from '../../src/core/types';
import { readMailbox } from '../dev/mailbox';
import { decodeBase32, totpCode } from '../pin/totp';
import { registerUser, startTestServer, testPassword, type TestServer } from '../test/testServer';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer({ localMode: true });
  ({ token } = await registerUser(server, 'owner_1'));
});
afterEach(async () => {
  await server.close();
});

const post = (url: string, payload: Record<string, unknown>) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${token}` },
    payload,
  });

const address = 'thief@example.test';
const mailed = () =>
  readMailbox(server.context.db).filter((letter) => letter.recipient === address).length;
/**
 * The time step is 30 seconds long: 90 000 ms and 119 999 ms both give step 3, and 120 000 ms
 * gives step 4.
 */
const codeNow = (secret: string) => totpCode(decodeBase32(secret), Math.floor(Date.now() / 30_000));

describe('account controls that open a way back in', () => {
  it('refuse a token alone at the first step, and pass with the password', async () => {
    const bindAlone = await post('/auth/bind-email/send-code', { email: address });
    expect([bindAlone.statusCode, bindAlone.json()]).toEqual([
      403,
      { code: 'reauth_required', error: 'Подтвердите действие текущим паролем' },
    ]);
    // The password is asked for before the letter goes out, so a refused call leaves the mailbox
    // empty.
    expect(mailed()).toBe(0);
    const wrong = await post('/auth/bind-email/send-code', {
      email: address,
      currentPassword: 'not-the-password',
    });
    expect([wrong.statusCode, mailed()]).toEqual([400, 0]);
    const bound = await post('/auth/bind-email/send-code', {
      email: address,
      currentPassword: testPassword,
    });
    expect([bound.statusCode, mailed()]).toEqual([200, 1]);

    const { secret } = (await post('/security/2fa/setup', {})).json<TwoFactorSetup>();
    const enableAlone = await post('/security/2fa/enable', { code: codeNow(secret) });
    expect([enableAlone.statusCode, enableAlone.json<{ code?: string }>().code]).toEqual([
      403,
      'reauth_required',
    ]);
    const status = async () =>
      (
        await server.app.inject({
          url: '/api/v1/security/2fa/status',
          headers: { authorization: `Bearer ${token}` },
        })
      ).json<{ enabled: boolean }>().enabled;
    // The code sent was a current one, so the missing password alone kept the authenticator off.
    expect(await status()).toBe(false);
    // Computed anew, because the time step may have changed since the refused call.
    const enabled = await post('/security/2fa/enable', {
      code: codeNow(secret),
      currentPassword: testPassword,
    });
    expect([enabled.statusCode, await status()]).toEqual([200, true]);
  });
});
