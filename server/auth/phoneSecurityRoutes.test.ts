/*
 * Drives the phone security routes over HTTP against a fresh test server, from the password
 * re-check to linking and removing a number. The helpers form a chain: `recheck` gets a proof from
 * the login route, `reauthTicket` trades it for a ticket, `startCheck` begins a check with that
 * ticket, and `spokenCode` reads the code from the development mailbox. `link` runs the chain to
 * the end. Most refusals are told apart by their `code` field, because several of them share an
 * HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthResult, PhoneCallChallenge, PhoneSecurityState } from '../../src/core/types';
import { writeTotpSecret } from './totpSecrets';
import { readMailbox } from '../dev/mailbox';
import { decodeBase32, totpCode } from '../pin/totp';
import { writePublicState } from '../publicState';
import {
  captchaProof,
  registerUser,
  startTestServer,
  testPassword,
  type TestServer,
} from '../test/testServer';

let server: TestServer;
let owner: { token: string; userId: string };

const number = '+79123456789';

beforeEach(async () => {
  server = await startTestServer();
  // Set before each test because the start route answers `phone_unavailable` while this switch is
  // off.
  writePublicState(server.context.db, { phoneAuthEnabled: true });
  owner = await registerUser(server, 'phone_owner');
});
afterEach(async () => {
  await server.close();
});

const post = (url: string, payload: Record<string, unknown>, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    ...(token === undefined ? {} : { headers: { authorization: `Bearer ${token}` } }),
    payload,
  });

const phoneState = async (token = owner.token) =>
  (
    await server.app.inject({
      method: 'GET',
      url: '/api/v1/security/phone',
      headers: { authorization: `Bearer ${token}` },
    })
  ).json<PhoneSecurityState>();

/**
 * Parses the body without looking at the status. When the account has an authenticator, the answer
 * carries a two-factor ticket instead of a proof.
 */
const recheck = async (username = 'phone_owner', password = testPassword) =>
  (
    await post('/auth/login', {
      username,
      password,
      phoneReauthOnly: true,
      ...(await captchaProof(server)),
    })
  ).json<AuthResult>();

/** A proof traded for a ticket of the given session. */
const reauthTicket = async (token = owner.token, username = 'phone_owner') => {
  // A missing proof becomes an empty string, so the trade below is refused and the helper yields
  // no ticket.
  const proof = (await recheck(username)).token ?? '';
  return (await post('/security/phone/reauth', { accessToken: proof }, token)).json<{
    reauthTicket: string;
  }>().reauthTicket;
};

/**
 * `acceptVoiceCode` lets the route use the method set in the sign-in switches. Without it the
 * route picks "call", and the mailbox message then has no code to read.
 */
const startCheck = async (ticket: string, phone = number, token = owner.token) =>
  post(
    '/security/phone/start',
    { reauthTicket: ticket, phone, acceptVoiceCode: true, ...(await captchaProof(server)) },
    token,
  );

/**
 * Takes the code from the first mailbox entry. The pattern needs the capital letter and the colon,
 * so "произнесёт код." in the line before it does not match. With no match this is undefined,
 * which JSON drops, and the status route then only polls.
 */
const spokenCode = () => /Код: (\d{4})/.exec(readMailbox(server.context.db)[0]?.body ?? '')?.[1];

/** Links the number through the whole flow of one session. */
async function link(token = owner.token, username = 'phone_owner') {
  // The same ticket serves both the start and the confirm, since only the committed change at the
  // end spends it.
  const ticket = await reauthTicket(token, username);
  const challenge = (await startCheck(ticket, number, token)).json<PhoneCallChallenge>();
  await post('/security/phone/status', { ticket: challenge.ticket, code: spokenCode() }, token);
  return post('/security/phone/confirm', { reauthTicket: ticket, ticket: challenge.ticket }, token);
}

describe('the password re-check', () => {
  it('answers a proof instead of a session: no refresh token, and not a bearer', async () => {
    const answer = await recheck();
    expect(answer).toMatchObject({ userId: owner.userId, phoneReauthOnly: true });
    expect(answer.token).toMatch(/^opr_[0-9a-f]{64}$/);
    expect(answer.refreshToken).toBeUndefined();
    const asBearer = await server.app.inject({
      method: 'GET',
      url: '/api/v1/security/phone',
      headers: { authorization: `Bearer ${answer.token ?? ''}` },
    });
    expect(asBearer.statusCode).toBe(401);
  });

  it('asks for the authenticator first, and its code then gives a proof, not a session', async () => {
    const secret = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
    writeTotpSecret(server.context.db, owner.userId, secret);
    server.context.db
      .prepare("UPDATE users SET totp_enabled_at = '2026-01-01' WHERE id = ?")
      .run(owner.userId);
    const first = await recheck();
    expect(first.requiresTwoFactor).toBe(true);
    // The counter is the number of whole 30-second steps since the epoch; at 95,000 ms it is 3.
    const code = totpCode(decodeBase32(secret), Math.floor(Date.now() / 30_000));
    const second = (
      await post('/auth/login', { twoFactorTicket: first.twoFactorTicket, twoFactorCode: code })
    ).json<AuthResult>();
    expect(second.token).toMatch(/^opr_/);
    expect(second.refreshToken).toBeUndefined();
  });

  it('trades a proof once, only for its own account, and never after it was revoked', async () => {
    const stranger = await registerUser(server, 'stranger');
    const first = (await recheck()).token ?? '';
    expect(
      (await post('/security/phone/reauth', { accessToken: first }, stranger.token)).statusCode,
    ).toBe(403);

    // A new proof is taken here, so the result does not depend on what the stranger's attempt did
    // to the first one.
    const second = (await recheck()).token ?? '';
    const traded = await post('/security/phone/reauth', { accessToken: second }, owner.token);
    expect(traded.statusCode).toBe(200);
    expect(Date.parse(traded.json<{ expiresAt: string }>().expiresAt)).toBeGreaterThan(Date.now());
    const again = await post('/security/phone/reauth', { accessToken: second }, owner.token);
    expect(again.json()).toMatchObject({ code: 'phone_reauth_required' });

    const third = (await recheck()).token ?? '';
    // Sent without a bearer token, which shows that holding the proof is enough to revoke it.
    expect((await post('/auth/phone/reauth/revoke', { accessToken: third })).statusCode).toBe(200);
    expect(
      (await post('/security/phone/reauth', { accessToken: third }, owner.token)).statusCode,
    ).toBe(403);
  });
});

