/*
 * Drives the staff user list, the most reported accounts, the account card and the people search
 * over HTTP, then compares replies with hand-made data. Each test gets a new server and a new full
 * administrator, kept in two variables that the helpers read when called. Accounts come from the
 * fixtures and are then shaped by direct SQL updates, since the tests need exact dates, bans and
 * scores. Most list tests start from `world()`, whose five accounts differ just enough to tell the
 * sorts and filters apart.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  AccountSummary,
  AdminUserPage,
  MostReportedUserList,
  RecentAccessList,
  UserList,
} from '../../src/core/types';
import { readAuditLog } from './auditLog';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

/**
 * Replaced before each test, so no rows carry over from one test to the next.
 */
let server: TestServer;
let admin: TestAccount;

beforeEach(async () => {
  server = await startTestServer();
  // Full rights let this one token call all the routes tested here. The name begins with `zz` so
  // that the administrator comes last when sorting by username.
  admin = makeAccount(server, { fullAdmin: true, name: 'zz_admin' });
});

afterEach(async () => {
  await server.close();
});

/**
 * `assignments` is pasted into the SQL as it stands, so one call can set several columns. The
 * bound values must follow the order of its question marks; the user id is added last for the
 * `WHERE`.
 */
const set = (userId: string, assignments: string, ...values: unknown[]) => {
  server.context.db.prepare(`UPDATE users SET ${assignments} WHERE id = ?`).run(...values, userId);
};

/**
 * The default status is the one that counts as open. The most-reported test passes 1 to get a
 * report that must not be counted.
 */
const report = (targetId: string, status = 0) => {
  server.context.db
    .prepare(
      'INSERT INTO reports (id, target_type, target_id, status, created_at) VALUES (?, 1, ?, ?, ?)',
    )
    .run(randomUUID(), targetId, status, new Date().toISOString());
};

/** Five accounts registered a day apart, with one mark each. */
function world() {
  // One day in milliseconds. With index 0 anna is registered on 1 January 2024, and with index 4
  // elena on 5 January. UTC keeps these dates the same on any machine.
  const day = 86_400_000;
  const names = ['anna', 'boris', 'vera', 'dmitry', 'elena'];
  const people = names.map((name, index) => {
    const person = makeAccount(server, { name });
    set(
      person.userId,
      'created_at = ?',
      new Date(Date.UTC(2024, 0, 1) + index * day).toISOString(),
    );
    return person;
  });
  // `map` returns an array of unknown length, so the cast tells the compiler that five names gave
  // five accounts.
  const [anna, boris, vera, dmitry, elena] = people as [
    TestAccount,
    TestAccount,
    TestAccount,
    TestAccount,
    TestAccount,
  ];
  // From here on each account gets a mark that should put it under at most one filter, so a filter
  // that reads the wrong column returns the wrong name.
  set(anna.userId, 'banned_forever = 1');
  set(boris.userId, 'shadow_banned_at = ?', '2024-02-01T00:00:00.000Z');
  // Scores of 70 and 30 settle the first two places of `sort=abuse`. The other accounts tie and
  // should follow from newest to oldest.
  set(vera.userId, 'flagged_for_review = 1, abuse_score = 70');
  set(dmitry.userId, 'is_suspicious = 1, abuse_score = 30');
  // This ban ran out long ago. It checks that an expired ban neither matches `filter=banned` nor
  // marks the row as banned.
  set(elena.userId, "banned_until = '2000-01-01T00:00:00.000Z'");
  // Sign-ins: elena last, then anna; the others never signed in again.
  server.context.db.prepare("UPDATE sessions SET created_at = '2020-01-01T00:00:00.000Z'").run();
  // Must come after the update of all sessions, which would otherwise overwrite this date. The
  // platform is changed too, so that a test can tell elena's last sign-in from the `web` ones.
  server.context.db
    .prepare(
      "UPDATE sessions SET created_at = '2025-03-01T00:00:00.000Z', platform = 'android' WHERE user_id = ?",
    )
    .run(elena.userId);
  server.context.db
    .prepare("UPDATE sessions SET created_at = '2025-02-01T00:00:00.000Z' WHERE user_id = ?")
    .run(anna.userId);
  return { anna, boris, vera, dmitry, elena };
}

