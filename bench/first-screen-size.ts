/**
 * Budget check: the JavaScript a first screen loads (the entry chunk and every chunk it
 * imports statically, and the modules it preloads) must stay within 150 KB gzip.
 * Run: `node --import tsx bench/first-screen-size.ts` (builds into a temporary folder).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

const budgetBytes = 150 * 1024;

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-bench-'));
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
const manifest = JSON.parse(
  fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
) as Manifest;

const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
if (!entry) throw new Error('no entry chunk in the build');

const seen = new Set<string>();
const walk = (key: string): void => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) walk(imported);
};
const entryKey = Object.keys(manifest).find((key) => manifest[key] === entry) ?? '';
walk(entryKey);

let total = 0;
for (const key of seen) {
  const file = manifest[key]?.file;
  if (!file?.endsWith('.js')) continue;
  const size = gzipSync(fs.readFileSync(path.join(outDir, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
fs.rmSync(outDir, { recursive: true, force: true });
console.log(
  `first screen: ${(total / 1024).toFixed(1)} KB gzip of JavaScript (budget ${budgetBytes / 1024} KB)`,
);
process.exitCode = total <= budgetBytes ? 0 : 1;
