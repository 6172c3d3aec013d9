/*
 * Covers editing a profile and replacing its avatar or cover. Most tests make a change and then
 * read the profile back through the ordinary profile call, so they check what was stored as well
 * as what was answered. The picture tests run once per picture kind with that kind's own size
 * limit, and each test has its own server and accounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserProfile } from '../../src/core/types';
import { call, makeAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { avatarMaxBytes, coverMaxBytes } from './profileEdit';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Only a short fragment, not a full image, yet the upload tests expect it to be accepted as a
 * picture.
 */
const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex');

/**
 * Lets Request encode the form, because the content-type header must carry the same boundary as
 * the body. The declared type is separate from the bytes, so a test can send text labelled as a
 * JPEG.
 */
async function uploadPicture(
  field: 'avatar' | 'cover',
  token: string,
  bytes: Buffer,
  type = 'image/jpeg',
) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'photo.jpg');
  const encoded = new Request('http://localhost/', { method: 'POST', body: form });
  return server.app.inject({
    method: 'POST',
    url: `/api/v1/profile/edit/${field}`,
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      authorization: `Bearer ${token}`,
    },
  });
}

describe('PUT /profile/edit', () => {
  it('saves name, bio, links and a new user name, then answers the whole profile', async () => {
    const anna = makeAccount(server, { name: 'anna' });
    // The name is trimmed, the full Telegram link is cut down to "anna_k", and the empty YouTube
    // entry is dropped. Markup in the description comes back unchanged.
    const response = await call(server, 'PUT', '/profile/edit', anna.token, {
      name: ' Анна ',
      description: 'Про <b>меня</b>',
      socialLinks: { telegram: 'https://t.me/anna_k/', youtube: '' },
      username: 'anna_k',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<UserProfile>()).toMatchObject({
      username: 'anna_k',
      name: 'Анна',
      description: 'Про <b>меня</b>',
      socialLinks: { telegram: 'anna_k' },
    });
    // toEqual is stricter than the match above: it fails if an empty youtube entry was stored.
    const read = await call(server, 'GET', `/profile/id/${anna.userId}`, anna.token);
    expect(read.json<UserProfile>().socialLinks).toEqual({ telegram: 'anna_k' });
  });

  // Leaving socialLinks out means "unchanged", unlike a link sent as an empty string, which is not
  // kept. The name still changes to B, so the second edit did take effect.
  it('keeps the links when none are sent', async () => {
    const anna = makeAccount(server, { name: 'anna' });
    await call(server, 'PUT', '/profile/edit', anna.token, {
      name: 'A',
      description: '',
      socialLinks: { x: 'anna' },
    });
    await call(server, 'PUT', '/profile/edit', anna.token, { name: 'B', description: 'bio' });
    const read = await call(server, 'GET', `/profile/id/${anna.userId}`, anna.token);
    expect(read.json<UserProfile>()).toMatchObject({ name: 'B', socialLinks: { x: 'anna' } });
  });

  // Each row adds one bad field to an otherwise acceptable edit. The name "Changed" must not be
  // stored either, which shows that an edit is saved as a whole or not at all.
  it.each([
    ['a taken user name', { username: 'boris' }, 409, 'Этот username уже занят'],
    ['a user name against the rule', { username: 'New_Name' }, 400, undefined],
    [
      'a link to another host',
      { socialLinks: { telegram: 'https://evil.example/x' } },
      400,
      'Некорректная ссылка Telegram',
    ],
  ])('refuses %s and changes nothing', async (_name, extra, status, text) => {
    const anna = makeAccount(server, { name: 'anna' });
    makeAccount(server, { name: 'boris' });
    const response = await call(server, 'PUT', '/profile/edit', anna.token, {
      name: 'Changed',
      description: '',
      ...extra,
    });
    expect(response.statusCode).toBe(status);
    // The row with undefined text is checked by status alone.
    if (text) expect(response.json()).toEqual({ error: text });
    const read = await call(server, 'GET', `/profile/id/${anna.userId}`, anna.token);
    expect(read.json<UserProfile>()).toMatchObject({ username: 'anna', name: 'anna' });
  });

  it('asks for a session', async () => {
    const response = await call(server, 'PUT', '/profile/edit', undefined, {
      name: 'x',
      description: '',
    });
    expect(response.statusCode).toBe(401);
  });
});

// Each row gives the form field, which is also the end of the URL, then the profile key that shows
// the picture, and the size limit in bytes.
describe.each([
  ['avatar', 'avatarUrl', avatarMaxBytes],
  ['cover', 'coverUrl', coverMaxBytes],
] as const)('POST /profile/edit/%s', (field, shown, maxBytes) => {
  it('keeps an image as the new picture and serves it publicly', async () => {
    const anna = makeAccount(server, { name: 'anna' });
    const response = await uploadPicture(field, anna.token, jpeg);
    expect(response.statusCode).toBe(200);
    const { url } = response.json<{ url: string }>();
    expect(url).toMatch(/^\/api\/v1\/media\/public\//);
    const profile = await call(server, 'GET', `/profile/id/${anna.userId}`, anna.token);
    expect(profile.json<UserProfile>()[shown]).toBe(url);
    // Sent without an authorization header, so the address must work for someone who is not signed
    // in.
    const file = await server.app.inject({ method: 'GET', url });
    expect(file.headers['content-type']).toBe('image/jpeg');
  });

  // Both uploads are declared as JPEG, so the label cannot be the reason for refusal. The second
  // starts with the accepted fragment and adds maxBytes zero bytes, which puts it over the limit
  // by the fragment's length; size alone must give 413.
  it.each([
    ['bytes that are no picture', Buffer.from('just some text'), 400],
    ['a picture over the limit', Buffer.concat([jpeg, Buffer.alloc(maxBytes)]), 413],
  ])('refuses %s and keeps the old picture', async (_name, bytes, status) => {
    const anna = makeAccount(server, { name: 'anna' });
    const response = await uploadPicture(field, anna.token, bytes, 'image/jpeg');
    expect(response.statusCode).toBe(status);
    const profile = await call(server, 'GET', `/profile/id/${anna.userId}`, anna.token);
    // The account never had a picture, so the old value to be kept is null.
    expect(profile.json<UserProfile>()[shown]).toBeNull();
  });
});
