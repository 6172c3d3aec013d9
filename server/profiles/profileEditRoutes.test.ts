/*
 * Drives the profile editing routes over HTTP: the text fields, the two picture uploads and the
 * Premium appearance form. Each test starts its own server and makes its own accounts. Most tests
 * send a change, check the status, then read the profile back through /profile/id, so that they
 * prove what was stored and not just what was answered. Refusals are checked the same way, by
 * showing that the earlier values are still there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserProfile } from '../../src/core/types';
import { call, makeAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { extendPremium } from '../subscriptions/premium';
import { avatarMaxBytes, coverMaxBytes } from './profileEditRoutes';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Ten bytes are enough, because the routes judge a picture by its first bytes and do not decode
 * the image.
 */
const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex');

async function uploadPicture(
  field: 'avatar' | 'cover',
  token: string,
  bytes: Buffer,
  type = 'image/jpeg',
) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'photo.jpg');
  // The Request is never sent. It serves to encode the form, and the body and the content-type
  // header must come from the same object because the header carries the boundary that separates
  // the parts.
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
    // The spaces around the name are trimmed, the markup in the description is kept as typed, the
    // Telegram address is reduced to its handle and the empty YouTube link is dropped.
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
    // toMatchObject above would let an extra key pass, so this exact comparison is what proves
    // that no empty youtube entry was stored.
    const read = await call(server, 'GET', `/profile/id/${anna.userId}`, anna.token);
    expect(read.json<UserProfile>().socialLinks).toEqual({ telegram: 'anna_k' });
  });

  it('keeps the links when none are sent', async () => {
    const anna = makeAccount(server, { name: 'anna' });
    await call(server, 'PUT', '/profile/edit', anna.token, {
      name: 'A',
      description: '',
      socialLinks: { x: 'anna' },
    });
    // The second save has no socialLinks at all, which means leave them alone; an empty object
    // would clear them.
    await call(server, 'PUT', '/profile/edit', anna.token, { name: 'B', description: 'bio' });
    const read = await call(server, 'GET', `/profile/id/${anna.userId}`, anna.token);
    expect(read.json<UserProfile>()).toMatchObject({ name: 'B', socialLinks: { x: 'anna' } });
  });

  // The last value is the expected error text. Where it is undefined, the status alone is checked.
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
    // Each request also carries a valid new name, so a save that went through in part would show
    // up as 'Changed' in the read below.
    const response = await call(server, 'PUT', '/profile/edit', anna.token, {
      name: 'Changed',
      description: '',
      ...extra,
    });
    expect(response.statusCode).toBe(status);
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

// The same tests run for both pictures: the form field, the profile property that shows the
// result, and the size limit.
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
    // No authorization header is sent here, which is what shows that the picture is public.
    const file = await server.app.inject({ method: 'GET', url });
    expect(file.headers['content-type']).toBe('image/jpeg');
  });

  // The oversized file starts with valid picture bytes and runs 10 bytes past the limit, 8388618
  // bytes for the avatar, so it is refused for its size alone. The text is sent as image/jpeg, so
  // its refusal must come from the bytes and not from the declared type.
  it.each([
    ['bytes that are no picture', Buffer.from('just some text'), 400],
    ['a picture over the limit', Buffer.concat([jpeg, Buffer.alloc(maxBytes)]), 413],
  ])('refuses %s and keeps the old picture', async (_name, bytes, status) => {
    const anna = makeAccount(server, { name: 'anna' });
    const response = await uploadPicture(field, anna.token, bytes, 'image/jpeg');
    expect(response.statusCode).toBe(status);
    const profile = await call(server, 'GET', `/profile/id/${anna.userId}`, anna.token);
    // The new account has no picture, so a refused upload must leave the property null.
    expect(profile.json<UserProfile>()[shown]).toBeNull();
  });
});

