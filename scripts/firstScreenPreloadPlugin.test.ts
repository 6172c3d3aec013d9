/*
 * Checks how source modules turn into the files a page preloads, and how a host setting turns into
 * an API address. A small hand-written bundle stands in for build output, and both functions are
 * called directly, so no build runs.
 */
import { describe, expect, it } from 'vitest';
import { apiAddress, screenFiles, type BuiltChunk } from './firstScreenPreloadPlugin';

/**
 * Without `viteMetadata` a chunk adds no style sheets, as `texts.js` does below.
 */
function chunk(fileName: string, fields: Partial<BuiltChunk> = {}): BuiltChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    moduleIds: [],
    imports: [],
    ...fields,
  };
}

/** An entry, a screen that imports a shared icon and the entry, and a later screen. */
const bundle = {
  'assets/index.js': chunk('assets/index.js', { isEntry: true, moduleIds: ['/app/main.tsx'] }),
  'assets/Screen.js': chunk('assets/Screen.js', {
    facadeModuleId: '/app/Screen.tsx',
    moduleIds: ['/app/Screen.tsx', '/app/ScreenPart.tsx'],
    imports: ['assets/index.js', 'assets/icon.js'],
    viteMetadata: { importedCss: new Set(['assets/Screen.css']) },
  }),
  'assets/icon.js': chunk('assets/icon.js', {
    moduleIds: ['/node_modules/icon.js'],
    imports: ['assets/index.js'],
    viteMetadata: { importedCss: new Set(['assets/icon.css']) },
  }),
  'assets/texts.js': chunk('assets/texts.js', {
    facadeModuleId: '/app/texts.ts',
    moduleIds: ['/app/texts.ts'],
  }),
  'assets/Later.js': chunk('assets/Later.js', {
    facadeModuleId: '/app/Later.tsx',
    imports: ['assets/icon.js'],
  }),
  'assets/index.css': { type: 'asset' as const, fileName: 'assets/index.css' },
};

describe('the files a first screen loads', () => {
  it('lists the chunks holding its modules with what they import and their styles, not the entry', () => {
    // `Screen.js` leads to `icon.js`, and both import the entry, where the walk stops. Files are
    // listed in the order they are first visited, and `toEqual` holds that order.
    expect(screenFiles(bundle, ['/app/Screen.tsx', '/app/texts.ts'])).toEqual({
      scripts: ['assets/Screen.js', 'assets/icon.js', 'assets/texts.js'],
      styles: ['assets/Screen.css', 'assets/icon.css'],
    });
  });

  it('finds a module that shares a chunk with others, and lists a chunk once', () => {
    // `ScreenPart.tsx` is no chunk's facade, so it is found through `moduleIds`. The second module
    // leads to the same `Screen.js`, which is already listed and not walked again.
    expect(screenFiles(bundle, ['/app/ScreenPart.tsx', '/app/Screen.tsx']).scripts).toEqual([
      'assets/Screen.js',
      'assets/icon.js',
    ]);
  });

  it('fails the build for a module no chunk holds', () => {
    expect(() => screenFiles(bundle, ['/app/Moved.tsx'])).toThrow(/no chunk holds \/app\/Moved/);
  });
});

describe('the API address the boot script sends the feed’s first calls to', () => {
  // The host is trimmed before the empty check, so a single space counts as unset.
  it.each([
    ['a local build: the page’s own origin', undefined, '/api/v1'],
    ['a local build with an empty host', ' ', '/api/v1'],
    ['the platform’s host', 'api.olvex.example', 'https://api.olvex.example/api/v1'],
  ])('%s', (_case, host, expected) => {
    expect(apiAddress(host)).toBe(expected);
  });
});