/**
 * Checks for status 200 itself, so it suits valid queries; the tests for refused ones use `call`
 * directly.
 */
const list = async (query: string) => {
  const response = await call(server, 'GET', `/Admin/users/newest?${query}`, admin.token);
  expect(response.statusCode).toBe(200);
  const page = response.json<AdminUserPage>();
  return { names: page.users.map((row) => row.username), total: page.total, rows: page.users };
};

describe('the users list', () => {
  // Ties fall back to the newest registration. In `sort=login` elena (March 2025) and anna
  // (February 2025) lead, and the rest share the 2020 date, so they come as dmitry, vera, boris
  // and the administrator. An empty `filter=` must list everyone.
  it.each([
    ['sort=newest', ['elena', 'dmitry', 'vera', 'boris', 'anna', 'zz_admin']],
    ['sort=oldest', ['zz_admin', 'anna', 'boris', 'vera', 'dmitry', 'elena']],
    ['sort=username', ['anna', 'boris', 'dmitry', 'elena', 'vera', 'zz_admin']],
    ['sort=abuse', ['vera', 'dmitry', 'elena', 'boris', 'anna', 'zz_admin']],
    ['sort=login', ['elena', 'anna', 'dmitry', 'vera', 'boris', 'zz_admin']],
    ['filter=banned', ['anna']],
    ['filter=shadow', ['boris']],
    ['filter=flagged', ['vera']],
    ['filter=suspicious', ['dmitry']],
    ['filter=admin', ['zz_admin']],
    ['filter=', ['elena', 'dmitry', 'vera', 'boris', 'anna', 'zz_admin']],
  ])('%s', async (query, expected) => {
    // Also resets the administrator's session date, since the update in `world()` has no `WHERE`.
    world();
    // The admin registered "now", yet sorts among them by its own registration time.
    set(admin.userId, 'created_at = ?', '2023-12-01T00:00:00.000Z');
    const found = await list(query);
    expect(found.names).toEqual(expected);
    // Holds because the queries set no limit and six accounts fit on the default page.
    expect(found.total).toBe(expected.length);
  });

  it('pages with skip, counting every match in total, and marks each row', async () => {
    const { anna, elena } = world();
    // By username the order is anna, boris, dmitry, elena, vera, zz_admin. Skipping 4 leaves the
    // last two, and skipping 10 runs past the end: the page is empty, yet the total is still 6.
    const first = await list('sort=username&limit=2&skip=0');
    const last = await list('sort=username&limit=2&skip=4');
    const past = await list('sort=username&limit=2&skip=10');
    expect([first.names, last.names, past.names]).toEqual([
      ['anna', 'boris'],
      ['vera', 'zz_admin'],
      [],
    ]);
    expect([first.total, past.total]).toEqual([6, 6]);
    const rows = (await list('sort=username')).rows;
    expect(rows.find((row) => row.userId === anna.userId)).toMatchObject({
      isBanned: true,
      lastLoginAt: '2025-02-01T00:00:00.000Z',
      lastClientPlatform: 'web',
    });
    expect(rows.find((row) => row.userId === elena.userId)).toMatchObject({
      isBanned: false,
      lastClientPlatform: 'android',
    });
    expect(rows.find((row) => row.username === 'zz_admin')).toMatchObject({ isAdmin: true });
  });

  it.each([
    ['sort=random', 400],
    ['filter=vip', 400],
    ['limit=0', 400],
    ['skip=-1', 400],
  ])('refuses %s', async (query, status) => {
    const response = await call(server, 'GET', `/Admin/users/newest?${query}`, admin.token);
    expect(response.statusCode).toBe(status);
  });

  it('lists the accounts with most open reports first', async () => {
    const { anna, boris, vera } = world();
    report(boris.userId);
    report(vera.userId);
    report(vera.userId);
    // A report with status 1, so anna must be missing from the result altogether, not listed with
    // a zero.
    report(anna.userId, 1);
    const response = await call(server, 'GET', '/Admin/users/most-reported?limit=50', admin.token);
    expect(response.json<MostReportedUserList>().users).toEqual([
      { userId: vera.userId, username: 'vera', reportCount: 2 },
      { userId: boris.userId, username: 'boris', reportCount: 1 },
    ]);
  });
});

