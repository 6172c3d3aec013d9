/*
 * Drives sign-up, sign-in, token and profile calls through the whole HTTP stack of a test server
 * that is started before each test and closed after it, so accounts never carry over between
 * tests. Most tests register an account first and then use its tokens in later calls. Where an
 * answer alone proves too little, the tests read or change the users table directly through the
 * server's database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  captchaProof,
  registerUser,
  startTestServer,
  testPassword,
  type TestServer,
} from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Without a payload the key is left out altogether, so the "no body" case really sends a request
 * with none. Without a token no Authorization header is sent.
 */
const post = (url: string, payload?: unknown, token?: string) =>
  server.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
const get = (url: string, token?: string) =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/** A protected call with a freshly solved captcha. */
const postWithCaptcha = async (url: string, payload: Record<string, unknown>) =>
  post(url, { ...payload, ...(await captchaProof(server)) });

/**
 * Counts rows in the database, so a test can tell that a refused sign-up left nothing behind.
 */
const userCount = () =>
  server.context.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users').get()?.n;

describe('register and login', () => {
  it('registers, then signs in by a name written with "@", blanks and capitals', async () => {
    const session = await registerUser(server, 'anna_1');
    expect([typeof session.userId, typeof session.token, typeof session.refreshToken]).toEqual([
      'string',
      'string',
      'string',
    ]);
    const login = await postWithCaptcha('/auth/login', {
      username: '  @Anna_1 ',
      password: testPassword,
    });
    expect(login.statusCode).toBe(200);
    expect(login.json()).toMatchObject({ userId: session.userId });
  });

  it('stores the password hashed, never in the clear', async () => {
    await registerUser(server, 'anna_1');
    const row = server.context.db
      .prepare<[], { password_hash: string }>('SELECT password_hash FROM users')
      .get();
    // The stored value begins with the name of its hash scheme, scrypt, followed by a dollar sign.
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.password_hash).not.toContain(testPassword);
  });

  // Both cases expect the same status and text, so the answer does not reveal whether a name is
  // registered.
  it.each([
    ['a wrong password', { username: 'anna_1', password: 'wrong-password' }],
    ['an unknown user', { username: 'nobody', password: testPassword }],
  ])('%s is refused with one text', async (_case, body) => {
    await registerUser(server, 'anna_1');
    const response = await postWithCaptcha('/auth/login', body);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: 'Неверное имя пользователя или пароль' });
  });

  it('refuses a taken name', async () => {
    await registerUser(server, 'anna_1');
    const response = await postWithCaptcha('/auth/register', {
      username: 'anna_1',
      password: 'another-pass-1',
      acceptTerms: true,
      personalDataConsent: true,
    });
    expect(response.statusCode).toBe(409);
    // The count stays at the one account from the first sign-up.
    expect(userCount()).toBe(1);
  });

  it('a blocked account learns of its ban only with the right password, and gets no session', async () => {
    await registerUser(server, 'anna_1');
    // The update has no WHERE clause; that is fine here because anna_1 is the only account.
    server.context.db.prepare("UPDATE users SET banned_until = '2999-01-01T00:00:00.000Z'").run();
    // The wrong password is tried while the ban is already set, and gets the plain 401 with no
    // word of the ban.
    expect(
      (await postWithCaptcha('/auth/login', { username: 'anna_1', password: 'wrong-password' }))
        .statusCode,
    ).toBe(401);
    const response = await postWithCaptcha('/auth/login', {
      username: 'anna_1',
      password: testPassword,
    });
    const answer = response.json<{ blocked: Record<string, unknown>; token?: string }>();
    expect(answer.blocked).toMatchObject({
      reasonCode: 'moderation_restriction',
      bannedUntil: '2999-01-01T00:00:00.000Z',
      appealStatus: 'available',
      appealProof: expect.stringMatching(/^[0-9a-f]{64}$/) as unknown,
    });
    // The ban arrives in the place of a session, in the same answer type, so the test also makes
    // sure that no token came with it.
    expect(answer.token).toBeUndefined();
  });
});

