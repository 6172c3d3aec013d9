/**
 * Gives every module of the icon set our own component factory (src/shell/icons/lucideIcon.ts)
 * in place of the set's: the same SVG from a fraction of the code. Only the build swaps it;
 * tests run the set's own, and a test holds the two to the same markup.
 */
import path from 'node:path';
import type { Plugin } from 'vite';

export function lucideIconPlugin(): Plugin {
  let replacement = '';
  return {
    name: 'olvex-lucide-icon',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      replacement = path.resolve(config.root, 'src/shell/icons/lucideIcon.ts');
    },
    resolveId(source, importer) {
      if (
        source === '../createLucideIcon.mjs' &&
        importer?.replace(/\\/g, '/').includes('/lucide-react/dist/esm/icons/')
      ) {
        return replacement;
      }
      return null;
    },
  };
}
