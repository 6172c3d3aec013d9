/*
 * Drives staff decisions through the HTTP routes of a test server: the review of posts, reports,
 * ban appeals, bans, undoing from the audit log, refused requests and statistics. A test makes
 * accounts with the rights it needs, acts with their tokens through call, and reads the result
 * back as a reader, the author or staff would see it. The helpers reach into server.context where
 * a test needs a state the routes do not give, such as an old account. They share the server
 * variable, so they work only once beforeEach has run.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuditEntry, BanAppeal, PendingPostItem, Post, Report } from '../../src/core/types';
import { BanAppeals } from '../auth/banAppeals';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

/**
 * Replaced before each test. The helpers read it when called, so nothing at the top level or in a
 * describe body may use it directly.
 */
let server: TestServer;

// Several tests compare whole lists, logs and totals, which holds only if nothing is left over
// from the test before.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * A held post is answered with 201 as well, so success here does not mean that others can read it;
 * tests check that through seen or queue.
 */
async function publish(author: TestAccount, content: string): Promise<Post> {
  const response = await call(server, 'POST', '/posts', author.token, {
    content,
    clientPostId: randomUUID(),
  });
  expect(response.statusCode).toBe(201);
  return response.json<Post>();
}

/** Makes the account older than a day, so its posts are not reviewed openly. */
function age(account: TestAccount): void {
  // Written straight to the table, as the account has just been made. The fixed date is more than
  // a day back whenever the tests run.
  server.context.db
    .prepare("UPDATE users SET created_at = '2024-01-01T00:00:00.000Z' WHERE id = ?")
    .run(account.userId);
}

/**
 * A post the viewer may not see is missing from the answer rather than an error, which is why
 * tests compare with an empty list.
 */
const seen = async (viewer: TestAccount, postId: string) =>
  (await call(server, 'POST', '/posts/get', viewer.token, { ids: [postId] })).json<{
    posts: Post[];
  }>().posts;

/**
 * 'hidden' gives posts held back from readers, 'open' those readable while under review, and 'all'
 * gives both.
 */
async function queue(staff: TestAccount, mode = 'all'): Promise<PendingPostItem[]> {
  const response = await call(server, 'GET', `/Admin/moderation/pending?mode=${mode}`, staff.token);
  return response.json<{ posts: PendingPostItem[] }>().posts;
}

/**
 * The newest entry comes first. Tests rely on that when they take the first element as the action
 * just done.
 */
async function auditOf(admin: TestAccount): Promise<AuditEntry[]> {
  return (await call(server, 'GET', '/Admin/audit?limit=200', admin.token)).json<AuditEntry[]>();
}

/**
 * Sets the ban in the table without the ban route, so a test needs no second staff account for it.
 * Calls that leave serial out give the ban number 0.
 */
function banFor(account: TestAccount, serial = 0): void {
  server.context.db
    .prepare('UPDATE users SET banned_forever = 1, ban_reason = ?, ban_serial = ? WHERE id = ?')
    .run('rules_violation', serial, account.userId);
}

/**
 * The account must be banned first, because the proof that submit asks for comes from the
 * information shown to a blocked user. The id is then read from the table, as submit returns only
 * its outcome; the query has no order, so it expects one appeal per account.
 */
function appealOf(account: TestAccount): string {
  const appeals = new BanAppeals(server.context.db);
  const user = server.context.users.byId(account.userId);
  if (!user) throw new Error('no user');
  const proof = appeals.blockedInfo(user, null).appealProof ?? '';
  expect(appeals.submit(proof, 'Прошу пересмотреть')).toBe('filed');
  const row = server.context.db
    .prepare<[string], { id: string }>('SELECT id FROM ban_appeals WHERE user_id = ?')
    .get(account.userId);
  return row?.id ?? '';
}

/**
 * Returns the raw response, so that a test can check a refusal as well as a success.
 */
function fileReport(reporter: TestAccount, postId: string, reason = 'Спам') {
  return call(server, 'POST', `/reports/post/${postId}`, reporter.token, { kind: 1, reason });
}

/**
 * Asks banState instead of reading a column, so the answer follows the server's own rule. An
 * account that no longer exists counts as not banned.
 */
function isBanned(account: TestAccount): boolean {
  const user = server.context.users.byId(account.userId);
  return user !== undefined && server.context.users.banState(user).isBanned;
}

