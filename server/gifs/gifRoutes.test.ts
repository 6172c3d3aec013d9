/*
 * Exercises GIF search, the image host and favourites through requests to a running test server.
 * Most cases sign in an account, search for a real catalogue item and feed that item to the
 * favourites routes, so the expected slugs, order and addresses depend on the catalogue's titles.
 * The images are requested from a second app, the one behind port 8081, which the test opens and
 * closes itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GifItem } from '../../src/core/types';
import { captchaPage } from '../test/signInFixtures';
import {
  call,
  signedInAccount,
  startTestServer,
  type Account,
  type TestServer,
} from '../test/testServer';

let server: TestServer;

// Each test gets a new server, so the same user name can be signed in again and favourites lists
// start empty.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Encodes the query, since some searches are in Cyrillic or contain a space, and fails at once if
 * the search itself was refused.
 */
async function searchItems(user: Account, query: string) {
  const answer = await call(server, user, 'GET', `/gifs/search?q=${encodeURIComponent(query)}`);
  expect(answer.statusCode).toBe(200);
  return answer.json<{ items: GifItem[] }>().items;
}

describe('GIF search', () => {
  it('finds catalogue GIFs by title, in pages, with images on the GIF host', async () => {
    const user = signedInAccount(server, 'gif_user');
    const cats = await searchItems(user, 'CAT');
    // Results keep catalogue order, and upper case in the query makes no difference. The entry
    // with slug "catch-ball" is absent because its title, "Ball game", does not hold "cat": only
    // titles are searched.
    expect(cats.map((gif) => gif.slug)).toEqual(['cat-dance', 'happy-cat', 'cat-nap']);
    expect(cats[0]).toMatchObject({
      previewUrl: 'http://localhost:8081/gif-host/cat-dance/preview.gif',
      url: 'http://localhost:8081/gif-host/cat-dance/full.gif',
      width: 240,
      height: 240,
    });
    // Both "Кот танцует" and "Котик машет привет" contain the query, as it may match part of a
    // word.
    expect((await searchItems(user, 'кот')).length).toBe(2);
    // Three titles match, so at two a page the second page holds just the third.
    const second = await call(server, user, 'GET', '/gifs/search?q=cat&page=2&perPage=2');
    expect(second.json<{ items: GifItem[] }>().items.map((gif) => gif.slug)).toEqual(['cat-nap']);
  });

  // Each address breaks one rule; 101 and 25 are the first values past the limits of 100 pages and
  // 24 items.
  it.each([
    ['no query', '/gifs/search'],
    ['a page past 100', '/gifs/search?q=cat&page=101'],
    ['more than 24 a page', '/gifs/search?q=cat&perPage=25'],
  ])('refuses %s', async (_case, url) => {
    const answer = await call(server, signedInAccount(server, 'gif_user'), 'GET', url);
    expect(answer.statusCode).toBe(400);
    // The error must contain a lower-case Cyrillic letter, which a default English validation
    // message would not.
    expect(answer.json<{ error: string }>().error).toMatch(/[а-я]/);
  });

  it('needs a session', async () => {
    expect((await call(server, undefined, 'GET', '/gifs/search?q=cat')).statusCode).toBe(401);
  });

  it('serves the images themselves as animated GIFs on the second origin', async () => {
    // The afterEach hook closes only the main server, so this app is closed in the finally block
    // even when an expectation fails.
    const host = await captchaPage(server);
    try {
      const image = await host.inject({
        method: 'GET',
        url: '/gif-host/cat-dance/preview.gif',
        headers: { host: 'localhost:8081' },
      });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/gif');
      // The first six bytes are the GIF signature, which shows the body is image data and not just
      // labelled as such.
      expect(image.rawPayload.subarray(0, 6).toString('latin1')).toBe('GIF89a');
      const missing = await host.inject({
        method: 'GET',
        url: '/gif-host/no-such/full.gif',
        headers: { host: 'localhost:8081' },
      });
      expect(missing.statusCode).toBe(404);
    } finally {
      await host.close();
    }
  });
});

describe('favourites', () => {
  it('keeps each user their own list, newest first, and saving or removing twice changes nothing', async () => {
    const alice = signedInAccount(server, 'alice_gif');
    const boris = signedInAccount(server, 'boris_gif');
    const [cat, dog] = [
      (await searchItems(alice, 'cat dance'))[0] as GifItem,
      (await searchItems(alice, 'dog run'))[0] as GifItem,
    ];
    // The cat is saved twice with the dog in between. If a repeated save renewed the entry, the
    // cat would come first; the expected order has the dog first.
    for (const gif of [cat, dog, cat]) {
      expect(
        (await call(server, alice, 'PUT', `/gifs/favorites/${gif.slug}`, gif)).statusCode,
      ).toBe(200);
    }
    const list = async (user: Account) =>
      (await call(server, user, 'GET', '/gifs/favorites')).json<{ items: GifItem[] }>().items;
    expect((await list(alice)).map((gif) => gif.slug)).toEqual(['dog-run', 'cat-dance']);
    expect(await list(boris)).toEqual([]);
    // The second round deletes an entry that is already gone and must still answer 200.
    for (let round = 0; round < 2; round += 1) {
      expect((await call(server, alice, 'DELETE', '/gifs/favorites/dog-run')).statusCode).toBe(200);
    }
    // Compares the whole item, so the saved title, addresses and sizes must come back as they were
    // sent.
    expect(await list(alice)).toEqual([cat]);
  });

  // Each change is laid over a valid item, so one wrong field is the sole cause of the refusal.
  // The app port case, for example, differs from the real address only in 8080 instead of 8081.
  it.each([
    ['an image from elsewhere', { previewUrl: 'https://evil.example/a.gif' }],
    ['an image on the app port', { url: 'http://localhost:8080/gif-host/cat-dance/full.gif' }],
    ['a slug other than the address', { slug: 'dog-run' }],
    ['a bad slug', { slug: '../x' }],
    ['no size', { width: 0 }],
  ])('refuses %s', async (_case, change) => {
    const user = signedInAccount(server, 'gif_user');
    const cat = (await searchItems(user, 'cat dance'))[0] as GifItem;
    const answer = await call(server, user, 'PUT', '/gifs/favorites/cat-dance', {
      ...cat,
      ...change,
    });
    expect(answer.statusCode).toBe(400);
    // A 400 alone would not prove that nothing was stored, so the list is read back as well.
    expect((await call(server, user, 'GET', '/gifs/favorites')).json()).toEqual({ items: [] });
  });
});
