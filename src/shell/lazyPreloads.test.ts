/*
 * Checks how preload links are added for the files that a lazily loaded file imports, and how the
 * lists behind them are parsed. The order matters: imports announced before the first screen wait,
 * the first screen triggers the fetch of the lists, and later imports are linked at once. Page
 * head and `fetch` are replaced for each of the preloading tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseLazyPreloadLists } from './lazyPreloads';

/** Both modules as a page has them before any screen was drawn (the test setup marks it drawn). */
async function freshModules() {
  // The modules keep state between calls, so the registry is cleared first. Both are then imported
  // from the same new registry, which makes `lazyPreloads` and the test share one `firstScreen`.
  vi.resetModules();
  return { ...(await import('./firstScreen')), ...(await import('./lazyPreloads')) };
}

/**
 * Numbers are positions in `files`; the first of a row is the importing file and the rest are what
 * it needs. [0, 1, 2] reads: Screen.js needs part.js and icon.js. Both rows share icon.js.
 */
const lists = {
  files: [
    '/assets/Screen.js',
    '/assets/part.js',
    '/assets/icon.js',
    '/assets/Later.js',
    '/assets/row.js',
  ],
  imports: [
    [0, 1, 2],
    [3, 4, 2],
  ],
};

/**
 * `href` yields an absolute address, so only its path is compared.
 */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => new URL(link.href).pathname,
  );

describe('preloading what a lazily loaded file imports', () => {
  let fetched: string[];

  beforeEach(() => {
    // Overwriting the head also removes links left by an earlier test.
    document.head.innerHTML =
      '<meta name="olvex-lazy-preload" content="/assets/lazy-preloads-1.json">';
    fetched = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((address: string) => {
        fetched.push(address);
        return Promise.resolve(new Response(JSON.stringify(lists)));
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fetches the lists only after the first screen, then links what the imports made meanwhile need', async () => {
    const { markFirstScreenShown, preloadImportsOf, startLazyPreloads } = await freshModules();
    startLazyPreloads();
    // The optional call would silently skip a missing hook, but the wait for the links below would
    // then fail.
    (globalThis as { __olvexPreload?: (file: string) => void }).__olvexPreload?.(
      '/assets/Screen.js',
    );
    await Promise.resolve();
    expect(fetched).toEqual([]);
    expect(preloaded()).toEqual([]);

    markFirstScreenShown();
    await vi.waitFor(() => {
      expect(preloaded()).toEqual(['/assets/part.js', '/assets/icon.js']);
    });
    expect(fetched).toEqual(['/assets/lazy-preloads-1.json']);

    // A later import links at once, each file once across lists.
    preloadImportsOf('/assets/Later.js');
    preloadImportsOf('/assets/Screen.js');
    // Later.js adds only row.js, because icon.js is already linked; Screen.js adds nothing.
    expect(preloaded()).toEqual(['/assets/part.js', '/assets/icon.js', '/assets/row.js']);
  });

  it('never throws into the import it stands before', async () => {
    const { markFirstScreenShown, preloadImportsOf, startLazyPreloads } = await freshModules();
    startLazyPreloads();
    preloadImportsOf('/assets/Screen.js');
    markFirstScreenShown();
    // The lists are in once the waiting import's links are.
    await vi.waitFor(() => {
      expect(preloaded()).toHaveLength(2);
    });
    // Later.js still needs a link for row.js, so the call really gets as far as creating an
    // element.
    vi.spyOn(document, 'createElement').mockImplementation(() => {
      throw new Error('no document');
    });
    expect(() => {
      preloadImportsOf('/assets/Later.js');
    }).not.toThrow();
    vi.restoreAllMocks();
  });
});

describe('the lists as read from their file', () => {
  // One bad entry refuses the whole value with null; no partial map is returned.
  it.each([
    ['not an object', 'lists'],
    ['no file names', { imports: [[0, 1]] }],
    ['a name that is no text', { files: ['/a.js', 7], imports: [[0, 1]] }],
    ['an index past the names', { files: ['/a.js'], imports: [[0, 1]] }],
    ['an empty row', { files: ['/a.js'], imports: [[]] }],
  ])('are refused when %s', (_case, value) => {
    expect(parseLazyPreloadLists(value)).toBeNull();
  });

  // Keeps the order of the row: [3, 4, 2] gives row.js before icon.js.
  it('map each file to the files it needs', () => {
    expect(parseLazyPreloadLists(lists)).toEqual(
      new Map([
        ['/assets/Screen.js', ['/assets/part.js', '/assets/icon.js']],
        ['/assets/Later.js', ['/assets/row.js', '/assets/icon.js']],
      ]),
    );
  });
});
