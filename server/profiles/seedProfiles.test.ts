/*
 * Seeds the demo profiles on a fresh test server and reads vera's back over HTTP as alice, then
 * fetches the cover it names. This covers both the stored rows and the image file behind them.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { UserProfile } from '../../src/core/types';
import { call, makeAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { seedDemoProfiles } from './seedProfiles';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

it('gives the demo people pictures, bios, links and each other as followers; vera an aura', async () => {
  const [alice, , vera] = ['alice', 'boris', 'vera'].map((name) => makeAccount(server, { name }));
  await seedDemoProfiles(server.context);
  // The second run must change nothing. With three accounts each has two others to follow, so both
  // counts stay 2.
  await seedDemoProfiles(server.context);
  const read = await call(server, 'GET', `/profile/id/${vera?.userId ?? ''}`, alice?.token);
  const profile = read.json<UserProfile>();
  expect(profile).toMatchObject({
    followersCount: 2,
    followingCount: 2,
    socialLinks: { telegram: 'vera_demo' },
    appearance: { accentMode: 'banner', backgroundEffect: 'snow', avatarFrameId: 'opal' },
  });
  const cover = await server.app.inject({ url: profile.coverUrl ?? '' });
  expect(cover.headers['content-type']).toBe('image/png');
});
