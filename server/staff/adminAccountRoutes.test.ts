/*
 * Exercises the staff actions on accounts end to end: bans, antispam marks, badges, resets,
 * profile switches, deletion, Premium, sessions and posts. A typical test makes accounts, sends a
 * request with a staff token, then looks at the effect through the affected user's own token, the
 * database or the audit log. The server and a full administrator are made anew before each test
 * and shared through two variables, so nothing carries over between tests. The checks on the
 * newest audit row depend on order: they must run before another audited action takes place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AntispamState, TestPayment, UserProfile } from '../../src/core/types';
import { verifyPassword } from '../auth/passwords';
import { PostStore } from '../posts/postRecords';
import { readAuditLog } from './auditLog';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let admin: TestAccount;

// The exact audit lists and the zero count of orders further down hold only because each test
// begins with nothing recorded.
beforeEach(async () => {
  server = await startTestServer();
  admin = makeAccount(server, { fullAdmin: true });
});

afterEach(async () => {
  await server.close();
});

/**
 * The log is read newest first, so a limit of 1 gives the latest action. It is a function so that
 * it reads the current server at the time of the call.
 */
const lastAudit = () => readAuditLog(server.context.db, 1)[0];
/**
 * Finds the user's system chat by its unique key, "system:" followed by the user id, and gives its
 * texts in sending order. Without such a chat the list is empty, so it also shows that no notice
 * was sent.
 */
const systemMessages = (userId: string) =>
  server.context.db
    .prepare<[string], { content: string }>(
      `SELECT m.content FROM messages m JOIN conversations c ON c.id = m.conversation_id
       WHERE c.unique_key = 'system:' || ? ORDER BY m.seq`,
    )
    .all(userId)
    .map((row) => row.content);

describe('bans', () => {
  it('take effect at the next call, are audited, and lift with a notice when asked', async () => {
    // Holds the moderation permission alone, which shows that banning doesn't take a full
    // administrator.
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    const user = makeAccount(server);
    // 86,400,000 milliseconds are one day, so the ban ends a week from now.
    const until = new Date(Date.now() + 7 * 86_400_000).toISOString();
    const banned = await call(server, 'PUT', `/Admin/ban/${user.userId}`, moderator.token, {
      bannedUntil: until,
      banReason: 'Спам в комментариях',
    });
    expect(banned.statusCode).toBe(200);

    // The user's existing token is used without signing in again. The answer is 403 with the ban's
    // details, not the 401 of an ended session, so the client can tell the two apart.
    const refused = await call(server, 'GET', '/notifications/unread-count', user.token);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({
      code: 'account_banned',
      blocked: { bannedUntil: until },
    });
    expect(lastAudit()).toMatchObject({
      action: 'user.ban',
      admin_user_id: moderator.userId,
      subject_user_id: user.userId,
      previous_value: 'active',
      new_value: 'banned',
      reason: 'Спам в комментариях',
      is_reversible: 1,
    });

    // The same token works again after this, so the ban blocked the session without ending it.
    await call(server, 'DELETE', `/Admin/ban/${user.userId}?notifyUser=true`, moderator.token);
    expect((await call(server, 'GET', '/notifications/unread-count', user.token)).statusCode).toBe(
      200,
    );
    expect(lastAudit()).toMatchObject({ action: 'user.unban', previous_value: 'banned' });
    // Exactly one message is expected, so the ban itself, made without notifyUser, left none in
    // the system chat.
    expect(systemMessages(user.userId)).toEqual([expect.stringContaining('Блокировка')]);
  });

  // The reason is one letter over its limit of 500. A null end is a valid choice meaning a ban
  // without end, unlike a past date or unreadable text.
  it.each([
    ['a past end', { bannedUntil: '2000-01-01T00:00:00Z' }, 400],
    ['a text that is no date', { bannedUntil: 'soon' }, 400],
    ['a reason past 500 characters', { bannedUntil: null, banReason: 'а'.repeat(501) }, 400],
    ['no end: without end', { bannedUntil: null }, 200],
  ])('%s', async (_case, body, status) => {
    const user = makeAccount(server);
    const response = await call(server, 'PUT', `/Admin/ban/${user.userId}`, admin.token, body);
    expect(response.statusCode).toBe(status);
    // Refusals carry a plain text in the error field, not an object.
    if (status === 400) expect(typeof response.json<{ error: unknown }>().error).toBe('string');
  });
});

