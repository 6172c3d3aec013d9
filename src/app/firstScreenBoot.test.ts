/*
 * The boot script's text is read from disk and run against a prepared page, and its effects are
 * then read back. The first group looks at the preload links the script adds to the head, the
 * second at the requests it sends through a stubbed `fetch`. Address, storage, globals and the
 * JSON block must be in place before the script runs, because it acts on them as it runs. The last
 * step of the chain loads the app's own modules and checks that they use up the script's answers
 * without sending requests again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The page's boot script that preloads the first screen's files. */
const boot = fs.readFileSync(path.resolve(__dirname, '../../public/first-screen.js'), 'utf8');

const lists = {
  signedOut: { scripts: ['assets/SignIn.js'], styles: ['assets/SignIn.css'] },
  signedIn: { scripts: ['assets/Main.js', 'assets/Card.js'], styles: [] },
};

/**
 * Sets up the page, runs the script once and returns the head's links as "rel href" strings in
 * document order. A null `token` stands for a signed-out visitor. `block` is raw text rather than
 * an object, so a test can also pass broken JSON.
 */
function runBoot(address: string, token: string | null, block = JSON.stringify(lists)) {
  window.history.replaceState(null, '', address);
  if (token === null) localStorage.removeItem('token');
  else localStorage.setItem('token', token);
  const data = document.createElement('script');
  data.type = 'application/json';
  data.id = 'olvex-first-screens';
  data.textContent = block;
  document.head.appendChild(data);
  // The script as the page runs it: a plain script, not a module.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the boot script's own text
  const run = new Function(boot) as () => void;
  run();
  return [...document.head.querySelectorAll('link')].map(
    (link) => `${link.rel} ${link.getAttribute('href') ?? ''}`,
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  // A property set on `window` is not undone by `unstubAllGlobals`, so it would carry over into
  // the next test unless deleted here.
  delete (window as { __olvexEarlyCalls?: unknown }).__olvexEarlyCalls;
  document.head.innerHTML = '';
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

describe('the first-screen boot script', () => {
  it.each([
    [
      'signed out at the root: the sign-in screen',
      '/',
      null,
      ['preload /assets/SignIn.css', 'modulepreload /assets/SignIn.js'],
    ],
    [
      'a stored session at the root: the feed',
      '/',
      'token-1',
      ['modulepreload /assets/Main.js', 'modulepreload /assets/Card.js'],
    ],
    ['another address opens another screen: nothing', '/profile/alice', 'token-1', []],
    ['the root with a query (a link sign-in, a connect request): nothing', '/?code=1', null, []],
  ])('%s', (_label, address, token, expected) => {
    expect(runBoot(address, token)).toEqual(expected);
  });

  it('leaves the page alone when the lists are missing or broken', () => {
    expect(runBoot('/', null, '{')).toEqual([]);
    // The first run left its data block in the head. Without this the second run would add another
    // element with the same id.
    document.head.innerHTML = '';
    expect(runBoot('/', 'token-1', '{}')).toEqual([]);
  });

  it('asks for the files in the mode the app loads its modules in, so each is fetched once', () => {
    runBoot('/', 'token-1');
    const links = [...document.head.querySelectorAll('link')];
    // An empty `crossorigin` value means anonymous mode. There are two entries because the
    // signed-in list has two scripts and no styles.
    expect(links.map((link) => link.getAttribute('crossorigin'))).toEqual(['', '']);
  });
});

describe('the calls the boot script sends for the feed', () => {
  // Keyed by path without the query, so `/api/v1/recommendations?limit=10&skip=0` finds the last
  // entry. A path not listed is answered with an empty object.
  const answers: Record<string, unknown> = {
    '/api/v1/auth/validate': { valid: true, userId: 'u1' },
    '/api/v1/auth/ban-status': { banned: false },
    '/api/v1/security/pin-lock/status': {
      resetVersion: 0,
      appEnabled: false,
      messengerEnabled: false,
      unifiedEnabled: false,
    },
    '/api/v1/recommendations': { posts: [], total: 0 },
  };
  const sent: string[] = [];
  const reply = (input: RequestInfo | URL, init: RequestInit = {}) => {
    // `URL` gets no base here, so a relative string would throw: the calls have to carry absolute
    // addresses.
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    sent.push(`${init.method ?? 'GET'} ${url.pathname}${url.search}`);
    return Promise.resolve(
      new Response(JSON.stringify(answers[url.pathname] ?? {}), {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  };

  function signedInAtRoot() {
    localStorage.setItem('userId', 'u1');
    // Emptied in place, since `reply` keeps pushing into this same array.
    sent.length = 0;
    // The stub must be in place before `runBoot`, which is when the script sends its calls.
    vi.stubGlobal('fetch', vi.fn(reply));
    runBoot('/', 'token-1', JSON.stringify({ ...lists, api: '/api/v1' }));
  }

  it('are the session check’s, the PIN gate’s and the first page, and the app takes each instead of asking', async () => {
    signedInAtRoot();
    expect(sent).toEqual([
      'POST /api/v1/auth/validate',
      'GET /api/v1/auth/ban-status',
      'GET /api/v1/security/pin-lock/status',
      'GET /api/v1/recommendations?limit=10&skip=0',
    ]);
    // Forgets the script's own four calls, so the empty list expected at the end covers just what
    // the app modules send.
    sent.length = 0;
    // Drops cached modules, so the imports below start with fresh module state after the script
    // has run.
    vi.resetModules();
    const boot = await import('../core/bootReads');
    const feed = await import('../feed/home/firstFeedPage');
    feed.startFirstFeedPage('/');
    boot.startBootReads();
    await expect(boot.takeBootValidation('u1', 'token-1')).resolves.toEqual({
      valid: true,
      userId: 'u1',
    });
    await expect(boot.takeBootBanStatus('u1')).resolves.toEqual({ banned: false });
    await expect(boot.takeBootPinLockStatus('u1')).resolves.toMatchObject({ appEnabled: false });
    await expect(feed.takeFirstFeedPage('u1')).resolves.toMatchObject({ posts: [] });
    expect(sent).toEqual([]);
  });

  it.each([
    ['signed out', () => runBoot('/', null, JSON.stringify({ ...lists, api: '/api/v1' }))],
    ['a build without the address', () => runBoot('/', 'token-1')],
    [
      'inside the app’s shell',
      () => {
        vi.stubGlobal('Capacitor', {});
        runBoot('/', 'token-1', JSON.stringify({ ...lists, api: '/api/v1' }));
      },
    ],
  ])('are not sent %s', (_case, boot) => {
    // The user id is stored in all three cases, so the missing calls come from each case's own
    // condition and not from an absent id.
    localStorage.setItem('userId', 'u1');
    sent.length = 0;
    vi.stubGlobal('fetch', vi.fn(reply));
    boot();
    expect(sent).toEqual([]);
  });
});
