/*
 * Drives the Telegram settings through HTTP, playing both sides: the signed-in app with a bearer
 * token and the person in the bot through the development page. The tests share one server and one
 * account, both made anew before each test. Most of them link the account first, because the
 * routes under test refuse an unlinked one. After that they alternate app calls with bot answers
 * and read the outcome back from the status or poll route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthResult, TelegramStatus } from '../../src/core/types';
import { createAccount } from '../test/signInFixtures';
import { captchaProof, startTestServer, testPassword, type TestServer } from '../test/testServer';

let server: TestServer;
let anna: { userId: string; token: string };

beforeEach(async () => {
  server = await startTestServer({ localMode: true });
  anna = await createAccount(server, 'anna_1');
});
afterEach(async () => {
  await server.close();
});

/**
 * The default token is read at call time, so it is the account of the current test. To act as
 * someone else without a body, pass undefined as the payload; the spread then leaves the payload
 * out.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, token = anna.token) =>
  server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${token}`, host: 'localhost' },
    ...(payload ? { payload } : {}),
  });

/**
 * Posts a form to the bot page. It carries no bearer token: the link token or the challenge id in
 * the request tells the page which account is meant.
 */
const botPost = (url: string, body = '') =>
  server.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost' },
  });

const status = async () => (await call('GET', '/telegram/status')).json<TelegramStatus>();

/**
 * Walks the whole link flow: the app asks for a deep link, the bot page opened by it names the
 * account, and its form spends the token. The last check repeats the form with the same token,
 * which finishLink deleted on first use, so the second post gets 400.
 */
async function linkThroughBot(): Promise<void> {
  const { deepLink } = (await call('POST', '/telegram/link/start')).json<{ deepLink: string }>();
  const url = new URL(deepLink);
  expect(url.pathname).toBe('/dev/telegram');
  const bot = await server.app.inject({
    url: url.pathname + url.search,
    headers: { host: 'localhost' },
  });
  expect(bot.body).toContain('@anna_1');
  const start = url.searchParams.get('start') ?? '';
  const linked = await botPost(
    '/dev/telegram/start',
    `start=${encodeURIComponent(start)}&telegramUsername=anna_tg`,
  );
  expect(linked.statusCode).toBe(303);
  // A deep link works once.
  expect(
    (await botPost('/dev/telegram/start', `start=${start}&telegramUsername=x_tg`)).statusCode,
  ).toBe(400);
}

describe('Telegram settings', () => {
  it('has no bot outside local mode', async () => {
    // Needs its own server, because the bot is switched by localMode when the routes are
    // registered; afterEach closes only the shared one.
    const remote = await startTestServer({ localMode: false });
    const bob = await createAccount(remote, 'bob_1');
    const answer = await remote.app.inject({
      url: '/api/v1/telegram/status',
      headers: { authorization: `Bearer ${bob.token}` },
    });
    expect(answer.json()).toMatchObject({ botEnabled: false, connected: false });
    await remote.close();
  });

  it('links through the bot page, and switches the notifications', async () => {
    // The full comparison also proves that telegramUsername is absent before linking.
    expect(await status()).toEqual({
      botEnabled: true,
      connected: false,
      notificationsEnabled: false,
      twoFactorEnabled: false,
      recoveryCodesRemaining: 0,
    });
    await linkThroughBot();
    // Nobody switched notifications on: finishLink inserts a new link with them enabled.
    expect(await status()).toMatchObject({
      connected: true,
      telegramUsername: 'anna_tg',
      notificationsEnabled: true,
    });
    expect((await call('PUT', '/telegram/notifications', { enabled: false })).statusCode).toBe(200);
    expect(await status()).toMatchObject({ notificationsEnabled: false });
  });

  it('turns sign-in confirmation on with the password, showing ten codes once, and the next sign-in waits for Telegram', async () => {
    // Linking comes first so that the 400 below can only mean the wrong password; an unlinked
    // account would get the same status before its password is looked at.
    await linkThroughBot();
    expect(
      (await call('POST', '/telegram/2fa/enable', { currentPassword: 'wrong-password' }))
        .statusCode,
    ).toBe(400);
    const enabled = await call('POST', '/telegram/2fa/enable', { currentPassword: testPassword });
    const { recoveryCodes } = enabled.json<{ recoveryCodes: string[] }>();
    expect(recoveryCodes).toHaveLength(10);
    const stored = server.context.db
      .prepare('SELECT code_hash FROM telegram_recovery_codes')
      .all() as { code_hash: string }[];
    // The plain code from the answer must not be found among the stored values.
    expect(stored.map((row) => row.code_hash)).not.toContain(recoveryCodes[0]);
    expect(await status()).toMatchObject({ twoFactorEnabled: true, recoveryCodesRemaining: 10 });

    const login = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { username: 'anna_1', password: testPassword, ...(await captchaProof(server)) },
    });
    // The password is right, yet the answer asks for the approval in Telegram.
    expect(login.json<AuthResult>()).toMatchObject({ requiresTelegramApproval: true });

    await call('POST', '/telegram/2fa/disable', { currentPassword: testPassword });
    // Switching off deletes the account's codes, so the count falls from 10 to 0 although none was
    // used.
    expect(await status()).toMatchObject({ twoFactorEnabled: false, recoveryCodesRemaining: 0 });
  });

  it('unlinks only after the approval in Telegram, and only the own challenge', async () => {
    await linkThroughBot();
    const { challengeId } = (
      await call('POST', '/telegram/disconnect/start', { currentPassword: testPassword })
    ).json<{ challengeId: string }>();
    expect((await call('GET', `/telegram/disconnect/poll/${challengeId}`)).json()).toEqual({
      status: 'pending',
    });
    // Confirming too early is refused without touching the challenge, so it can still be approved
    // below.
    expect((await call('POST', '/telegram/disconnect/confirm', { challengeId })).statusCode).toBe(
      409,
    );
    const other = await createAccount(server, 'boris_1');
    // The lookup matches both challenge and owner, so another account gets the same 404 as for an
    // id that does not exist.
    expect(
      (await call('GET', `/telegram/disconnect/poll/${challengeId}`, undefined, other.token))
        .statusCode,
    ).toBe(404);

    // Approval only changes the challenge's status; the link itself goes when the app confirms.
    expect((await botPost(`/dev/telegram/unlink/${challengeId}/approve`)).statusCode).toBe(303);
    expect((await call('GET', `/telegram/disconnect/poll/${challengeId}`)).json()).toEqual({
      status: 'approved',
    });
    expect((await call('POST', '/telegram/disconnect/confirm', { challengeId })).statusCode).toBe(
      200,
    );
    expect(await status()).toMatchObject({ connected: false });
  });

  it('reports a rejected challenge, and needs the password to start one', async () => {
    await linkThroughBot();
    expect(
      (await call('POST', '/telegram/disconnect/start', { currentPassword: 'nope-nope' }))
        .statusCode,
    ).toBe(400);
    const { challengeId } = (
      await call('POST', '/telegram/disconnect/start', { currentPassword: testPassword })
    ).json<{ challengeId: string }>();
    await botPost(`/dev/telegram/unlink/${challengeId}/reject`);
    expect((await call('GET', `/telegram/disconnect/poll/${challengeId}`)).json()).toEqual({
      status: 'rejected',
    });
    // A rejection leaves the link as it was.
    expect(await status()).toMatchObject({ connected: true });
  });
});