describe('antispam and the shadow ban', () => {
  it('saves, reads, clears, and lifts the shadow ban with a notice', async () => {
    const user = makeAccount(server);
    const url = `/Admin/antispam/${user.userId}`;
    // The empty signal is sent on purpose: the read below must return the list exactly as saved,
    // empty item included.
    await call(server, 'PUT', url, admin.token, {
      abuseScore: 40,
      abuseSignals: ['много ссылок', ''],
      isSuspicious: true,
      flaggedForReview: false,
    });
    // The shadow ban has its own route. The saved fields above don't carry it, though the read
    // reports it beside them.
    await call(server, 'POST', `${url}/shadow`, admin.token);
    expect((await call(server, 'GET', url, admin.token)).json()).toEqual<AntispamState>({
      abuseScore: 40,
      abuseSignals: ['много ссылок', ''],
      isSuspicious: true,
      flaggedForReview: false,
      isShadowBanned: true,
    });

    await call(server, 'DELETE', `${url}/shadow?notifyUser=true`, admin.token);
    expect(systemMessages(user.userId)).toHaveLength(1);
    // Set a second time so that the not-spam call has a shadow ban to lift along with the score,
    // signals and flags.
    await call(server, 'POST', `${url}/shadow`, admin.token);
    await call(server, 'POST', `${url}/not-spam`, admin.token);
    expect((await call(server, 'GET', url, admin.token)).json()).toEqual<AntispamState>({
      abuseScore: 0,
      abuseSignals: [],
      isSuspicious: false,
      flaggedForReview: false,
      isShadowBanned: false,
    });
    // The log comes newest first and is reversed into the order of the calls. Five rows are fewer
    // than the limit of 10, so this is the whole log: reads leave no row, and not-spam writes a
    // single one although it also lifts the shadow ban.
    expect(
      readAuditLog(server.context.db, 10)
        .map((row) => row.action)
        .reverse(),
    ).toEqual([
      'user.abuse.update',
      'user.shadow-ban',
      'user.shadow-ban.remove',
      'user.shadow-ban',
      'user.abuse.clear',
    ]);
  });
});

describe('badges', () => {
  it('are given and taken from the catalogue and show on the profile', async () => {
    // The verifications permission alone is enough to give and take badges.
    const verifier = makeAccount(server, { permissions: ['verifications'] });
    const user = makeAccount(server);
    // Fetched again on each call, so every check sees the profile as it is after the latest
    // change.
    const profile = async () =>
      (await call(server, 'GET', `/profile/id/${user.userId}`, user.token)).json<UserProfile>();
    const badge = (method: 'POST' | 'DELETE', code: string) =>
      call(server, method, `/Admin/users/${user.userId}/verifications/${code}`, verifier.token);

    expect((await badge('POST', 'verified')).statusCode).toBe(200);
    // Giving a badge twice succeeds but changes nothing: the profile shows it once, and the log
    // below holds a single grant.
    expect((await badge('POST', 'verified')).statusCode).toBe(200);
    expect((await profile()).verifications).toEqual([
      { code: 'verified', name: 'Верифицированный', color: '#3390EC' },
    ]);
    // A code outside the catalogue is answered with 404 and leaves no audit row.
    expect((await badge('POST', 'owner')).statusCode).toBe(404);
    await badge('DELETE', 'verified');
    expect((await profile()).verifications).toEqual([]);
    expect(
      readAuditLog(server.context.db, 5)
        .map((row) => row.action)
        .reverse(),
    ).toEqual(['verification.grant', 'verification.revoke']);
  });
});

