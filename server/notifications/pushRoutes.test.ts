/*
 * Checks the push registration endpoints by calling them over HTTP and then reading the
 * subscription and device token tables directly. Each test gets its own server and one registered
 * account, whose token is shared through the variable below; tests about ownership register a
 * second account. Refusals are checked twice, by status code and by the table staying empty, so a
 * request that is turned down after writing would still fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSecrets } from '../secrets';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ token } = await registerUser(server, 'push_user'));
});
afterEach(async () => {
  await server.close();
});

/**
 * Leaving out the last argument sends no authorization header, so a test that wants to be signed
 * in has to pass a token each time.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, as?: string) =>
  server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: as === undefined ? {} : { authorization: `Bearer ${as}` },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });

/**
 * A subscription that meets the schema: p256dh has 1 + 86 = 87 characters, within 80 to 100, and
 * auth has 22, within 16 to 32. The refusal cases below each spoil one part of it.
 */
const subscription = {
  endpoint: 'https://push.example.test/send/abc123',
  expirationTime: null,
  keys: { p256dh: `B${'A'.repeat(86)}`, auth: 'q'.repeat(22) },
};

const storedSubscriptions = () =>
  server.context.db.prepare('SELECT endpoint, user_id, p256dh, auth FROM push_subscriptions').all();

describe('web push', () => {
  it('hands out the generated VAPID key, kept in the data folder', async () => {
    const answer = await call('GET', '/push/vapid-public-key');
    const { enabled, publicKey } = answer.json<{ enabled: boolean; publicKey: string }>();
    expect(enabled).toBe(true);
    const point = Buffer.from(publicKey, 'base64url');
    // VAPID keys are points on the P-256 curve. Uncompressed, such a point takes 65 bytes: a
    // leading 4, then two coordinates of 32 bytes each.
    expect([point.length, point[0]]).toEqual([65, 4]);
    // Loading the secrets again from the same folder must give the same key; a key made anew on
    // each load would differ.
    expect(loadSecrets(server.dataDir).vapid.publicKey).toBe(publicKey);
  });

  it('stores a subscription for the caller and lets only the caller remove it', async () => {
    const owner = (await registerUser(server, 'push_owner')).token;
    expect((await call('POST', '/push/subscribe', subscription, owner)).statusCode).toBe(200);
    expect(storedSubscriptions()).toEqual([
      expect.objectContaining({
        endpoint: subscription.endpoint,
        p256dh: subscription.keys.p256dh,
      }),
    ]);
    // This caller isn't the owner, so the row must survive; the owner's identical request then
    // removes it.
    await call('DELETE', '/push/subscribe', { endpoint: subscription.endpoint }, token);
    expect(storedSubscriptions()).toHaveLength(1);
    await call('DELETE', '/push/subscribe', { endpoint: subscription.endpoint }, owner);
    expect(storedSubscriptions()).toEqual([]);
  });

  it('moves a browser’s subscription to the account that subscribes with it next', async () => {
    const other = await registerUser(server, 'push_next');
    await call('POST', '/push/subscribe', subscription, token);
    await call('POST', '/push/subscribe', subscription, other.token);
    // Exactly one row, now under the second account: the endpoint was taken over, not stored
    // twice.
    expect(storedSubscriptions()).toEqual([expect.objectContaining({ user_id: other.userId })]);
  });

  // The table is built before beforeEach has set a token, so it holds the word 'own', and the test
  // body swaps in the real token when it runs.
  it.each([
    ['no token', subscription, undefined, 401],
    ['an http endpoint', { ...subscription, endpoint: 'http://push.example.test/x' }, 'own', 400],
    [
      'a missing key',
      { endpoint: subscription.endpoint, keys: { auth: 'q'.repeat(22) } },
      'own',
      400,
    ],
    [
      'a key of the wrong shape',
      { ...subscription, keys: { p256dh: 'short', auth: 'x' } },
      'own',
      400,
    ],
  ])('refuses a subscription with %s', async (_case, body, as, statusCode) => {
    const answer = await call('POST', '/push/subscribe', body, as === 'own' ? token : as);
    expect(answer.statusCode).toBe(statusCode);
    expect(storedSubscriptions()).toEqual([]);
  });
});

describe('native push', () => {
  const tokens = () =>
    server.context.db.prepare('SELECT token, platform FROM push_device_tokens').all();

  it('registers and unregisters the caller’s device token', async () => {
    await call(
      'POST',
      '/push/fcm/register',
      { token: 'fcm:abc_DEF-1', platform: 'android' },
      token,
    );
    expect(tokens()).toEqual([{ token: 'fcm:abc_DEF-1', platform: 'android' }]);
    // registered follows the stored row, while enabled stays false even with a device registered.
    expect((await call('GET', '/push/fcm/status', undefined, token)).json()).toEqual({
      enabled: false,
      registered: true,
    });
    await call('POST', '/push/fcm/unregister', { token: 'fcm:abc_DEF-1' }, token);
    expect(tokens()).toEqual([]);
  });

  // The first case names no platform; the schema's default supplies it, so the token alone is at
  // fault.
  it.each([
    ['a token with blanks', { token: 'a b' }],
    ['an unknown platform', { token: 'abc', platform: 'ios' }],
  ])('refuses %s', async (_case, body) => {
    expect((await call('POST', '/push/fcm/register', body, token)).statusCode).toBe(400);
    expect(tokens()).toEqual([]);
  });
});