describe('bad input', () => {
  // A body that meets the field rules of the schema. Each case below except the first spreads it
  // and breaks one field.
  const valid = {
    username: 'good_name',
    password: 'password-1',
    acceptTerms: true,
    personalDataConsent: true,
  };

  // The lengths sit just outside the limits: 2 and 31 around 3 to 30 for the name, 7 and 73 around
  // 8 to 72 for the password. A field set to undefined vanishes when the body becomes JSON, so
  // that case stands for a missing consent. Capitals are refused here although a login accepts
  // them, because only the login folds the name to lower case.
  it.each([
    ['no body', undefined],
    ['a name with capitals', { ...valid, username: 'Bad_Name' }],
    ['a name of two letters', { ...valid, username: 'ab' }],
    ['a name of 31 letters', { ...valid, username: 'a'.repeat(31) }],
    ['a name with a dot', { ...valid, username: 'a.bc' }],
    ['a password of 7 characters', { ...valid, password: 'short12' }],
    ['a password of 73 characters', { ...valid, password: 'p'.repeat(73) }],
    ['terms not accepted', { ...valid, acceptTerms: false }],
    ['consent missing', { ...valid, personalDataConsent: undefined }],
    ['a consent given as text', { ...valid, acceptTerms: 'true' }],
    ['a number as name', { ...valid, username: 12345 }],
    ['an unknown language', { ...valid, language: 'xx' }],
  ])('register with %s is 400 and stores nothing', async (_case, body) => {
    const response = await post('/auth/register', body);
    expect(response.statusCode).toBe(400);
    const answer = response.json<{ error: string }>();
    // At least one Cyrillic letter shows that the user gets a Russian text and not the validator's
    // own English message.
    expect(answer.error).toMatch(/[а-яА-Я]/);
    expect(userCount()).toBe(0);
  });

  it('malformed JSON is 400', async () => {
    // Calls inject directly, because the helper takes an object to serialise and this test needs a
    // broken string sent as it is, with the JSON content type set by hand.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Некорректный JSON в теле запроса' });
  });

  it.each([
    ['/auth/login', { username: 'a' }],
    ['/auth/validate', {}],
    ['/auth/refresh', { refreshToken: 42 }],
    ['/auth/refresh', { refreshToken: '' }],
  ])('%s with %j is 400', async (url, body) => {
    const response = await post(url, body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ error: string }>().error).toMatch(/[а-яА-Я]/);
  });

  it('an id that is not an id is 400', async () => {
    const { token } = await registerUser(server, 'anna_1');
    // The slashes are percent-encoded, so the text stays within one path segment and reaches the
    // profile route as its id parameter.
    const response = await get('/profile/id/..%2F..%2Fetc', token);
    expect(response.statusCode).toBe(400);
  });
});

