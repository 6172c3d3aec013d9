/*
 * Checks the recommendation feed from two sides, with a new server and database for each test. One
 * test drives a series of writes and, after each, compares the rank kept in the database with a
 * recount made by `ranks`. The next reads the feed over HTTP and wants the same order from offset
 * paging and from cursor paging. The last sends malformed cursors and wants a 400 with an error
 * body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PostPage } from '../../src/core/types';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { PostStore } from './postRecords';

let server: TestServer;
let store: PostStore;
let author: TestAccount;
let reader: TestAccount;

beforeEach(async () => {
  server = await startTestServer();
  // Built over the server's own database, so what the tests write through the store shows in the
  // answers of the HTTP routes.
  store = new PostStore(server.context.db);
  author = makeAccount(server);
  reader = makeAccount(server);
});

afterEach(async () => {
  await server.close();
});

/**
 * The recommendation score as it is defined (likes ×3, pins ×2, comments, views / 50 and the
 * author's feed priority ×10), counted afresh, beside the rank the database keeps, over 50.
 */
function ranks() {
  // Likes and pins are counted in separate subqueries because joining both tables would multiply
  // their rows: two likes and two pins would count as four of each. Dividing by 50.0 keeps the
  // fraction, so a single view adds 0.02 instead of vanishing in an integer division.
  return server.context.db
    .prepare<[], { id: string; stored: number; counted: number }>(
      `SELECT p.id, p.rank_score / 50.0 AS stored,
              (SELECT count(*) FROM post_likes l WHERE l.post_id = p.id) * 3
              + (SELECT count(*) FROM post_pins s WHERE s.post_id = p.id) * 2
              + p.comments_count + p.views_count / 50.0
              + (SELECT a.feed_priority FROM users a WHERE a.id = p.author_id) * 10 AS counted
         FROM posts p ORDER BY p.seq`,
    )
    .all();
}

describe('the stored recommendation rank', () => {
  it('follows every write its score depends on', () => {
    const other = makeAccount(server);
    // The two posts have different authors, so raising the feed priority of `other` must move
    // `second` and leave `first` where it was.
    const first = store.create({ authorId: author.userId, content: 'Один', fileIds: [] }).id;
    const second = store.create({ authorId: other.userId, content: 'Два', fileIds: [] }).id;
    const { db } = server.context;
    // The order matters, since the writes build on each other. `toggle` adds on the first call and
    // removes on the next, so the likes term of `first` goes 3, 6, 3. The last entry creates a
    // post after the priority became 2, so its rank must start with that author's 20 points
    // already in it.
    const writes: [string, () => void][] = [
      ['a like', () => store.toggle('post_likes', first, reader.userId)],
      ['a second like', () => store.toggle('post_likes', first, other.userId)],
      ['a like taken back', () => store.toggle('post_likes', first, reader.userId)],
      ['a pin', () => store.toggle('post_pins', second, reader.userId)],
      ['a pin taken back', () => store.toggle('post_pins', second, reader.userId)],
      [
        'a view',
        () => {
          store.countView(second);
        },
      ],
      [
        'comments counted',
        () => db.prepare('UPDATE posts SET comments_count = 4 WHERE id = ?').run(first),
      ],
      [
        'the author’s feed priority',
        () => db.prepare('UPDATE users SET feed_priority = 2 WHERE id = ?').run(other.userId),
      ],
      [
        'a post of a favoured author',
        () => store.create({ authorId: other.userId, content: 'Три', fileIds: [] }),
      ],
    ];
    for (const [name, write] of writes) {
      write();
      // Recounts the posts not touched by the write as well, so a write that spoils the rank of
      // another post fails here under its own name.
      for (const row of ranks()) expect(row.stored, `${name}: ${row.id}`).toBe(row.counted);
    }
  });

  it('orders the recommendations and pages them by cursor as by offset', async () => {
    // A higher index means a newer post, which the expected order below relies on.
    const ids = Array.from(
      { length: 7 },
      (_, n) =>
        store.create({ authorId: author.userId, content: `Пост ${String(n)}`, fileIds: [] }).id,
    );
    // Ties (the unliked posts) fall back to the newest first.
    store.toggle('post_likes', ids[2] as string, reader.userId);
    store.toggle('post_pins', ids[5] as string, reader.userId);
    // One like gives `ids[2]` 3 points and one pin gives `ids[5]` 2. The other five tie and run
    // from newest to oldest: 6, 4, 3, 1, 0.
    const expected = [ids[2], ids[5], ids[6], ids[4], ids[3], ids[1], ids[0]];

    const byOffset: string[] = [];
    // Seven posts at three a page take three requests, with skips 0, 3 and 6. The fallback for a
    // missing `nextSkip` does no harm on the last page, because `hasMore` ends the loop there.
    for (let skip = 0, more = true; more;) {
      const page = (
        await call(server, 'GET', `/recommendations?limit=3&skip=${String(skip)}`, reader.token)
      ).json<PostPage>();
      byOffset.push(...page.posts.map((post) => post.id));
      skip = page.nextSkip ?? 0;
      more = page.hasMore === true;
    }
    expect(byOffset).toEqual(expected);

    const byCursor: string[] = [];
    for (let cursor = '', more = true; more;) {
      const page = (
        await call(
          server,
          'GET',
          `/recommendations?limit=3&cursorMode=true&cursor=${cursor}`,
          reader.token,
        )
      ).json<PostPage>();
      byCursor.push(...page.posts.map((post) => post.id));
      cursor = page.nextCursor ?? '';
      more = page.hasMore === true;
      // A further page and a cursor to reach it must come together. A page that claimed more
      // without giving a cursor fails here instead of sending the loop round again.
      expect(more).toBe(cursor !== '');
    }
    expect(byCursor).toEqual(expected);
  });

  it.each([
    ['not base64', '%%%'],
    ['a newest-first cursor', Buffer.from('p:5').toString('base64url')],
    ['no seq', Buffer.from('r:150').toString('base64url')],
  ])('refuses a recommendation cursor that is %s', async (_, cursor) => {
    // The cursor is escaped because a raw `%%%` is a broken URL escape; encoded, it reaches the
    // route as the literal text the case means to test.
    const answer = await call(
      server,
      'GET',
      `/recommendations?cursorMode=true&cursor=${encodeURIComponent(cursor)}`,
      reader.token,
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('error');
  });
});
