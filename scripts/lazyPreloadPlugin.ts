/**
 * What a lazily loaded file imports is asked for together with it, from a list the page fetches
 * once its first screen is drawn.
 *
 * Vite's own preloading writes, into every file that imports another lazily, the names of all
 * the files each of those imports needs: about 4 KB gzip in the entry and the feed's file, code
 * a first screen loads and never uses before it shows. The build turns that off
 * (`modulePreload: false`, style sheets are still loaded with their file) and this plugin does
 * the same work from outside the first screens instead:
 * - each lazy `import("./X.js")` in the output becomes
 *   `(globalThis.__olvexPreload?.("/assets/X.js"),import("./X.js"))`;
 * - the lists (every file a lazily loaded file imports, directly or not, less what the entry
 *   brings and so every page has) go into a hashed JSON file that the page names in a meta tag;
 * - src/shell/lazyPreloads.ts defines `__olvexPreload`, fetches the lists after the first screen
 *   and adds a modulepreload link for each file of a list. A lazy import made before the lists
 *   are in loads as a plain import (its imports after it) and gets its links when they arrive.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import { parseAst } from 'rolldown/parseAst';
import type { Plugin } from 'vite';

export const lazyPreloadGlobal = '__olvexPreload';
export const lazyPreloadMetaName = 'olvex-lazy-preload';

/** The fields of a bundle's chunk this plugin reads (Rollup's `OutputChunk`). */
export interface LazyChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  code: string;
}

type Bundle = Record<string, LazyChunk | { type: 'asset'; fileName: string; source?: unknown }>;

/** What the page fetches: the files, then for each lazily loaded file its imports' indices. */
export interface LazyPreloadLists {
  files: string[];
  imports: number[][];
}

function chunksOf(bundle: Bundle): Map<string, LazyChunk> {
  const chunks = new Map<string, LazyChunk>();
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  return chunks;
}

function staticClosure(chunks: Map<string, LazyChunk>, start: string): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string) => {
    for (const imported of chunks.get(name)?.imports ?? []) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      visit(imported);
    }
  };
  visit(start);
  return seen;
}

/** Every lazily imported file's static imports, all the way down, less what the entries load. */
export function lazyPreloadLists(bundle: Bundle, base: string): LazyPreloadLists {
  const chunks = chunksOf(bundle);
  const loaded = new Set<string>();
  for (const chunk of chunks.values()) {
    if (!chunk.isEntry) continue;
    loaded.add(chunk.fileName);
    for (const name of staticClosure(chunks, chunk.fileName)) loaded.add(name);
  }
  const lazy = new Set<string>();
  for (const chunk of chunks.values()) for (const name of chunk.dynamicImports) lazy.add(name);

  const files: string[] = [];
  const index = new Map<string, number>();
  const indexOf = (name: string) => {
    let at = index.get(name);
    if (at === undefined) {
      at = files.push(base + name) - 1;
      index.set(name, at);
    }
    return at;
  };
  const imports: number[][] = [];
  for (const name of [...lazy].sort()) {
    if (loaded.has(name) || !chunks.has(name)) continue;
    const needs = [...staticClosure(chunks, name)].filter(
      (imported) => imported !== name && !loaded.has(imported),
    );
    if (needs.length === 0) continue;
    imports.push([indexOf(name), ...needs.sort().map(indexOf)]);
  }
  return { files, imports };
}

interface Node {
  type: string;
  start: number;
  end: number;
  source?: Node & { value?: unknown; quasis?: { value: { cooked?: string | null } }[] };
}

function literalText(node: Node['source']): string | null {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.quasis?.length === 1) {
    return node.quasis[0]?.value.cooked ?? null;
  }
  return null;
}

/**
 * Puts the preload call before each lazy import in `code` (the output file `fileName`) of a
 * file that has a list; any other import (a file that imports nothing more, a computed name,
 * an outside address) stays as it is.
 */
export function markLazyImports(
  code: string,
  fileName: string,
  hasList: (name: string) => boolean,
  base: string,
): string {
  const found: { start: number; end: number; file: string }[] = [];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) {
      for (const item of value) walk(item);
      return;
    }
    if (value === null || typeof value !== 'object') return;
    const node = value as Node;
    if (node.type === 'ImportExpression') {
      const specifier = literalText(node.source);
      if (specifier?.startsWith('./') || specifier?.startsWith('../')) {
        const file = path.posix.join(path.posix.dirname(fileName), specifier);
        if (hasList(file)) found.push({ start: node.start, end: node.end, file });
      }
    }
    for (const [key, child] of Object.entries(node)) if (key !== 'type') walk(child);
  };
  walk(parseAst(code, { lang: 'js' }));

  let out = '';
  let from = 0;
  for (const { start, end, file } of found.sort((a, b) => a.start - b.start)) {
    out += code.slice(from, start);
    out += `(globalThis.${lazyPreloadGlobal}?.(${JSON.stringify(base + file)}),${code.slice(start, end)})`;
    from = end;
  }
  return out + code.slice(from);
}

export function lazyPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'olvex-lazy-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // After Vite's own passes over the output (the style sheets' loading, the page).
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle;
        const lists = lazyPreloadLists(bundle, base);
        const listed = new Set(lists.imports.map(([file]) => lists.files[file as number]));
        for (const chunk of chunksOf(bundle).values()) {
          if (chunk.dynamicImports.length === 0) continue;
          chunk.code = markLazyImports(
            chunk.code,
            chunk.fileName,
            (name) => listed.has(base + name),
            base,
          );
        }
        const source = JSON.stringify(lists);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/lazy-preloads-${hash}.json`;
        this.emitFile({ type: 'asset', fileName, source });
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') {
          throw new Error('lazy preload: the bundle has no index.html to name the lists in');
        }
        const meta = `<meta name="${lazyPreloadMetaName}" content="${base}${fileName}">`;
        page.source = page.source.replace('</head>', `  ${meta}\n  </head>`);
      },
    },
  };
}
