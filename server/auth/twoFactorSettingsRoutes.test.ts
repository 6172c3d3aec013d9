/*
 * Drives the authenticator-app routes over HTTP injection, from set-up through enabling to
 * disabling, with the server's own code generator standing in for the phone. A test first posts
 * the set-up, keeps the returned secret, and computes codes from it to enable the account.
 * Outcomes are checked through the status route and, where storage matters, by reading the users
 * table directly. The server and the registered user are new for each test, so no secret or guess
 * count carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TwoFactorSetup } from '../../src/core/types';
import { decodeBase32, totpCode } from '../pin/totp';
import { registerUser, startTestServer, testPassword, type TestServer } from '../test/testServer';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ token } = await registerUser(server, 'two_factor'));
});
afterEach(async () => {
  await server.close();
});

// Enabling asks for the password; the refusal without it is tested with the other account
// controls.
const call = (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  server.app.inject({
    method,
    url: `/api/v1/security/2fa${url}`,
    headers: { authorization: `Bearer ${token}` },
    ...(payload === undefined
      ? {}
      : { payload: url === '/enable' ? { currentPassword: testPassword, ...payload } : payload }),
  });

const enabled = async () => (await call('GET', '/status')).json<{ enabled: boolean }>().enabled;
/**
 * Codes belong to 30-second steps counted from the Unix epoch, so an offset of -10 gives the code
 * of 300 seconds ago and the default 0 gives the current one.
 */
const codeFor = (secret: string, stepOffset = 0) =>
  totpCode(decodeBase32(secret), Math.floor(Date.now() / 30_000) + stepOffset);

const setUp = async () => (await call('POST', '/setup')).json<TwoFactorSetup>();

describe('the authenticator app in the security settings', () => {
  it('sets up a secret that an app can read, kept sealed, and enables it with a code', async () => {
    const { secret, provisioningUri } = await setUp();
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    const uri = new URL(provisioningUri);
    expect(uri.protocol).toBe('otpauth:');
    expect(uri.searchParams.get('secret')).toBe(secret);
    // In an otpauth address the host holds the type, "totp", and the path holds the label. The
    // label's colon is percent-encoded, hence the decoding before the comparison.
    expect(uri.host + decodeURIComponent(uri.pathname)).toBe('totp/Olvex:two_factor');
    // Serialises whole rows rather than one column, so the plain secret showing up in any field of
    // the table would fail this.
    expect(JSON.stringify(server.context.db.prepare('SELECT * FROM users').all())).not.toContain(
      secret,
    );
    // Set-up stores the secret but leaves the account off until a first code shows that the app
    // has it.
    expect(await enabled()).toBe(false);

    expect((await call('POST', '/enable', { code: codeFor(secret) })).statusCode).toBe(200);
    expect(await enabled()).toBe(true);
  });

  // Fixed digits could by chance be the current code, so 000000 gives way to 111111 in that case.
  // Five digits fail the body schema, while the other two are well formed and reach the code
  // check.
  it.each([
    ['a wrong code', (secret: string) => (codeFor(secret) === '000000' ? '111111' : '000000')],
    ['a code of five minutes ago', (secret: string) => codeFor(secret, -10)],
    ['five digits', (secret: string) => codeFor(secret).slice(1)],
  ])('refuses %s with 400 and stays off', async (_case, code) => {
    const { secret } = await setUp();
    const answer = await call('POST', '/enable', { code: code(secret) });
    expect(answer.statusCode).toBe(400);
    expect(await enabled()).toBe(false);
  });

  it('refuses enabling before a set-up, and a new set-up while enabled', async () => {
    // The code has six digits so that it passes the schema and the 400 comes from the absent
    // secret.
    expect((await call('POST', '/enable', { code: '123456' })).statusCode).toBe(400);
    const { secret } = await setUp();
    await call('POST', '/enable', { code: codeFor(secret) });
    expect((await call('POST', '/setup')).statusCode).toBe(409);
    expect(await enabled()).toBe(true);
  });

  it('disables only with the password', async () => {
    const { secret } = await setUp();
    await call('POST', '/enable', { code: codeFor(secret) });
    expect((await call('POST', '/disable', { currentPassword: 'wrong-one' })).statusCode).toBe(400);
    expect(await enabled()).toBe(true);
    expect((await call('POST', '/disable', { currentPassword: testPassword })).statusCode).toBe(
      200,
    );
    expect(await enabled()).toBe(false);
    // Disabling must also erase the stored secret, not just the enabled mark, so a later set-up
    // starts from nothing.
    const row = server.context.db.prepare('SELECT totp_secret FROM users').all();
    expect(row.every((user) => (user as { totp_secret: unknown }).totp_secret === null)).toBe(true);
  });

  it('proves the owner with the sealed secret elsewhere too (PIN recovery)', async () => {
    const { secret } = await setUp();
    await call('POST', '/enable', { code: codeFor(secret) });
    const recovery = await server.app.inject({
      method: 'POST',
      url: '/api/v1/security/pin-recovery/totp/confirm',
      headers: { authorization: `Bearer ${token}` },
      payload: { code: codeFor(secret) },
    });
    expect(recovery.statusCode).toBe(200);
  });

  it('refuses a visitor', async () => {
    // Injected directly because the call helper adds the bearer token to each request.
    const answer = await server.app.inject({ method: 'POST', url: '/api/v1/security/2fa/setup' });
    expect(answer.statusCode).toBe(401);
  });
});
