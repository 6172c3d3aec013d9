/**
 * Serves the app's web fonts from our own origin: the woff2 files of the installed
 * @fontsource packages go into the build under content-hashed names, with one stylesheet of
 * their @font-face rules. The page links that stylesheet with the id "olvex-web-fonts" and
 * media "print", so it never blocks the first paint; public/startup-recovery.js switches it
 * to "all" once it has loaded, and on a device that has not fetched these fonts before only
 * once the first screen is drawn (an inline onload handler would break the page's CSP).
 *
 * Only the Cyrillic and Latin subsets are kept (Russian, Buryat, English); each rule carries
 * its unicode-range, so a browser downloads only the files a page's text needs.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const webFontsLinkId = 'olvex-web-fonts';

const families: readonly { pkg: string; weights: readonly number[] }[] = [
  { pkg: 'golos-text', weights: [400, 500, 600, 700, 800, 900] },
  { pkg: 'unbounded', weights: [400, 600, 700, 800, 900] },
  { pkg: 'manrope', weights: [400, 500, 600, 700, 800] },
  { pkg: 'jetbrains-mono', weights: [400, 500, 600] },
];

const keptSubsets = new Set(['cyrillic', 'cyrillic-ext', 'latin', 'latin-ext']);
const hashLength = 8;

interface BuiltFonts {
  /** Path of the stylesheet inside the build, without a leading slash. */
  stylesheet: string;
  /** Every output file (the stylesheet included) by its path inside the build. */
  files: Map<string, { source: Buffer; type: string }>;
}

function contentHash(source: Buffer | string): string {
  return createHash('sha256').update(source).digest('hex').slice(0, hashLength);
}

function buildFonts(root: string, base: string): BuiltFonts {
  const files = new Map<string, { source: Buffer; type: string }>();
  const rules: string[] = [];
  for (const { pkg, weights } of families) {
    const dir = path.join(root, 'node_modules', '@fontsource', pkg);
    for (const weight of weights) {
      const css = fs.readFileSync(path.join(dir, `${weight}.css`), 'utf8');
      for (const match of css.matchAll(/\/\* ([\w-]+) \*\/\s*@font-face\s*\{([^}]*)\}/g)) {
        const [, name = '', body = ''] = match;
        const subset = name.slice(pkg.length + 1, -`-${weight}-normal`.length);
        if (!keptSubsets.has(subset)) continue;
        const file = /url\(\.\/files\/([\w-]+\.woff2)\)/.exec(body)?.[1];
        if (!file) throw new Error(`no woff2 file in @fontsource/${pkg} ${name}`);
        const source = fs.readFileSync(path.join(dir, 'files', file));
        const output = `assets/fonts/${file.replace(/\.woff2$/, '')}-${contentHash(source)}.woff2`;
        files.set(output, { source, type: 'font/woff2' });
        const src = `src: url(${base}${output}) format('woff2');`;
        rules.push(`@font-face {${body.replace(/src:[^;]*;/, src)}}`);
      }
    }
  }
  const stylesheetText = `${rules.join('\n')}\n`;
  const stylesheet = `assets/olvex-fonts-${contentHash(stylesheetText)}.css`;
  files.set(stylesheet, { source: Buffer.from(stylesheetText), type: 'text/css; charset=utf-8' });
  return { stylesheet, files };
}

export function webFontsPlugin(): Plugin {
  let root = process.cwd();
  let base = '/';
  let built: BuiltFonts | undefined;
  const fonts = () => (built ??= buildFonts(root, base));

  return {
    name: 'olvex-web-fonts',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const urlPath = (request.url ?? '').split('?')[0] ?? '';
        const file = urlPath.startsWith(base)
          ? fonts().files.get(urlPath.slice(base.length))
          : undefined;
        if (!file) {
          next();
          return;
        }
        response.setHeader('Content-Type', file.type);
        response.end(file.source);
      });
    },
    generateBundle() {
      for (const [fileName, { source }] of fonts().files) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'link',
          attrs: {
            id: webFontsLinkId,
            rel: 'stylesheet',
            href: `${base}${fonts().stylesheet}`,
            media: 'print',
          },
          injectTo: 'head',
        },
      ],
    },
  };
}