/**
 * Sends no status filter, so decided reports come back too, and the reports test finds its
 * resolved report through this call.
 */
async function pendingReports(staff: TestAccount): Promise<Report[]> {
  return (await call(server, 'GET', '/reports/pending', staff.token)).json<{ reports: Report[] }>()
    .reports;
}

describe('the review of new posts', () => {
  // Three posts separate the two causes: an old account with a stop word is held, a first-day
  // account with plain text is readable but queued, and an old account with plain text is not
  // queued at all. The capitals in the first show that the stop word is matched regardless of
  // case.
  it('holds a stop word until checked and reviews a first-day account openly', async () => {
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    const reader = makeAccount(server);
    const newcomer = makeAccount(server);
    const veteran = makeAccount(server);
    age(veteran);
    const held = await publish(veteran, 'Лучшее КАЗИНО города');
    const open = await publish(newcomer, 'Привет всем');
    const plain = await publish(veteran, 'Обычный день');

    expect(await seen(reader, held.id)).toEqual([]);
    expect((await seen(reader, open.id)).map((post) => post.id)).toEqual([open.id]);
    expect((await seen(moderator, held.id)).map((post) => post.id)).toEqual([held.id]);
    // Reduces each queued post to its id, whether it is under open review, and whether a reason is
    // given, so the order and the state are compared in one go.
    const entries = (mode: string) =>
      queue(moderator, mode).then((posts) =>
        posts.map((post) => [post.postId, post.isOpenReview, post.moderationReason !== undefined]),
      );
    expect(await entries('all')).toEqual([
      [held.id, false, true],
      [open.id, true, true],
    ]);
    expect(await entries('hidden')).toEqual([[held.id, false, true]]);
    expect(await entries('open')).toEqual([[open.id, true, true]]);
    expect((await queue(moderator)).some((post) => post.postId === plain.id)).toBe(false);
  });

  it('holds an edit to a stop word as the same text posted new, and keeps an approved text', async () => {
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    const reader = makeAccount(server);
    const author = makeAccount(server);
    // Without this the first-day review would queue even the plain text, and the queue would not
    // show that the edit caused the hold.
    age(author);
    const post = await publish(author, 'Обычный день');
    const edit = (content: string) =>
      call(server, 'PUT', `/posts/${post.id}`, author.token, { content });
    const edited = await edit('Обычный день в казино');
    expect(edited.json<Post>()).toMatchObject({ moderationStatus: 1 });
    expect(await seen(reader, post.id)).toEqual([]);
    expect((await queue(moderator, 'hidden')).map((item) => item.postId)).toEqual([post.id]);

    await call(server, 'POST', `/Admin/moderation/${post.id}/approve`, moderator.token);
    // Only the labels are sent and the text still holds the stop word. The approval has to survive
    // such an edit; otherwise the post would go back to the queue and vanish for the reader.
    const relabelled = await call(server, 'PUT', `/posts/${post.id}`, author.token, {
      contentLabels: ['ai'],
    });
    expect(relabelled.json<Post>().moderationStatus).toBeUndefined();
    expect((await seen(reader, post.id)).map((item) => item.id)).toEqual([post.id]);
  });

  it('publishes, hides with a reason the author reads, and undoes from the log', async () => {
    const admin = makeAccount(server, { fullAdmin: true });
    const reader = makeAccount(server);
    const author = makeAccount(server);
    age(author);
    // Set before either decision, so that it catches what both of them send.
    const announce = vi.spyOn(server.context.realtime, 'sendToUsers');
    const first = await publish(author, 'казино раз');
    const second = await publish(author, 'казино два');

    expect(
      (await call(server, 'POST', `/Admin/moderation/${first.id}/approve`, admin.token)).statusCode,
    ).toBe(200);
    expect(await seen(reader, first.id)).toHaveLength(1);
    const rejected = await call(
      server,
      'PUT',
      `/Admin/moderation/${second.id}/reject`,
      admin.token,
      {
        reason: 'Реклама азартных игр',
      },
    );
    expect(rejected.json()).toEqual({ success: true });
    expect(await seen(reader, second.id)).toEqual([]);
    // Two decisions but one message: approving announces nothing, and rejecting sends the removal.
    // This also guarantees that calls[0] exists for the checks below, whose fallbacks would
    // otherwise hide a missing call.
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce.mock.calls[0]?.[1]).toEqual({ type: 'post_removed', postId: second.id });
    // The author is left out of the removal because they can still open the post, where they read
    // its status and the reason.
    expect([...(announce.mock.calls[0]?.[0] ?? [])]).not.toContain(author.userId);
    expect(await seen(author, second.id)).toMatchObject([
      { moderationStatus: 3, moderationReason: 'Реклама азартных игр' },
    ]);
    expect(await queue(admin)).toEqual([]);

    const log = await auditOf(admin);
    // The later decision comes first, so log[0] is the rejection that is undone next.
    expect(log.map((entry) => [entry.action, entry.previousValue, entry.newValue])).toEqual([
      ['post.reject', 'pending', 'rejected'],
      ['post.approve', 'pending', 'approved'],
    ]);
    const undone = await call(
      server,
      'POST',
      `/Admin/audit/${log[0]?.eventId ?? ''}/revert`,
      admin.token,
      {
        notifyUser: false,
      },
    );
    expect(undone.statusCode).toBe(200);
    // Undoing a rejection puts the post back to pending, not to published: it waits in the queue
    // for a new decision.
    expect((await queue(admin)).map((post) => post.postId)).toEqual([second.id]);
    const after = await auditOf(admin);
    // An undo is an entry of its own on top of the log, while the old entry stays and is marked as
    // reverted.
    expect(after[0]).toMatchObject({ action: 'moderation.action.revert', newValue: 'pending' });
    expect(after[1]).toMatchObject({ action: 'post.reject', isReverted: true });
  });
});

