/*
 * Tests the sign-in section by preparing state through the same classes the page uses, then
 * requesting the page or posting its forms. Waiting calls, approvals and deliveries are written to
 * the server's database, which is how the page finds them. The hooks start and close a server for
 * each test; the last test also starts a second one with local mode off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhoneChecks } from '../auth/phoneChecks';
import { SecondFactorLogins } from '../auth/secondFactorLogins';
import { createAccount } from '../test/signInFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { deliverToMailbox } from './mailbox';
import { readSignInSwitches } from './signInSwitches';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Extra headers are spread last, so a test can add to or replace the defaults.
 */
const formPost = (url: string, body = '', headers: Record<string, string> = {}) =>
  server.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost', ...headers },
  });

describe('the sign-in part of the development page', () => {
  it('offers the waiting call and approval with their buttons, and the latest codes escaped', async () => {
    const call = new PhoneChecks(server.context.db).start('+79161234567', 'call');
    const { userId } = await createAccount(server, 'anna_1');
    // The markup in the user agent checks escaping: the page prints it in the approvals list, and
    // no raw script tag may appear.
    const approval = new SecondFactorLogins(server.context.db).open(userId, 'telegram', {
      platform: 'web',
      userAgent: '<script>',
    });
    deliverToMailbox(server.context.db, {
      channel: 'app',
      recipient: '@anna_1',
      subject: 'Код',
      body: 'Код: <b>123456</b>',
    });
    const page = (await server.app.inject({ url: '/dev/' })).body;
    expect(page).toContain(`action="/dev/phone-calls/${call.row.id}/answer"`);
    expect(page).toContain(`action="/dev/telegram/${approval.id}/approve"`);
    expect(page).toContain(`action="/dev/telegram/${approval.id}/reject"`);
    expect(page).toContain('Код: &lt;b&gt;123456&lt;/b&gt;');
    expect(page).not.toContain('<script>');
    // The approval's secret never shows; only its row id does.
    expect(page).not.toContain(approval.secret);
  });

  it('saves the switches, and refuses a form from another site', async () => {
    // The doubled name is what a ticked box sends after its hidden '0'; the last value wins, so
    // the switch reads as true.
    const saved = await formPost(
      '/dev/sign-in-switches',
      'phoneMethod=call&smartCaptchaRateLimited=0&smartCaptchaRateLimited=1',
    );
    expect(saved.statusCode).toBe(303);
    expect(readSignInSwitches(server.context.db)).toEqual({
      phoneMethod: 'call',
      smartCaptchaRateLimited: true,
    });
    // Asks for 'voice' while 'call' is stored, so reading 'call' afterwards proves the refused
    // form wrote nothing.
    const foreign = await formPost(
      '/dev/sign-in-switches',
      'phoneMethod=voice&smartCaptchaRateLimited=0',
      {
        'sec-fetch-site': 'cross-site',
      },
    );
    expect(foreign.statusCode).toBe(403);
    expect(readSignInSwitches(server.context.db).phoneMethod).toBe('call');
  });

  it('does not exist outside local mode', async () => {
    // The shared hook closes only `server`, so this one is closed in the finally block even when
    // an expectation fails.
    const remote = await startTestServer({ localMode: false });
    try {
      expect(
        (await remote.app.inject({ method: 'POST', url: '/dev/sign-in-switches' })).statusCode,
      ).toBe(404);
      expect(
        (await remote.app.inject({ url: '/dev/captcha-widgets/recaptcha.js' })).statusCode,
      ).toBe(404);
    } finally {
      await remote.close();
    }
  });
});
