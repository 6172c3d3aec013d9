/**
 * A phone's first visit: Lighthouse's mobile preset (simulated slow 4G, 150 ms round trip,
 * 1.6 Mbit/s, CPU ×4) with a cold cache, over the local server with the demo world, on the
 * sign-in screen (signed out) and the feed (signed in as alice). Prints the performance score,
 * first and largest content, total blocking time and the bytes on the wire of each, against the
 * budgets: performance ≥ 90 and largest content ≤ 2.5 s on both pages.
 * Run: `node --import tsx bench/first-load.ts [--dist folder] [--runs N] [--reports folder]`
 * (N visits a page, 1; the median score stands; the folder gets each visit's Lighthouse report).
 */
import { request } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import fs from 'node:fs';
import path from 'node:path';
import puppeteer from 'puppeteer-core';
import type { AuthResult } from '../src/core/types';
import { captchaProof, switchToDrawingCaptcha } from '../e2e/fixtures.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { benchArgument, startBenchServer } from './benchServer.ts';

const minScore = 90;
const maxLargestContentMs = 2500;
const runs = Math.max(1, Number(benchArgument('--runs') ?? '1'));
const reports = benchArgument('--reports');
/** The whole bench, however the browser or the server behave. */
const giveUpAfterMs = 15 * 60_000;

const giveUp = setTimeout(() => {
  console.error('first-load: gave up after 15 minutes');
  process.exit(2);
}, giveUpAfterMs);
giveUp.unref();

const server = await startBenchServer('first-load', { OLVEX_SEED_DEMO: '1' });
const { origin } = server;

/** Alice's session, signed in through the server's own call with the drawing captcha. */
async function aliceSession(): Promise<AuthResult> {
  switchToDrawingCaptcha(server.dataDir);
  const api = await request.newContext({ baseURL: origin });
  try {
    const answer = await api.post('/api/v1/auth/login', {
      data: { username: 'alice', password: 'olvex-demo', ...(await captchaProof(api)) },
    });
    if (!answer.ok()) throw new Error(`alice's sign-in failed: ${String(answer.status())}`);
    return (await answer.json()) as AuthResult;
  } finally {
    await api.dispose();
  }
}

interface Figures {
  score: number;
  firstContentMs: number;
  largestContentMs: number;
  blockingMs: number;
  /** The longest main-thread task of each script. */
  longestTasks: Map<string, number>;
  bytes: number;
  requests: number;
}

const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
});
let failed = false;
try {
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${String(chrome.port)}`,
  });

  /** Empties the HTTP cache and what the service worker kept, keeping the session. */
  async function coldCache(session?: AuthResult): Promise<void> {
    const page = await browser.newPage();
    try {
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin,
        storageTypes: 'all',
      });
      if (session) {
        // A JSON answer of the origin: the app does not run there.
        await page.goto(`${origin}/api/v1/settings/public-state`);
        await page.evaluate((stored) => {
          localStorage.setItem('userId', stored.userId ?? '');
          localStorage.setItem('refreshToken', stored.refreshToken ?? '');
          localStorage.setItem('token', stored.token ?? '');
        }, session);
      }
    } finally {
      await page.close();
    }
  }

  async function visit(name: string, signedIn?: AuthResult): Promise<Figures> {
    await coldCache(signedIn);
    const result = await lighthouse(
      `${origin}/`,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The signed-in visit keeps the session stored above; its cache was emptied there.
        disableStorageReset: signedIn !== undefined,
      },
      undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (reports) {
      fs.mkdirSync(reports, { recursive: true });
      fs.writeFileSync(
        path.join(reports, `${name}-${String(Date.now())}.json`),
        JSON.stringify(lhr),
      );
    }
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const network = lhr.audits['network-requests']?.details;
    const tasks = lhr.audits['long-tasks']?.details;
    // The longest task of each script Lighthouse gives tasks to, by the build name without its
    // hash: the entry's boot against the feed's first cards (MainScreen).
    const longest = new Map<string, number>();
    if (tasks && 'items' in tasks && Array.isArray(tasks.items)) {
      for (const item of tasks.items as { duration?: number; url?: string }[]) {
        const script =
          (item.url ?? '')
            .split('/')
            .pop()
            ?.replace(/-[\w-]{8}\.js$/, '') ?? '';
        longest.set(script, Math.max(longest.get(script) ?? 0, item.duration ?? 0));
      }
    }
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      firstContentMs: numeric('first-contentful-paint'),
      largestContentMs: numeric('largest-contentful-paint'),
      blockingMs: numeric('total-blocking-time'),
      longestTasks: longest,
      bytes: numeric('total-byte-weight'),
      requests:
        network && 'items' in network && Array.isArray(network.items) ? network.items.length : 0,
    };
  }

  const alice = await aliceSession();
  for (const [name, file, session] of [
    ['sign-in screen (signed out)', 'sign-in', undefined],
    ['feed (signed in as alice)', 'feed', alice],
  ] as const) {
    const figures: Figures[] = [];
    for (let run = 0; run < runs; run += 1) figures.push(await visit(file, session));
    figures.sort((a, b) => a.score - b.score);
    const median = figures[Math.floor(figures.length / 2)] as Figures;
    const within = median.score >= minScore && median.largestContentMs <= maxLargestContentMs;
    failed ||= !within;
    const taskList = (tasks: Map<string, number>) =>
      [...tasks]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([script, ms]) => `${script || 'none'} ${String(Math.round(ms))} ms`)
        .join(', ') || 'none';
    const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    console.log(
      `${name}: performance ${String(median.score)} (budget ≥ ${String(minScore)}), ` +
        `first content ${seconds(median.firstContentMs)}, ` +
        `largest content ${seconds(median.largestContentMs)} (budget ≤ ${seconds(maxLargestContentMs)}), ` +
        `blocking ${String(Math.round(median.blockingMs))} ms ` +
        `(longest tasks: ${taskList(median.longestTasks)}), ` +
        `${(median.bytes / 1024).toFixed(0)} KB on the wire in ${String(median.requests)} requests` +
        (within ? '' : '  OVER BUDGET'),
    );
    if (runs > 1) console.log(`  scores of the runs: ${figures.map((f) => f.score).join(', ')}`);
  }
  await browser.disconnect();
} finally {
  chrome.kill();
  server.stop();
}
process.exitCode = failed ? 1 : 0;
