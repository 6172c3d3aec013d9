/*
 * Tests how modules are gathered for the first screens, using an in-memory module graph instead of
 * a real build. `sources` maps ids to code, and `graph` wraps it in the interface the plugin's
 * functions read, with switches for side effects and replaced modules. The first tests walk from
 * one screen with `staticClosure` and look at which icons come along; the last one splits the
 * closures of several screens into groups with `firstScreenGroups`. Changing an import in
 * `sources` can shift the expected lists of several tests at once.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenGroups, staticClosure, type ModuleGraph } from './firstScreenChunksPlugin';

/**
 * A small app: an entry that lazily opens two screens, an icon package whose index only
 * re-exports, a style sheet a plugin added to a module, and a later screen behind another lazy
 * import.
 */
const sources: Record<string, string> = {
  '/app/main.tsx': `import { Alert } from 'icons'; import './core.ts'; const Feed = () => import('./Feed.tsx'); const SignIn = () => import('./SignIn.tsx');`,
  '/app/core.ts': `export const core = 1;`,
  '/app/SignIn.tsx': `import { Check, Search } from 'icons'; import { shared } from './shared.ts'; import { core } from './core.ts';`,
  '/app/Feed.tsx': `import { Search, Heart } from 'icons'; import { shared } from './shared.ts'; export { card } from './Card.tsx'; const Later = () => import('./Later.tsx');`,
  '/app/Card.tsx': `export const card = 1;`,
  '/app/shared.ts': `export const shared = 1;`,
  '/app/Later.tsx': `import { Trash } from 'icons';`,
  '/app/Pill.tsx': `import { Heart, Trash } from 'icons'; import { shared } from './shared.ts';`,
  '/icons/index.mjs': [
    `"use strict";`,
    `import * as all from './all.mjs';`,
    `export { all as icons };`,
    `export { default as Alert } from './alert.mjs';`,
    `export { default as Check, default as CheckIcon } from './check.mjs';`,
    `export { default as Search } from './search.mjs';`,
    `export { default as Heart } from './heart.mjs';`,
    `export { default as Trash } from './trash.mjs';`,
  ].join('\n'),
  '/icons/all.mjs': `export { default as Alert } from './alert.mjs'; export { default as Trash } from './trash.mjs';`,
};
// The index re-exports these five files, so each needs a source of its own: the graph answers null
// for an id it has no code for.
for (const icon of ['alert', 'check', 'search', 'heart', 'trash']) {
  sources[`/icons/${icon}.mjs`] = `export default function ${icon}() {}`;
}
sources['/app/Card.css'] = '';
// No module imports this one; it gets into a group only because the last test names it as a root
// of the signed-out screen.
sources['/texts/auth.ts'] = `export default {};`;

/**
 * Handles just the two forms used above: the bare name 'icons', and './' paths beside the
 * importer, so './Feed.tsx' from /app/main.tsx gives /app/Feed.tsx. A '../' path would not be
 * resolved.
 */
const resolve = (source: string, importer: string) => {
  if (source === 'icons') return '/icons/index.mjs';
  const folder = importer.slice(0, importer.lastIndexOf('/'));
  return `${folder}/${source.replace(/^\.\//, '')}`;
};