describe('password reset', () => {
  // The upper limit is counted in UTF-8 bytes, not characters. A Cyrillic letter takes two bytes,
  // so 36 letters make 72 and pass, while 37 make 74 and are refused. The last case falls one
  // character short of the minimum.
  it.each([
    ['36 Cyrillic letters (72 bytes)', 'я'.repeat(36), 200],
    ['37 Cyrillic letters (74 bytes)', 'я'.repeat(37), 400],
    ['7 characters', 'abcdefg', 400],
  ])('%s', async (_case, password, status) => {
    const user = makeAccount(server);
    const response = await call(
      server,
      'PUT',
      `/Admin/users/${user.userId}/reset-password`,
      admin.token,
      {
        newPassword: password,
      },
    );
    expect(response.statusCode).toBe(status);
  });

  it('stores only the hash, ends every session and device link, and logs no password', async () => {
    const user = makeAccount(server);
    const { db } = server.context;
    // The rows are written straight into the tables, which gives the account a device link without
    // going through a device's sign-in. The key comes first because the link names it.
    db.prepare(
      "INSERT INTO device_keys (id, public_key, created_at) VALUES ('k', 'p', 'now')",
    ).run();
    db.prepare(
      "INSERT INTO device_links (key_id, user_id, position, linked_at, last_used_at) VALUES ('k', ?, 0, 'now', 0)",
    ).run(user.userId);

    await call(server, 'PUT', `/Admin/users/${user.userId}/reset-password`, admin.token, {
      newPassword: 'новый-пароль-1',
    });
    // 401 rather than the 403 of a ban: the session is over, and the user has to sign in again.
    expect((await call(server, 'GET', '/notifications/unread-count', user.token)).statusCode).toBe(
      401,
    );
    const stored = db
      .prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE id = ?')
      .get(user.userId);
    // The hash is checked by verifying the new password against it, so the test doesn't depend on
    // the hash's format.
    expect(await verifyPassword('новый-пароль-1', stored?.password_hash ?? '')).toBe(true);
    // The link row stays in the table and is marked with the time it was revoked.
    expect(
      db
        .prepare<[string], { revoked_at: string | null }>(
          'SELECT revoked_at FROM device_links WHERE user_id = ?',
        )
        .get(user.userId)?.revoked_at,
    ).not.toBeNull();
    // The whole row is turned into text, so the password would be noticed in whichever column it
    // landed.
    expect(JSON.stringify(lastAudit())).not.toContain('новый-пароль-1');
    expect(lastAudit()).toMatchObject({ action: 'security.password_reset' });
  });
});

describe('PIN reset', () => {
  it('needs a reason of 8 characters after trimming, resets the PIN and logs the reason', async () => {
    const user = makeAccount(server);
    const reset = (reason: string) =>
      call(server, 'POST', `/Admin/users/${user.userId}/pin-lock/reset`, admin.token, {
        reason,
        notifyUser: true,
      });
    // The word has 7 letters, and only the blanks around it take the text past 8, so this fails
    // unless the length is measured after trimming.
    expect((await reset('        коротко ')).statusCode).toBe(400);
    expect((await reset('  Владелец потерял доступ  ')).statusCode).toBe(200);
    const status = await call(server, 'GET', '/security/pin-lock/status', user.token);
    // The first successful reset makes the version 1, so the refused attempt didn't raise it.
    expect(status.json()).toMatchObject({ resetVersion: 1 });
    expect(lastAudit()).toMatchObject({
      action: 'security.pin_reset',
      reason: 'Владелец потерял доступ',
    });
    // A single notice, carrying the trimmed reason: the refused attempt sent none, although it
    // asked for one too.
    expect(systemMessages(user.userId)).toEqual([
      expect.stringContaining('Владелец потерял доступ'),
    ]);
  });
});

