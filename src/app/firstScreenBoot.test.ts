import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The page's boot script that preloads the first screen's files. */
const boot = fs.readFileSync(path.resolve(__dirname, '../../public/first-screen.js'), 'utf8');

const lists = {
  signedOut: { scripts: ['assets/SignIn.js'], styles: ['assets/SignIn.css'] },
  signedIn: { scripts: ['assets/Main.js', 'assets/Card.js'], styles: [] },
  phone: { scripts: ['assets/Pill.js', 'assets/Main.js'], styles: ['assets/Pill.css'] },
};

/** A screen `width` pixels wide, as the boot script's media query sees it. */
function screenWidth(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(min-width: 768px)' && width >= 768,
  }));
}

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

  it.each([
    [
      'a phone brings the feed its navigation, each file once',
      390,
      'token-1',
      [
        'modulepreload /assets/Main.js',
        'modulepreload /assets/Card.js',
        'preload /assets/Pill.css',
        'modulepreload /assets/Pill.js',
      ],
    ],
    [
      'a wide screen does not',
      1280,
      'token-1',
      ['modulepreload /assets/Main.js', 'modulepreload /assets/Card.js'],
    ],
    [
      'the sign-in screen has none on a phone',
      390,
      null,
      ['preload /assets/SignIn.css', 'modulepreload /assets/SignIn.js'],
    ],
  ])('%s', (_label, width, token, expected) => {
    screenWidth(width);
    expect(runBoot('/', token)).toEqual(expected);
  });

  it('leaves the page alone when the lists are missing or broken', () => {
    expect(runBoot('/', null, '{')).toEqual([]);
    document.head.innerHTML = '';
    expect(runBoot('/', 'token-1', '{}')).toEqual([]);
  });

  it('asks for the files in the mode the app loads its modules in, so each is fetched once', () => {
    runBoot('/', 'token-1');
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => link.getAttribute('crossorigin'))).toEqual(['', '']);
  });
});