/** Static imports only, as the bundler reports them. */
const staticImports = (text: string, importer: string) =>
  [...text.matchAll(/(?:import|export)[^;'"]*?from '([^']+)'|import '([^']+)'/g)].map((match) =>
    resolve(match[1] ?? match[2] ?? '', importer),
  );

/**
 * Builds a fresh graph per call. `overrides` replaces single modules without touching the shared
 * `sources`, and passing false for `sideEffectFreeIcons` marks the icon files as having side
 * effects, which forbids skipping the index.
 */
function graph(sideEffectFreeIcons = true, overrides: Record<string, string> = {}): ModuleGraph {
  const code: Record<string, string | undefined> = { ...sources, ...overrides };
  return {
    module: (id) => {
      const text = code[id];
      if (text === undefined) return null;
      return {
        code: text,
        // The card's style sheet is an import a plugin added.
        importedIds: [
          ...staticImports(text, id),
          ...(id === '/app/Card.tsx' ? ['/app/Card.css'] : []),
        ],
        moduleSideEffects: !(id.startsWith('/icons/') && sideEffectFreeIcons),
      };
    },
    resolve: (source, importer) => Promise.resolve(resolve(source, importer)),
  };
}

/**
 * A set keeps the order of insertion, so sorting keeps the expectations independent of the order
 * in which modules are visited.
 */
const sorted = (ids: Iterable<string>) => [...ids].sort();

describe('the modules a screen loads before it shows', () => {
  it('follows static imports and re-exports, stops at lazy ones, and takes only the icons named', async () => {
    // Feed names Search and Heart, so their two files appear while the index itself and the other
    // icons don't. Later.tsx is missing because it is behind import(), and Card.css is found only
    // through `importedIds`, as no code mentions it.
    expect(sorted(await staticClosure(graph(), ['/app/Feed.tsx']))).toEqual([
      '/app/Card.css',
      '/app/Card.tsx',
      '/app/Feed.tsx',
      '/app/shared.ts',
      '/icons/heart.mjs',
      '/icons/search.mjs',
    ]);
  });

  it.each([
    ['an index with side effects', graph(false)],
    [
      'an index with code of its own',
      graph(true, { '/icons/index.mjs': `${sources['/icons/index.mjs'] ?? ''}\nconsole.log(1);` }),
    ],
  ])('takes %s whole', async (_case, modules) => {
    // Later.tsx names only Trash, so the presence of check.mjs proves that the index was followed
    // whole.
    const closure = await staticClosure(modules, ['/app/Later.tsx']);
    expect(sorted(closure)).toEqual(
      expect.arrayContaining(['/icons/index.mjs', '/icons/all.mjs', '/icons/check.mjs']),
    );
  });

  it('follows a namespace import of the index whole', async () => {
    // The index is free of side effects here, but `* as icons` names no single icon, so none can
    // be left out.
    const closure = await staticClosure(
      graph(true, { '/app/Later.tsx': `import * as icons from 'icons';` }),
      ['/app/Later.tsx'],
    );
    expect(closure.has('/icons/check.mjs')).toBe(true);
  });

  // The entry wins first: core.ts stays in index although the sign-in screen imports it too.
  // Search and shared.ts are used by both screens, so they go to firstScreens. Check is used by
  // sign-in alone but is outside /app/, so it goes to signInShared. Pill also needs Heart and
  // shared.ts, yet those already have a group, which leaves only Pill itself and Trash for the
  // phone.
  it('sorts the screens’ modules into the entry’s, both screens’, each screen’s own (the sign-in screen’s from outside its folder apart), and the phone’s rest', async () => {
    const groups = await firstScreenGroups(graph(), ['/app/main.tsx'], {
      signedOut: ['/app/SignIn.tsx', '/texts/auth.ts'],
      signInFolder: '/app/',
      signedIn: ['/app/Feed.tsx'],
      phone: ['/app/Pill.tsx'],
    });
    // The six lists are compared exactly, so a module that lands in a second group fails the test
    // as surely as a missing one.
    expect({
      index: sorted(groups.index),
      firstScreens: sorted(groups.firstScreens),
      signedOut: sorted(groups.signedOut),
      signInShared: sorted(groups.signInShared),
      signedIn: sorted(groups.signedIn),
      phone: sorted(groups.phone),
    }).toEqual({
      index: ['/app/core.ts', '/app/main.tsx', '/icons/alert.mjs'],
      firstScreens: ['/app/shared.ts', '/icons/search.mjs'],
      signedOut: ['/app/SignIn.tsx'],
      signInShared: ['/icons/check.mjs', '/texts/auth.ts'],
      signedIn: ['/app/Card.css', '/app/Card.tsx', '/app/Feed.tsx', '/icons/heart.mjs'],
      phone: ['/app/Pill.tsx', '/icons/trash.mjs'],
    });
  });
});
