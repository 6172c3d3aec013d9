/*
 * Checks that an id handed to an API method can't change which endpoint the request reaches. Both
 * suites of cases draw on the `targets` table: one calls its entries with awkward ids and compares
 * the URL recorded by the fake fetch with the entry's template, the other expects a rejection and
 * no recorded call. The last test calls `path` directly, without any request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { admin } from './admin';
import { gifs } from './gifs';
import { guest } from './guest';
import { messages } from './messages';
import { path } from './paths';
import { phoneSecurity } from './phoneSecurity';
import { posts } from './posts';
import { signIn } from '../../test/recordCalls';

afterEach(() => {
  vi.unstubAllGlobals();
});

const gif = {
  slug: '',
  title: '',
  previewUrl: 'https://g/p',
  url: 'https://g/u',
  width: 1,
  height: 1,
};

/** Each method with the path (and query) it must reach, `{}` standing for the id. */
const targets: [string, (id: string) => Promise<unknown>, string][] = [
  ['posts.like', (id) => posts.like(id, 'u1'), '/posts/{}/like'],
  ['posts.delete', (id) => posts.delete(id), '/posts/{}'],
  [
    'messages.getMessageContext',
    (id) => messages.getMessageContext(id, id),
    '/messages/conversations/{}/around/{}?radius=25',
  ],
  ['messages.delete', (id) => messages.delete(id), '/messages/{}'],
  ['guest.profile', (id) => guest.profile(id), '/guest/profiles/{}'],
  ['gifs.saveFavorite', (slug) => gifs.saveFavorite({ ...gif, slug }), '/gifs/favorites/{}'],
  [
    'admin.addUserVerification',
    (id) => admin.addUserVerification(id, id),
    '/Admin/users/{}/verifications/{}',
  ],
  ['phoneSecurity.getOwner', () => phoneSecurity.getOwner('u1'), '/profile/id/u1'],
];

/**
 * These ids stay usable once encoded, so the call must go out with them. The percent sign is
 * encoded too: `%2e%2e` becomes `%252e%252e` and no longer reads as a dot segment.
 */
const hostileIds = [
  '../Admin/users/u2',
  'x/../../Admin/banned',
  '..%2F..%2FAdmin',
  'a?notifyUser=true',
  'a#fragment',
  '%2e%2e',
  'a b+c&d=e',
];

describe('ids in paths', () => {
  it.each(
    targets.flatMap(([name, call, template]) =>
      hostileIds.map((id) => [name, id, call, template] as const),
    ),
  )('%s with the id %j stays on its own path', async (_name, id, call, template) => {
    signIn();
    const fake = installFakeFetch(jsonResponse({}));
    await call(id);
    const url = new URL(fake.calls[0]?.url ?? '');
    expect(url.origin).toBe(location.origin);
    // `replaceAll` matters for templates holding two ids. For `posts.delete`, `a#fragment` gives
    // `/api/v1/posts/a%23fragment`. The `getOwner` template has no `{}`, so its expected path is
    // the same for every id.
    const expected = `/api/v1${template.replaceAll('{}', encodeURIComponent(id))}`;
    expect(url.pathname + url.search).toBe(expected);
    expect(url.hash).toBe('');
  });

  it.each(['.', '..', ''])('the id %j is refused before any request', async (id) => {
    signIn();
    const fake = installFakeFetch();
    // `slice(0, -1)` drops the `getOwner` entry, which ignores the id and would not reject. It
    // must therefore stay last in `targets`.
    for (const [, call] of targets.slice(0, -1)) {
      await expect(call(id)).rejects.toThrow('Invalid path segment');
    }
    expect(fake.calls).toHaveLength(0);
  });

  it('keeps the text around the inserted values', () => {
    expect(path`/a/${'b/c'}/d/${7}`).toBe('/a/b%2Fc/d/7');
    // Only up to two dots are refused; three form an ordinary segment.
    expect(path`/a/${'...'}`).toBe('/a/...');
  });
});
