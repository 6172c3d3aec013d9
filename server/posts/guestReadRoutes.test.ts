/*
 * Exercises the guest routes over HTTP without a token: a single post, its comments, the replies
 * of a comment and a profile by name. Members' requests and direct database writes first set up
 * likes, held comments, moderation states and closed accounts, then `guestGet` reads the result as
 * a visitor would. The refusals matter as much as the answers, so both the status codes and the
 * presence of a Russian message are checked. Each test starts from a new world with one post in
 * it.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CommentPage, Post, UserProfile } from '../../src/core/types';
import { AccountSettings } from '../accountSettings/accountSettings';
import { writeCommentSwitches } from '../dev/commentDesk';
import type { PostStore } from './postRecords';
import { moderatedPosts, startPostWorld, writeComment } from '../test/postFixtures';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import type { TestServer } from '../test/testServer';

let server: TestServer;
let author: TestAccount;
let reader: TestAccount;
let store: PostStore;
let postId: string;

beforeEach(async () => {
  // The outer parentheses are required: a statement that opens with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ server, author, reader, store, postId } = await startPostWorld());
});

afterEach(async () => {
  await server.close();
});

const guestGet = (url: string) => call(server, 'GET', url);

describe('guest reads of a post', () => {
  it('answers a published post without a token, as nobody’s own, and counts the view', async () => {
    // The reader's like and pin go in first, so that a count of 1 beside `isLiked: false` shows
    // that the total is public while the viewer's own marks stay unset.
    await call(server, 'POST', `/posts/${postId}/like`, reader.token, {});
    await call(server, 'POST', `/posts/${postId}/pin`, reader.token);
    const answer = await guestGet(`/guest/posts/${postId}`);
    expect(answer.statusCode).toBe(200);
    // `viewsCount` is already 1 in the first answer because the route counts the view and then
    // reads the row again before answering.
    expect(answer.json<Post>()).toMatchObject({
      id: postId,
      content: 'Пост',
      likesCount: 1,
      isLiked: false,
      isPinned: false,
      viewsCount: 1,
    });
  });

  it('refuses what members may not read either, and posts closed to guests by their author', async () => {
    const { held, hidden } = moderatedPosts(store, author.userId);
    const shadowed = makeAccount(server, { name: 'shadowed' });
    server.context.db
      .prepare('UPDATE users SET shadow_banned_at = ? WHERE id = ?')
      .run(new Date().toISOString(), shadowed.userId);
    const banned = store.create({ authorId: shadowed.userId, content: 's', fileIds: [] });
    const closed = makeAccount(server, { name: 'closed' });
    new AccountSettings(server.context.db).update(closed.userId, { postsVisibility: 'friends' });
    const friendsOnly = store.create({ authorId: closed.userId, content: 'f', fileIds: [] });

    // The statuses tell the refusals apart: 400 for an id of the wrong form, 403 for a held post
    // or one closed by its author, 410 for a hidden one. A post of a shadow-banned author answers
    // 404, exactly like an id that does not exist, so the ban is not given away.
    const cases: [string, number][] = [
      [randomUUID(), 404],
      ['not-an-id', 400],
      [held.id, 403],
      [hidden.id, 410],
      [banned.id, 404],
      [friendsOnly.id, 403],
    ];
    for (const [id, status] of cases) {
      const post = await guestGet(`/guest/posts/${id}`);
      // The id is compared along with the status so that a failure names the case it came from.
      expect([id, post.statusCode]).toEqual([id, status]);
      expect(post.json<{ error: string }>().error).toMatch(/[а-я]/i);
      const comments = await guestGet(`/guest/posts/${id}/comments`);
      // The comments route has to refuse with the same status as the post itself, otherwise the
      // discussion of a closed post could still be read.
      expect([id, comments.statusCode]).toEqual([id, status]);
    }
  });
});

describe('guest reads of the discussion', () => {
  it('pages published comments by cursor with their latest replies, by likes, and a thread', async () => {
    const first = await writeComment(server, postId, reader, 'первый');
    const second = await writeComment(server, postId, author, 'второй');
    const reply = await writeComment(server, postId, author, 'ответ', first.id);
    // Holding is switched on for just one comment. That comment must be missing from the lists
    // below, while those written before it stay published.
    writeCommentSwitches(server.context.db, { holdNewComments: true });
    await writeComment(server, postId, reader, 'на проверке');
    writeCommentSwitches(server.context.db, { holdNewComments: false });
    // This single like puts `first` ahead of the newer `second` in the popular order; by date it
    // comes after.
    await call(server, 'POST', `/comments/likes/${first.id}`, author.token);

    const recent = await guestGet(`/guest/posts/${postId}/comments?limit=1&cursorMode=true`);
    const firstPage = recent.json<CommentPage>();
    expect(firstPage.comments.map((row) => row.id)).toEqual([second.id]);
    expect(firstPage.hasMore).toBe(true);
    const next = (
      await guestGet(
        `/guest/posts/${postId}/comments?limit=1&cursorMode=true&cursor=${firstPage.nextCursor ?? ''}`,
      )
    ).json<CommentPage>();
    // The limit of 1 counts top-level comments. The reply travels with its parent, so this page
    // holds two rows, and the reply takes no page of its own.
    expect(next.comments.map((row) => row.id)).toEqual([first.id, reply.id]);
    expect(next.comments[0]).toMatchObject({ likesCount: 1, isLiked: false });

    const popular = (
      await guestGet(`/guest/posts/${postId}/comments?sort=popular`)
    ).json<CommentPage>();
    // The popular list names the two top-level comments without the reply, unlike the newest-first
    // page above.
    expect(popular.comments.map((row) => row.id)).toEqual([first.id, second.id]);

    const thread = (await guestGet(`/guest/comments/${first.id}/replies`)).json<CommentPage>();
    expect(thread.comments.map((row) => row.id)).toEqual([reply.id]);
  });

  it('checks its input and keeps a thread of a closed post closed', async () => {
    const top = await writeComment(server, postId, reader, 'тема');
    const bad = [
      `/guest/posts/${postId}/comments?sort=oldest`,
      `/guest/posts/${postId}/comments?limit=51`,
      `/guest/posts/${postId}/comments?cursorMode=true&cursor=abc`,
      '/guest/comments/not-an-id/replies',
    ];
    for (const url of bad) expect([url, (await guestGet(url)).statusCode]).toEqual([url, 400]);
    // A well-formed id that matches no comment gives 404, while the malformed one in the list
    // above gives 400.
    expect((await guestGet(`/guest/comments/${randomUUID()}/replies`)).statusCode).toBe(404);
    // The comment itself is left untouched. The 410 comes from the route checking the parent
    // comment's post before it gives out the replies.
    server.context.db.prepare('UPDATE posts SET moderation_status = 3 WHERE id = ?').run(postId);
    expect((await guestGet(`/guest/comments/${top.id}/replies`)).statusCode).toBe(410);
  });
});

describe('guest reads of a profile by name', () => {
  it('answers the public profile in any letter case, and 404 for nobody', async () => {
    // The stored name is `author`; the route trims and lowercases the requested name before
    // looking it up.
    const found = await guestGet('/guest/users/Author');
    expect(found.statusCode).toBe(200);
    expect(found.json<UserProfile>()).toMatchObject({ userId: author.userId, username: 'author' });
    expect((await guestGet('/guest/users/nobody_here')).statusCode).toBe(404);
    // Sixty-five characters are refused as bad input with 400, not looked up and reported as 404.
    expect((await guestGet(`/guest/users/${'x'.repeat(65)}`)).statusCode).toBe(400);
  });
});
