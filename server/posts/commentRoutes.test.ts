/*
 * Drives the comment routes, and the post read and report routes beside them, through HTTP calls
 * against a test server. Each test gets its own server with a post, its author and a second
 * account, held in shared variables that are set before the test and closed after it. Tests write
 * through the API or straight into the stores, then read pages back as one account or the other,
 * since much of what is checked depends on who is looking. Steps within a test run in order,
 * because cursors and counts follow from what was written before.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Comment, CommentPage, Post } from '../../src/core/types';
import { writeCommentSwitches } from '../dev/commentDesk';
import { MediaRecords } from '../media/mediaRecords';
import { PostStore } from './postRecords';
import { moderatedPosts, startPostWorld, writeComment } from '../test/postFixtures';
import { call, type TestAccount } from '../test/staffFixtures';
import type { TestServer } from '../test/testServer';

/**
 * Assigned anew before each test, so no test may rely on what another one wrote.
 */
let server: TestServer;
let author: TestAccount;
let reader: TestAccount;
let postId: string;

beforeEach(async () => {
  ({ server, author, reader, postId } = await startPostWorld({
    createdAt: new Date(0).toISOString(),
  }));
});

afterEach(async () => {
  await server.close();
});

/**
 * Returns the raw response rather than a parsed comment, so that refusals can be checked by their
 * status. `body` is spread last and may replace the post id.
 */
async function write(who: TestAccount, body: Record<string, unknown>) {
  return call(server, 'POST', '/comments', who.token, { postId, ...body });
}

/**
 * Checks the status before parsing, so a refused request fails here and not later on a missing
 * list.
 */
async function page(url: string, who: TestAccount = reader) {
  const answer = await call(server, 'GET', url, who.token);
  expect(answer.statusCode).toBe(200);
  return answer.json<CommentPage>();
}

/**
 * Reads the post as its own author, whose reads do not add to the view count.
 */
async function commentsCount() {
  return (await call(server, 'GET', `/posts/${postId}`, author.token)).json<Post>().commentsCount;
}

/**
 * Inserts only the database record and stores no picture. That is enough here, since writing a
 * comment looks up nothing but the file's owner.
 */
function ownFile(who: TestAccount): string {
  const id = randomUUID();
  new MediaRecords(server.context.db).insert({
    id,
    owner_id: who.userId,
    kind: 'image',
    visibility: 'public',
    mime_type: 'image/png',
    name: 'a.png',
    size: 10,
    duration_seconds: null,
    storage_name: id,
    poster_storage_name: null,
    created_at: new Date().toISOString(),
  });
  return id;
}

