/*
 * Exercises the settings routes over HTTP against a server started anew for each test. Users are
 * registered through the fixture, and changes are judged by a later GET, so a correct answer to
 * the PUT alone is not enough. Where a state has no route here, such as a confirmed address or the
 * public switches, the test writes it straight to the database.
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

/**
 * Without a token the authorization header is left out altogether, which is how a visitor without
 * a session is played.
 */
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
    // Only two switches are written; socialAccessEnabled must still come back true from the
    // defaults, which shows that a partial write leaves the others alone.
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
    // The language is set on the users row, not through PUT /settings, so the answer has to come
    // from that row. Only the first user is changed, and the second must still read ru, so mixing
    // up the two tokens would show.
    server.context.db.prepare("UPDATE users SET language = 'en' WHERE id = ?").run(english.userId);
    const russian = await registerUser(server, 'boris_ru');
    const answer = await get('/settings', english.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ language: 'en', notifyMessages: true });
    expect((await get('/settings', russian.token)).json()).toMatchObject({ language: 'ru' });
  });

  // A missing token and one that is no real token must look the same to the caller: status 401 and
  // a body with nothing but an error text.
  it.each([
    ['no token', undefined],
    ['a forged token', 'not.a.token'],
  ])('refuses %s with 401', async (_case, token) => {
    const answer = await get('/settings', token);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ error: expect.any(String) as string });
  });
});

describe('changing the settings', () => {
  const put = (token: string, payload: object) =>
    server.app.inject({
      method: 'PUT',
      url: '/api/v1/settings',
      headers: { authorization: `Bearer ${token}` },
      payload,
    });

  // The first answer must hold fields that were never sent, such as notifyLikes at true, because
  // the PUT answers the whole record. The second PUT does not mention notifyFollows, so the false
  // in the last read proves that omitted fields are kept.
  it('stores one field, answers the whole record and keeps it over a new read', async () => {
    const anna = await registerUser(server, 'anna');
    const answer = await put(anna.token, { notifyFollows: false });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      notifyFollows: false,
      notifyLikes: true,
      emailNotifications: false,
      messagesVisibility: 'everyone',
      exceptionUserIds: [],
    });
    await put(anna.token, {
      language: 'zh',
      languageOnboardingCompleted: true,
      regionCode: 'RU-BU',
    });
    expect((await get('/settings', anna.token)).json()).toMatchObject({
      notifyFollows: false,
      language: 'zh',
      languageOnboardingCompleted: true,
      regionCode: 'RU-BU',
    });
  });

  // The cases stop at different stages: the schema refuses the language, the text switch and the
  // audience, while the handler refuses the rest. Fastify's default validator settings would
  // coerce the text 'false' to a boolean, so that case also holds the server to strict types.
  it.each([
    ['an unknown language', { language: 'de' }],
    ['a switch given as text', { notifyLikes: 'false' }],
    ['an unknown audience', { avatarVisibility: 'friends-of-friends' }],
    ['an unknown region', { regionCode: 'RU-XX' }],
    ['the exception list', { exceptionUserIds: [] }],
    ['the time of the last change', { updatedAt: '2026-01-01T00:00:00Z' }],
    ['e-mail copies without a confirmed address', { emailNotifications: true }],
  ])('refuses %s with 400 and changes nothing', async (_case, payload) => {
    const anna = await registerUser(server, 'anna');
    // The whole record is kept for comparison, the time of the last change included, so even a
    // write that only touched that time would fail the test.
    const before = (await get('/settings', anna.token)).json<Record<string, unknown>>();
    // A valid notifySystem change rides along with each bad field. If the valid part were stored
    // before the refusal, the read below would differ from the record taken before.
    const answer = await put(anna.token, { ...payload, notifySystem: false });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.stringMatching(/[а-яё]/i) as string });
    expect((await get('/settings', anna.token)).json()).toEqual(before);
  });

  it('turns e-mail copies on once the address is confirmed', async () => {
    const anna = await registerUser(server, 'anna');
    // Both the address and its confirmation time are set, so that the account counts as verified.
    // This is the counterpart of the refused emailNotifications case above.
    server.context.db
      .prepare("UPDATE users SET email = 'anna@example.com', email_verified_at = ? WHERE id = ?")
      .run(new Date().toISOString(), anna.userId);
    const answer = await put(anna.token, { emailNotifications: true });
    expect(answer.json()).toMatchObject({ emailNotifications: true, emailVerified: true });
  });

  it('offers the region catalogue', async () => {
    const anna = await registerUser(server, 'anna');
    const { regions } = (await get('/settings/preferences/catalog', anna.token)).json<{
      regions: { code: string; name: string }[];
    }>();
    expect(regions).toContainEqual({ code: 'RU-BU', name: 'Республика Бурятия' });
  });
});

describe('privacy exceptions', () => {
  // POST adds and DELETE removes the same path, so one helper serves both and only the method
  // differs.
  const exception = (method: 'POST' | 'DELETE', token: string, userId: string) =>
    server.app.inject({
      method,
      url: `/api/v1/settings/exceptions/${userId}`,
      headers: { authorization: `Bearer ${token}` },
    });

  it('adds and removes an existing user, never oneself or nobody', async () => {
    const anna = await registerUser(server, 'anna');
    const boris = await registerUser(server, 'boris');
    expect((await exception('POST', anna.token, boris.userId)).statusCode).toBe(200);
    expect((await get('/settings', anna.token)).json()).toMatchObject({
      exceptionUserIds: [boris.userId],
    });
    // Refusals differ by cause: one's own id gives 400, a well-formed id without an account gives
    // 404, and text that is no id gives 400.
    expect((await exception('POST', anna.token, anna.userId)).statusCode).toBe(400);
    expect(
      (await exception('POST', anna.token, '00000000-0000-4000-8000-000000000000')).statusCode,
    ).toBe(404);
    expect((await exception('POST', anna.token, 'x;drop')).statusCode).toBe(400);
    expect((await exception('DELETE', anna.token, boris.userId)).statusCode).toBe(200);
    expect((await get('/settings', anna.token)).json()).toMatchObject({ exceptionUserIds: [] });
  });
});
