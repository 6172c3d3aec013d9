/*
 * Drives the captcha endpoints through injected HTTP requests, with no network port needed by the
 * calls shown here. Each test gets a new server and captcha page, so requests, tokens and
 * challenges do not carry over. The SmartCaptcha tests open a request, mint a token on the page,
 * exchange both for a challenge and, where binding matters, spend that challenge on a sign-in
 * call. The reCAPTCHA and Turnstile tests mint through the development token route and verify
 * directly, with no request to open first.
 */
import type { CaptchaProof } from '../../src/core/types';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSignInSwitches } from '../dev/signInSwitches';
import {
  captchaPage,
  mintPageToken,
  phoneSignInOn,
  smartCaptchaProof,
  setPublicState,
} from '../test/signInFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { smartCaptchaSiteKey } from './smartCaptchaRoutes';

/**
 * Replaced before each test; the helpers below read these variables when called, so they reach the
 * current server.
 */
let server: TestServer;
let page: FastifyInstance;

beforeEach(async () => {
  server = await startTestServer();
  page = await captchaPage(server);
  phoneSignInOn(server);
});

afterEach(async () => {
  await page.close();
  await server.close();
});

const captcha = (url: string, payload: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: `/api/captcha${url}`, payload });
/**
 * 32 random bytes give 64 lower-case hex digits, the shape the start and verify schemas accept.
 */
const binding = () => randomBytes(32).toString('hex');
const codeStart = (identifier: string, proof: CaptchaProof) =>
  server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/olvex-code/start',
    payload: { identifier, ...proof },
  });

/**
 * The default binding is evaluated on each call, so two started requests never share one by
 * accident. It is returned as bound because verify must present the same value again.
 */
async function started(purpose = 'olvex-code', subject = '+79161234567', bound = binding()) {
  const response = await captcha('/smartcaptcha/start', { purpose, subject, binding: bound });
  expect(response.statusCode).toBe(200);
  return { ...response.json<{ requestId: string; siteKey: string; expiresAt: string }>(), bound };
}

describe('SmartCaptcha start and verify', () => {
  it('answers a request id, the site key and an expiry five minutes ahead', async () => {
    const before = Date.now();
    const { requestId, siteKey, expiresAt } = await started();
    expect(requestId).toMatch(/^[0-9a-f]{32}$/);
    expect(siteKey).toBe(smartCaptchaSiteKey);
    // The server reads its clock after before was taken, so the difference should be 300,000 ms or
    // more; the bound of 299,000 leaves a second of slack.
    expect(Date.parse(expiresAt) - before).toBeGreaterThanOrEqual(5 * 60_000 - 1000);
  });

  it('a minted token earns a challenge bound to the purpose and subject', async () => {
    const proof = await smartCaptchaProof(server, page, 'olvex-code', '+7 916 123-45-67');
    // The call names the number without separators: the same subject.
    expect((await codeStart('+79161234567', proof)).statusCode).toBe(200);
  });

  // Each row changes one thing against the call below, which uses the olvex-code purpose and
  // +79161234567, so a refusal can be traced to that one difference.
  it.each([
    ['another subject', 'olvex-code', '+79160000000'],
    ['another purpose', 'phone', '+79161234567'],
  ])('a challenge solved for %s is refused', async (_case, purpose, subject) => {
    const proof = await smartCaptchaProof(server, page, purpose as 'phone', subject);
    const response = await codeStart('+79161234567', proof);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ code: 'captcha_required' });
  });

  it('refuses another binding, a reused token and a token nobody minted', async () => {
    // The order of the three parts matters: the second relies on the token that the first one
    // spent.
    const first = await started();
    const token = await mintPageToken(page, first.siteKey);
    const wrongBinding = await captcha('/smartcaptcha/verify', {
      requestId: first.requestId,
      token,
      binding: binding(),
    });
    // This refusal still uses up both the request and the token, since verify takes both before it
    // looks at either result.
    expect(wrongBinding.json()).toMatchObject({ success: false });

    // A new request with its own correct binding leaves the spent token as the sole reason for
    // refusal.
    const second = await started();
    const reused = await captcha('/smartcaptcha/verify', {
      requestId: second.requestId,
      token,
      binding: second.bound,
    });
    expect(reused.json()).toMatchObject({ success: false });

    // 43 characters is the length of a real token, 32 bytes in base64url. It passes the schema's
    // minimum of 16 and is turned down by the token store rather than with a 400.
    const third = await started();
    const forged = await captcha('/smartcaptcha/verify', {
      requestId: third.requestId,
      token: 'x'.repeat(43),
      binding: third.bound,
    });
    expect(forged.json()).toMatchObject({ success: false });
  });

  it('a request is verified once', async () => {
    const { requestId, siteKey, bound } = await started();
    // Mints a new token for each call, so the second refusal comes from the request being used up
    // and not from a reused token.
    const verify = async () =>
      (
        await captcha('/smartcaptcha/verify', {
          requestId,
          token: await mintPageToken(page, siteKey),
          binding: bound,
        })
      ).json<{ success: boolean }>().success;
    expect(await verify()).toBe(true);
    expect(await verify()).toBe(false);
  });

  // Each body has a single bad field and is otherwise valid, so the 400 comes from the field the
  // row names.
  it.each([
    ['an unknown purpose', { purpose: 'other', subject: 'x', binding: 'a'.repeat(64) }],
    ['a blank subject', { purpose: 'login', subject: '', binding: 'a'.repeat(64) }],
    ['an upper-case binding', { purpose: 'login', subject: 'anna', binding: 'A'.repeat(64) }],
  ])('start with %s is 400', async (_case, body) => {
    const response = await captcha('/smartcaptcha/start', body);
    expect(response.statusCode).toBe(400);
    // Requires a Cyrillic letter in the message, so a validator's default English text would fail
    // here.
    expect(response.json<{ error: string }>().error).toMatch(/[а-яА-Я]/);
  });

  it('is refused while another provider is configured', async () => {
    // The provider is read on each call, so switching it on a running server is enough to get the
    // 409.
    setPublicState(server, { captchaProvider: 'olvex' });
    const response = await captcha('/smartcaptcha/start', {
      purpose: 'login',
      subject: 'anna',
      binding: binding(),
    });
    expect(response.statusCode).toBe(409);
  });

  // The provider is checked before the switch, so the 429 appears only while SmartCaptcha is the
  // configured provider. The wait travels twice: as header text added by the onSend hook, and as a
  // number in the body for clients that read JSON.
  it('the development switch answers 429 with Retry-After and the wait in the body', async () => {
    writeSignInSwitches(server.context.db, { smartCaptchaRateLimited: true });
    const response = await captcha('/smartcaptcha/start', {
      purpose: 'login',
      subject: 'anna',
      binding: binding(),
    });
    expect(response.statusCode).toBe(429);
    expect(response.headers['retry-after']).toBe('60');
    expect(response.json()).toMatchObject({ code: 'captcha_rate_limited', retryAfterSeconds: 60 });
  });
});