describe('profile fields and switches', () => {
  it.each([
    ['a taken user name', { username: 'taken_name' }, 409],
    ['a user name against the rule', { username: 'Не так' }, 400],
    ['an empty user name, which keeps the current one', { username: '' }, 200],
    ['a new user name in capitals', { username: 'Fresh_Name' }, 200],
  ])('%s', async (_case, fields, status) => {
    // This account exists only to hold the name that the first case tries to take.
    makeAccount(server, { name: 'taken_name' });
    const user = makeAccount(server, { name: 'old_name' });
    const response = await call(server, 'PUT', `/Admin/users/${user.userId}`, admin.token, {
      name: 'Имя',
      description: 'О себе',
      ...fields,
    });
    expect(response.statusCode).toBe(status);
    const profile = (
      await call(server, 'GET', `/profile/id/${user.userId}`, user.token)
    ).json<UserProfile>();
    // A refused request leaves the old name, and so does an empty one although it succeeds.
    // Fresh_Name is stored in lower case as fresh_name.
    expect(profile.username).toBe(
      status !== 200 ? 'old_name' : fields.username === '' ? 'old_name' : 'fresh_name',
    );
  });

  it('shows the feed priority to staff only and hides the Premium badge without ending Premium', async () => {
    const user = makeAccount(server);
    // Premium is granted first, so that hiding the badge can be shown to leave hasSubscription
    // true.
    await call(server, 'POST', '/subscription/admin/grant', admin.token, {
      userId: user.userId,
      days: 30,
    });
    const priority = await call(
      server,
      'PUT',
      `/Admin/users/${user.userId}/feed-priority`,
      admin.token,
      {
        enabled: true,
      },
    );
    expect(priority.json()).toEqual({ enabled: true });
    await call(server, 'PUT', `/Admin/users/${user.userId}/subscription-badge`, admin.token, {
      enabled: false,
    });
    const seenBy = async (viewer: TestAccount) =>
      (await call(server, 'GET', `/profile/id/${user.userId}`, viewer.token)).json<UserProfile>();
    expect(await seenBy(admin)).toMatchObject({
      feedPriority: true,
      hasSubscription: true,
      showSubscriptionBadge: false,
    });
    // For the user the field is missing altogether, not false, so the profile gives no hint that
    // such a switch exists.
    expect((await seenBy(user)).feedPriority).toBeUndefined();
  });

  // The third value is what the summary shows afterwards. Null is accepted and means no override,
  // while 0 is refused instead of being read as none. The refused cases end in null because a new
  // account starts without an override.
  it.each([
    [3, 200, 3],
    [null, 200, null],
    [11, 400, null],
    [0, 400, null],
  ])('the account limit %s', async (limit, status, stored) => {
    const user = makeAccount(server);
    const response = await call(
      server,
      'PUT',
      `/Admin/users/${user.userId}/account-limit`,
      admin.token,
      {
        limit,
      },
    );
    expect(response.statusCode).toBe(status);
    const summary = await call(server, 'GET', `/Admin/users/${user.userId}/summary`, admin.token);
    expect(summary.json()).toMatchObject({ maxAccountsOverride: stored });
  });
});

describe('deleting an account', () => {
  it('removes it with its private chats for both sides, and leaves groups to the others', async () => {
    const user = makeAccount(server);
    const friend = makeAccount(server);
    const { chats } = server.context;
    const direct = chats.chatWith(user.userId, friend.userId);
    // The friend creates the group and the user is only a member, so this covers the deletion of a
    // member, not of the group's creator.
    const group = chats.createGroup(friend.userId, 'Клуб', [user.userId], false);

    const response = await call(server, 'DELETE', `/Admin/users/${user.userId}`, admin.token);
    expect(response.statusCode).toBe(200);
    // The query gives undefined when no row matches, which tells a removed conversation from one
    // that is still there.
    const exists = (id: string) =>
      server.context.db.prepare('SELECT 1 FROM conversations WHERE id = ?').get(id) !== undefined;
    expect([exists(direct.id), exists(group.id)]).toEqual([false, true]);
    // The group stays, but the deleted account is no longer among its members.
    expect(chats.memberIds(group.id)).toEqual([friend.userId]);
    expect((await call(server, 'GET', '/notifications/unread-count', user.token)).statusCode).toBe(
      401,
    );
    // The audit row still names the account by its id after the account itself is gone.
    expect(lastAudit()).toMatchObject({ action: 'user.delete', subject_user_id: user.userId });
  });
});

