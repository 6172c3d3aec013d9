/*
 * Posts forms to the development page through `inject`, with no network port, and checks both the
 * answer and what the database then holds. Each test starts its own server and leaves it in the
 * shared `server` variable, from which `afterEach` closes it. `submit` sends the public-state form
 * built from `allOff` and `form`; the payment test has its own `post` for another path. State is
 * read directly from `server.context.db`, so a refusal is proved by unchanged storage and not by
 * the status alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultPublicState, readPublicState } from '../publicState';
import { readPaymentSwitches } from './paymentDesk';
import { startTestServer, type TestServer } from '../test/testServer';

/**
 * Started inside the tests and not in a `beforeEach`, because one of them needs `localMode:
 * false`.
 */
let server: TestServer | undefined;

// Runs after a failed test too. Clearing the variable keeps a test that fails before its server
// starts from closing the previous one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * An object holds a key once, so a repeated field, such as a hidden zero with its ticked box, has
 * to be appended to the string by hand.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * A complete form that passes the schema. Tests override single fields of it, so a refusal can be
 * traced to the one field changed.
 */
const allOff = {
  maintenanceModeEnabled: '0',
  socialAccessEnabled: '0',
  communitiesHidden: '0',
  communitiesDisabled: '0',
  phoneAuthEnabled: '0',
  olvexLoginCodeEnabled: '0',
  stickersDisabled: '0',
  captchaProvider: 'olvex',
  phoneAuthCountries: 'RU',
};

/**
 * The host is local because the page answers only local hosts. `headers` is spread last, so a test
 * can add an origin or replace a default.
 */
async function submit(running: TestServer, body: string, headers: Record<string, string> = {}) {
  return running.app.inject({
    method: 'POST',
    url: '/dev/public-state',
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost', ...headers },
  });
}

