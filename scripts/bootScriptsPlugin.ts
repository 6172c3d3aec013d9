/**
 * The page's boot scripts (theme-init.js, first-screen.js, startup-recovery.js) are written by hand in
 * public/ with their comments, and the build copies them as they are. They load before every
 * first screen, so the build minifies its copies; the sources stay readable.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { minifySync, type Plugin } from 'vite';

export const bootScripts = ['theme-init.js', 'first-screen.js', 'startup-recovery.js'];

/** Minifies the copies of the boot scripts in `folder` in place. */
export async function minifyBootScripts(folder: string): Promise<void> {
  await Promise.all(
    bootScripts.map(async (name) => {
      const file = path.join(folder, name);
      const source = await fs.readFile(file, 'utf8');
      const { code, errors } = minifySync(name, source, { compress: true, mangle: true });
      if (errors.length > 0) throw new Error(`${name}: ${errors.map((e) => e.message).join('; ')}`);
      await fs.writeFile(file, code);
    }),
  );
}

export function bootScriptsPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'olvex-boot-scripts',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // The public folder is copied in by then; the compressed copies are made after this.
    writeBundle: {
      order: 'post',
      async handler() {
        await minifyBootScripts(outDir);
      },
    },
  };
}