describe('Premium by staff', () => {
  // Read with the user's own token, so it tells what the user's Premium screen gets, not what
  // staff see.
  const status = async (user: TestAccount) =>
    (await call(server, 'GET', '/subscription/status', user.token)).json<{
      isPremium: boolean;
      until: string | null;
    }>();

  // Zero days means Premium without end, and 3660 is the longest term accepted. Fractions are
  // refused, and so is null, which doesn't count as "without end" here as it does for a ban.
  it.each([
    [0, 200],
    [3660, 200],
    [3661, 400],
    [1.5, 400],
    [null, 400],
  ])('grants for %s days', async (days, code) => {
    const user = makeAccount(server);
    const response = await call(server, 'POST', '/subscription/admin/grant', admin.token, {
      userId: user.userId,
      days,
    });
    expect(response.statusCode).toBe(code);
    // A refused grant must leave the account without Premium, so the expected state follows from
    // the status code.
    expect((await status(user)).isPremium).toBe(code === 200);
    // Premium without end tells no end (the Premium screen reads "Активна бессрочно").
    if (days === 0) expect((await status(user)).until).toBeNull();
  });

  it('revokes, and test payments grant only once confirmed, never twice', async () => {
    const user = makeAccount(server);
    await call(server, 'POST', '/subscription/admin/grant', admin.token, {
      userId: user.userId,
      days: 10,
    });
    await call(server, 'POST', '/subscription/admin/revoke', admin.token, { userId: user.userId });
    // Has to be false before the payment is made, or the Premium seen after confirming could be
    // left over from the grant.
    expect((await status(user)).isPremium).toBe(false);

    const created = (
      await call(server, 'POST', '/subscription/admin/test-payments', admin.token, {
        userId: user.userId,
        days: 30,
      })
    ).json<TestPayment>();
    expect(created).toMatchObject({
      amount: 300,
      currency: 'RUB',
      durationDays: 30,
      status: 'test_pending',
    });
    // Creating the payment grants nothing; Premium starts only with the confirmation below.
    expect((await status(user)).isPremium).toBe(false);

    const confirm = `/subscription/admin/test-payments/${created.orderId}/confirm`;
    expect((await call(server, 'POST', confirm, admin.token)).json()).toMatchObject({
      status: 'succeeded',
    });
    expect((await status(user)).isPremium).toBe(true);
    // A payment that has succeeded is final. Confirming it again would otherwise add a second term
    // for one payment, and cancelling it is refused with the same 409.
    expect((await call(server, 'POST', confirm, admin.token)).statusCode).toBe(409);
    const cancel = `/subscription/admin/test-payments/${created.orderId}/cancel`;
    expect((await call(server, 'POST', cancel, admin.token)).statusCode).toBe(409);

    // A second payment, still pending, shows that cancelling does work before confirmation.
    const second = (
      await call(server, 'POST', '/subscription/admin/test-payments', admin.token, {
        userId: user.userId,
        days: 7,
      })
    ).json<TestPayment>();
    await call(
      server,
      'POST',
      `/subscription/admin/test-payments/${second.orderId}/cancel`,
      admin.token,
    );
    const list = await call(
      server,
      'GET',
      `/subscription/admin/test-payments/${user.userId}`,
      admin.token,
    );
    // Newest first, each with its final state: the refused calls above didn't change the first
    // payment's status.
    expect(
      list.json<TestPayment[]>().map((payment) => [payment.durationDays, payment.status]),
    ).toEqual([
      [7, 'cancelled'],
      [30, 'succeeded'],
    ]);
    // Test payments are kept apart from the subscription orders, so none of them appears in that
    // table.
    expect(
      server.context.db.prepare('SELECT COUNT(*) AS n FROM subscription_orders').get(),
    ).toEqual({ n: 0 });
  });
});

