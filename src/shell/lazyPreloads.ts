/**
 * The page's half of the build's lazy preloading (scripts/lazyPreloadPlugin.ts): the build puts
 * `__olvexPreload(file)` before every lazy import, and this module answers it with a
 * modulepreload link for each file that one imports, so they load beside it rather than one
 * level after another. The lists are a file of their own, named in the page's meta tag and
 * fetched once the first screen is drawn; an import made before they are in gets its links
 * when they arrive. They are hints: without them every import still loads what it needs.
 */
import { afterFirstScreen } from './firstScreen';

const metaName = 'olvex-lazy-preload';

let lists: Map<string, readonly string[]> | null = null;
const waiting = new Set<string>();
const linked = new Set<string>();

function addLinks(file: string, found: Map<string, readonly string[]>): void {
  for (const imported of found.get(file) ?? []) {
    if (linked.has(imported)) continue;
    linked.add(imported);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = imported;
    document.head.append(link);
  }
}

/**
 * Called by the build's code before a lazy import of `file` (a path from the site's root), in
 * the same expression: it must never throw, or the import would not be made.
 */
export function preloadImportsOf(file: string): void {
  try {
    if (lists === null) waiting.add(file);
    else addLinks(file, lists);
  } catch {
    // a hint lost; the import loads what it needs itself
  }
}

/** Reads the build's lists: the files, then each lazily loaded file's imports by index. */
export function parseLazyPreloadLists(value: unknown): Map<string, readonly string[]> | null {
  if (value === null || typeof value !== 'object') return null;
  const { files, imports } = value as { files?: unknown; imports?: unknown };
  if (!Array.isArray(files) || !Array.isArray(imports)) return null;
  if (!files.every((file): file is string => typeof file === 'string')) return null;
  const found = new Map<string, readonly string[]>();
  for (const row of imports) {
    if (!Array.isArray(row) || row.length === 0) return null;
    const names = row.map((at: unknown) => (typeof at === 'number' ? files[at] : undefined));
    if (names.some((name) => name === undefined)) return null;
    const [file, ...needs] = names as string[];
    found.set(file as string, needs);
  }
  return found;
}

async function fetchLists(): Promise<void> {
  const address = document
    .querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`)
    ?.getAttribute('content');
  if (!address) return;
  try {
    const response = await fetch(address);
    if (!response.ok) return;
    const found = parseLazyPreloadLists(await response.json());
    if (found === null) return;
    lists = found;
    for (const file of waiting) addLinks(file, found);
    waiting.clear();
  } catch {
    // without the lists each lazy import only loads its own imports after it
  }
}

/** Answers the build's preload calls, and fetches their lists once the first screen is drawn. */
export function startLazyPreloads(): void {
  (globalThis as { __olvexPreload?: (file: string) => void }).__olvexPreload = preloadImportsOf;
  void afterFirstScreen().then(fetchLists);
}