describe('linking, changing and removing the number', () => {
  it('links a number confirmed by the spoken code, shows it masked, and removes it', async () => {
    expect(await phoneState()).toMatchObject({ linked: false, verificationAvailable: true });
    const linked = await link();
    expect(linked.statusCode).toBe(200);
    expect(linked.json()).toMatchObject({
      linked: true,
      maskedNumber: '+7 *** ***-**-89',
      canRemove: true,
    });

    // Linking spent its own ticket, so the removal needs another password re-check.
    const ticket = await reauthTicket();
    const removed = await post('/security/phone/remove', { reauthTicket: ticket }, owner.token);
    expect(removed.json()).toMatchObject({ linked: false });
    // A committed change spends its ticket.
    const reused = await post('/security/phone/remove', { reauthTicket: ticket }, owner.token);
    // The number is already gone at this point, yet the answer is about the ticket, because the
    // route checks the ticket before it looks at the linked state.
    expect(reused.json()).toMatchObject({ code: 'phone_reauth_required' });
  });

  it("refuses another account's number", async () => {
    const other = await registerUser(server, 'first_holder');
    expect((await link(other.token, 'first_holder')).statusCode).toBe(200);
    // The other account's check is the only one counted for this number, well under the limit of
    // three, so the refusal comes from the number's holder.
    const refused = await startCheck(await reauthTicket());
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ code: 'phone_conflict' });
  });

  // The first body fails the schema, which requires `reauthTicket`. The second passes it and is
  // stopped by the ticket lookup.
  it.each([
    ['without a ticket', { phone: number }, 400],
    ['with a made-up ticket', { reauthTicket: 'f'.repeat(64), phone: number }, 403],
  ])('refuses to start a check %s', async (_case, body, status) => {
    const answer = await post(
      '/security/phone/start',
      { ...body, ...(await captchaProof(server)) },
      owner.token,
    );
    expect(answer.statusCode).toBe(status);
    // Both refusals come before a check is started, so no message is delivered.
    expect(readMailbox(server.context.db)).toHaveLength(0);
  });

  it('binds the ticket and the check to the session that made them', async () => {
    // The same account with a second session, so only the session can cause the refusals below.
    const otherDevice = server.context.sessions.open(owner.userId, 'web', 'Other/1.0');
    const ticket = await reauthTicket();
    expect((await startCheck(ticket, number, otherDevice.token)).statusCode).toBe(403);

    const challenge = (await startCheck(ticket)).json<PhoneCallChallenge>();
    const foreign = await post(
      '/security/phone/status',
      { ticket: challenge.ticket, code: spokenCode() },
      otherDevice.token,
    );
    // The code is right, but the route finds no check for this session and never compares it. The
    // check is neither confirmed nor charged with a failure.
    expect(foreign.json()).toEqual({ status: 'invalid' });
    // The second session's own ticket passes the first test of the confirm route, so the request
    // gets as far as the lookup of the check.
    const otherTicket = await reauthTicket(otherDevice.token);
    const confirmed = await post(
      '/security/phone/confirm',
      { reauthTicket: otherTicket, ticket: challenge.ticket },
      otherDevice.token,
    );
    expect(confirmed.json()).toMatchObject({ code: 'phone_expired' });
    expect((await phoneState()).linked).toBe(false);
  });

  it('refuses a number it cannot call, and a wrong captcha', async () => {
    const ticket = await reauthTicket();
    // This request carries a good captcha, so the refusal is about the number itself. A refused
    // start leaves the ticket unspent, and the next request uses it again.
    const foreign = await startCheck(ticket, '+12025550123');
    expect(foreign.json()).toMatchObject({ code: 'phone_invalid' });
    const noCaptcha = await post(
      '/security/phone/start',
      {
        reauthTicket: ticket,
        phone: number,
        captchaChallengeId: 'a'.repeat(32),
        captchaBinding: 'b'.repeat(64),
      },
      owner.token,
    );
    expect(noCaptcha.json()).toMatchObject({ code: 'phone_captcha' });
  });

  it('offers no check while the phone check is switched off', async () => {
    writePublicState(server.context.db, { phoneAuthEnabled: false });
    expect((await phoneState()).verificationAvailable).toBe(false);
    // The re-check and the trade still work with the switch off; only starting a check is refused.
    const answer = await startCheck(await reauthTicket());
    expect(answer.json()).toMatchObject({ code: 'phone_unavailable' });
  });
});
