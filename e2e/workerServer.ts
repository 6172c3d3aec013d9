/**
 * A local server of a test worker's own, on free ports (the captcha page on the app's port
 * plus one) over a fresh data folder. Specs whose tests would disturb, or be disturbed by,
 * the other specs on the shared server run on one of these: they switch the server's public
 * state, or they drive browser state keyed by the origin (service workers and their pushes).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const startTimeoutMs = 30_000;

export interface WorkerServer {
  url: string;
  dataDir: string;
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => {
      resolve(false);
    });
    probe.listen(port, '127.0.0.1', () => {
      probe.close(() => {
        resolve(true);
      });
    });
  });
}

/** A port whose next one is free too (the captcha page's). */
async function freePortPair(): Promise<number> {
  for (;;) {
    const port = 41000 + Math.floor(Math.random() * 15000);
    if ((await portFree(port)) && (await portFree(port + 1))) return port;
  }
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`the server stopped with ${String(child.exitCode)}`);
    try {
      const answer = await fetch(`${url}/api/v1/settings/public-state`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the server did not start');
}

/** Runs `use` with a fresh server, and stops and removes it afterwards. */
export async function withWorkerServer(
  prefix: string,
  run: (server: WorkerServer) => Promise<void>,
  /** Settings beyond the defaults, such as seeding the demo world. */
  env: Record<string, string> = {},
): Promise<void> {
  const port = await freePortPair();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `olvex-${prefix}-`));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      OLVEX_DATA_DIR: dataDir,
      OLVEX_SEED_DEMO: '0',
      OLVEX_DIST_DIR: process.env.OLVEX_DIST_DIR ?? 'dist',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://localhost:${String(port)}`;
  try {
    await waitForServer(url, child);
    await run({ url, dataDir });
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
