/*
 * Tests the drawing captcha from both ends: solving a task, and spending the resulting challenge
 * on registration or sign-in. A task is started, a stroke is submitted to it, and a solved one
 * yields a separate challenge id, which goes with a binding into the protected call. The tests
 * cover attempts, malformed input, single use, expiry and a change of provider while challenges
 * are outstanding. A last group checks the profile lookup by user name. Each test gets its own
 * server, so user counts start at zero.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CaptchaChallenge,
  CaptchaPoint,
  CaptchaProof,
  CaptchaVerdict,
} from '../../src/core/types';
import { challengeTtlMs, captchaRefusedText } from '../auth/captchaGuard';
import { writePublicState } from '../publicState';
import { blankPngBase64, strokeThrough } from '../test/drawingStroke';
import {
  captchaProof,
  registerUser,
  startTestServer,
  testPassword,
  type TestServer,
} from '../test/testServer';
import { missedText, passedText, taskGoneText } from './captchaRoutes';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // One test fakes the clock. Restoring it here, not in that test, keeps a failed expectation from
  // leaving the fake date to the tests that follow.
  vi.useRealTimers();
  await server.close();
});

const start = async () =>
  (await server.app.inject({ method: 'POST', url: '/api/captcha/start' })).json<CaptchaChallenge>();

/**
 * The picture defaults to a blank PNG, which is enough for a solved verdict, so tests steer the
 * outcome through the stroke points alone.
 */
const submit = (id: string, strokePoints: CaptchaPoint[], imageBase64 = blankPngBase64) =>
  server.app.inject({
    method: 'POST',
    url: `/api/captcha/${id}/submit`,
    payload: { imageBase64, strokePoints },
  });

/**
 * 32 random bytes written as 64 hex digits: a well-formed binding that belongs to no challenge.
 */
const binding = () => randomBytes(32).toString('hex');

/**
 * Mirrors each target left to right and squeezes it into the top tenth, so (0.3, 0.8) becomes
 * (0.7, 0.08). The points stay between 0 and 1, so the submission is a valid miss that costs an
 * attempt and not a 400.
 */
const offTarget = (task: CaptchaChallenge) =>
  strokeThrough(task.targetPoints.map((point) => ({ x: 1 - point.x, y: point.y * 0.1 })));

/**
 * Counts in the database itself, so a refused registration that still wrote a row would be
 * noticed.
 */
const userCount = () =>
  server.context.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users').get()?.n;

/**
 * The captcha fields are partial so that a test can leave them out altogether or send them empty;
 * both must be refused.
 */
const register = (username: string, captcha: Partial<CaptchaProof>) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: {
      username,
      password: testPassword,
      acceptTerms: true,
      personalDataConsent: true,
      ...captcha,
    },
  });

const login = (username: string, captcha: Partial<CaptchaProof>, password = testPassword) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { username, password, ...captcha },
  });