describe('pages of a discussion', () => {
  it('pages newest first by cursor, bringing each comment’s latest replies along', async () => {
    const made: Comment[] = [];
    // Each write is awaited before the next, so the sequence numbers rise in the order c0, c1, c2.
    for (let n = 0; n < 3; n += 1)
      made.push(await writeComment(server, postId, reader, `c${String(n)}`));
    const [first, , third] = made;
    // All three replies go to c0, the oldest comment, so they can appear only with the second
    // page.
    for (let n = 0; n < 3; n += 1)
      await writeComment(server, postId, author, `r${String(n)}`, first?.id);

    const one = await page(`/comments/post/${postId}?limit=2&cursorMode=true`);
    // A cursor page is one flat list of top-level comments and replies; only replies have a parent
    // id.
    const top = one.comments.filter((c) => c.parentCommentId === undefined);
    expect(top.map((c) => c.content)).toEqual(['c2', 'c1']);
    expect(one).toMatchObject({ cursorMode: true, hasMore: true });
    expect(top[0]?.id).toBe(third?.id);

    // The cursor points at c1, the last comment shown, so c0 alone is left below it.
    const two = await page(
      `/comments/post/${postId}?limit=2&cursorMode=true&cursor=${one.nextCursor ?? ''}`,
    );
    // c0 brings the two latest of its three replies, oldest first; r0 stays out, while the count
    // checked below still says 3.
    expect(two.comments.map((c) => c.content)).toEqual(['c0', 'r1', 'r2']);
    expect(two).toMatchObject({ hasMore: false, nextCursor: null });
    expect(two.comments[0]?.repliesCount).toBe(3);

    // The thread's own pages start from the oldest reply, so r0 and r1 come first and r2 follows
    // past the cursor.
    const replies = await page(`/comments/${first?.id ?? ''}/replies?limit=2&cursorMode=true`);
    expect(replies.comments.map((c) => c.content)).toEqual(['r0', 'r1']);
    const rest = await page(
      `/comments/${first?.id ?? ''}/replies?limit=2&cursorMode=true&cursor=${replies.nextCursor ?? ''}`,
    );
    expect(rest.comments.map((c) => c.content)).toEqual(['r2']);

    // Skip mode brings no replies along: passing over c2 and c1 leaves just c0.
    const skipped = await page(`/comments/post/${postId}?limit=2&skip=2`);
    expect(skipped.comments.map((c) => c.content)).toEqual(['c0']);
  });

  it('orders by likes, marks the post author’s like, and keeps the counts', async () => {
    await writeComment(server, postId, reader, 'тихий');
    const liked = await writeComment(server, postId, reader, 'любимый');
    const like = await call(server, 'POST', `/comments/likes/${liked.id}`, author.token);
    expect(like.json()).toEqual({ likesCount: 1 });
    // The same user likes again; the popular page below must still show one like.
    await call(server, 'POST', `/comments/likes/${liked.id}`, author.token);
    const popular = await page(`/comments/popular?postId=${postId}&limit=20`);
    expect(popular.comments.map((c) => [c.content, c.likesCount, c.isLikedByPostAuthor])).toEqual([
      ['любимый', 1, true],
      ['тихий', 0, false],
    ]);
    // Takes away the single like, so the count must be back at zero in the same answer.
    const unlike = await call(server, 'DELETE', `/comments/likes/${liked.id}`, author.token);
    expect(unlike.json()).toEqual({ likesCount: 0 });
  });

  it('shows a held comment to its author alone and counts published ones only', async () => {
    // The switch is on for the first comment only, which gives one held and one published comment
    // by the same reader.
    writeCommentSwitches(server.context.db, { holdNewComments: true });
    const held = await writeComment(server, postId, reader, 'на проверке');
    expect(held.moderationStatus).toBe(1);
    writeCommentSwitches(server.context.db, { holdNewComments: false });
    await writeComment(server, postId, reader, 'опубликован');
    // The reader sees both of their comments, the post's author just the published one, and the
    // post's count agrees with the latter.
    expect((await page(`/comments/post/${postId}`, reader)).comments).toHaveLength(2);
    expect((await page(`/comments/post/${postId}`, author)).comments).toHaveLength(1);
    expect(await commentsCount()).toBe(1);
  });
});

describe('writing', () => {
  it('answers a retry with the same client id with the comment already made', async () => {
    const clientCommentId = randomUUID();
    const first = await write(reader, { content: 'раз', clientCommentId });
    // Sent with the same id and text as before; the answer must name the first comment, and the
    // page must still hold one.
    const again = await write(reader, { content: 'раз', clientCommentId });
    expect(again.json<Comment>().id).toBe(first.json<Comment>().id);
    expect((await page(`/comments/post/${postId}`)).comments).toHaveLength(1);
    // The id is the author's own: another author's send with it is a new comment.
    expect((await write(author, { content: 'два', clientCommentId })).statusCode).toBe(201);
  });

  it('files a reply to a reply nowhere, and replies only to this post’s top-level comments', async () => {
    const top = await writeComment(server, postId, reader, 'верхний');
    const reply = await writeComment(server, postId, author, 'ответ', top.id);
    expect(reply.parentCommentId).toBe(top.id);
    // The parent here is itself a reply, which would make a third level.
    expect((await write(reader, { content: 'x', parentCommentId: reply.id })).statusCode).toBe(400);
    const otherPost = new PostStore(server.context.db).create({
      authorId: author.userId,
      content: 'другой',
      fileIds: [],
    }).id;
    // The parent is a valid top-level comment, but of the first post, so naming it under the other
    // post is refused.
    const elsewhere = await call(server, 'POST', '/comments', reader.token, {
      postId: otherPost,
      content: 'x',
      parentCommentId: top.id,
    });
    expect(elsewhere.statusCode).toBe(400);
  });

  // Each case breaks a limit narrowly or alone: spaces trim down to nothing, 5001 characters is
  // one above the maximum and six files one above five. In the last case only the main address
  // uses http, as the preview keeps https.
  it.each([
    ['an empty comment', { content: '   ' }],
    ['a text over 5000', { content: 'я'.repeat(5001) }],
    ['six files', { fileIds: Array.from({ length: 6 }, () => randomUUID()) }],
    [
      'a GIF of another host',
      { gif: { slug: 'a', url: 'https://evil.test/a.gif', previewUrl: 'https://evil.test/p.gif' } },
    ],
    [
      'a GIF over http',
      { gif: { slug: 'a', url: 'http://klipy.com/a.gif', previewUrl: 'https://klipy.com/p.gif' } },
    ],
  ])('refuses %s with a Russian message', async (_name, body) => {
    // A Cyrillic letter in the error is enough to show that the user gets a readable text and not
    // the validator's own English message.
    const answer = await write(reader, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ error: string }>().error).toMatch(/[а-я]/i);
  });

  it('takes own files and a GIF of the service, and refuses another user’s file', async () => {
    const mine = ownFile(reader);
    const theirs = ownFile(author);
    // The text is empty, so the foreign file is the comment's only content and must still be
    // refused.
    expect((await write(reader, { content: '', fileIds: [theirs] })).statusCode).toBe(400);
    // The GIF address is built on a local port from the settings, the same settings the route
    // hands to its host check.
    const host = `http://127.0.0.1:${String(server.context.settings.captchaPort)}/gif-host/cat`;
    const gif = {
      slug: 'cat',
      title: 'Кот',
      url: `${host}/full.gif`,
      previewUrl: `${host}/preview.gif`,
      width: 200,
      height: 100,
    };
    const made = await write(reader, { content: '', fileIds: [mine], gif });
    expect(made.statusCode).toBe(201);
    // The uploaded file comes before the GIF, whose id is built from its slug.
    expect(made.json<Comment>().files?.map((file) => [file.id, file.type])).toEqual([
      [mine, 'image/png'],
      ['klipy:cat', 'image/gif'],
    ]);
  });
});

