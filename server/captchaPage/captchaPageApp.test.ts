/*
 * Tests the captcha page's separate app: which host names it answers, the headers and markup it
 * sends, who may mint a token, and how its port and app origins are derived from settings. The
 * page app is built from a running test server, so the server starts first and is closed last. The
 * settings tests call the pure helpers directly and make no requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { smartCaptchaSiteKey } from './smartCaptchaRoutes';
import { appOrigin, captchaHost, captchaPage } from '../test/signInFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { captchaPagePort, localAppOrigins } from './captchaPageApp';

let server: TestServer;
let page: FastifyInstance;

beforeEach(async () => {
  server = await startTestServer();
  page = await captchaPage(server);
});

afterEach(async () => {
  await page.close();
  await server.close();
});

describe('the captcha page', () => {
  it('names the app origin of its host, may be framed only by it, and loads its own script', async () => {
    // The Host header picks the app origin. That one value must appear both in the markup, where
    // the script reads it, and in frame-ancestors, where the browser enforces it.
    const response = await page.inject({ url: '/captcha/smart', headers: { host: captchaHost } });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(`data-app-origin="${appOrigin}"`);
    expect(response.headers['content-security-policy']).toContain(`frame-ancestors ${appOrigin}`);
    expect(response.headers['content-security-policy']).toContain("script-src 'self'");
    expect(response.body).toContain('<script src="/captcha/smart.js"></script>');
  });

  it('serves no page on a host name no app origin has', async () => {
    const response = await page.inject({
      url: '/captcha/smart',
      headers: { host: 'evil.test:8081' },
    });
    // Refused before the page is looked for, like every stand-in on a foreign host.
    expect(response.statusCode).toBe(403);
    expect(response.body).not.toContain('<html');
  });

  // The two refusals each differ from the accepted row in one value, the fetch-site header or the
  // site key, so each 403 points at its own check.
  it.each([
    ['a cross-site caller', { 'sec-fetch-site': 'cross-site' }, smartCaptchaSiteKey, 403],
    ['another site key', { 'sec-fetch-site': 'same-origin' }, 'other-key', 403],
    ['its own script', { 'sec-fetch-site': 'same-origin' }, smartCaptchaSiteKey, 200],
  ])('mints a token for %s: %i', async (_case, headers, siteKey, status) => {
    const response = await page.inject({
      method: 'POST',
      url: '/captcha/smart/token',
      headers: { host: captchaHost, ...headers },
      payload: { siteKey },
    });
    expect(response.statusCode).toBe(status);
  });
});

describe('settings of the captcha page', () => {
  // An unset or blank setting falls back to the app port plus one, and so does 70000, since it is
  // above the highest port, 65535. With app port 8080 that gives 8081.
  it.each([
    [undefined, 8080, 8081],
    ['', 8080, 8081],
    ['9000', 8080, 9000],
    ['70000', 8080, 8081],
  ])('port setting %j beside app port %i: %i', (setting, appPort, expected) => {
    expect(captchaPagePort(setting, appPort)).toBe(expected);
  });

  it('serves localhost and 127.0.0.1 of the app port, and only well-formed extra origins', () => {
    // The list is split at commas and trimmed. The javascript entry fails the http(s) pattern, and
    // so does the empty piece after the last comma; the two local origins come first.
    expect(localAppOrigins(8080, 'http://192.168.1.5:5173, javascript:alert(1), ')).toEqual([
      'http://localhost:8080',
      'http://127.0.0.1:8080',
      'http://192.168.1.5:5173',
    ]);
  });
});
