/*
 * Starts a server for each test and checks, through requests to it, which callers the staff
 * endpoints answer and which they refuse. Accounts are made with chosen rights, their tokens go
 * with the calls, and the status, the body or a database row is compared with what is expected.
 * One table of routes feeds two suites: the first sends each route from six kinds of caller, the
 * second adds an unknown field to each body. The later suites cover rules that depend on the
 * target account and not only on the caller's rights. Tokens and ids belong to the server of the
 * current test, so accounts must be made inside the test body.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StaffNeed, StaffPermission } from './staffRights';
import { staffPermissionCodes } from './staffRights';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
/**
 * The whole answer of /Admin/access for an account without rights. Tests compare it with toEqual,
 * so both flags and the empty list have to match and a further field in the answer would fail
 * them.
 */
const noAccess = { isFullAdmin: false, hasAccess: false, permissions: [] };

beforeEach(async () => {
  server = await startTestServer();
});

// Runs after a failed test too, so a broken expectation does not leave its server open.
afterEach(async () => {
  await server.close();
});

describe('GET /Admin/access', () => {
  // The second row names the codes as support, moderation and expects moderation, support: the
  // answer has an order of its own, whatever order the rights were given in. The last row has no
  // options and still expects status 200, because having no rights is a valid answer here.
  it.each([
    [
      { fullAdmin: true },
      { isFullAdmin: true, hasAccess: true, permissions: [...staffPermissionCodes] },
    ],
    [
      { permissions: ['support', 'moderation'] as StaffPermission[] },
      { isFullAdmin: false, hasAccess: true, permissions: ['moderation', 'support'] },
    ],
    [{}, noAccess],
  ])('answers the rights of %o', (options, expected) => {
    // The table above is built while tests are collected, before beforeEach has set the server, so
    // it holds only options and the account is made here.
    const staff = makeAccount(server, options);
    // The promise has to be returned: without it the test would end before the expectations in the
    // callback ran.
    return call(server, 'GET', '/Admin/access', staff.token).then((response) => {
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(expected);
    });
  });

  // Only a missing session is refused on this route: 401 here, against 200 with empty rights for a
  // signed-in account that holds none.
  it('refuses a caller without a token', async () => {
    const response = await call(server, 'GET', '/Admin/access', undefined);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: 'Требуется авторизация' });
  });

  it('gives nothing for a badge whose kind lists panel rights', async () => {
    const admin = makeAccount(server, { fullAdmin: true });
    const holder = makeAccount(server);
    // Puts the codes straight into the row of the badge kind, so the badge granted next belongs to
    // a kind that does list rights.
    server.context.db
      .prepare("UPDATE verification_types SET admin_permissions = ? WHERE code = 'verified'")
      .run(JSON.stringify(['moderation', 'verifications']));
    const granted = await call(
      server,
      'POST',
      `/Admin/users/${holder.userId}/verifications/verified`,
      admin.token,
    );
    // If the grant failed, the holder would have no badge and the checks below would pass without
    // proving anything.
    expect(granted.statusCode).toBe(200);

    expect((await call(server, 'GET', '/Admin/access', holder.token)).json()).toEqual(noAccess);
    // This route is open to a holder of the verifications code (see withNeed), which the badge
    // kind lists. A 403 therefore shows that the list on the kind opens no route.
    expect((await call(server, 'GET', '/Admin/users/newest', holder.token)).statusCode).toBe(403);
    // The same account seen by a full admin: the rights from verifications are reported as empty
    // too, not merely left out of the effective rights.
    const rights = await call(
      server,
      'GET',
      `/Admin/users/${holder.userId}/admin-access`,
      admin.token,
    );
    expect(rights.json()).toEqual({
      isFullAdmin: false,
      manualPermissions: [],
      verificationPermissions: [],
    });
  });
});

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** A staff call on a fresh target account, the status an allowed caller gets, and its need. */
type Route = [
  Method,
  (target: string) => string,
  ((target: string) => unknown) | undefined,
  StaffNeed,
  number,
];

/**
 * A well-formed id that belongs to no record. Rows that use it expect 404 from an allowed caller,
 * which tells "let in, but nothing found" apart from the 401 and 403 of a refused one.
 */
