/*
 * Exercises the post routes through HTTP requests to a test server that is started afresh for each
 * test. Accounts are signed in on that server and most posts are published through the API. States
 * a request does not set up here, such as a post held for review, an uploaded file or a follow,
 * are written straight into the server's own database. The tests then check what different
 * accounts get back: status codes, visibility, paging, like and pin state, and deletion.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Post, PostPage } from '../../src/core/types';
import { PostStore } from './postRecords';
import {
  call,
  signedInAccount,
  startTestServer,
  type Account,
  type TestServer,
} from '../test/testServer';
import { encodeCursor } from './postRoutes';

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * running test.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/** An uploaded public file of the owner, written straight into the records. */
function upload(owner: Account): string {
  const id = randomUUID();
  // Creates the record alone, with no file content behind it; that is enough for attaching the
  // file to a post.
  server.context.db
    .prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
       VALUES (?, ?, 'image', 'public', 'image/png', 'a.png', 1, ?, ?)`,
    )
    .run(id, owner.userId, randomUUID(), new Date().toISOString());
  return id;
}

/**
 * A fresh clientPostId each time makes every call a new post rather than a repeat. extra is spread
 * last, so it can override any default. The status is not checked here, so a refusal shows up only
 * in the caller's assertions.
 */
const publish = async (who: Account, content: string, extra: object = {}) =>
  (
    await call(server, who, 'POST', '/posts', {
      content,
      fileIds: [],
      clientPostId: randomUUID(),
      ...extra,
    })
  ).json<Post>();

describe('publishing', () => {
  it('answers the same post for a repeated client post id', async () => {
    const ann = signedInAccount(server, 'ann');
    // The same word in two cases tests tag folding, and the fixed clientPostId lets the second
    // request count as a repeat.
    const body = { content: 'Привет #Мир и #мир', fileIds: [upload(ann)], clientPostId: 'job:1' };
    const first = await call(server, ann, 'POST', '/posts', body);
    // The text differs on purpose: the client post id alone decides that this is a repeat,
    // answered with 200 and the first post's id instead of 201.
    const again = await call(server, ann, 'POST', '/posts', { ...body, content: 'другой' });
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(200);
    expect(again.json<Post>().id).toBe(first.json<Post>().id);
    expect(first.json<Post>()).toMatchObject({
      authorId: ann.userId,
      content: 'Привет #Мир и #мир',
    });
    // The path holds "мир" percent-encoded as UTF-8. The post is listed once, though its text has
    // the tag twice.
    const tagged = await call(server, ann, 'GET', '/tags/meta/%D0%BC%D0%B8%D1%80/posts?sort=new');
    expect(tagged.json()).toEqual({ ids: [first.json<Post>().id] });
  });

  // Each case is a function, not a ready body, because uploads and posts need accounts on the
  // server that beforeEach has just started.
  it.each<[string, (ann: Account, bob: Account) => Promise<object>]>([
    ['an empty post', () => Promise.resolve({ content: '  ' })],
    ['a bad client post id', () => Promise.resolve({ content: 'x', clientPostId: 'a b' })],
    [
      'eleven files',
      (ann) =>
        Promise.resolve({ content: 'x', fileIds: Array.from({ length: 11 }, () => upload(ann)) }),
    ],
    [
      'a file of another user',
      (_ann, bob) => Promise.resolve({ content: 'x', fileIds: [upload(bob)] }),
    ],
    [
      'an unknown reply target',
      () => Promise.resolve({ content: 'x', replyToPostId: randomUUID() }),
    ],
    [
      'a reply to a post awaiting moderation of another user',
      async (_ann, bob) => {
        // Goes through the store to set the status directly. Bob's post exists, yet to Ann it must
        // be refused like an unknown target.
        const pending = new PostStore(server.context.db).create({
          authorId: bob.userId,
          content: 'p',
          fileIds: [],
          moderationStatus: 1,
        });
        await Promise.resolve();
        return { content: 'x', replyToPostId: pending.id };
      },
    ],
  ])('refuses %s with a Russian message', async (_name, make) => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    // Starts from valid fields and lets the case override them, so each request is wrong in one
    // respect only.
    const response = await call(server, ann, 'POST', '/posts', {
      fileIds: [],
      clientPostId: randomUUID(),
      ...(await make(ann, bob)),
    });
    expect(response.statusCode).toBe(400);
    // One lower-case Cyrillic letter is enough, which leaves the wording of messages free to
    // change.
    expect(response.json<{ error: string }>().error).toMatch(/[а-я]/);
  });
});

describe('reading', () => {
  it('shows a post awaiting moderation to its author alone', async () => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    const pending = new PostStore(server.context.db).create({
      authorId: ann.userId,
      content: 'p',
      fileIds: [],
      moderationStatus: 1,
      moderationReason: 'проверка',
    });
    // The unknown id in the batch shows that ids which cannot be read are left out instead of
    // failing the request.
    const shown = (who: Account) =>
      call(server, who, 'POST', '/posts/get', { ids: [pending.id, 'missing'] }).then(
        (r) => r.json<{ posts: Post[] }>().posts,
      );
    expect(await shown(ann)).toMatchObject([
      { id: pending.id, moderationStatus: 1, moderationReason: 'проверка' },
    ]);
    expect(await shown(bob)).toEqual([]);
    // Checks the feed as well as the batch read, since a held post must be missing from both.
    expect((await call(server, bob, 'GET', '/posts/new?limit=10')).json<PostPage>().posts).toEqual(
      [],
    );
  });

  it('reads one post by id, as the batch read would; 403 for one awaiting review, 404 when missing', async () => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    const post = await publish(ann, 'пирог');
    const pending = new PostStore(server.context.db).create({
      authorId: ann.userId,
      content: 'p',
      fileIds: [],
      moderationStatus: 1,
      moderationReason: 'проверка',
    });
    const one = await call(server, bob, 'GET', `/posts/${post.id}`);
    expect(one.statusCode).toBe(200);
    expect(one.json<Post>()).toMatchObject({ id: post.id, content: 'пирог' });
    // A single read tells a held post (403) from a missing one (404), while the batch read leaves
    // both out. The author still gets 200.
    expect((await call(server, bob, 'GET', `/posts/${pending.id}`)).statusCode).toBe(403);
    expect((await call(server, ann, 'GET', `/posts/${pending.id}`)).statusCode).toBe(200);
    expect((await call(server, bob, 'GET', `/posts/${randomUUID()}`)).statusCode).toBe(404);
  });

  it('pages the newest posts by cursor without repeats, and by skip', async () => {
    const ann = signedInAccount(server, 'ann');
    const ids: string[] = [];
    // unshift puts each later post in front, so ids ends up newest first, as the feed should
    // return them.
    for (let n = 0; n < 7; n += 1) ids.unshift((await publish(ann, `post ${String(n)}`)).id);
    const seen: string[] = [];
    let cursor: string | null | undefined = '';
    // Seven posts at three a page take three rounds (3, 3 and 1). The cap of five stops the loop
    // if the cursor never becomes null, and the comparison below then fails.
    for (let page = 0; page < 5 && cursor !== null; page += 1) {
      const query: string = cursor === '' ? '' : `&cursor=${encodeURIComponent(cursor ?? '')}`;
      const answer = (
        await call(server, ann, 'GET', `/posts/new?limit=3&cursorMode=true${query}`)
      ).json<PostPage>();
      expect(answer.cursorMode).toBe(true);
      seen.push(...answer.posts.map((post) => post.id));
      cursor = answer.nextCursor;
    }
    // Compares the whole list in order, so a repeated, lost or misplaced post fails the test.
    expect(seen).toEqual(ids);
    const skip = (await call(server, ann, 'GET', '/posts/new?limit=3&skip=6')).json<PostPage>();
    // Skipping 6 of 7 leaves one post, so nextSkip is 6 + 1 = 7 although the limit was 3.
    expect(skip).toMatchObject({ hasMore: false, nextSkip: 7 });
    expect(skip.posts.map((post) => post.id)).toEqual(ids.slice(6));
  });

  // Covers arbitrary text, a readable position that was not encoded, an encoded negative number
  // and a cursor of 101 characters. Each is already fit for a URL, since the test inserts it as it
  // is.
  it.each([
    'zzz',
    encodeURIComponent('p:1'),
    Buffer.from('p:-1').toString('base64url'),
    'a'.repeat(101),
  ])('answers 400 to the cursor %s', async (cursor) => {
    const ann = signedInAccount(server, 'ann');
    const response = await call(server, ann, 'GET', `/posts/new?cursorMode=true&cursor=${cursor}`);
    expect(response.statusCode).toBe(400);
  });

  it('lists the followed authors in the following feed', async () => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    const cid = signedInAccount(server, 'cid');
    const fromBob = await publish(bob, 'от Боба');
    await publish(cid, 'от Сида');
    // Values go in by column order: the follower first, then the followed author, so Ann follows
    // Bob and not Cid.
    server.context.db
      .prepare('INSERT INTO follows VALUES (?, ?, ?)')
      .run(ann.userId, bob.userId, new Date().toISOString());
    const answer = (
      await call(server, ann, 'GET', '/posts/following-feed?limit=10&cursorMode=true')
    ).json<PostPage>();
    expect(answer.posts.map((post) => post.id)).toEqual([fromBob.id]);
    // One post is fewer than the limit of 10, so there is no next page to point to.
    expect(answer.nextCursor).toBeNull();
    // The encoded cursor must not show the position as plain digits.
    expect(encodeCursor(1)).not.toContain('1');
  });

  it('refuses more than 100 ids at once', async () => {
    const ann = signedInAccount(server, 'ann');
    // None of these ids, "0" to "100", names a post, and unknown ids alone are not an error in
    // this read; the 400 comes from their number.
    const response = await call(server, ann, 'POST', '/posts/get', {
      ids: Array.from({ length: 101 }, (_, n) => String(n)),
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('likes, pins and deletion', () => {
  it('toggles the like and the pin of the token user, whatever the body says', async () => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    const post = await publish(ann, 'x');
    // The body names Ann while the session is Bob's. The read by Ann below proves whose like it
    // was: the count is 1, but her own isLiked is false.
    expect(
      (await call(server, bob, 'POST', `/posts/${post.id}/like`, { userId: ann.userId })).json(),
    ).toEqual({ isLiked: true, likesCount: 1 });
    expect((await call(server, bob, 'POST', `/posts/${post.id}/pin`)).json()).toEqual({
      isPinned: true,
      pinsCount: 1,
    });
    const [seenByAnn] = (await call(server, ann, 'POST', '/posts/get', { ids: [post.id] })).json<{
      posts: Post[];
    }>().posts;
    expect(seenByAnn).toMatchObject({
      isLiked: false,
      likesCount: 1,
      isPinned: false,
      pinsCount: 1,
    });
    // The second like by the same user takes the first one back, bringing the count from 1 to 0.
    expect((await call(server, bob, 'POST', `/posts/${post.id}/like`)).json()).toEqual({
      isLiked: false,
      likesCount: 0,
    });
  });

  it('lets only the author delete, and then the post is gone', async () => {
    const ann = signedInAccount(server, 'ann');
    const bob = signedInAccount(server, 'bob');
    const post = await publish(ann, 'x');
    // Bob's attempt comes first, so Ann's successful delete also shows that the refusal left the
    // post in place.
    expect((await call(server, bob, 'DELETE', `/posts/${post.id}`)).statusCode).toBe(403);
    expect((await call(server, ann, 'DELETE', `/posts/${post.id}`)).json()).toEqual({
      success: true,
    });
    // Once the post is gone, liking it and deleting it again both answer 404, even for its author.
    expect((await call(server, bob, 'POST', `/posts/${post.id}/like`)).statusCode).toBe(404);
    expect((await call(server, ann, 'DELETE', `/posts/${post.id}`)).statusCode).toBe(404);
  });

  it('requires a session', async () => {
    // Injected directly with no headers, so the request carries no session; the full path is
    // therefore written out.
    const response = await server.app.inject({ method: 'GET', url: '/api/v1/recommendations' });
    expect(response.statusCode).toBe(401);
  });
});