describe('reCAPTCHA and Turnstile verification', () => {
  // Stands in for the widget script's own fetch. The header imitates what a browser sends for a
  // same-origin request, and the route exists only when the server runs in local mode.
  const widgetToken = async (provider: string, siteKey: string) =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/dev/captcha-widgets/token',
        headers: { 'sec-fetch-site': 'same-origin' },
        payload: { provider, siteKey },
      })
    ).json<{ token: string }>().token;

  it.each(['recaptcha', 'turnstile'])(
    '%s: a widget token of the configured site key passes once',
    async (provider) => {
      // The site key must equal the one the token is minted for, because verification compares the
      // token with the key configured at that moment.
      setPublicState(server, { captchaProvider: provider, captchaSiteKey: 'site-key-1' });
      const token = await widgetToken(provider, 'site-key-1');
      const first = await captcha(`/${provider}/verify`, { token });
      expect(first.json()).toMatchObject({
        success: true,
        challengeId: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
      });
      // The same token again: the first verification removed it from the store, so the second
      // finds nothing.
      expect((await captcha(`/${provider}/verify`, { token })).json()).toMatchObject({
        success: false,
      });
    },
  );

  // The token route does not compare its input with the configuration, so both tokens are minted
  // normally and refused at verification. The first has the right provider and wrong key, the
  // second the right key and wrong provider.
  it('refuses a token of another site key or another provider', async () => {
    setPublicState(server, { captchaProvider: 'turnstile', captchaSiteKey: 'site-key-1' });
    const other = await widgetToken('turnstile', 'site-key-2');
    expect((await captcha('/turnstile/verify', { token: other })).json()).toMatchObject({
      success: false,
    });
    const recaptcha = await widgetToken('recaptcha', 'site-key-1');
    expect((await captcha('/turnstile/verify', { token: recaptcha })).json()).toMatchObject({
      success: false,
    });
  });

  it('serves the widget scripts, and mints tokens only for same-origin callers', async () => {
    const script = await server.app.inject({ url: '/dev/captcha-widgets/turnstile.js' });
    expect(script.headers['content-type']).toMatch(/javascript/);
    // The global's name is written into the script as a JSON string, hence the bracket form with
    // double quotes.
    expect(script.body).toContain('window["turnstile"]');
    const foreign = await server.app.inject({
      method: 'POST',
      url: '/dev/captcha-widgets/token',
      headers: { 'sec-fetch-site': 'cross-site' },
      payload: { provider: 'turnstile', siteKey: 'k' },
    });
    // The payload satisfies the schema, so the 403 comes from the origin check and not from
    // validation.
    expect(foreign.statusCode).toBe(403);
  });
});
