/*
 * Checks the two halves of lazy preloading on hand-written input: the lists worked out from the
 * chunk graph, and the rewriting of output code that asks for them. The halves meet at file names:
 * the code must pass the same base-prefixed name that heads a list. Here the base is `/`.
 */
import { describe, expect, it } from 'vitest';
import { lazyPreloadLists, markLazyImports, type LazyChunk } from './lazyPreloadPlugin';

function chunk(fileName: string, fields: Partial<LazyChunk> = {}): LazyChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    code: '',
    ...fields,
  };
}

/**
 * The entry loads the runtime and lazily a screen and a text file; the screen imports a part,
 * which imports an icon and the runtime; the text file imports only the runtime.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', {
    isEntry: true,
    imports: ['assets/runtime.js'],
    dynamicImports: ['assets/Screen.js', 'assets/texts.js'],
  }),
  'assets/runtime.js': chunk('assets/runtime.js'),
  'assets/Screen.js': chunk('assets/Screen.js', {
    imports: ['assets/part.js', 'assets/runtime.js'],
    dynamicImports: ['assets/Later.js'],
  }),
  'assets/part.js': chunk('assets/part.js', { imports: ['assets/icon.js', 'assets/runtime.js'] }),
  'assets/icon.js': chunk('assets/icon.js'),
  'assets/texts.js': chunk('assets/texts.js', { imports: ['assets/runtime.js'] }),
  'assets/Later.js': chunk('assets/Later.js', { imports: ['assets/icon.js'] }),
  'index.html': { type: 'asset' as const, fileName: 'index.html', source: '' },
};

describe('the lists of what lazily loaded files import', () => {
  // The entry brings `index.js` and `runtime.js`, so those are dropped everywhere. That leaves
  // `texts.js` with no imports and therefore no list.
  it('holds every file below a lazy one, less what the entry loads, and skips files with nothing left', () => {
    const { files, imports } = lazyPreloadLists(bundle, '/');
    // Lists hold positions in `files`, here `[0, 1]` for Later and `[2, 1, 3]` for Screen. Turning
    // them back into names keeps the test independent of the numbering.
    const named = Object.fromEntries(
      imports.map(([file, ...needs]): [string, string[]] => [
        files[file ?? -1] ?? '',
        needs.map((at) => files[at] ?? ''),
      ]),
    );
    expect(named).toEqual({
      '/assets/Later.js': ['/assets/icon.js'],
      '/assets/Screen.js': ['/assets/icon.js', '/assets/part.js'],
    });
  });
});

describe('the preload call before a lazy import', () => {
  // Takes names as the bundle has them, without the base; the base is added only in the written
  // call.
  const listed = (name: string) => name === 'assets/Screen.js' || name === 'assets/Later.js';

  it.each([
    ['a quoted name', 'const a=()=>import("./Screen.js");'],
    ['a template name', 'const a=()=>import(`./Screen.js`);'],
    ['a name from a folder below', 'const a=()=>import("../assets/Screen.js");'],
  ])('comes before the import of a listed file by %s, keeping it the value', (_case, code) => {
    const marked = markLazyImports(code, 'assets/index.js', listed, '/');
    // The import comes last in the comma expression, so its promise stays the value, and `?.`
    // skips the call while the global is undefined.
    expect(marked).toMatch(
      /^const a=\(\)=>\(globalThis\.__olvexPreload\?\.\("\/assets\/Screen\.js"\),import\(.+\)\);$/,
    );
  });

  it('leaves other imports alone: an unlisted file, a computed name, an outside address', () => {
    // The last argument is a string that merely contains import text; it stays untouched because
    // imports are found in the syntax tree.
    const code =
      'f(import("./texts.js"),import(x),import("https://cdn.example/a.js"),"import(\\"./Screen.js\\")");';
    expect(markLazyImports(code, 'assets/index.js', listed, '/')).toBe(code);
  });

  it('marks each import of a file, leaving the code around them as it was', () => {
    // The Cyrillic text takes more bytes than string positions, so byte offsets would cut in the
    // wrong place. The second import also shows that the first insertion doesn't shift later cuts.
    const code = 'const t="Привет";a(()=>import("./Screen.js"));b(()=>import("./Later.js"));';
    const marked = markLazyImports(code, 'assets/index.js', listed, '/');
    expect(marked).toBe(
      'const t="Привет";a(()=>(globalThis.__olvexPreload?.("/assets/Screen.js"),import("./Screen.js")));' +
        'b(()=>(globalThis.__olvexPreload?.("/assets/Later.js"),import("./Later.js")));',
    );
  });
});
