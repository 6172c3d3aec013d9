/*
 * Checks the media listing and file search over a real test server, with rows written straight
 * into its database. Each test gets a new server, fills it through `file` and `posts`, then sends
 * signed-in requests through `get` and compares the ids that come back. `world` mixes two listed
 * pictures with three that look alike but must stay hidden, so a filter that lets one through
 * shows up as an extra id.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MediaFileList, PostList } from '../../src/core/types';
import { PostStore } from '../posts/postRecords';
import { signedInAccount, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let posts: PostStore;

beforeEach(async () => {
  server = await startTestServer();
  // The store shares the server's own database, so posts made here are at once visible to the
  // routes under test.
  posts = new PostStore(server.context.db);
});
afterEach(async () => {
  await server.close();
});

function file(
  ownerId: string,
  name: string,
  description: string | null = null,
  visibility = 'public',
) {
  // Only the row is made: `storage_name` points at no file on disk, which is enough because these
  // tests list records and never fetch contents.
  const id = randomUUID();
  server.context.db
    .prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at, description)
       VALUES (?, ?, 'image', ?, 'image/png', ?, 100, ?, ?, ?)`,
    )
    .run(id, ownerId, visibility, name, randomUUID(), new Date().toISOString(), description);
  return id;
}

/**
 * `inject` hands the request to the app in-process, so no port has to be opened.
 */
const get = (url: string, token: string) =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${token}` },
  });

/** A world with one public post of two pictures and the media that must stay out of reach. */
function world() {
  const vera = signedInAccount(server, 'vera_m');
  const alice = signedInAccount(server, 'alice_m');
  const sunset = file(vera.userId, 'sunset.png', 'Закат над заливом');
  const hills = file(vera.userId, 'hills.png', 'Холмы');
  posts.create({ authorId: vera.userId, content: 'два кадра', fileIds: [sunset, hills] });
  // Held for review, an unattached upload and a message attachment: never listed.
  posts.create({
    authorId: vera.userId,
    content: 'ждёт',
    fileIds: [file(vera.userId, 'held-sunset.png')],
    moderationStatus: 1,
  });
  // This one is public and its description matches the search, so only the lack of a post keeps it
  // out of the results.
  file(vera.userId, 'loose-sunset.png', 'Закат');
  file(vera.userId, 'private-sunset.png', 'Закат', 'private');
  return { alice, sunset, hills };
}

describe('the media library', () => {
  it('lists random media of visible public posts only', async () => {
    const { alice, sunset, hills } = world();
    const answer = (await get('/media/random?limit=20', alice.token)).json<PostList>();
    // The nested array checks two things: the post comes once although it has two files, and its
    // files keep the order they were attached in.
    expect(answer.posts.map((post) => (post.files ?? []).map((item) => item.id))).toEqual([
      [sunset, hills],
    ]);
  });

  it('finds files by name or description, in any letter case', async () => {
    const { alice, sunset, hills } = world();
    const ids = async (query: string) =>
      (await get(`/search/files?query=${encodeURIComponent(query)}`, alice.token))
        .json<MediaFileList>()
        .files.map((item) => item.id);
    // The stored description has "Закат" in mixed case, so a match proves that Cyrillic letters
    // are folded too, not just ASCII ones.
    expect(await ids('ЗАКАТ')).toEqual([sunset]);
    expect(await ids('hills')).toEqual([hills]);
    // Both files belong to one post and tie on its position, leaving their random ids to decide
    // the order, so order is not checked. `arrayContaining` also accepts extra items; the length
    // check below rules out the held picture, whose name ends in .png as well.
    expect(await ids('.png')).toEqual(expect.arrayContaining([sunset, hills]));
    expect((await ids('.png')).length).toBe(2);
    const found = (await get('/search/files?query=закат', alice.token)).json<MediaFileList>();
    expect(found.files[0]?.mediaDescription).toBe('Закат над заливом');
  });

  it('pages random posts without repeating one', async () => {
    const vera = signedInAccount(server, 'vera_m');
    for (let index = 0; index < 7; index += 1) {
      posts.create({
        authorId: vera.userId,
        content: `пост ${String(index)}`,
        fileIds: [file(vera.userId, `p${String(index)}.png`)],
      });
    }
    const seen: string[] = [];
    // Skips 0, 3 and 6 should give pages of 3, 3 and 1. Length 7 shows that no post was lost, and
    // the set of 7 that none came twice.
    for (let skip = 0; skip < 9; skip += 3) {
      const page = (
        await get(`/media/random?limit=3&skip=${String(skip)}`, vera.token)
      ).json<PostList>();
      seen.push(...page.posts.map((post) => post.id));
    }
    expect(seen).toHaveLength(7);
    expect(new Set(seen).size).toBe(7);
  });

  it('refuses a limit past 50', async () => {
    const { alice } = world();
    expect((await get('/media/random?limit=51', alice.token)).statusCode).toBe(400);
    expect((await get('/search/files?query=a&limit=51', alice.token)).statusCode).toBe(400);
  });
});
