/**
 * The first screen's code is asked for with the page instead of after the entry has run. The
 * build lists, in the page's data block "olvex-first-screens", the files the site root's two
 * first screens load before they show: for each screen's modules, the chunk that holds it, the
 * chunks it imports, and their style sheets. The boot script public/first-screen.js adds
 * preload links for the one this visit opens, so on a phone's slow link those files come in
 * beside the entry chunk rather than one or two round trips after it.
 */
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The chunk fields the lists are read from (a Rollup output chunk has them all). */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}
type BuiltFile = BuiltChunk | { type: 'asset'; fileName: string };

export interface ScreenFiles {
  scripts: string[];
  styles: string[];
}

/**
 * What each screen's first render needs, by source module: the screen's own code and the
 * Russian text areas it waits for (see src/core/i18n/messageCatalogs.ts).
 */
export const firstScreenModules = {
  signedOut: ['src/auth/SignInView.tsx', 'src/core/i18n/messages/ru/auth.ts'],
  signedIn: [
    'src/app/SignedInRoot.tsx',
    'src/shell/layout/StartupShell.tsx',
    'src/app/main/MainScreen.tsx',
    'src/core/i18n/messages/ru/feed.ts',
    'src/core/i18n/messages/ru/posts.ts',
  ],
} as const;

/**
 * The files that load with the chunks holding `modules` (absolute ids), the entry's own
 * excepted, since the page asks for those already. A module no chunk holds fails the build,
 * so a moved screen cannot leave a list that preloads nothing.
 */
export function screenFiles(
  bundle: Readonly<Record<string, BuiltFile>>,
  modules: readonly string[],
): ScreenFiles {
  const chunks = Object.values(bundle).filter((file): file is BuiltChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: BuiltChunk) => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  for (const id of modules) {
    const holder =
      chunks.find((chunk) => chunk.facadeModuleId === id) ??
      chunks.find((chunk) => chunk.moduleIds.includes(id));
    if (!holder) throw new Error(`first-screen preload: no chunk holds ${id}`);
    visit(holder);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * The API's address as the app computes it (src/core/config.ts): the page's own origin in a
 * local build, else the platform's host; the boot script sends the feed's first calls there.
 */
export function apiAddress(backendHost: string | undefined): string {
  const host = backendHost?.trim() ?? '';
  return host === '' ? '/api/v1' : `https://${host}/api/v1`;
}

export function firstScreenPreloadPlugin(): Plugin {
  let root = '';
  let api = '';
  return {
    name: 'olvex-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      api = apiAddress(config.env.VITE_OLVEX_BACKEND_HOST as string | undefined);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        const { bundle } = context;
        if (!bundle) return [];
        const lists = Object.fromEntries(
          Object.entries(firstScreenModules).map(([screen, modules]) => [
            screen,
            screenFiles(
              bundle,
              modules.map((module) => path.resolve(root, module)),
            ),
          ]),
        );
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'olvex-first-screens' },
            children: JSON.stringify({ ...lists, api }).replace(/</g, '\\u003c'),
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
