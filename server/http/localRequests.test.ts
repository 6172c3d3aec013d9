/*
 * Checks which Host headers the local-only pages and the captcha page answer, how the settings
 * decide on local mode, and that the app's page forbids framing. Requests are injected with a
 * chosen Host header, so no DNS name has to resolve. Tests that need a server start their own and
 * leave it in the shared variable for the cleanup to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captchaPage } from '../test/signInFixtures';
import { readSettings } from '../settings';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer | undefined;

afterEach(async () => {
  // The settings tests start no server, hence the optional call; clearing the variable keeps a
  // closed server from being closed again after a later test.
  await server?.close();
  server = undefined;
});

/**
 * Each row is a label, a method and a path; the POST rows share one payload.
 */
const localPages: [string, 'GET' | 'POST', string][] = [
  ['the development page', 'GET', '/dev/'],
  ['the mailbox', 'GET', '/dev/mailbox'],
  ['a stand-in page', 'GET', '/standins/wenox/'],
  ['a stand-in call', 'POST', '/standins/bexo/start'],
  ['the widget token', 'POST', '/dev/captcha-widgets/token'],
  ['the update server', 'GET', '/check?platform=android&versionCode=1'],
];

describe('the development page, the mailbox and the stand-ins', () => {
  it.each(localPages)('%s answers only loopback hosts', async (_name, method, url) => {
    server = await startTestServer();
    const at = (host: string) =>
      server?.app.inject({
        method,
        url,
        headers: { host },
        ...(method === 'POST' ? { payload: { provider: 'turnstile', siteKey: 'k' } } : {}),
      });
    const refused = await at('rebind.example');
    expect([refused?.statusCode, refused?.json()]).toEqual([
      403,
      { error: 'Доступно только по локальному адресу сервера' },
    ]);
    // Only a refusal by host is ruled out here, since the routes may answer these requests with
    // different statuses.
    for (const host of ['localhost', 'localhost:8080', '127.0.0.1:8080', '[::1]:8080']) {
      expect((await at(host))?.statusCode).not.toBe(403);
    }
    // A port does not change the verdict, because the host name is compared without it.
    expect((await at('rebind.example:8080'))?.statusCode).toBe(403);
  });

  it('answers a host named in the setting', async () => {
    server = await startTestServer({ localHosts: ['devbox.lan'] });
    // The setting names the host without a port, yet requests to port 8080 match it.
    const at = (host: string) => server?.app.inject({ url: '/dev/', headers: { host } });
    expect((await at('devbox.lan:8080'))?.statusCode).toBe(200);
    expect((await at('other.lan:8080'))?.statusCode).toBe(403);
  });

  it('the captcha page answers only the hosts of the app', async () => {
    server = await startTestServer();
    const page = await captchaPage(server);
    // The captcha page is an app of its own that the shared cleanup does not know, so it is closed
    // here even when an expectation fails.
    try {
      const at = (host: string) => page.inject({ url: '/captcha/smart.js', headers: { host } });
      expect((await at('localhost:8081')).statusCode).toBe(200);
      expect((await at('rebind.example:8081')).statusCode).toBe(403);
    } finally {
      await page.close();
    }
  });
});

describe('local mode and the listening address', () => {
  it.each([
    [{}, true, false],
    [{ HOST: 'localhost' }, true, false],
    [{ HOST: '::1' }, true, false],
    [{ HOST: '0.0.0.0' }, false, true],
    [{ HOST: '192.168.1.5' }, false, true],
    [{ HOST: '0.0.0.0', OLVEX_LOCAL_MODE: '1' }, true, false],
    [{ HOST: '127.0.0.1', OLVEX_LOCAL_MODE: '0' }, false, false],
  ])('%o: local mode %s, off for the host %s', (env, localMode, offForHost) => {
    expect(readSettings(env)).toMatchObject({ localMode, localModeOffForHost: offForHost });
  });

  it('reads the further local host names', () => {
    // Spaces and the port are dropped, capitals are lowered, and the empty entry after the last
    // comma disappears.
    expect(readSettings({ OLVEX_LOCAL_HOSTS: ' DevBox.lan, box:8080 ,' }).localHosts).toEqual([
      'devbox.lan',
      'box',
    ]);
  });
});

describe('the app’s pages', () => {
  it('may be framed by no other site', async () => {
    server = await startTestServer();
    const page = await server.app.inject({ url: '/' });
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
