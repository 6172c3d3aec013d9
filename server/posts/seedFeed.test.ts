/*
 * Seeds one test server with the demo world and checks over HTTP what its users then see: the size
 * and variety of the feed, the stored pictures and videos, the post awaiting moderation, the
 * advertisements and the favourite tags. The server is started and seeded once and shared by the
 * tests, which works because they read the seeded data without changing it. API calls go through a
 * signed-in helper, while file URLs taken from the posts are fetched as they stand, without a
 * token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Advertisement, Post, PostPage } from '../../src/core/types';
import { seedDemoWorld } from '../seed';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await seedDemoWorld(server.context);
}, 60_000);

afterAll(async () => {
  await server.close();
});

/**
 * Opens a session straight in the server's context, so no sign-in request is needed, and returns a
 * getter that puts /api/v1 before the path. An unknown name throws here instead of surfacing later
 * as a refused request.
 */
function as(username: string) {
  const user = server.context.users.byUsername(username);
  if (!user) throw new Error(`no ${username}`);
  const token = server.context.sessions.open(user.id, 'web', 'test').token;
  return (url: string) =>
    server.app.inject({ url: `/api/v1${url}`, headers: { authorization: `Bearer ${token}` } });
}

describe('the demo feed', () => {
  it('holds about sixty posts with picture grids of 1, 2, 3 and 5, a PDF and a reply', async () => {
    const posts: Post[] = [];
    for (let skip = 0; ; skip += 50) {
      const page = (await as('alice')(`/posts/new?limit=50&skip=${String(skip)}`)).json<PostPage>();
      posts.push(...page.posts);
      if (!page.hasMore) break;
    }
    expect(posts.length).toBeGreaterThanOrEqual(55);
    const sizes = new Set(
      posts.map((post) => post.files?.filter((f) => f.type === 'image/png').length),
    );
    // Posts without pictures add other values to the set, so this asks that the four sizes be
    // present, not that they be alone.
    expect([...sizes]).toEqual(expect.arrayContaining([1, 2, 3, 5]));
    expect(posts.some((post) => post.files?.some((f) => f.type === 'application/pdf'))).toBe(true);
    expect(posts.some((post) => post.replyToPostId !== undefined)).toBe(true);
    expect(posts.some((post) => post.contentLabels?.includes('ai'))).toBe(true);
    // The post awaiting moderation belongs to Boris, so it must not reach Alice.
    expect(posts.some((post) => post.moderationStatus === 1)).toBe(false);
  });

  it('serves each picture with a smaller preview of its own type', async () => {
    const page = (await as('alice')('/posts/new?limit=50')).json<PostPage>();
    const file = page.posts.flatMap((post) => post.files ?? []).find((f) => f.type === 'image/png');
    expect(file).toMatchObject({
      width: expect.any(Number) as unknown,
      thumbnailUrl: expect.any(String) as unknown,
    });
    const full = await server.app.inject({ url: file?.url ?? '' });
    const preview = await server.app.inject({ url: file?.thumbnailUrl ?? '' });
    const retried = await server.app.inject({ url: `${file?.url ?? ''}?retry=2` });
    expect(full.headers['content-type']).toBe('image/png');
    expect(preview.headers['content-type']).toBe('image/png');
    expect(preview.rawPayload.length).toBeLessThan(full.rawPayload.length);
    expect(retried.statusCode).toBe(200);
  });

  it('starts the newest posts with three video posts, one undecodable, and a mixed grid', async () => {
    const page = (await as('alice')('/posts/new?limit=20')).json<PostPage>();
    // Posts of the other demo seeds (polls, greetings) carry no files.
    const withFiles = page.posts.filter((post) => (post.files ?? []).length > 0);
    const kinds = withFiles.map((post) =>
      (post.files ?? []).map((file) => (file.type ?? '').split('/')[0]).join(','),
    );
    // Newest first, this is the end of the seed's list read backwards: MP4, wide, tall, broken,
    // landscape, the five pictures, the mixed grid.
    expect(kinds.slice(0, 7)).toEqual([
      'video',
      'video',
      'video',
      'video',
      'video',
      'image,image,image,image,image',
      'image,video,image',
    ]);
    const [mp4, wide, tall, broken] = withFiles.map((post) => post.files?.[0]);
    expect([mp4?.type, wide?.width, wide?.height, tall?.width, tall?.height]).toEqual([
      'video/mp4',
      768,
      320,
      360,
      640,
    ]);
    const poster = await server.app.inject({ url: wide?.thumbnailUrl ?? '' });
    expect(poster.headers['content-type']).toBe('image/jpeg');
    // Both ends of a byte range count, so 0-3 must bring four bytes, eight hex digits, with status
    // 206.
    const start = await server.app.inject({
      url: wide?.url ?? '',
      headers: { range: 'bytes=0-3' },
    });
    expect([start.statusCode, start.rawPayload.toString('hex')]).toEqual([206, '1a45dfa3']);
    // The broken one is typed as WebM but holds no video at all.
    const bytes = (await server.app.inject({ url: broken?.url ?? '' })).rawPayload;
    expect(broken?.type).toBe('video/webm');
    expect(bytes.subarray(0, 4).toString('hex')).not.toBe('1a45dfa3');
  });

  it('shows the post awaiting moderation to its author, and offers advertisements', async () => {
    const mine = (await as('boris')('/posts/new?limit=50')).json<PostPage>();
    expect(mine.posts.some((post) => post.moderationStatus === 1)).toBe(true);
    const links = new Set<string | null>();
    for (let n = 0; n < 20; n += 1) {
      links.add(
        (await as('alice')('/advertisements/slot')).json<{ advertisement: Advertisement }>()
          .advertisement.linkUrl,
      );
    }
    // The comparison is exact, so it also proves that the third, still pending advertisement is
    // not offered.
    expect([...links].sort()).toEqual(['/premium', 'https://example.org/festival']);
    expect((await as('alice')('/tags/meta/favorites')).json()).toEqual({
      tags: ['фото', 'путешествия', 'olvex'],
    });
  });
});
