/**
 * Which modules fill a chunk: builds the app into a scratch folder and prints, for each chunk
 * whose file name contains one of the given words (all chunks when none is given), its gzip
 * size and the modules it holds, largest first, each with the gzip size of its own rendered
 * code minified and gzipped alone (so the figures add up to a little more than the chunk's).
 * Run: `node --import tsx bench/chunk-modules.ts [index MainScreen ...] [--top 25]`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { minifySync } from 'rolldown/utils';
import { build, type Plugin } from 'vite';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt === -1 ? 25 : Number(args[topAt + 1]);
const words = args.filter(
  (_arg, index) => topAt === -1 || (index !== topAt && index !== topAt + 1),
);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzip = (text: string) => gzipSync(text, { level: 9 }).length;
const minifiedGzip = (id: string, code: string) => {
  try {
    return gzip(minifySync(`${id}.js`, code).code);
  } catch {
    return gzip(code);
  }
};

const report: Plugin = {
  name: 'chunk-modules-report',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue;
      if (words.length > 0 && !words.some((word) => chunk.fileName.includes(word))) continue;
      console.log(`\n${chunk.fileName}: ${kb(gzip(chunk.code))} gzip`);
      const modules = Object.entries(chunk.modules)
        .map(([id, module]) => ({
          id: path.relative(process.cwd(), id.replace(/\?.*$/, '')),
          size: module.code ? minifiedGzip(id, module.code) : 0,
        }))
        .filter((module) => module.size > 0)
        .sort((a, b) => b.size - a.size);
      for (const module of modules.slice(0, top)) console.log(`  ${kb(module.size)}  ${module.id}`);
      if (modules.length > top) console.log(`  … and ${modules.length - top} more`);
    }
  },
};

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-chunks-'));
try {
  await build({ logLevel: 'error', plugins: [report], build: { outDir, emptyOutDir: true } });
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
