/*
 * Checks over HTTP who may list and end sessions, and what stops working once they end. A test
 * signs up accounts on its own server, opens further devices straight through the session store,
 * and sends requests as one of the accounts. It then judges the effect by asking the server
 * whether each token is still valid, or by reading the list again, besides checking the status
 * code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActiveSession } from '../../src/core/types';
import { DeviceLinks } from './deviceLinks';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * test or a later hook.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

type Method = 'GET' | 'DELETE' | 'POST';

/**
 * `inject` hands the request to the app without a network connection. The payload key is left out
 * when there is none, so the route sees a request without a body.
 */
const call = (method: Method, url: string, token: string, payload?: Record<string, unknown>) =>
  server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${token}`, 'user-agent': 'TestAgent/1.0' },
    ...(payload === undefined ? {} : { payload }),
  });

/** A second signed-in device of the same account. */
const secondDevice = (userId: string, userAgent = 'Mozilla/5.0 (Linux; Android 14) Chrome/126') =>
  server.context.sessions.open(userId, 'android', userAgent);

/**
 * Does not check the status code, so the tests of a refusal use `call` directly.
 */
const listOf = async (userId: string, token: string) =>
  (await call('GET', `/security/sessions/${userId}`, token)).json<{ sessions: ActiveSession[] }>()
    .sessions;

const isValid = async (token: string) =>
  (
    await server.app.inject({ method: 'POST', url: '/api/v1/auth/validate', payload: { token } })
  ).json<{ isValid: boolean }>().isValid;

/**
 * Writes the role straight to the database. A token issued earlier gains the rights too, because
 * the route looks them up by user id on each request.
 */
const makeStaff = (userId: string) =>
  server.context.db.prepare("UPDATE users SET role = 'staff' WHERE id = ?").run(userId);

describe('the sessions list', () => {
  it('lists the open sessions of the account with their device and times, not ended ones', async () => {
    const owner = await registerUser(server, 'lister');
    const phone = secondDevice(owner.userId);
    const ended = secondDevice(owner.userId, 'Ended/1.0');
    await call('POST', '/auth/logout', ended.token);

    const sessions = await listOf(owner.userId, owner.token);

    // Three sessions were opened: the one from registration, the phone and the ended one. Logout
    // took one away, which leaves two.
    expect(sessions).toHaveLength(2);
    expect(sessions.map((session) => session.userAgent)).not.toContain('Ended/1.0');
    // `device` is filled in only for a platform other than `web`, here the `android` that
    // `secondDevice` passes.
    const android = sessions.find((session) => session.device === 'android');
    expect(android?.userAgent).toContain('Android');
    expect(android?.lastActiveAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(sessions.every((session) => typeof session.createdAt === 'string')).toBe(true);
    expect(await isValid(phone.token)).toBe(true);
  });

  it("refuses another user's list, but shows it to staff", async () => {
    const owner = await registerUser(server, 'private_owner');
    const stranger = await registerUser(server, 'stranger');
    expect(
      (await call('GET', `/security/sessions/${owner.userId}`, stranger.token)).statusCode,
    ).toBe(403);
    // The token refused above is used again, so only the role differs between the two answers.
    makeStaff(stranger.userId);
    expect(await listOf(owner.userId, stranger.token)).toHaveLength(1);
  });

  it('refuses an id that is not one with 400', async () => {
    const owner = await registerUser(server, 'bad_ids');
    // The encoded slashes keep the whole value in one path segment, so it reaches the route as its
    // `userId` and the parameter schema turns it down.
    const answer = await call('GET', '/security/sessions/..%2F..%2Fadmin', owner.token);
    expect(answer.statusCode).toBe(400);
  });
});

describe('ending one session', () => {
  it('ends the named session of the account, and its token stops working', async () => {
    const owner = await registerUser(server, 'ender');
    const phone = secondDevice(owner.userId);
    // `secondDevice` returns tokens without a session id, so the id has to come from the list.
    const target = (await listOf(owner.userId, owner.token)).find((s) => s.device === 'android');

    const answer = await call('DELETE', `/security/sessions/${target?.id ?? ''}`, owner.token, {
      userId: owner.userId,
      adminUserId: owner.userId,
    });

    expect(answer.statusCode).toBe(200);
    // The access token has not expired. It fails because authentication also looks up its session,
    // which is now marked as revoked.
    expect(await isValid(phone.token)).toBe(false);
    expect(await isValid(owner.token)).toBe(true);
  });

  // Both bodies name the true owner, so the `userId` comparison passes. The second adds the
  // caller's own id as `adminUserId`, which also matches the token. Neither changes who the caller
  // is, so the ownership check still refuses.
  it.each([
    ['as its owner in the body', (victimId: string, _own: string) => ({ userId: victimId })],
    [
      'with staff rights claimed in the body',
      (victimId: string, own: string) => ({ userId: victimId, adminUserId: own }),
    ],
  ])("never ends another user's session %s", async (_case, body) => {
    const victim = await registerUser(server, 'victim');
    const attacker = await registerUser(server, 'attacker');
    const [session] = await listOf(victim.userId, victim.token);
    const answer = await call(
      'DELETE',
      `/security/sessions/${session?.id ?? ''}`,
      attacker.token,
      body(victim.userId, attacker.userId),
    );
    // The answer is 404, not 403: the ownership test sits in the same condition as the missing
    // session and runs before `assertMayManage`.
    expect(answer.statusCode).toBe(404);
    expect(await isValid(victim.token)).toBe(true);
  });

  it("lets staff end another user's session, but not with someone else's staff id", async () => {
    const user = await registerUser(server, 'moderated');
    const staff = await registerUser(server, 'moderator');
    const other = await registerUser(server, 'bystander');
    makeStaff(staff.userId);
    const [session] = await listOf(user.userId, user.token);
    const url = `/security/sessions/${session?.id ?? ''}`;

    // Staff get past the not-found condition, so this refusal is a 403 from `assertMayManage`,
    // where an `adminUserId` other than the caller's is rejected before anything is revoked.
    const foreignStaffId = await call('DELETE', url, staff.token, { adminUserId: other.userId });
    expect(foreignStaffId.statusCode).toBe(403);
    expect(await isValid(user.token)).toBe(true);

    const ended = await call('DELETE', url, staff.token, {
      userId: user.userId,
      adminUserId: staff.userId,
    });
    expect(ended.statusCode).toBe(200);
    expect(await isValid(user.token)).toBe(false);
  });
});

describe('ending all other sessions and logging out everywhere', () => {
  // Gives the account a device link and returns a check that reads the link afresh on each call,
  // so it shows the state after the request under test.
  const linkDevice = (userId: string) => {
    const links = new DeviceLinks(server.context.db);
    links.register('key-1', 'public');
    links.attach('key-1', userId);
    return () => links.isUsable(links.link('key-1', userId));
  };

  it('keeps only the session of the kept token and ends the device links', async () => {
    const owner = await registerUser(server, 'cleaner');
    const phone = secondDevice(owner.userId);
    const linkUsable = linkDevice(owner.userId);

    // The kept token resolves to a session of this account, so that session's id is excluded from
    // the revocation. Device links have no such exception.
    const answer = await call('DELETE', `/security/sessions/user/${owner.userId}`, owner.token, {
      currentUserId: owner.userId,
      adminUserId: owner.userId,
      keepSessionToken: owner.token,
    });

    expect(answer.statusCode).toBe(200);
    expect(await isValid(owner.token)).toBe(true);
    expect(await isValid(phone.token)).toBe(false);
    expect(linkUsable()).toBe(false);
    expect(await listOf(owner.userId, owner.token)).toHaveLength(1);
  });

  it("keeps nothing for a token of another account, and never touches another's sessions", async () => {
    const owner = await registerUser(server, 'owner_all');
    const stranger = await registerUser(server, 'stranger_all');

    // `currentUserId` matches the path and `adminUserId` matches the caller, so both comparisons
    // pass. The refusal comes from the last check: the account is not the caller's and the caller
    // is not staff.
    const foreign = await call(
      'DELETE',
      `/security/sessions/user/${owner.userId}`,
      stranger.token,
      {
        currentUserId: owner.userId,
        adminUserId: stranger.userId,
        keepSessionToken: stranger.token,
      },
    );
    expect(foreign.statusCode).toBe(403);
    expect(await isValid(owner.token)).toBe(true);

    // The stranger's token is valid but belongs to another account, so no session is excluded and
    // the owner's requesting session ends too.
    const keptForeign = await call(
      'DELETE',
      `/security/sessions/user/${owner.userId}`,
      owner.token,
      {
        keepSessionToken: stranger.token,
      },
    );
    expect(keptForeign.statusCode).toBe(200);
    expect(await isValid(owner.token)).toBe(false);
    expect(await isValid(stranger.token)).toBe(true);
  });

  it('logs out everywhere, this session included', async () => {
    const owner = await registerUser(server, 'everywhere');
    const phone = secondDevice(owner.userId);
    const linkUsable = linkDevice(owner.userId);
    // No id is sent: the account comes from the bearer token, and no session is passed as an
    // exception.
    expect((await call('POST', '/auth/logout-all', owner.token)).statusCode).toBe(200);
    expect(await isValid(owner.token)).toBe(false);
    expect(await isValid(phone.token)).toBe(false);
    expect(linkUsable()).toBe(false);
  });
});