const order = randomUUID();
/**
 * The status in a row has to hold for a target account just made: lifting a ban from an account
 * that was not banned still expects 200. URLs and bodies are functions because the target's id is
 * known only while the test runs. A new row is picked up by the caller suite, and by the body
 * suite as well if it has a body.
 */
const routes: Route[] = [
  ['GET', () => '/Admin/users/newest', undefined, 'users', 200],
  ['GET', (t) => `/Admin/users/${t}/summary`, undefined, 'users', 200],
  ['GET', () => '/Admin/users/most-reported', undefined, 'moderation', 200],
  [
    'PUT',
    (t) => `/Admin/ban/${t}`,
    () => ({ bannedUntil: '2999-01-01T00:00:00Z' }),
    'moderation',
    200,
  ],
  ['DELETE', (t) => `/Admin/ban/${t}?notifyUser=true`, undefined, 'moderation', 200],
  ['GET', (t) => `/Admin/antispam/${t}`, undefined, 'moderation', 200],
  [
    'PUT',
    (t) => `/Admin/antispam/${t}`,
    () => ({ abuseScore: 5, abuseSignals: [''], isSuspicious: false, flaggedForReview: true }),
    'moderation',
    200,
  ],
  ['POST', (t) => `/Admin/antispam/${t}/not-spam`, undefined, 'moderation', 200],
  ['POST', (t) => `/Admin/antispam/${t}/shadow`, undefined, 'moderation', 200],
  ['DELETE', (t) => `/Admin/antispam/${t}/shadow?notifyUser=false`, undefined, 'moderation', 200],
  ['GET', () => '/Admin/verification-types', undefined, 'verifications', 200],
  ['POST', (t) => `/Admin/users/${t}/verifications/team`, undefined, 'verifications', 200],
  ['DELETE', (t) => `/Admin/users/${t}/verifications/team`, undefined, 'verifications', 200],
  ['GET', (t) => `/Admin/users/${t}/recent-access`, undefined, 'full', 200],
  ['GET', (t) => `/Admin/users/${t}/admin-access`, undefined, 'full', 200],
  [
    'PUT',
    (t) => `/Admin/users/${t}/admin-access`,
    () => ({ permissions: ['reports'] }),
    'full',
    200,
  ],
  [
    'PUT',
    (t) => `/Admin/users/${t}/reset-password`,
    () => ({ newPassword: 'new-secret-1' }),
    'full',
    200,
  ],
  [
    'POST',
    (t) => `/Admin/users/${t}/pin-lock/reset`,
    () => ({ reason: 'Попросил владелец', notifyUser: false }),
    'full',
    200,
  ],
  ['PUT', (t) => `/Admin/users/${t}/account-limit`, () => ({ limit: 3 }), 'full', 200],
  ['PUT', (t) => `/Admin/users/${t}/feed-priority`, () => ({ enabled: true }), 'full', 200],
  ['PUT', (t) => `/Admin/users/${t}/subscription-badge`, () => ({ enabled: false }), 'full', 200],
  [
    'PUT',
    (t) => `/Admin/users/${t}`,
    () => ({ name: 'Новое имя', username: '', description: '' }),
    'full',
    200,
  ],
  ['DELETE', (t) => `/Admin/users/${t}`, undefined, 'full', 200],
  ['GET', (t) => `/security/sessions/${t}`, undefined, 'full', 200],
  ['POST', () => '/subscription/admin/grant', (t) => ({ userId: t, days: 30 }), 'full', 200],
  ['POST', () => '/subscription/admin/revoke', (t) => ({ userId: t }), 'full', 200],
  ['GET', (t) => `/subscription/admin/test-payments/${t}`, undefined, 'full', 200],
  ['POST', () => '/subscription/admin/test-payments', (t) => ({ userId: t, days: 7 }), 'full', 200],
  ['POST', () => `/subscription/admin/test-payments/${order}/confirm`, undefined, 'full', 404],
  ['POST', () => `/subscription/admin/test-payments/${order}/cancel`, undefined, 'full', 404],
  ['GET', () => '/Admin/banned', undefined, 'moderation', 200],
  ['GET', () => '/admin/ban-appeals?status=approved', undefined, 'moderation', 200],
  [
    'POST',
    () => `/admin/ban-appeals/${order}/decision`,
    () => ({ decision: 'reject' }),
    'moderation',
    404,
  ],
  ['GET', () => '/Admin/moderation/pending?mode=open', undefined, 'moderation', 200],
  ['GET', () => '/Admin/moderation/comments/pending', undefined, 'moderation', 200],
  ['POST', () => `/Admin/moderation/${order}/approve`, undefined, 'moderation', 404],
  ['DELETE', () => `/Admin/moderation/comments/${order}`, undefined, 'moderation', 404],
  ['GET', () => '/reports/pending?status=0', undefined, 'reports', 200],
  ['PUT', () => `/reports/${order}/dismiss`, () => ({}), 'reports', 404],
  ['GET', () => '/Admin/audit?limit=200', undefined, 'full', 200],
  [
    'PUT',
    () => `/Admin/audit/${order}/explanation`,
    () => ({ explanation: 'Уточнение', notifyUser: false }),
    'full',
    404,
  ],
  ['POST', () => `/Admin/audit/${order}/revert`, () => ({ notifyUser: false }), 'full', 404],
  ['GET', () => '/Admin/stats?chartHours=48', undefined, 'full', 200],
  // Publishing an app update reaches every device: full admins only.
  ['GET', () => '/Admin/releases', undefined, 'full', 200],
  ['POST', () => `/Admin/releases/${order}/activate`, undefined, 'full', 404],
  ['DELETE', () => `/Admin/releases/${order}`, undefined, 'full', 404],
  ['DELETE', () => `/Admin/releases/${order}/permanent`, undefined, 'full', 404],
  ['POST', () => '/Admin/releases/uploads', () => ({ fileSize: 10 }), 'full', 201],
  [
    'POST',
    () => `/Admin/releases/uploads/${order}/complete`,
    () => ({ fileName: 'a.apk', platform: 'android', versionCode: 1, versionName: '1.0' }),
    'full',
    404,
  ],
  ['GET', () => '/admin/support-mail/mailboxes', undefined, 'support', 200],
  ['GET', () => '/admin/support-mail/olvex/inbox?q=', undefined, 'support', 200],
  ['GET', () => '/admin/support-mail/olvex/message/1/1', undefined, 'support', 404],
  [
    'PUT',
    () => '/admin/support-mail/olvex/message/1/1',
    () => ({ processed: true, label: null }),
    'support',
    404,
  ],
  [
    'POST',
    () => '/admin/support-mail/olvex/message/1/1/reply',
    () => ({ operationId: order, body: 'Ответ' }),
    'support',
    404,
  ],
];

