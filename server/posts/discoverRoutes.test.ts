/*
 * Exercises the discover and search routes over HTTP, and `metaWords` directly. Accounts come from
 * the test server, while posts are written straight through a `PostStore` on the same database, so
 * the routes see them at once without going through the publishing route. The expected lists are
 * exact and ordered, which makes the order in which a test publishes its posts part of its setup.
 * Both the server and the store are made anew for each test, the store after the server because it
 * needs its database.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PostList, TagList, UserList } from '../../src/core/types';
import { PostStore } from './postRecords';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { metaWords } from './discoverRoutes';

let server: TestServer;
let store: PostStore;

beforeEach(async () => {
  server = await startTestServer();
  store = new PostStore(server.context.db);
});

afterEach(async () => {
  await server.close();
});

/**
 * Inserts only the database row, with no file contents behind it; that is enough for a post to
 * count as having files. The kind follows from the MIME type, so "application/pdf" becomes "file".
 */
function upload(owner: TestAccount, name = 'a.png', mime = 'image/png'): string {
  const id = randomUUID();
  const kind = mime.startsWith('image/') ? 'image' : 'file';
  server.context.db
    .prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
       VALUES (?, ?, ?, 'public', ?, ?, 1, ?, ?)`,
    )
    .run(id, owner.userId, kind, mime, name, randomUUID(), new Date().toISOString());
  return id;
}

const publish = (who: TestAccount, content: string, fileIds: string[] = []) =>
  store.create({ authorId: who.userId, content, fileIds }).id;

const get = async <T>(who: TestAccount, url: string) =>
  (await call(server, 'GET', url, who.token)).json<T>();

describe('discover', () => {
  it('ranks trending tags by posts and finds tags by part, prefix first', async () => {
    const anna = makeAccount(server);
    publish(anna, '#кошки и #собаки');
    publish(anna, '#кошки');
    publish(anna, '#мышкошки');
    // "кошки" leads with two posts. "собаки" and "мышкошки" have one each, and the tag of the
    // newer post takes the second place.
    expect(await get<TagList>(anna, '/tags/meta/top?count=2')).toEqual({
      tags: ['кошки', 'мышкошки'],
    });
    // The query is the encoded "#кош": the "#" is ignored, and the tag that starts with the text
    // comes before the one that only contains it.
    expect(await get<TagList>(anna, '/tags/meta/search?q=%23%D0%BA%D0%BE%D1%88')).toEqual({
      tags: ['кошки', 'мышкошки'],
    });
  });

  it('suggests people the caller does not follow, never the caller', async () => {
    const anna = makeAccount(server, { name: 'anna_s' });
    const vera = makeAccount(server, { name: 'vera_s' });
    makeAccount(server, { name: 'oleg_s' });
    await call(server, 'POST', '/follow/follow', anna.token, { followingId: vera.userId });
    const { users } = await get<UserList>(anna, '/recommendations/users?limit=20&skip=0');
    // Vera is followed and Anna is the caller, so only Oleg is left.
    expect(users.map((user) => user.username)).toEqual(['oleg_s']);
  });

  it('finds posts by text and by meta-tag words', async () => {
    const anna = makeAccount(server);
    const cats = publish(anna, 'Мои Кошки #котики', [upload(anna, 'cat.png')]);
    publish(anna, 'Про собак #пёсики', [upload(anna, 'report.pdf', 'application/pdf')]);
    const byText = await get<PostList>(anna, '/search/posts?q=%D0%BA%D0%BE%D1%88%D0%BA%D0%B8');
    expect(byText.posts.map((post) => post.id)).toEqual([cats]);
    // The encoded "#кот" is only the beginning of the tag "котики", so part of a tag is enough for
    // a match.
    const byTag = await get<PostList>(anna, '/search/meta/posts?query=%23%D0%BA%D0%BE%D1%82');
    expect(byTag.posts.map((post) => post.id)).toEqual([cats]);
  });

  it('finds posts by their text as it stands, and lists a tag newest first', async () => {
    const anna = makeAccount(server);
    const older = publish(anna, 'Старый #тег');
    const edited = publish(anna, 'Черновик про кошек');
    const newer = publish(anna, 'Новый #тег');
    const gone = publish(anna, 'Удалённый про кошек');
    store.update(edited, { content: 'Заметка про собак', fileIds: [], contentLabels: [] });
    // An edit writes the post's tags again.
    store.update(older, { content: 'Старый #тег, правка', fileIds: [], contentLabels: [] });
    store.delete(gone);
    const search = async (text: string) =>
      (await get<PostList>(anna, `/search/posts?q=${encodeURIComponent(text)}`)).posts.map(
        (post) => post.id,
      );
    // "кошек" once stood in two posts, one since edited and one deleted, so it must find nothing.
    // "СОБАК" finds the new text whatever its case. "ст" has only two letters and so covers the
    // search that does without the text index.
    expect([await search('кошек'), await search('СОБАК'), await search('ст')]).toEqual([
      [],
      [edited],
      [older],
    ]);
    // The older post was edited after the newer one was published, yet stays second: the order
    // follows publishing, not editing.
    expect(await get(anna, `/tags/meta/${encodeURIComponent('тег')}/posts`)).toEqual({
      ids: [newer, older],
    });
  });

  it('answers media similar to a post by shared tags, then by its author', async () => {
    const anna = makeAccount(server);
    const vera = makeAccount(server);
    const anchor = publish(anna, '#горы #море', [upload(anna)]);
    const ownOther = publish(anna, 'без тегов', [upload(anna)]);
    const oneTag = publish(vera, '#море', [upload(vera)]);
    const twoTags = publish(vera, '#море #горы', [upload(vera)]);
    publish(vera, '#горы без файлов');
    publish(vera, '#лес', [upload(vera)]);
    const { posts } = await get<PostList>(vera, `/media/similar/${anchor}?limit=20&skip=0`);
    // Two shared tags beat one, and the anchor author's post comes last with none. The post
    // without files and the one tagged only "#лес" by another author are left out. Vera asks and
    // still gets her own posts.
    expect(posts.map((post) => post.id)).toEqual([twoTags, oneTag, ownOther]);
    // "nope" is a well-formed id with no post behind it, while "a b" contains a space and fails
    // the id pattern.
    expect((await call(server, 'GET', '/media/similar/nope', vera.token)).statusCode).toBe(404);
    expect((await call(server, 'GET', '/media/similar/a%20b', vera.token)).statusCode).toBe(400);
  });

  it.each([
    ['no text', '/search/posts'],
    ['a text over 100 characters', '/search/posts?q=' + 'a'.repeat(101)],
    ['a page over 50', '/recommendations/users?limit=51'],
  ])('answers 400 for %s', async (_name, url) => {
    const anna = makeAccount(server);
    const response = await call(server, 'GET', url, anna.token);
    expect(response.statusCode).toBe(400);
    // A Cyrillic letter shows that the refusal carries one of the Russian descriptions from the
    // schema.
    expect(response.json<{ error: string }>().error).toMatch(/[а-я]/);
  });

  it('splits meta-tag words on spaces and commas, without "#" and repeats', () => {
    // The leading space yields an empty piece that must be dropped, and "Кот" and "кот" become one
    // word once folded.
    expect(metaWords(' #Кот,  кот #ПЁС ')).toEqual(['кот', 'пёс']);
  });
});
