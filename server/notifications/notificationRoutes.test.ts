/*
 * Runs the notification endpoints against a server started afresh for each test, so accounts and
 * rows from one case don't reach the next. Rows come about in two ways: notify writes them
 * straight into the table with a chosen read state, while other tests like, pin, follow, reply and
 * comment over HTTP and check which rows those acts leave behind. Results are read back through
 * the list and unread-count endpoints, so the tests see what a client would see. The order of the
 * acts matters wherever a whole list is compared, because the newest row comes first.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NotificationPage } from '../../src/core/types';
import { call, makeAccount } from '../test/staffFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Without a token the header is left out altogether, which is how the 401 case reaches the server.
 */
const unreadCount = (token?: string) =>
  server.app.inject({
    method: 'GET',
    url: '/api/v1/notifications/unread-count',
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * Goes round the server's own notification code: no actor is stored and no socket hears of it. A
 * read row gets the same moment as created_at and read_at. Quick successive calls can share a
 * created_at, and then the list falls back on insertion order.
 */
function notify(userId: string, read: boolean): void {
  const now = new Date().toISOString();
  server.context.db
    .prepare(
      'INSERT INTO notifications (id, user_id, kind, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(randomUUID(), userId, 'follow', now, read ? now : null);
}

it("counts the caller's unread notifications only", async () => {
  const anna = await registerUser(server, 'anna_1');
  const boris = await registerUser(server, 'boris_1');
  expect((await unreadCount(anna.token)).json()).toEqual({ count: 0 });
  notify(anna.userId, false);
  notify(anna.userId, false);
  notify(anna.userId, true);
  notify(boris.userId, false);
  // Anna has three rows, one of them already read, so 2 remain; Boris's row must not add to her
  // count.
  expect((await unreadCount(anna.token)).json()).toEqual({ count: 2 });
  expect((await unreadCount(boris.token)).json()).toEqual({ count: 1 });
});

it('refuses a caller without a token', async () => {
  const response = await unreadCount();
  expect(response.statusCode).toBe(401);
  expect(response.json()).toEqual({ error: 'Требуется авторизация' });
});

describe('the notifications list', () => {
  const createPost = async (token: string, content: string, replyToPostId?: string) =>
    (
      await call(server, 'POST', '/posts', token, {
        content,
        fileIds: [],
        clientPostId: randomUUID(),
        ...(replyToPostId ? { replyToPostId } : {}),
      })
    ).json<{ id: string }>().id;
  const list = async (token: string, query = '') =>
    (await call(server, 'GET', `/notifications${query}`, token)).json<NotificationPage>()
      .notifications;

  it('writes a row for likes, pins, follows and replies by others, never for own acts', async () => {
    const alice = makeAccount(server, { name: 'alice_n' });
    const boris = makeAccount(server, { name: 'boris_n' });
    const postId = await createPost(alice.token, 'Пост Алисы');
    // Alice likes her own post first. Were that to write a row, the list below would hold five
    // entries instead of four.
    await call(server, 'POST', `/posts/${postId}/like`, alice.token);
    await call(server, 'POST', `/posts/${postId}/like`, boris.token);
    await call(server, 'POST', `/posts/${postId}/pin`, boris.token);
    await call(server, 'POST', '/follow/follow', boris.token, { followingId: alice.userId });
    const replyId = await createPost(boris.token, 'Ответ', postId);
    const rows = await list(alice.token);
    // The reverse of the order in which Boris acted: like, pin, follow, reply.
    expect(rows.map((row) => row.type)).toEqual([
      'reply_to_post',
      'new_follower',
      'pin_on_post',
      'like_on_post',
    ]);
    // postId is the post that was answered and replyPostId the answer itself, so a client can open
    // either.
    expect(rows[0]).toMatchObject({
      postId,
      replyPostId: replyId,
      isRead: false,
      actor: { userId: boris.userId, username: 'boris_n' },
    });
    expect(await list(boris.token)).toEqual([]);
  });

  it('tells the post author of a comment, the parent author of a reply, and of comment likes', async () => {
    const alice = makeAccount(server, { name: 'alice_c' });
    const boris = makeAccount(server, { name: 'boris_c' });
    const vera = makeAccount(server, { name: 'vera_c' });
    const postId = await createPost(alice.token, 'Пост');
    const comment = async (who: typeof alice, content: string, parentCommentId?: string) =>
      (
        await call(server, 'POST', '/comments', who.token, {
          postId,
          content,
          ...(parentCommentId ? { parentCommentId } : {}),
        })
      ).json<{ id: string }>().id;
    const first = await comment(boris, 'Отличный пост!');
    // One reply tells two people: Alice, as author of the post, gets comment_on_post, and Boris,
    // as author of the parent comment, gets reply_to_comment.
    const reply = await comment(vera, 'Согласна', first);
    await call(server, 'POST', `/comments/likes/${first}`, alice.token);
    expect(await list(alice.token)).toMatchObject([
      { type: 'comment_on_post', commentId: reply, actor: { userId: vera.userId } },
      { type: 'comment_on_post', commentId: first, message: 'Отличный пост!' },
    ]);
    // A like on a comment has the same type as a like on a post; the commentId is what tells them
    // apart.
    expect(await list(boris.token)).toMatchObject([
      { type: 'like_on_post', commentId: first, postId },
      { type: 'reply_to_comment', commentId: reply, parentCommentId: first, message: 'Согласна' },
    ]);
    // Boris has listed his notifications by now, but listing doesn't mark them read, so the like
    // still counts as unread and can be taken back.
    await call(server, 'DELETE', `/comments/likes/${first}`, alice.token);
    expect((await list(boris.token)).map((row) => row.type)).toEqual(['reply_to_comment']);
  });

  it('takes back an unread like when it is undone, and keeps one row per repeated like', async () => {
    const alice = makeAccount(server, { name: 'alice_u' });
    const boris = makeAccount(server, { name: 'boris_u' });
    const postId = await createPost(alice.token, 'Пост');
    // The like endpoint toggles: on, off, on. Three calls end with the post liked and one row; the
    // fourth call below turns the like off and the row goes too.
    for (let i = 0; i < 3; i += 1) await call(server, 'POST', `/posts/${postId}/like`, boris.token);
    expect((await list(alice.token)).length).toBe(1);
    await call(server, 'POST', `/posts/${postId}/like`, boris.token);
    expect(await list(alice.token)).toEqual([]);
  });

  it('pages newest first and marks the owner’s rows read, one or all', async () => {
    const alice = makeAccount(server, { name: 'alice_p' });
    const boris = makeAccount(server, { name: 'boris_p' });
    for (let i = 0; i < 3; i += 1) notify(alice.userId, false);
    notify(boris.userId, false);
    const [first, second] = await list(alice.token, '?limit=2&skip=0');
    expect((await list(alice.token, '?limit=2&skip=2')).length).toBe(1);
    // Boris names a row that exists but belongs to Alice, and gets the same 404 as for an unknown
    // id. The count of 2 further down, 3 less the one Alice marks herself, shows his attempt
    // changed nothing.
    expect(
      (await call(server, 'PUT', `/notifications/${String(first?.id)}/read`, boris.token))
        .statusCode,
    ).toBe(404);
    const read = await call(server, 'PUT', `/notifications/${String(first?.id)}/read`, alice.token);
    expect(read.json()).toMatchObject({ unreadCount: 2 });
    expect((await list(alice.token)).find((row) => row.id === second?.id)?.isRead).toBe(false);
    await call(server, 'PUT', '/notifications/read-all', alice.token);
    expect((await unreadCount(alice.token)).json()).toEqual({ count: 0 });
    // Alice's read-all must leave Boris's single unread row alone.
    expect((await unreadCount(boris.token)).json()).toEqual({ count: 1 });
  });

  // The limits sit just outside the allowed range of 1 to 50, and the skip just below 0.
  it.each([
    ['a limit above 50', '?limit=51'],
    ['a limit of 0', '?limit=0'],
    ['a negative skip', '?skip=-1'],
  ])('answers 400 in Russian for %s', async (_name, query) => {
    const alice = makeAccount(server);
    const response = await call(server, 'GET', `/notifications${query}`, alice.token);
    expect(response.statusCode).toBe(400);
    // Looks for a Cyrillic letter rather than a fixed text, so the wording may change while the
    // language may not.
    expect(response.json<{ error: string }>().error).toMatch(/[а-я]/);
  });
});