describe('deleting', () => {
  it('lets only the author delete, taking the thread along and lowering the count', async () => {
    const top = await writeComment(server, postId, reader, 'верхний');
    await writeComment(server, postId, author, 'ответ', top.id);
    // Replies count towards the post's comments as well, hence two.
    expect(await commentsCount()).toBe(2);
    // Owning the post gives no right over the reader's comment: the post's author gets 403
    // although they can see it.
    expect((await call(server, 'DELETE', `/comments/${top.id}`, author.token)).statusCode).toBe(
      403,
    );
    expect((await call(server, 'DELETE', `/comments/${top.id}`, reader.token)).statusCode).toBe(
      200,
    );
    // Falls from two to zero with one delete, which shows the reply went along; deleting once more
    // finds nothing.
    expect(await commentsCount()).toBe(0);
    expect((await call(server, 'DELETE', `/comments/${top.id}`, reader.token)).statusCode).toBe(
      404,
    );
  });
});

describe('the post page’s read', () => {
  it('answers 404, 403 or 410 by what closed the post, and counts other viewers’ views', async () => {
    const { held, hidden } = moderatedPosts(new PostStore(server.context.db), author.userId);
    const status = async (id: string, who: TestAccount) =>
      (await call(server, 'GET', `/posts/${id}`, who.token)).statusCode;
    expect(await status(randomUUID(), reader)).toBe(404);
    expect(await status(held.id, reader)).toBe(403);
    expect(await status(hidden.id, reader)).toBe(410);
    // The held post that was refused to the reader stays open to its own author.
    expect(await status(held.id, author)).toBe(200);
    // The author reads first and the reader second, and the reader's answer shows one view: their
    // own is already counted, the author's is not.
    await call(server, 'GET', `/posts/${postId}`, author.token);
    const seen = await call(server, 'GET', `/posts/${postId}`, reader.token);
    expect(seen.json<Post>().viewsCount).toBe(1);
  });
});

describe('reports', () => {
  it('lists nine kinds, refuses one’s own post and comment and a reason over 500', async () => {
    const kinds = (await call(server, 'GET', '/reports/kinds', reader.token)).json<{
      kinds: { value: number }[];
    }>().kinds;
    // The default sort compares numbers as text, which gives the right order here because each
    // value has one digit.
    expect(kinds.map((kind) => kind.value).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    const mine = await writeComment(server, postId, reader, 'мой');
    // The reason field is left out altogether when none is given, so the last report also shows
    // that kind 8 needs no reason.
    const report = (url: string, who: TestAccount, reason?: string) =>
      call(server, 'POST', url, who.token, { kind: 8, ...(reason ? { reason } : {}) });
    expect((await report(`/reports/comment/${mine.id}`, reader)).statusCode).toBe(400);
    expect((await report(`/reports/post/${postId}`, author)).statusCode).toBe(400);
    expect((await report(`/reports/post/${postId}`, reader, 'я'.repeat(501))).statusCode).toBe(400);
    // The same comment that its writer could not report is accepted from the other account.
    expect((await report(`/reports/comment/${mine.id}`, author, 'спам')).statusCode).toBe(200);
    expect((await report(`/reports/post/${postId}`, reader)).statusCode).toBe(200);
  });
});