describe('drawing tasks', () => {
  it('starts a gesture task with three attempts and numbered targets', async () => {
    const task = await start();
    expect(task).toMatchObject({ mode: 'gesture', attemptsLeft: 3 });
    expect(task.id).toMatch(/^[0-9a-f]{32}$/);
    expect(task.task).toMatch(/[а-я]/);
    expect(task.targetPoints).toHaveLength(3);
  });

  it('a stroke through the targets earns a challenge id that differs from the task id', async () => {
    const task = await start();
    const verdict = (
      await submit(task.id, strokeThrough(task.targetPoints))
    ).json<CaptchaVerdict>();
    // The solving stroke counts as an attempt too, which is why two of three are left.
    expect(verdict).toMatchObject({ success: true, message: passedText, attemptsLeft: 2 });
    expect(verdict.challengeId).toMatch(/^[0-9a-f]{32}$/);
    expect(verdict.challengeId).not.toBe(task.id);
    // The task is spent once solved.
    expect((await submit(task.id, strokeThrough(task.targetPoints))).statusCode).toBe(404);
  });

  // The attempts are awaited one by one because the count left depends on their order: 2, 1, 0.
  // The fourth stroke is a correct one, so its 404 shows that the task itself is gone and not that
  // the drawing missed.
  it('allows three attempts, then the task is gone', async () => {
    const task = await start();
    const answers = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      answers.push((await submit(task.id, offTarget(task))).json<CaptchaVerdict>());
    }
    expect(answers.map((answer) => [answer.success, answer.attemptsLeft])).toEqual([
      [false, 2],
      [false, 1],
      [false, 0],
    ]);
    expect(answers[0]?.message).toBe(missedText);
    const late = await submit(task.id, strokeThrough(task.targetPoints));
    expect([late.statusCode, late.json()]).toEqual([404, { error: taskGoneText }]);
  });

  // The first id has the right shape and fails at the lookup, hence 404. In the second the slash
  // stays percent-encoded, so the address still matches the submit route and the id is refused for
  // its shape with 400.
  it.each([
    ['an unknown task', () => ({ id: 'a'.repeat(32) }), 404],
    ['a task id that is not an id', () => ({ id: '..%2Fstart' }), 400],
  ])('%s is refused', async (_case, make, status) => {
    const response = await submit(make().id, [
      { x: 0.5, y: 0.5 },
      { x: 0.6, y: 0.6 },
    ]);
    expect(response.statusCode).toBe(status);
    expect(response.json<{ error: string }>().error).toMatch(/[а-я]/);
  });

  // Each change overrides one field of a submission that would otherwise solve the task, so the
  // 400 comes from that field.
  it.each([
    [
      'a picture that is not a PNG',
      { imageBase64: Buffer.from('GIF89a, not a png at all here').toString('base64') },
    ],
    ['a picture that is not Base64', { imageBase64: 'data:image/png;base64,AAAA' }],
    ['points outside the field', { strokePoints: [{ x: 1.5, y: 0 }] }],
    ['too many points', { strokePoints: new Array(4001).fill({ x: 0.5, y: 0.5 }) }],
  ])('%s is 400 and costs no attempt', async (_case, change) => {
    const task = await start();
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/captcha/${task.id}/submit`,
      payload: {
        imageBase64: blankPngBase64,
        strokePoints: strokeThrough(task.targetPoints),
        ...change,
      },
    });
    expect(response.statusCode).toBe(400);
    // A well-formed miss afterwards reports 2 left, so it was the first attempt counted. Had the
    // malformed one been charged, this would be 1.
    const verdict = (await submit(task.id, offTarget(task))).json<CaptchaVerdict>();
    expect(verdict.attemptsLeft).toBe(2);
  });

  it('hands out no task while another provider is configured', async () => {
    // Written to the database of the running server: the provider has to be looked up when a task
    // is requested, not remembered from the start.
    writePublicState(server.context.db, { captchaProvider: 'smartcaptcha' });
    const response = await server.app.inject({ method: 'POST', url: '/api/captcha/start' });
    expect(response.statusCode).toBe(409);
  });
});

describe('protected calls', () => {
  it('register and login each need a solved captcha; empty fields are refused with nothing stored', async () => {
    const empty = { captchaChallengeId: '', captchaBinding: '' };
    const refused = await register('anna_1', empty);
    expect([refused.statusCode, refused.json()]).toEqual([
      403,
      { error: captchaRefusedText, code: 'captcha_required' },
    ]);
    expect(userCount()).toBe(0);
    expect((await register('anna_1', {})).statusCode).toBe(403);

    // Each protected call fetches its own proof, since the one spent on registration could not be
    // used again for the sign-in.
    expect((await register('anna_1', await captchaProof(server))).statusCode).toBe(201);
    expect((await login('anna_1', empty)).statusCode).toBe(403);
    expect((await login('anna_1', {})).statusCode).toBe(403);
    expect((await login('anna_1', await captchaProof(server))).statusCode).toBe(200);
  });

  it('a challenge is used up by its first call, even when that call fails', async () => {
    await registerUser(server, 'anna_1');
    const proof = await captchaProof(server);
    // The 401 shows that the captcha was accepted and the password then refused. The challenge
    // must be spent before the password is checked, or one solved drawing would allow many
    // password guesses.
    expect((await login('anna_1', proof, 'wrong-password')).statusCode).toBe(401);
    // Replayed: the right password no longer helps.
    expect((await login('anna_1', proof)).statusCode).toBe(403);
    // Registration refuses the same proof, so a challenge spent on one kind of call is spent for
    // the other as well.
    expect((await register('boris_1', proof)).statusCode).toBe(403);
  });

  // The account exists and the password is right in these cases, so the captcha fields are what
  // earns the 403. The last two keep the expected length and change only the characters, so a
  // length check alone would not pass them.
  it.each([
    [
      'a challenge id never issued',
      () =>
        Promise.resolve({
          captchaChallengeId: randomBytes(16).toString('hex'),
          captchaBinding: binding(),
        }),
    ],
    [
      'the id of an unsolved task',
      async () => ({ captchaChallengeId: (await start()).id, captchaBinding: binding() }),
    ],
    [
      'a binding that is not 64 hex digits',
      async () => ({ ...(await captchaProof(server)), captchaBinding: 'A'.repeat(64) }),
    ],
    [
      'a challenge id that is not an id',
      async () => ({ ...(await captchaProof(server)), captchaChallengeId: 'x'.repeat(32) }),
    ],
  ])('%s is refused', async (_case, make) => {
    await registerUser(server, 'anna_1');
    expect((await login('anna_1', await make())).statusCode).toBe(403);
  });

  it('a challenge lives about two minutes', async () => {
    // Only Date is faked. Timers stay real, so asynchronous work in the server that waits on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await registerUser(server, 'anna_1');
    const fresh = await captchaProof(server);
    // Both proofs are made at the same frozen moment and so have the same age. Two are needed
    // because the first sign-in uses its own up.
    const stale = await captchaProof(server);
    // One second before the end of the lifetime the challenge still works. The next jump adds two
    // seconds, which puts the clock one second past the end.
    vi.setSystemTime(Date.now() + challengeTtlMs - 1000);
    expect((await login('anna_1', fresh)).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 2000);
    expect((await login('anna_1', stale)).statusCode).toBe(403);
  });

  it('a challenge of the drawing captcha is refused once another provider is configured', async () => {
    await registerUser(server, 'anna_1');
    const proof = await captchaProof(server);
    // The proof was valid when issued; the provider is compared again when the challenge is used,
    // so a switch cancels the ones still outstanding.
    writePublicState(server.context.db, { captchaProvider: 'turnstile' });
    expect((await login('anna_1', proof)).statusCode).toBe(403);
  });
});

describe('the development switch', () => {
  it('can name no provider: no task is handed out and no challenge is accepted', async () => {
    // Solved before the switch, because afterwards no task can be started to earn a proof from.
    const proof = await captchaProof(server);
    const fields = {
      maintenanceModeEnabled: '0',
      socialAccessEnabled: '1',
      communitiesHidden: '0',
      communitiesDisabled: '0',
      phoneAuthEnabled: '0',
      olvexLoginCodeEnabled: '0',
      stickersDisabled: '0',
      captchaProvider: '',
      phoneAuthCountries: 'RU',
    };
    const saved = await server.app.inject({
      method: 'POST',
      url: '/dev/public-state',
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost' },
    });
    expect(saved.statusCode).toBe(303);
    // An empty provider has to be kept as a real choice; replacing it with a default would bring
    // the drawing captcha back.
    expect(
      (await server.app.inject({ method: 'GET', url: '/api/v1/settings/public-state' })).json(),
    ).toMatchObject({ captchaProvider: '' });
    expect(
      (await server.app.inject({ method: 'POST', url: '/api/captcha/start' })).statusCode,
    ).toBe(409);
    expect((await register('anna_1', proof)).statusCode).toBe(403);
  });
});

describe('profile by user name', () => {
  it('answers the profile of a taken name, 404 for a free one, and only to a signed-in caller', async () => {
    const anna = await registerUser(server, 'anna_1');
    // Without a token the header is left out entirely, so the last call is that of a visitor. It
    // asks for a taken name, so its 401 cannot be mistaken for a missing profile.
    const get = (name: string, token?: string) =>
      server.app.inject({
        method: 'GET',
        url: `/api/v1/profile/${encodeURIComponent(name)}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    expect((await get('anna_1', anna.token)).json()).toMatchObject({ userId: anna.userId });
    expect((await get('free_name', anna.token)).statusCode).toBe(404);
    expect((await get('anna_1')).statusCode).toBe(401);
  });
});