describe('tokens', () => {
  it('validate tells a working token from others', async () => {
    const { token } = await registerUser(server, 'anna_1');
    expect((await post('/auth/validate', { token })).json()).toEqual({ isValid: true });
    // One extra character at the end of a real token is enough to make it invalid. The answer is
    // still a normal one with isValid false, not an error status.
    expect((await post('/auth/validate', { token: `${token}x` })).json()).toEqual({
      isValid: false,
    });
    expect((await post('/auth/validate', { token: 'nonsense' })).json()).toEqual({
      isValid: false,
    });
  });

  it('the access token lives at least three hours', async () => {
    const { token } = await registerUser(server, 'anna_1');
    // The middle of the three dot-separated parts of a JWT holds the claims as base64url JSON; it
    // is only decoded here, without a signature check.
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
      exp: number;
    };
    // The exp claim counts seconds and Date.now() milliseconds, hence the factor of 1000. Three
    // hours are 3 * 3600 * 1000 = 10 800 000 ms.
    expect(claims.exp * 1000 - Date.now()).toBeGreaterThanOrEqual(3 * 3600 * 1000);
  });

  it('refresh rotates the pair; the old access token stays valid, the old refresh token does not', async () => {
    const first = await registerUser(server, 'anna_1');
    const response = await post('/auth/refresh', { refreshToken: first.refreshToken });
    expect(response.statusCode).toBe(200);
    const second = response.json<typeof first>();
    expect(second.userId).toBe(first.userId);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.token).not.toBe(first.token);
    expect((await get('/auth/ban-status', second.token)).json()).toEqual({
      isBanned: false,
      bannedUntil: null,
    });
    // Must run before the next call: that one reuses a spent refresh token, which revokes the
    // family and with it the sessions checked here.
    expect((await post('/auth/validate', { token: first.token })).json()).toEqual({
      isValid: true,
    });
    expect((await post('/auth/refresh', { refreshToken: first.refreshToken })).statusCode).toBe(
      401,
    );
  });

  it('reusing a rotated refresh token revokes the whole family', async () => {
    const first = await registerUser(server, 'anna_1');
    const second = (await post('/auth/refresh', { refreshToken: first.refreshToken })).json<
      typeof first
    >();
    // The first token was already exchanged for the second, so this is its second use.
    const reuse = await post('/auth/refresh', { refreshToken: first.refreshToken });
    expect(reuse.statusCode).toBe(401);
    // The second refresh token has not been used before, so its refusal can only come from the
    // revoked family. The access token issued with it is refused below as well.
    expect((await post('/auth/refresh', { refreshToken: second.refreshToken })).statusCode).toBe(
      401,
    );
    expect((await get('/auth/ban-status', second.token)).statusCode).toBe(401);
  });

  it('an unknown refresh token is 401', async () => {
    expect((await post('/auth/refresh', { refreshToken: 'made-up' })).statusCode).toBe(401);
  });

  it('logout ends only its own session', async () => {
    const mine = await registerUser(server, 'anna_1');
    // A second login of the same user opens a separate session, which the logout must leave alone.
    const other = (
      await postWithCaptcha('/auth/login', { username: 'anna_1', password: testPassword })
    ).json<typeof mine>();
    expect((await post('/auth/logout', { deviceToken: null }, mine.token)).statusCode).toBe(200);
    // The access token is refused long before it expires, so a call depends on the state of the
    // session and not just on the token's signature and expiry.
    expect((await get('/auth/ban-status', mine.token)).statusCode).toBe(401);
    expect((await post('/auth/refresh', { refreshToken: mine.refreshToken })).statusCode).toBe(401);
    expect((await get('/auth/ban-status', other.token)).statusCode).toBe(200);
  });

  it('calls that need a session refuse a missing or forged token', async () => {
    const { token } = await registerUser(server, 'anna_1');
    const [header, payload] = token.split('.');
    // Keeps the genuine header and claims and replaces the signature with 32 arbitrary bytes, so
    // nothing but the signature gives the token away.
    const forged = `${header}.${payload}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    for (const candidate of [undefined, 'garbage', forged]) {
      expect((await get('/auth/ban-status', candidate)).statusCode).toBe(401);
      expect((await post('/auth/logout', {}, candidate)).statusCode).toBe(401);
    }
  });
});

describe('profiles and public state', () => {
  it('answers the public part of a profile to a signed-in user', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const response = await get(`/profile/id/${boris.userId}`, anna.token);
    expect(response.statusCode).toBe(200);
    const profile = response.json<Record<string, unknown>>();
    expect(profile).toMatchObject({ userId: boris.userId, username: 'boris_1' });
    // Searches the whole serialised answer, so a leaked field is found at any depth and under any
    // name containing "password" or "hash".
    expect(JSON.stringify(profile)).not.toMatch(/password|hash/i);
    expect((await get(`/profile/id/${boris.userId}`)).statusCode).toBe(401);
    // A well-formed id that belongs to nobody is 404, while a malformed one is 400 in the bad
    // input tests.
    expect(
      (await get('/profile/id/00000000-0000-4000-8000-000000000000', anna.token)).statusCode,
    ).toBe(404);
  });

  it('the public state is readable without a session', async () => {
    const response = await get('/settings/public-state');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      captchaProvider: 'olvex',
      maintenanceModeEnabled: false,
      socialAccessEnabled: true,
    });
  });
});