describe('PUT /profile/edit/appearance', () => {
  // Parts that are not given are left out of the form entirely, so a test can tell an absent field
  // from one with a wrong value. Encoding goes through a Request, as for the single pictures.
  async function saveAppearance(
    token: string,
    parts: { settings?: string; removeCover?: string; cover?: Buffer },
  ) {
    const form = new FormData();
    if (parts.settings !== undefined) form.append('settings', parts.settings);
    if (parts.removeCover !== undefined) form.append('removeCover', parts.removeCover);
    if (parts.cover) {
      form.append(
        'cover',
        new Blob([new Uint8Array(parts.cover)], { type: 'image/jpeg' }),
        'c.jpg',
      );
    }
    const encoded = new Request('http://localhost/', { method: 'PUT', body: form });
    return server.app.inject({
      method: 'PUT',
      url: '/api/v1/profile/edit/appearance',
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: {
        'content-type': encoded.headers.get('content-type') ?? '',
        authorization: `Bearer ${token}`,
      },
    });
  }
  // Makes an account with Premium, without which the appearance route answers 403 before it looks
  // at the settings.
  const member = () => {
    const account = makeAccount(server, { name: 'vera' });
    extendPremium(server.context.db, account.userId, 30);
    return account;
  };
  // A set of settings the server accepts unchanged, so tests can compare the saved appearance with
  // it field by field.
  const spectrum = {
    accentPresetId: 'opal',
    profileFrameId: 'mirage',
    profileEffectId: 'caustics',
    avatarFrameId: 'opal',
    effectSaturation: 70,
    effectIntensity: 55,
    accentMode: 'preset',
    accentPreset: 'neon',
    coverFocus: { x: 30, y: 60, zoom: 2 },
    mobileCoverFocus: { x: 70, y: 40, zoom: 1 },
  };

  // The settings are valid, so the 403 can come from the missing Premium only.
  it('refuses an account without Premium, whatever it sends', async () => {
    const anna = makeAccount(server, { name: 'anna' });
    const response = await saveAppearance(anna.token, { settings: JSON.stringify(spectrum) });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ code: 'premium_required' });
  });

  it('keeps the appearance as the client draws it, with a new cover, and answers the profile', async () => {
    const vera = member();
    // Plain objects inherit 'toString', so a catalogue lookup that followed the prototype chain
    // would take it for a known frame.
    const response = await saveAppearance(vera.token, {
      settings: JSON.stringify({ ...spectrum, profileFrameId: 'toString' }),
      removeCover: 'false',
      cover: jpeg,
    });
    expect(response.statusCode).toBe(200);
    const saved = response.json<UserProfile>();
    expect(saved.coverUrl).toMatch(/^\/api\/v1\/media\/public\//);
    // coverShade and showMiniBio were not sent; the server fills them in, and the read below must
    // return exactly the same appearance.
    expect(saved.appearance).toMatchObject({
      ...spectrum,
      // Not an own key of the catalogue: no frame.
      profileFrameId: 'none',
      coverShade: 0,
      showMiniBio: true,
    });
    const read = await call(server, 'GET', `/profile/id/${vera.userId}`, vera.token);
    expect(read.json<UserProfile>().appearance).toEqual(saved.appearance);

    // An empty settings object is accepted. With no file in the form, the flag 'true' is what
    // clears the cover.
    const removed = await saveAppearance(vera.token, { settings: '{}', removeCover: 'true' });
    expect(removed.json<UserProfile>().coverUrl).toBeNull();
  });

  // The rows cover the settings text, its single fields, the remove flag and the cover file. The
  // oversized cover has 12582912 + 10 bytes and a valid beginning, so size is its one defect.
  it.each([
    ['text that is no JSON', { settings: '{' }, 400],
    ['a list', { settings: '[]' }, 400],
    ['an aura mode out of its values', { settings: '{"accentMode":"rainbow"}' }, 400],
    ['an aura colour out of the palette', { settings: '{"accentPreset":"gold"}' }, 400],
    ['an intensity over 100', { settings: '{"auraIntensity":101}' }, 400],
    ['a zoom of 5', { settings: '{"coverFocus":{"x":1,"y":1,"zoom":5}}' }, 400],
    ['a field it does not know', { settings: '{"script":"x"}' }, 400],
    ['a custom colour that is no colour', { settings: '{"accentColor":"red"}' }, 400],
    ['a remove flag that is neither', { settings: '{}', removeCover: 'yes' }, 400],
    ['a cover that is no picture', { settings: '{}', cover: Buffer.from('text') }, 400],
    [
      'a cover over 12 MiB',
      { settings: '{}', cover: Buffer.concat([jpeg, Buffer.alloc(coverMaxBytes)]) },
      413,
    ],
  ] as const)('refuses %s and keeps what was there', async (_, parts, status) => {
    const vera = member();
    // A valid appearance is saved first, so there is something a refused request could overwrite.
    await saveAppearance(vera.token, { settings: JSON.stringify(spectrum) });
    const response = await saveAppearance(vera.token, parts);
    expect(response.statusCode).toBe(status);
    // The message must hold at least one Cyrillic letter, so a bare English parser or validator
    // message would fail here.
    expect(response.json<{ error: string }>().error).toMatch(/[А-Яа-я]/);
    const read = await call(server, 'GET', `/profile/id/${vera.userId}`, vera.token);
    // 'neon' comes from the first save; finding it again shows that the refused form did not
    // replace the appearance.
    expect(read.json<UserProfile>().appearance).toMatchObject({ accentPreset: 'neon' });
  });
});