describe('the account card', () => {
  it('sums up an account', async () => {
    const { anna } = world();
    report(anna.userId);
    set(anna.userId, "email_verified_at = '2024-01-05T00:00:00.000Z', max_accounts_override = 4");
    const response = await call(server, 'GET', `/Admin/users/${anna.userId}/summary`, admin.token);
    expect(response.json<AccountSummary>()).toEqual({
      userId: anna.userId,
      username: 'anna',
      name: 'anna',
      createdAt: '2024-01-01T00:00:00.000Z',
      lastLoginAt: '2025-02-01T00:00:00.000Z',
      lastClientPlatform: 'web',
      emailVerified: true,
      openReports: 1,
      restrictions: { isBanned: true, isShadowBanned: false },
      maxAccountsOverride: 4,
    });
    // A fresh UUID belongs to no account, which must give 404 and not an empty card.
    const missing = await call(server, 'GET', `/Admin/users/${randomUUID()}/summary`, admin.token);
    expect(missing.statusCode).toBe(404);
  });

  it('lists recent sign-ins from the sessions, and records that they were viewed', async () => {
    const user = makeAccount(server);
    // A second session, next to the one the fixture has already opened. The list therefore holds
    // two entries, and this one comes first as the newer.
    server.context.sessions.open(
      user.userId,
      'web',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36',
    );
    const response = await call(
      server,
      'GET',
      `/Admin/users/${user.userId}/recent-access`,
      admin.token,
    );
    const { entries } = response.json<RecentAccessList>();
    expect(entries.map((entry) => entry.device)).toEqual(['Chrome, Linux', '']);
    // Reads the latest audit entry. The request was a plain GET, so this shows that looking at
    // sign-ins is itself recorded.
    expect(readAuditLog(server.context.db, 1)[0]).toMatchObject({
      action: 'user.recent-access.view',
      admin_user_id: admin.userId,
      subject_user_id: user.userId,
    });
  });
});

describe('people search', () => {
  // The cases cover a leading `@`, letter case in Latin and Cyrillic, a match in the middle of a
  // display name, and a prefix shared by two usernames. A blank query must find nobody rather than
  // everybody.
  it.each([
    ['@VERA', ['vera']],
    ['ВЕРОН', ['veronika']],
    ['ким', ['vera']],
    ['ver', ['vera', 'veronika']],
    ['  ', []],
    ['50%', []],
  ])('%s', async (query, expected) => {
    const vera = makeAccount(server, { name: 'vera' });
    // The display name differs from the username, so `ким` can match only through the name and
    // `ver` only through the username.
    set(vera.userId, "name = 'Вера Ким'");
    const veronika = makeAccount(server, { name: 'veronika' });
    set(veronika.userId, "name = 'Вероника'");
    makeAccount(server, { name: 'boris' });
    // The query has to be encoded, as `@`, `%`, spaces and Cyrillic letters would not survive in a
    // raw URL.
    const response = await call(
      server,
      'GET',
      `/search/users?q=${encodeURIComponent(query)}&limit=20&skip=0`,
      admin.token,
    );
    expect(response.json<UserList>().users.map((user) => user.username)).toEqual(expected);
  });
});
