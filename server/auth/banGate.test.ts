/*
 * Sets a ban on an account that already holds an open session and checks what its calls answer
 * from then on. Each test gets its own server and account; the helper `call` sends requests with
 * that account's token, and `ban` writes straight to the `users` row, so the change reaches the
 * server only through the database. Refusals are compared with the body built by `banAnswer`. The
 * remaining cases cover the calls that still work under a ban, a ban that is lifted or has run
 * out, and a ticket issued before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccount } from '../test/signInFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let account: { userId: string; token: string; refreshToken: string };

beforeEach(async () => {
  server = await startTestServer();
  account = await createAccount(server, 'anna_1');
});

afterEach(async () => {
  await server.close();
});

const call = (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${account.token}` },
    ...(payload === undefined ? {} : { payload }),
  });

/**
 * A null `until` means a ban without end: it sets `banned_forever` to 1 and leaves `banned_until`
 * empty. A date sets the flag back to 0, so a later call to this helper fully replaces an earlier
 * ban.
 */
const ban = (until: string | null, reason = 'rules_violation') =>
  server.context.db
    .prepare('UPDATE users SET banned_until = ?, banned_forever = ?, ban_reason = ? WHERE id = ?')
    .run(until, until === null ? 1 : 0, reason, account.userId);

/**
 * Compared with `toEqual`, so an `appealProof` in the answer would fail the test: proofs come with
 * a sign-in, not with a refused call.
 */
const banAnswer = (bannedUntil: string | null) => ({
  error: 'Аккаунт заблокирован.',
  code: 'account_banned',
  blocked: { reasonCode: 'rules_violation', bannedUntil, appealStatus: 'available' },
});

describe('a ban set while a session is open', () => {
  it.each([
    ['an ordinary call', 'GET', '/settings'],
    ['a security call', 'GET', '/security/pin-lock/status'],
    ['the sister-service hand-off', 'POST', '/wenox/auth/ticket'],
    ['the sessions list', 'GET', '/security/sessions/{userId}'],
  ] as const)('answers %s with the ban at once', async (_case, method, path) => {
    // The same call must pass before the ban; otherwise a wrong path or token could be mistaken
    // for the refusal.
    expect((await call(method, path.replace('{userId}', account.userId))).statusCode).toBe(200);
    ban(null);
    const answer = await call(method, path.replace('{userId}', account.userId));
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual(banAnswer(null));
  });

  it('refuses the refresh with the ban, without using the refresh token up', async () => {
    const until = new Date(Date.now() + 86_400_000).toISOString();
    ban(until);
    // Sends the same refresh token each time, so the second call succeeds only if the refused one
    // left it unspent.
    const refresh = () =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/refresh',
        payload: { refreshToken: account.refreshToken },
      });
    const refused = await refresh();
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual(banAnswer(until));
    // Lifted: the same session goes on.
    server.context.db.prepare('UPDATE users SET banned_until = NULL').run();
    expect((await refresh()).statusCode).toBe(200);
  });

  it('still answers the ban status, the token check and logging out', async () => {
    ban(null);
    expect((await call('GET', '/auth/ban-status')).json()).toEqual({
      isBanned: true,
      bannedUntil: null,
    });
    expect(
      (
        await server.app.inject({
          method: 'POST',
          url: '/api/v1/auth/validate',
          payload: { token: account.token },
        })
      ).json(),
    ).toEqual({ isValid: true });
    expect((await call('POST', '/auth/logout', {})).statusCode).toBe(200);
    // Logging out ended the session, so even the call that is open to banned accounts now fails
    // for lack of one.
    expect((await call('GET', '/auth/ban-status')).statusCode).toBe(401);
  });

  it('says when an appeal already waits, and a ban that has ended lets calls through', async () => {
    // Any stored reason other than `rules_violation` is told to the client as
    // `moderation_restriction`, so "spam" itself does not reach it.
    ban(new Date(Date.now() + 60_000).toISOString(), 'spam');
    server.context.db
      .prepare(
        `INSERT INTO ban_appeals (id, user_id, message, status, created_at) VALUES ('a1', ?, 'x', 'pending', '')`,
      )
      .run(account.userId);
    expect((await call('GET', '/settings')).json()).toMatchObject({
      blocked: { reasonCode: 'moderation_restriction', appealStatus: 'pending' },
    });
    // An end one second in the past no longer counts as a ban, although the row still holds it and
    // the appeal is still pending.
    ban(new Date(Date.now() - 1000).toISOString());
    expect((await call('GET', '/settings')).statusCode).toBe(200);
  });

  it('a hand-off ticket taken before the ban is not redeemed after it', async () => {
    const { url } = (await call('POST', '/wenox/auth/ticket')).json<{ url: string }>();
    // The ticket travels in the URL fragment; `slice(1)` drops the leading "#" before the fields
    // are parsed.
    const ticket = new URLSearchParams(new URL(url).hash.slice(1)).get('ticket');
    ban(null);
    const redeemed = await server.app.inject({
      method: 'POST',
      url: '/standins/wenox/redeem',
      payload: { ticket },
    });
    // A used or expired ticket would give 410, so 403 shows that the ban itself stopped a ticket
    // that was still alive.
    expect(redeemed.statusCode).toBe(403);
  });
});