describe('sessions ended by staff', () => {
  it('refuse a foreign staff id in the body, and are audited', async () => {
    const user = makeAccount(server);
    const other = makeAccount(server);
    const url = `/security/sessions/user/${user.userId}`;
    // The token belongs to the administrator, but adminUserId names another account. The mismatch
    // alone is refused, so nobody can end sessions in someone else's name.
    const foreign = await call(server, 'DELETE', url, admin.token, {
      currentUserId: user.userId,
      adminUserId: other.userId,
    });
    expect(foreign.statusCode).toBe(403);
    const ended = await call(server, 'DELETE', url, admin.token, {
      currentUserId: user.userId,
      adminUserId: admin.userId,
    });
    expect(ended.statusCode).toBe(200);
    // Shows that the user's token really stopped working, beyond the success answer to the staff
    // call.
    expect((await call(server, 'GET', '/notifications/unread-count', user.token)).statusCode).toBe(
      401,
    );
    expect(lastAudit()).toMatchObject({
      action: 'security.sessions.end_all',
      admin_user_id: admin.userId,
      subject_user_id: user.userId,
    });
  });
});

describe('posts of an account', () => {
  const postIds = async (viewer: TestAccount, url: string) =>
    (await call(server, 'GET', url, viewer.token))
      .json<{ posts: { id: string }[] }>()
      .posts.map((post) => post.id);

  it('are hidden from everyone else by a shadow ban, and all deleted at once', async () => {
    const author = makeAccount(server);
    const reader = makeAccount(server);
    // Works on the running server's own database, so posts created here appear at once in the
    // answers of its routes.
    const store = new PostStore(server.context.db);
    const post = store.create({ authorId: author.userId, content: 'Привет', fileIds: [] });

    await call(server, 'POST', `/Admin/antispam/${author.userId}/shadow`, admin.token);
    // The reader's feed is empty while the author still sees the post, so the author's own view
    // doesn't reveal the shadow ban.
    expect(await postIds(reader, '/posts/new')).toEqual([]);
    expect(await postIds(author, '/posts/new')).toEqual([post.id]);
    await call(server, 'DELETE', `/Admin/antispam/${author.userId}/shadow`, admin.token);
    // The post comes back once the ban is lifted: a shadow ban hides posts and deletes nothing.
    expect(await postIds(reader, '/posts/new')).toEqual([post.id]);

    const removed = await call(
      server,
      'DELETE',
      `/Admin/users/${author.userId}/posts`,
      admin.token,
    );
    expect(removed.statusCode).toBe(200);
    expect(await postIds(author, '/posts/new')).toEqual([]);
    // The audit row keeps the number of deleted posts as text, here one.
    expect(lastAudit()).toMatchObject({ action: 'user.posts.delete', new_value: '1' });
  });

  it('of an author with feed priority come first among recommendations', async () => {
    const plain = makeAccount(server);
    const favoured = makeAccount(server);
    const reader = makeAccount(server);
    const store = new PostStore(server.context.db);
    // The favoured author's post is made first on purpose. Without priority the newer post leads,
    // so the changed order at the end can only come from the switch.
    const first = store.create({ authorId: favoured.userId, content: 'Раньше', fileIds: [] });
    const second = store.create({ authorId: plain.userId, content: 'Позже', fileIds: [] });
    // Fixes the order before the switch, so that the last check shows a real change.
    expect(await postIds(reader, '/recommendations')).toEqual([second.id, first.id]);
    await call(server, 'PUT', `/Admin/users/${favoured.userId}/feed-priority`, admin.token, {
      enabled: true,
    });
    expect(await postIds(reader, '/recommendations')).toEqual([first.id, second.id]);
  });
});