describe('reports', () => {
  it('reads a held post only once published, marks its stop word, answers the count, and returns to the queue when undone', async () => {
    const admin = makeAccount(server, { fullAdmin: true });
    const reporter = makeAccount(server);
    const author = makeAccount(server);
    const post = await publish(author, 'Заходите в наше казино');
    // The author is a first-day account, whose posts are otherwise readable during review, yet the
    // stop word still holds this one. The reporter cannot see it and gets 404; the same call
    // succeeds after the approval.
    expect((await fileReport(reporter, post.id)).statusCode).toBe(404);
    await call(server, 'POST', `/Admin/moderation/${post.id}/approve`, admin.token);
    expect((await fileReport(reporter, post.id)).statusCode).toBe(200);
    // Type 0 and status 0 ask for open reports against posts.
    const page = (
      await call(server, 'GET', '/reports/pending?targetType=0&status=0', admin.token)
    ).json<{
      reports: Report[];
      pendingCount: number;
    }>();
    expect(page.pendingCount).toBe(1);
    const [report] = page.reports;
    expect(report).toMatchObject({
      targetType: 0,
      targetId: post.id,
      kind: 1,
      status: 0,
      reason: 'Спам',
      reporterUserId: reporter.userId,
      aiSuggestsViolation: true,
    });
    const resolved = await call(
      server,
      'PUT',
      `/reports/${report?.id ?? ''}/resolve`,
      admin.token,
      {
        resolutionNote: 'Спасибо, пост скрыт',
      },
    );
    expect(resolved.statusCode).toBe(200);
    expect(await pendingReports(admin)).toMatchObject([
      { status: 1, resolutionNote: 'Спасибо, пост скрыт' },
    ]);
    const [entry] = await auditOf(admin);
    // The subject is the one who filed the report, not the author of the post.
    expect(entry).toMatchObject({ action: 'report.resolve', subjectUserId: reporter.userId });
    // The undo has to restore both parts of the decision: the status returns to 0 and the note is
    // cleared, which makes the field absent from the report.
    await call(server, 'POST', `/Admin/audit/${entry?.eventId ?? ''}/revert`, admin.token, {});
    expect(await pendingReports(admin)).toMatchObject([{ status: 0 }]);
    expect((await pendingReports(admin))[0]?.resolutionNote).toBeUndefined();
  });
});