/** Codes a caller "without the permission" holds: everything but what the route needs. */
function withoutNeed(need: StaffNeed): StaffPermission[] {
  // Holding every single code is still not full admin, so this caller gets all of them and must be
  // refused.
  if (need === 'full') return [...staffPermissionCodes];
  // No code is called "users", so the filter below would remove nothing and leave in
  // verifications, which does open these routes. The codes that do not open them are listed by
  // hand instead.
  if (need === 'users') return ['reports', 'advertisements', 'support'];
  // For a need that is itself a code, all the others are kept: for "reports" the caller holds
  // every code but reports.
  return staffPermissionCodes.filter((code) => code !== need);
}

/** Codes a caller "with the permission" holds; a full-admin route has none to hold. */
function withNeed(need: StaffNeed): StaffPermission[] {
  // For a full-admin route these are the same codes as in withoutNeed, and the caller table
  // expects 403 for both.
  if (need === 'full' || need === 'staff') return [...staffPermissionCodes];
  // One code is enough to be let in. Verifications stands for the "users" need; the remaining
  // needs are codes themselves.
  return need === 'users' ? ['verifications'] : [need];
}

describe('every staff call', () => {
  it.each(routes)('%s %s', async (method, url, body, need, allowedStatus) => {
    // Who calls and what status each must get. For the row that starts a release upload (need
    // full, status 201) the expected statuses are 401, 401, 403, 403, 403, 201. For approving an
    // unknown moderation item (need moderation, status 404) they are 401, 401, 403, 403, 404, 404.
    const callers: [string, TestAccount | undefined, number][] = [
      ['no session', undefined, 401],
      // The session comes before the body: no field of the route is told to a stranger.
      ['no session, a wrong body', undefined, 401],
      ['a plain user', makeAccount(server), 403],
      [
        'staff without the permission',
        makeAccount(server, { permissions: withoutNeed(need) }),
        403,
      ],
      [
        'staff with it',
        makeAccount(server, { permissions: withNeed(need) }),
        need === 'full' ? 403 : allowedStatus,
      ],
      ['a full admin', makeAccount(server, { fullAdmin: true }), allowedStatus],
    ];
    // Statuses are gathered and compared once at the end, so a failure shows the result of all six
    // callers and not just the first wrong one.
    const seen: [string, number][] = [];
    for (const [who, caller] of callers) {
      // Each caller gets a target of its own, because an allowed call changes or deletes it. Staff
      // with the permission and the full admin both grant the team badge, for instance, and
      // neither may meet the other's result.
      const target = makeAccount(server).userId;
      // The wrong body is sent even where the row has no body. The other callers send the valid
      // one, so a refusal they get is about rights and not about the fields.
      const sent = who === 'no session, a wrong body' ? { nonsense: [1] } : body?.(target);
      const response = await call(server, method, url(target), caller?.token, sent);
      seen.push([who, response.statusCode]);
    }
    expect(seen).toEqual(callers.map(([who, , status]) => [who, status]));
  });
});