describe('the development page', () => {
  it('shows the switches under the app policy, with stored texts escaped', async () => {
    server = await startTestServer();
    // Saved through the form first, so that the page is rendered from a stored text.
    await submit(
      server,
      form({ ...allOff, maintenanceModeEnabled: '1', maintenanceReason: '<b>"x"</b>' }),
    );
    const page = await server.app.inject({ method: 'GET', url: '/dev/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    // The text stands inside an attribute, where a bare quote would end the value; quotes must be
    // escaped as well as angle brackets.
    expect(page.body).toContain('value="&lt;b&gt;&quot;x&quot;&lt;/b&gt;"');
    expect(page.body).not.toContain('<b>"x"</b>');
    expect(page.body).not.toContain('<script');
  });

  // The last item of a case says whether the warning is due. It needs a number road switched on
  // and a provider other than smartcaptcha: the login code with olvex warns, phone sign-in with
  // smartcaptcha does not, and neither does olvex with no road on.
  it.each([
    ['the number roads under another provider', { olvexLoginCodeEnabled: '1' }, true],
    [
      'the number roads under SmartCaptcha',
      { phoneAuthEnabled: '1', captchaProvider: 'smartcaptcha' },
      false,
    ],
    ['no number road', {}, false],
  ])('says which switches go together, and warns of %s', async (_case, fields, warned) => {
    server = await startTestServer();
    await submit(server, form({ ...allOff, ...fields }));
    const page = (await server.app.inject({ method: 'GET', url: '/dev/' })).body;
    // This general hint is expected in all three cases; only the sentence checked next depends on
    // the switches.
    expect(page).toContain('работают только вместе с поставщиком капчи smartcaptcha');
    expect(page.includes('экран входа его не предложит')).toBe(warned);
  });

  it('stores what the form sends; a ticked box follows its hidden zero', async () => {
    server = await startTestServer();
    // `allOff` already holds zeros for the two flags appended at the end, so the body carries 0
    // and then 1 for both, as a browser sends a ticked box. The later value must win.
    const body = `${form({
      ...allOff,
      captchaProvider: 'turnstile',
      captchaSiteKey: 'site-key_1',
      phoneAuthCountries: ' ru, kz ,RU',
      maintenanceReason: '  Обновляем базу ',
    })}&maintenanceModeEnabled=1&olvexLoginCodeEnabled=1`;
    const answer = await submit(server, body);
    expect(answer.statusCode).toBe(303);
    expect(answer.headers.location).toBe('/dev/?saved=1');
    // Compares the whole state, so a field changed by accident would fail too. The country text '
    // ru, kz ,RU' is trimmed, put in capitals and freed of its repeat, giving RU and KZ in the
    // order typed.
    expect(readPublicState(server.context.db)).toEqual({
      ...defaultPublicState,
      socialAccessEnabled: false,
      maintenanceModeEnabled: true,
      maintenanceReason: 'Обновляем базу',
      olvexLoginCodeEnabled: true,
      captchaProvider: 'turnstile',
      captchaSiteKey: 'site-key_1',
      phoneAuthCountries: ['RU', 'KZ'],
    });
  });

  // Each case spoils one field of a valid form. For the missing flag the field is first emptied
  // and then its 'communitiesHidden=&' is cut from the encoded text, because spreading over
  // `allOff` cannot remove a key.
  it.each([
    ['an unknown provider', form({ ...allOff, captchaProvider: 'evil' })],
    ['a malformed country list', form({ ...allOff, phoneAuthCountries: 'RUS' })],
    ['a flag that is not 0 or 1', form({ ...allOff, stickersDisabled: 'yes' })],
    [
      'a missing flag',
      form({ ...allOff, communitiesHidden: '' }).replace('communitiesHidden=&', ''),
    ],
    ['a site key with markup', form({ ...allOff, captchaSiteKey: '"><script>' })],
  ])('refuses %s with a Russian 400 and stores nothing', async (_case, body) => {
    server = await startTestServer();
    const answer = await submit(server, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ error: string }>().error).toMatch(/[а-яА-Я]/);
    expect(readPublicState(server.context.db)).toEqual(defaultPublicState);
  });

  // Either header alone must be enough for a refusal, so each case sends just one of them with an
  // otherwise valid form.
  it.each([
    ['another site', { origin: 'https://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a form posted from %s', async (_case, headers) => {
    server = await startTestServer();
    const answer = await submit(server, form({ ...allOff, maintenanceModeEnabled: '1' }), headers);
    expect(answer.statusCode).toBe(403);
    expect(readPublicState(server.context.db)).toEqual(defaultPublicState);
  });

  it('does not exist outside local mode', async () => {
    server = await startTestServer({ localMode: false });
    expect((await server.app.inject({ method: 'GET', url: '/dev/' })).statusCode).toBe(404);
    // The same form and local host as in the accepted posts, so what differs here is the mode.
    const answer = await submit(server, form({ ...allOff, maintenanceModeEnabled: '1' }));
    expect(answer.statusCode).toBe(404);
    expect(readPublicState(server.context.db)).toEqual(defaultPublicState);
  });
});

describe('the payment switches', () => {
  it('close payments and hold paid orders as the form says, and refuse a cross-site post', async () => {
    server = await startTestServer();
    // The optional chaining is for the type checker: inside a closure `server` may be undefined
    // again, and so the answers are read with `?.` too.
    const post = (body: string, headers: Record<string, string> = {}) =>
      server?.app.inject({
        method: 'POST',
        url: '/dev/payment-switches',
        payload: body,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          host: 'localhost',
          ...headers,
        },
      });
    const answer = await post('paymentsClosed=0&paymentsClosed=1&holdPaidOrders=0');
    expect(answer?.statusCode).toBe(303);
    expect(readPaymentSwitches(server.context.db)).toEqual({
      paymentsClosed: true,
      holdPaidOrders: false,
    });
    // `checked` must directly follow the value, which ties the match to the box and not to the
    // hidden zero of the same name.
    expect((await server.app.inject({ url: '/dev/' })).body).toMatch(
      /name="paymentsClosed" value="1" checked/,
    );
    // Asks for the opposite of both stored values, so a write that slipped through would show in
    // `holdPaidOrders`.
    const forged = await post('paymentsClosed=0&holdPaidOrders=1', {
      'sec-fetch-site': 'cross-site',
    });
    expect(forged?.statusCode).toBe(403);
    expect(readPaymentSwitches(server.context.db).holdPaidOrders).toBe(false);
  });
});