describe('appeals and bans', () => {
  it('lists appeals by status, lifts the ban on approval and keeps it on rejection', async () => {
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    const lucky = makeAccount(server);
    const unlucky = makeAccount(server);
    banFor(lucky);
    banFor(unlucky);
    const luckyAppeal = appealOf(lucky);
    const unluckyAppeal = appealOf(unlucky);
    const list = async (status: string) =>
      (await call(server, 'GET', `/admin/ban-appeals?status=${status}`, moderator.token)).json<{
        items: BanAppeal[];
        nextCursor: string | null;
      }>();
    const pending = await list('pending');
    // Both appeals must be there with their bans in force, but their order is left open.
    expect(pending.items.map((item) => [item.id, item.currentBan])).toEqual(
      expect.arrayContaining([
        [luckyAppeal, true],
        [unluckyAppeal, true],
      ]),
    );
    expect(pending.nextCursor).toBeNull();

    const decide = (id: string, decision: string) =>
      call(server, 'POST', `/admin/ban-appeals/${id}/decision`, moderator.token, { decision });
    expect((await decide(luckyAppeal, 'approve')).statusCode).toBe(200);
    expect((await decide(unluckyAppeal, 'reject')).statusCode).toBe(200);
    const banned = (await call(server, 'GET', '/Admin/banned', moderator.token)).json<{
      banned: { userId: string }[];
    }>().banned;
    // An exact comparison covers both decisions at once: the approved user has left the list and
    // the rejected one is still on it.
    expect(banned.map((entry) => entry.userId)).toEqual([unlucky.userId]);
    expect((await list('approved')).items).toMatchObject([{ id: luckyAppeal, status: 'approved' }]);
    expect((await list('rejected')).items[0]?.reviewedAt).toEqual(expect.any(String));
  });

  it('pages appeals with a cursor and refuses a cursor it did not give', async () => {
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    // One more than a page holds: 21 appeals give a first page of 20 and a second of 1, whose null
    // cursor marks the end.
    for (let index = 0; index < 21; index += 1) {
      const account = makeAccount(server);
      banFor(account);
      appealOf(account);
    }
    const first = (
      await call(server, 'GET', '/admin/ban-appeals?status=pending', moderator.token)
    ).json<{
      items: BanAppeal[];
      nextCursor: string;
    }>();
    expect(first.items).toHaveLength(20);
    const second = (
      await call(
        server,
        'GET',
        `/admin/ban-appeals?status=pending&cursor=${first.nextCursor}`,
        moderator.token,
      )
    ).json<{ items: BanAppeal[]; nextCursor: string | null }>();
    expect(second.items).toHaveLength(1);
    expect(second.nextCursor).toBeNull();
    // The single item on the second page must be new, which shows that the cursor continues after
    // the first page instead of repeating its last item.
    expect(first.items.map((item) => item.id)).not.toContain(second.items[0]?.id);
    const bad = await call(
      server,
      'GET',
      '/admin/ban-appeals?status=pending&cursor=abc',
      moderator.token,
    );
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ error: 'Некорректный курсор' });
  });

  it('undoes a ban from the log only while no newer ban replaced it', async () => {
    const admin = makeAccount(server, { fullAdmin: true });
    const first = makeAccount(server);
    const second = makeAccount(server);
    const ban = (account: TestAccount, reason: string) =>
      call(server, 'PUT', `/Admin/ban/${account.userId}`, admin.token, {
        bannedUntil: null,
        banReason: reason,
      });
    // The first account is banned once, the second twice, so its older entry describes a ban that
    // is no longer in force.
    await ban(first, 'Спам');
    await ban(second, 'Спам');
    await ban(second, 'Снова спам');
    const log = await auditOf(admin);
    // Entries are told apart by account and reason, so the two bans of the second account need
    // different reasons.
    const entryOf = (account: TestAccount, reason: string) =>
      log.find((entry) => entry.targetId === account.userId && entry.reason === reason)?.eventId ??
      '';
    const revert = (eventId: string) =>
      call(server, 'POST', `/Admin/audit/${eventId}/revert`, admin.token, { notifyUser: true });

    expect((await revert(entryOf(first, 'Спам'))).statusCode).toBe(200);
    expect(isBanned(first)).toBe(false);
    // Undoing the older entry would lift the newer ban along with it, so it is refused and the
    // account stays banned.
    const replaced = await revert(entryOf(second, 'Спам'));
    expect(replaced.statusCode).toBe(409);
    expect(isBanned(second)).toBe(true);
  });

  it('gives a new explanation to the ban in force and tells the user when asked', async () => {
    const admin = makeAccount(server, { fullAdmin: true });
    const account = makeAccount(server);
    // No reason is given, so the text found later can only come from the explanation call.
    await call(server, 'PUT', `/Admin/ban/${account.userId}`, admin.token, { bannedUntil: null });
    const [entry] = await auditOf(admin);
    const updated = await call(
      server,
      'PUT',
      `/Admin/audit/${entry?.eventId ?? ''}/explanation`,
      admin.token,
      {
        explanation: '  Рассылка спама  ',
        notifyUser: true,
      },
    );
    expect(updated.statusCode).toBe(200);
    // The spaces around the explanation are trimmed before it is stored as the reason of the ban
    // in force.
    expect(server.context.users.byId(account.userId)?.ban_reason).toBe('Рассылка спама');
    // The change adds an entry of its own on top and also rewrites the reason in the ban's entry,
    // so both show the new text.
    const [latest, edited] = await auditOf(admin);
    expect(latest).toMatchObject({
      action: 'moderation.explanation.update',
      reason: 'Рассылка спама',
    });
    expect(edited).toMatchObject({ action: 'user.ban', reason: 'Рассылка спама' });
    // Three spaces trim to nothing, and an explanation without text is refused.
    const blank = await call(
      server,
      'PUT',
      `/Admin/audit/${entry?.eventId ?? ''}/explanation`,
      admin.token,
      {
        explanation: '   ',
      },
    );
    expect(blank.statusCode).toBe(400);
  });
});

