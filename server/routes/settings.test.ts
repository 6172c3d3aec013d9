/*
 * Exercises the public switches and the caller's own settings through requests injected into a
 * test server. A new server is started before each test and closed after it, and `get` sends the
 * requests to whichever one is current. Tests also write to its database directly, between
 * requests, to set up what a route should answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultPublicState, writePublicState } from '../publicState';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const get = (url: string, token?: string) =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('GET /settings/public-state', () => {
  it('answers every switch to a visitor without a session, as last stored', async () => {
    const first = await get('/settings/public-state');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual(defaultPublicState);
    // Only two switches are written, after the first answer, so the next request must read the
    // stored state again and keep the rest, such as `socialAccessEnabled`.
    writePublicState(server.context.db, { maintenanceModeEnabled: true, maintenanceReason: 'x' });
    expect((await get('/settings/public-state')).json()).toMatchObject({
      maintenanceModeEnabled: true,
      maintenanceReason: 'x',
      socialAccessEnabled: true,
    });
  });
});

describe('GET /settings', () => {
  it("answers the caller's own language, from the token", async () => {
    const english = await registerUser(server, 'anna_en');
    // 'ru' is also the route's fallback for an unknown language, so only a different value proves
    // the stored one is read.
    server.context.db.prepare("UPDATE users SET language = 'en' WHERE id = ?").run(english.userId);
    const russian = await registerUser(server, 'boris_ru');
    const answer = await get('/settings', english.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ language: 'en', notifyMessages: true });
    expect((await get('/settings', russian.token)).json()).toMatchObject({ language: 'ru' });
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'not.a.token'],
  ])('refuses %s with 401', async (_case, token) => {
    const answer = await get('/settings', token);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ error: expect.any(String) as string });
  });
});
