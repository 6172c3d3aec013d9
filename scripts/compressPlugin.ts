/**
 * Brotli and gzip copies of the build's text files (`x.js.br`, `x.js.gz` beside `x.js`), made
 * once at build time at the strongest settings, so the server sends them as they are instead
 * of compressing every answer. Small files and those that would not shrink get none.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** Below this a compressed answer saves less than its headers cost. */
export const compressMinBytes = 1024;

const textExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.map',
]);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export function isCompressible(file: string): boolean {
  return textExtensions.has(path.extname(file).toLowerCase());
}

/** Writes the compressed copies of every text file under `folder`. */
export async function compressFolder(folder: string): Promise<void> {
  const files = (await filesUnder(folder)).filter(isCompressible);
  await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      if (data.length < compressMinBytes) return;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < data.length) await fs.writeFile(`${file}.br`, br);
      if (gz.length < data.length) await fs.writeFile(`${file}.gz`, gz);
    }),
  );
}

export function compressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'olvex-compress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the public folder has been copied in, so its files get copies too.
    closeBundle: {
      order: 'post',
      async handler() {
        await compressFolder(outDir);
      },
    },
  };
}