describe('staff bodies', () => {
  // Rows without a body are left out, as there is no valid body to add the field to.
  it.each(routes.filter(([, , body]) => body !== undefined))(
    '%s %s refuses a field it does not know, naming it',
    async (method, url, body) => {
      // A full admin meets the need of every row, so the refusal expected below can come only from
      // the body.
      const admin = makeAccount(server, { fullAdmin: true });
      const target = makeAccount(server).userId;
      // The valid body is kept whole and one field is added, so that field is the only thing
      // wrong: { permissions: ['reports'] } becomes { permissions: ['reports'], recipientIds:
      // 'all' }.
      const extra = { ...(body?.(target) as object), recipientIds: 'all' };
      const response = await call(server, method, url(target), admin.token, extra);
      // Rows whose valid call ends in 404 expect 400 here too, so the body has to be checked
      // before the record is looked up.
      expect([response.statusCode, response.json()]).toEqual([
        400,
        { error: 'Недопустимое поле «recipientIds»' },
      ]);
    },
  );
});

/**
 * A complete record that differs from the state of a new account: its score is 5, while the test
 * below expects 0 to remain, so a write that got through would show.
 */
const antispamRecord = {
  abuseScore: 5,
  abuseSignals: ['ручная проверка'],
  isSuspicious: true,
  flaggedForReview: true,
};