describe('refused decisions', () => {
  // A title, a setup that does all steps but the last, and the status expected for the request it
  // returns. The setup is a function because the table is built before any server has started.
  type Case = [
    string,
    () => Promise<{ token: string; method: 'POST' | 'PUT' | 'DELETE'; url: string; body?: object }>,
    number,
  ];
  const cases: Case[] = [
    [
      'a report decided twice',
      async () => {
        const staff = makeAccount(server, { permissions: ['reports'] });
        const post = await publish(makeAccount(server), 'Пост');
        await fileReport(makeAccount(server), post.id);
        const id = (await pendingReports(staff))[0]?.id ?? '';
        // The report is dismissed first and then resolved, so the refusal covers the opposite
        // decision too, not just a repeat of the same one.
        await call(server, 'PUT', `/reports/${id}/dismiss`, staff.token, {});
        return { token: staff.token, method: 'PUT', url: `/reports/${id}/resolve`, body: {} };
      },
      409,
    ],
    [
      'an appeal decided twice',
      async () => {
        const staff = makeAccount(server, { permissions: ['moderation'] });
        const account = makeAccount(server);
        banFor(account);
        const id = appealOf(account);
        // A rejection leaves the ban in force, so the second call meets 409 because the appeal is
        // already decided and not because the ban is gone.
        await call(server, 'POST', `/admin/ban-appeals/${id}/decision`, staff.token, {
          decision: 'reject',
        });
        return {
          token: staff.token,
          method: 'POST',
          url: `/admin/ban-appeals/${id}/decision`,
          body: { decision: 'reject' },
        };
      },
      409,
    ],
    [
      'an appeal approved after its ban was replaced',
      async () => {
        const staff = makeAccount(server, { permissions: ['moderation'] });
        const account = makeAccount(server);
        banFor(account);
        const id = appealOf(account);
        // The account is already banned, so this puts a new ban in place of the one the appeal was
        // filed against. Approving the old appeal must not lift it.
        await call(server, 'PUT', `/Admin/ban/${account.userId}`, staff.token, {
          bannedUntil: null,
        });
        return {
          token: staff.token,
          method: 'POST',
          url: `/admin/ban-appeals/${id}/decision`,
          body: { decision: 'approve' },
        };
      },
      409,
    ],
    [
      'a ban of a full admin, by a full admin',
      () => {
        // Both hold the same full rights, so the refusal comes from who the target is and not from
        // a right the caller lacks.
        const admin = makeAccount(server, { fullAdmin: true });
        const other = makeAccount(server, { fullAdmin: true });
        return Promise.resolve({
          token: admin.token,
          method: 'PUT',
          url: `/Admin/ban/${other.userId}`,
          body: { bannedUntil: null },
        });
      },
      403,
    ],
    [
      'a ban of oneself',
      () => {
        // The caller does hold the right to ban, as other cases here use it, so only the choice of
        // target can cause the 403.
        const staff = makeAccount(server, { permissions: ['moderation'] });
        return Promise.resolve({
          token: staff.token,
          method: 'PUT',
          url: `/Admin/ban/${staff.userId}`,
          body: { bannedUntil: null },
        });
      },
      403,
    ],
    [
      "a moderator's decision on a full admin's held post",
      async () => {
        const staff = makeAccount(server, { permissions: ['moderation'] });
        const admin = makeAccount(server, { fullAdmin: true });
        const post = await publish(admin, 'казино');
        const [item] = await queue(staff);
        // The moderator sees the post in the queue, but the entry already says that they cannot
        // act on it; the approve call must refuse in line with that.
        expect(item?.canAct).toBe(false);
        return { token: staff.token, method: 'POST', url: `/Admin/moderation/${post.id}/approve` };
      },
      403,
    ],
    [
      "a moderator hiding a full admin's post from a report",
      async () => {
        const staff = makeAccount(server, { permissions: ['moderation'] });
        // The text holds no stop word, so the post is published and the case tests hiding a
        // readable post rather than deciding on a held one.
        const post = await publish(makeAccount(server, { fullAdmin: true }), 'Новости');
        return { token: staff.token, method: 'DELETE', url: `/Admin/moderation/${post.id}` };
      },
      403,
    ],
    [
      'a post hidden twice',
      async () => {
        const staff = makeAccount(server, { permissions: ['moderation'] });
        const post = await publish(makeAccount(server), 'Пост');
        await call(server, 'DELETE', `/Admin/moderation/${post.id}`, staff.token);
        return { token: staff.token, method: 'DELETE', url: `/Admin/moderation/${post.id}` };
      },
      409,
    ],
    [
      'an undo undone twice',
      async () => {
        const admin = makeAccount(server, { fullAdmin: true });
        const post = await publish(makeAccount(server), 'Пост');
        // Hiding the post is the latest action, so the first entry of the log is the one to undo.
        // The setup undoes it once and returns the same call again.
        await call(server, 'DELETE', `/Admin/moderation/${post.id}`, admin.token);
        const [entry] = await auditOf(admin);
        const url = `/Admin/audit/${entry?.eventId ?? ''}/revert`;
        await call(server, 'POST', url, admin.token, {});
        return { token: admin.token, method: 'POST', url, body: {} };
      },
      409,
    ],
  ];

  it.each(cases)('%s', async (_name, setup, status) => {
    // The setup runs inside the test, after beforeEach, so each case works on its own server.
    const { token, method, url, body } = await setup();
    const response = await call(server, method, url, token, body);
    expect(response.statusCode).toBe(status);
    // Checks only that the refusal carries some text, so the wording can change without touching
    // this table.
    expect(response.json<{ error: string }>().error).toEqual(expect.any(String));
  });
});

