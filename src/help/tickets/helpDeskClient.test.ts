/*
 * Checks the help desk's client side without a server: the requests that go out, the checks on
 * return routes and sign-in addresses, the stored draft and the error texts. The request tests
 * queue answers in a fake fetch, run a call and then read what the fake recorded. The other groups
 * are mostly tables of input and expected result that call the functions directly. Stubbed globals
 * and environment values are undone after each test, while the draft tests share the one session
 * storage key and overwrite it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { helpApi } from './helpApi';
import { HelpError, helpRequest } from './helpRequest';
import { normalizeTicketRoute, validateHelpSignInUrl } from './helpSignIn';
import { getTicketCopy, ticketErrorText } from './ticketCopy';
import { readTicketDraft, ticketDraftKey } from './ticketDraft';

afterEach(() => {
  // Both resets are needed between table rows: host values stubbed for a production row would
  // otherwise stay set for the local rows that follow, and those expect loopback addresses to
  // pass.
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('helpRequest and helpApi', () => {
  it('asks the staff queue with status, limit and cursor, in that order, with the context', async () => {
    const fake = installFakeFetch(jsonResponse({ tickets: [], nextCursor: null }));
    await helpApi.list('ctx-1', true, 'closed', 'c2');
    const [call] = fake.calls;
    // The whole URL is compared as text, so the order counts: `URLSearchParams` keeps insertion
    // order, with status and limit from the constructor and the cursor set last.
    expect(call?.url).toBe('/api/v1/help/staff/tickets?status=closed&limit=20&cursor=c2');
    expect(call?.method).toBe('GET');
    expect(call?.headers.get('X-Olvex-Help-Context')).toBe('ctx-1');
    // `Headers.get` gives null for a header that was not sent, so this holds the rule that
    // help-desk calls carry no bearer token.
    expect(call?.headers.get('Authorization')).toBeNull();
    expect(call?.init).toMatchObject({
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'error',
    });
  });

  // Each row holds a closure, so the call starts only inside the test, after the fake fetch is in
  // place. The id "a b" shows the percent-encoding as "a%20b", and the content " x " shows that
  // text is sent untrimmed.
  it.each([
    [
      'detail',
      () => helpApi.detail('c', false, 'a b'),
      'GET',
      '/api/v1/help/tickets/a%20b?offset=0&limit=50',
      undefined,
    ],
    [
      'create',
      () => helpApi.create('c', 'S', ' x '),
      'POST',
      '/api/v1/help/tickets',
      { subject: 'S', content: ' x ' },
    ],
    [
      'reply',
      () => helpApi.reply('c', true, 'id', 'hi'),
      'POST',
      '/api/v1/help/staff/tickets/id/replies',
      { content: 'hi' },
    ],
    ['close', () => helpApi.close('c', false, 'id'), 'POST', '/api/v1/help/tickets/id/close', {}],
    ['logout', () => helpApi.logout('c'), 'POST', '/api/v1/help/auth/logout', {}],
  ])('%s', async (_name, run, method, url, body) => {
    // One answer serves all the rows: `required` rejects only undefined, and the calls do not look
    // at the fields of what they get.
    const fake = installFakeFetch(jsonResponse({ ticket: {}, messages: [], ticketId: 'x' }));
    await run();
    expect([fake.calls[0]?.method, fake.calls[0]?.url, fake.calls[0]?.body]).toEqual([
      method,
      url,
      body,
    ]);
    // A row without a body expects GET and no content type; an empty object still counts as a
    // body, so close and logout expect "application/json".
    expect(fake.calls[0]?.headers.get('Content-Type')).toBe(
      body === undefined ? null : 'application/json',
    );
  });

  it('gives nothing for 204 and a HelpError for any other failure status', async () => {
    // The answers are used in order: the reply takes the 204, the session request after it takes
    // the 500.
    installFakeFetch(new Response(null, { status: 204 }), jsonResponse({ error: 'x' }, 500));
    await expect(helpApi.reply('c', false, 'id', 'hi')).resolves.toBeUndefined();
    // The rejection is caught into a value so that its class, status and message can all be
    // checked on the one error.
    const failure = await helpRequest('auth/session').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HelpError);
    expect((failure as HelpError).status).toBe(500);
    expect((failure as HelpError).message).toBe('Help request failed (500)');
  });

  it('lets a network failure through as it is', async () => {
    const offline = new TypeError('Failed to fetch');
    installFakeFetch(offline);
    // `toBe` compares identity, so wrapping or copying the network error anywhere on the way would
    // fail here.
    await expect(helpApi.session()).rejects.toBe(offline);
  });
});

describe('normalizeTicketRoute', () => {
  // The id must be 32 lower-case hex digits: 32 times "a" is kept, 32 times "A" falls back to
  // "/tickets". "/staff/new" falls back too, as only the tickets branch knows "new".
  it.each([
    ['/help/tickets/new', '/tickets/new'],
    ['/tickets', '/tickets'],
    ['/staff', '/staff'],
    [`/help/staff/${'a'.repeat(32)}`, `/staff/${'a'.repeat(32)}`],
    [`/tickets/${'A'.repeat(32)}`, '/tickets'],
    ['/tickets/', '/tickets'],
    ['/staff/new', '/tickets'],
    ['/admin', '/tickets'],
    ['https://evil.example/tickets', '/tickets'],
  ])('%s → %s', (path, route) => {
    expect(normalizeTicketRoute(path)).toBe(route);
  });
});

describe('validateHelpSignInUrl', () => {
  // Has to be called inside a test, since the stubs are removed after each one.
  const production = () => {
    vi.stubEnv('VITE_OLVEX_BACKEND_HOST', 'api.olvex.example');
    vi.stubEnv('VITE_OLVEX_SITE_HOST', 'olvex.example');
  };
  const state = `?state=${'ab'.repeat(32)}`;

  // The port is free because the check compares `hostname`, which leaves it out, so 8443 passes.
  // The path must match exactly, so a trailing slash fails.
  it.each([
    ['production', `https://olvex.example/help/connect${state}`, true],
    ['production', 'https://olvex.example:8443/help/connect', true],
    ['production', `http://olvex.example/help/connect${state}`, false],
    ['production', `https://olvex.example/help/connect${state}#x`, false],
    ['production', 'https://eve@olvex.example/help/connect', false],
    ['production', 'https://www.olvex.example/help/connect', false],
    ['production', 'https://evil.example/help/connect', false],
    ['production', 'https://olvex.example/help/connect/', false],
    ['production', 'http://localhost/help/connect', false],
    ['production', 'not a url', false],
    ['local', `http://localhost:5173/help/connect${state}`, true],
    ['local', 'http://127.0.0.1/help/connect', true],
    ['local', 'http://[::1]:8080/help/connect', true],
    ['local', 'https://localhost/help/connect', true],
    ['local', 'http://evil.example/help/connect', false],
    ['local', 'javascript:alert(1)//help/connect', false],
  ])('%s build: %s passes %s', (build, url, passes) => {
    if (build === 'production') production();
    // The function returns the parsed address, so the expected value goes through `URL` as well.
    // It throws synchronously, hence the arrow function around the failing call below.
    if (passes) expect(validateHelpSignInUrl(url)).toBe(new URL(url).href);
    else expect(() => validateHelpSignInUrl(url)).toThrow('Invalid Help sign-in URL');
  });
});

describe('readTicketDraft', () => {
  // A string is stored as it stands, which lets the "{" row put broken JSON into storage; other
  // values are serialised first.
  const store = (value: unknown) => {
    sessionStorage.setItem(
      ticketDraftKey,
      typeof value === 'string' ? value : JSON.stringify(value),
    );
  };

  it.each([
    ['the same owner', { ownerId: 'u1', subject: 'S', content: 'C' }, 'u1', 'S', 'C'],
    ['another owner', { ownerId: 'u2', subject: 'S', content: 'C' }, 'u1', '', ''],
    ["a guest's draft", { ownerId: null, subject: 'S', content: 'C' }, 'u1', 'S', 'C'],
    ['a guest reading a user draft', { ownerId: 'u1', subject: 'S', content: 'C' }, null, '', ''],
    [
      'a subject of 200',
      { ownerId: null, subject: 'я'.repeat(200), content: 'C' },
      'u1',
      'я'.repeat(160),
      'C',
    ],
    [
      'content of 4001',
      { ownerId: null, subject: 'S', content: 'я'.repeat(4001) },
      'u1',
      'S',
      'я'.repeat(4000),
    ],
    ['no text fields', { ownerId: null, subject: 5, content: 'C' }, 'u1', '', ''],
    ['broken JSON', '{', 'u1', '', ''],
  ])('%s', (_case, stored, owner, subject, content) => {
    store(stored);
    // The result carries the reader's id, not the stored one: a draft saved with a null owner and
    // read by "u1" comes back owned by "u1".
    expect(readTicketDraft(owner)).toEqual({ ownerId: owner, subject, content });
  });
});

describe('ticketErrorText', () => {
  const copy = getTicketCopy('ru');
  // The two rows with status 500 differ only in the send flag, and a failure that is no
  // `HelpError`, even a bare string, must still give a text.
  it.each([
    [new HelpError(401), false, copy.expired],
    [new HelpError(403), true, copy.forbidden],
    [new HelpError(404), false, copy.notFound],
    [new HelpError(409), true, copy.conflict],
    [new HelpError(500), false, copy.error],
    [new HelpError(500), true, copy.sendError],
    [new TypeError('Failed to fetch'), true, copy.sendError],
    ['odd', false, copy.error],
  ])('%s (send %s)', (failure, send, text) => {
    expect(ticketErrorText(failure, copy, send)).toBe(text);
  });

  it('speaks English in English and Chinese, Russian in Buryat', () => {
    expect([
      getTicketCopy('en').login,
      getTicketCopy('zh').login,
      getTicketCopy('bua').login,
    ]).toEqual(['Sign in with Olvex', 'Sign in with Olvex', 'Войти через Olvex']);
  });
});