describe('rules about the account acted on', () => {
  // The caller is a full admin in all these rows, so the caller's rights are not in question and
  // the refusal has to come from who the target is.
  it.each([
    ['bans a full admin', 'PUT', (t: string) => `/Admin/ban/${t}`, { bannedUntil: null }, 'admin'],
    ['bans oneself', 'PUT', (t: string) => `/Admin/ban/${t}`, { bannedUntil: null }, 'self'],
    [
      'shadow-bans a full admin',
      'POST',
      (t: string) => `/Admin/antispam/${t}/shadow`,
      undefined,
      'admin',
    ],
    [
      'shadow-bans oneself',
      'POST',
      (t: string) => `/Admin/antispam/${t}/shadow`,
      undefined,
      'self',
    ],
    [
      'changes a full admin’s rights',
      'PUT',
      (t: string) => `/Admin/users/${t}/admin-access`,
      { permissions: [] },
      'admin',
    ],
    [
      'grants rights to oneself',
      'PUT',
      (t: string) => `/Admin/users/${t}/admin-access`,
      { permissions: ['moderation'] },
      'self',
    ],
    ['deletes a full admin', 'DELETE', (t: string) => `/Admin/users/${t}`, undefined, 'admin'],
    ['deletes oneself', 'DELETE', (t: string) => `/Admin/users/${t}`, undefined, 'self'],
  ] as const)('refuses a full admin who %s', async (_case, method, url, body, target) => {
    const admin = makeAccount(server, { fullAdmin: true });
    // A second full admin keeps the two rules apart: "admin" rows aim at this account and "self"
    // rows at the caller, who is a full admin as well.
    const other = makeAccount(server, { fullAdmin: true });
    const targetId = target === 'self' ? admin.userId : other.userId;
    const response = await call(server, method, url(targetId), admin.token, body);
    expect(response.statusCode).toBe(403);
    // The caller's session still works after the refusal, so an attempt to ban or delete oneself
    // has not taken effect despite the 403.
    expect((await call(server, 'GET', '/Admin/access', admin.token)).statusCode).toBe(200);
  });

  // The suffix is added to /Admin/antispam/ and the id; an empty one addresses the record itself.
  it.each([
    ['lifts their own shadow ban', 'DELETE', '/shadow?notifyUser=false', undefined, 'self'],
    ['marks themselves not spam', 'POST', '/not-spam', undefined, 'self'],
    ['writes their own antispam record', 'PUT', '', antispamRecord, 'self'],
    ['writes a full admin’s antispam record', 'PUT', '', antispamRecord, 'admin'],
  ] as const)('refuses a moderator who %s', async (_case, method, suffix, body, target) => {
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    const admin = makeAccount(server, { fullAdmin: true });
    const id = target === 'self' ? moderator.userId : admin.userId;
    // The shadow ban is set directly in the database, so that lifting it would make a visible
    // difference. It is put on the moderator in every row, including the one that aims at the
    // admin.
    server.context.db
      .prepare("UPDATE users SET shadow_banned_at = '2026-01-01T00:00:00Z' WHERE id = ?")
      .run(moderator.userId);
    const response = await call(
      server,
      method,
      `/Admin/antispam/${id}${suffix}`,
      moderator.token,
      body,
    );
    expect(response.statusCode).toBe(403);
    const still = server.context.db
      .prepare<[string], { shadow_banned_at: string | null; abuse_score: number }>(
        'SELECT shadow_banned_at, abuse_score FROM users WHERE id = ?',
      )
      .get(moderator.userId);
    // A 403 alone would not show that nothing was written: the ban time must be the one set above
    // and the score still 0.
    expect(still).toEqual({ shadow_banned_at: '2026-01-01T00:00:00Z', abuse_score: 0 });
  });

  it('lets a moderator ban neither a full admin nor themselves, but others', async () => {
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    const admin = makeAccount(server, { fullAdmin: true });
    const user = makeAccount(server);
    const ban = (id: string) =>
      call(server, 'PUT', `/Admin/ban/${id}`, moderator.token, { bannedUntil: null });
    // The calls run one after another. The last, on an ordinary user, succeeds with the same body,
    // which shows that the first two are refused because of their targets.
    expect([
      (await ban(admin.userId)).statusCode,
      (await ban(moderator.userId)).statusCode,
      (await ban(user.userId)).statusCode,
    ]).toEqual([403, 403, 200]);
  });

  it('keeps panel rights to full admins: staff may not grant them, even to others', async () => {
    // Holds every code there is, so no missing code can explain the refusal.
    const staff = makeAccount(server, { permissions: [...staffPermissionCodes] });
    const user = makeAccount(server);
    const response = await call(
      server,
      'PUT',
      `/Admin/users/${user.userId}/admin-access`,
      staff.token,
      {
        permissions: ['moderation'],
      },
    );
    expect(response.statusCode).toBe(403);
    // The target's own view confirms that the refused call granted nothing.
    expect((await call(server, 'GET', '/Admin/access', user.token)).json()).toEqual(noAccess);
  });

  it('grants, replaces and withdraws panel codes, refusing unknown ones', async () => {
    const admin = makeAccount(server, { fullAdmin: true });
    const user = makeAccount(server);
    // Sends the complete list of codes each time; a list replaces the one before it and is not
    // added to it.
    const put = (permissions: string[]) =>
      call(server, 'PUT', `/Admin/users/${user.userId}/admin-access`, admin.token, { permissions });

    // The repeated moderation is stored once and the order is settled by the server: support,
    // moderation, moderation comes back as moderation, support.
    const granted = await put(['support', 'moderation', 'moderation']);
    expect(granted.json()).toEqual({
      isFullAdmin: false,
      manualPermissions: ['moderation', 'support'],
      verificationPermissions: [],
    });
    expect((await call(server, 'GET', '/Admin/access', user.token)).json()).toMatchObject({
      permissions: ['moderation', 'support'],
    });
    expect((await put(['owner'])).statusCode).toBe(400);
    // An empty list withdraws everything, after which the account reads exactly like one that
    // never had rights.
    await put([]);
    expect((await call(server, 'GET', '/Admin/access', user.token)).json()).toEqual(noAccess);
  });
});
