/**
 * What every benchmark starts from: a fresh work folder, the app's build (made there unless
 * `--dist folder` names one) and the local server on a free port with an empty database.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { freePort } from './freePort.ts';

export interface BenchServer {
  origin: string;
  distDir: string;
  /** The server's data folder (its SQLite database is `olvex.sqlite` there). */
  dataDir: string;
  /** Stops the server and removes the work folder. */
  stop: () => void;
}

/** The value after a command-line option, e.g. `--pages 5`. */
export function benchArgument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

export async function startBenchServer(
  name: string,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `olvex-bench-${name}-`));
  const givenDist = benchArgument('--dist');
  const distDir = givenDist ? path.resolve(givenDist) : path.join(work, 'dist');
  if (!givenDist) await build({ logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
  const port = await freePort();
  const origin = `http://localhost:${String(port)}`;
  const dataDir = path.join(work, 'data');
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      OLVEX_DATA_DIR: dataDir,
      OLVEX_DIST_DIR: distDir,
      OLVEX_SEED_DEMO: '0',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // What it said before failing to start, for the error.
  let said = '';
  server.stderr.setEncoding('utf8');
  server.stderr.on('data', (chunk: string) => {
    said = (said + chunk).slice(-4000);
  });
  const exited = new Promise<never>((_, reject) => {
    server.once('exit', (code) => {
      reject(new Error(`the local server stopped (${String(code)}): ${said}`));
    });
  });
  // Stopping it on purpose later is no failure.
  exited.catch(() => undefined);
  const stop = () => {
    server.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  };
  // A busy machine can take a minute to compile and start the server.
  const startBy = Date.now() + 120_000;
  try {
    while (Date.now() < startBy) {
      try {
        if ((await fetch(`${origin}/api/v1/settings/public-state`)).ok)
          return { origin, distDir, dataDir, stop };
      } catch {
        // not up yet
      }
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 200))]);
    }
    throw new Error(`the local server did not start within two minutes: ${said}`);
  } catch (error) {
    stop();
    throw error;
  }
}
