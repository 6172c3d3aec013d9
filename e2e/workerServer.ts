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
const startAttempts = 5;

/**
 * The limit for a worker fixture that starts one of these servers: every start it may try
 * (a busy machine can hold one attempt near its limit), not the 30 s of a single test.
 */
export const workerServerTimeout = startAttempts * startTimeoutMs + 10_000;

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

/** Ports of one parallel worker: workers draw from ranges of their own, so two never race. */
const portsPerWorker = 600;

/** A port whose next one is free too (the captcha page's). */
async function freePortPair(): Promise<number> {
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 24;
  for (;;) {
    const port =
      41000 + worker * portsPerWorker + 2 * Math.floor((Math.random() * portsPerWorker) / 2);
    if ((await portFree(port)) && (await portFree(port + 1))) return port;
  }
}

/**
 * Starts the server on a free pair of ports. Another process (another test run on this
 * machine) may take a port between the probe and the listen, so only the child's own "running"
 * line counts as ready (an answer on the port might come from that other server), and a child
 * that stops before it is tried again on other ports.
 */
async function startServer(
  dataDir: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePortPair();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        OLVEX_DATA_DIR: dataDir,
        OLVEX_SEED_DEMO: '0',
        OLVEX_DIST_DIR: process.env.OLVEX_DIST_DIR ?? 'dist',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const ready = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        resolve(false);
      }, startTimeoutMs);
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('running at')) {
          clearTimeout(timer);
          resolve(true);
        }
      });
      child.once('exit', () => {
        clearTimeout(timer);
        resolve(false);
      });
    });
    if (ready) return { child, url: `http://localhost:${String(port)}` };
    child.kill('SIGTERM');
    if (attempt >= startAttempts) throw new Error('the server did not start');
  }
}

/** Runs `use` with a fresh server, and stops and removes it afterwards. */
export async function withWorkerServer(
  prefix: string,
  run: (server: WorkerServer) => Promise<void>,
  /** Settings beyond the defaults, such as seeding the demo world. */
  env: Record<string, string> = {},
): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `olvex-${prefix}-`));
  const { child, url } = await startServer(dataDir, env);
  try {
    await run({ url, dataDir });
  } finally {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