describe('statistics', () => {
  it('counts the range hour by hour, with the newest hour last', async () => {
    const admin = makeAccount(server, { fullAdmin: true });
    await publish(makeAccount(server), 'Раз');
    const stats = (await call(server, 'GET', '/Admin/stats?chartHours=48', admin.token)).json<{
      chartLabels: string[];
      chartByHour: Record<string, number[]>;
      total: { posts: number; users: number };
      perHour: { posts: number };
      platforms: Record<string, number>;
    }>();
    expect(stats.chartLabels).toHaveLength(48);
    expect(Object.keys(stats.chartByHour).sort()).toEqual([
      'comments',
      'likes',
      'posts',
      'sessions',
      'users',
      'views',
    ]);
    // The post and both accounts, the admin and the author, were made just now, so they fall into
    // the last hour of the chart.
    expect(stats.chartByHour.posts?.at(-1)).toBe(1);
    expect(stats.chartByHour.users?.at(-1)).toBe(2);
    expect(stats.total).toMatchObject({ posts: 1, users: 2 });
    expect(stats.perHour.posts).toBe(1);
    // The two accounts are counted under web, and platforms without any are still listed with 0.
    expect(stats.platforms).toEqual({ web: 2, android: 0, windows: 0, unknown: 0 });
    // The range has an upper limit: 169 hours, one more than a week (7 × 24 = 168), is refused.
    expect((await call(server, 'GET', '/Admin/stats?chartHours=169', admin.token)).statusCode).toBe(
      400,
    );
  });
});
