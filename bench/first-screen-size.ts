/**
 * Budget check: the JavaScript each first screen loads must stay within its budget, gzip: the
 * sign-in screen 115 KB, the feed 135 KB.
 * Builds the app, serves it from the local server over a fresh data folder, opens it in
 * Chromium and sums the gzip size of every script the page fetched until its screen showed:
 * signed out, the sign-in screen's heading; signed in, the feed's first post card (another
 * user has published a few posts beforehand). What the page fetches after that (the
 * phone-number rules, the rest of the texts) is listed apart. The split is the page's own
 * record: a script counts for the first screen when its request started before that element
 * entered the document, so the figures do not depend on how fast the machine is (a visit over the
 * budget is made again, since a busy machine can start the deferred work early). `npm test` runs it on the build it has just made (`--dist dist`).
 * Run: `node --import tsx bench/first-screen-size.ts [--dist folder] [--files]`.
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { registerUser } from '../e2e/fixtures.ts';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';
import { startBenchServer } from './benchServer.ts';

const settleMs = 3000;
const maxAttempts = 3;

const server = await startBenchServer('first-screen');
const { origin, distDir } = server;

function gzipOfBuildFile(url: string): number {
  const file = path.join(distDir, new URL(url).pathname);
  return fs.existsSync(file) ? gzipSync(fs.readFileSync(file), { level: 9 }).length : 0;
}

let failed = false;
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const screens: {
    name: string;
    budgetKb: number;
    /** What the screen shows once it is there. */
    shown: string;
    prepare?: (page: import('@playwright/test').Page) => Promise<void>;
  }[] = [
    { name: 'sign-in screen (signed out)', budgetKb: 115, shown: 'h1, h2' },
    {
      name: 'feed (signed in)',
      budgetKb: 135,
      shown: '[data-post-card]',
      prepare: async (page) => {
        const author = await registerUser(page.request, 'author');
        for (let n = 1; n <= 3; n += 1) {
          const published = await page.request.post(`${origin}/api/v1/posts`, {
            headers: { Authorization: `Bearer ${author.token}` },
            data: { content: `Пост ${String(n)} #bench`, clientPostId: `bench-${String(n)}` },
          });
          if (!published.ok()) throw new Error(`publishing failed: ${published.status()}`);
        }
        const session = await registerUser(page.request, 'bench');
        // Store the session on a page of the origin that does not run the app.
        await page.route('**/assets/*.js', (route) =>
          route.fulfill({ contentType: 'text/javascript', body: '' }),
        );
        await page.goto(origin);
        await page.unroute('**/assets/*.js');
        await page.evaluate((values) => {
          localStorage.setItem('userId', values.userId);
          localStorage.setItem('refreshToken', values.refreshToken);
          localStorage.setItem('token', values.token);
        }, session);
      },
    },
  ];
  /** One visit: when the screen's element entered the document, and every script's start. */
  async function measure(screen: (typeof screens)[number]) {
    const context = await browser.newContext({ serviceWorkers: 'block', baseURL: origin });
    try {
      const page = await context.newPage();
      await screen.prepare?.(page);
      // The moment the screen's element enters the document, on the page's own clock: looked
      // for after every change of the document from the start of the page.
      // (A text, so the page gets it as written, without the helpers the TS loader adds.)
      await page.addInitScript(`(() => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(${JSON.stringify(screen.shown)}) === null) return;
          window.shownAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      })();`);
      await page.goto(origin);
      await page.locator(screen.shown).first().waitFor();
      await page.waitForTimeout(settleMs);
      return await page.evaluate(() => ({
        shownAt: (window as unknown as { shownAt: number }).shownAt,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => ({ url: entry.name, startTime: entry.startTime })),
      }));
    } finally {
      await context.close();
    }
  }
  /** What one visit counts for the screen, and what came after it. */
  function split(record: Awaited<ReturnType<typeof measure>>) {
    const scripts = new Set(
      record.scripts.filter((entry) => entry.startTime <= record.shownAt).map((e) => e.url),
    );
    const later = record.scripts
      .filter((entry) => entry.startTime > record.shownAt)
      .map((entry) => entry.url);
    let total = 0;
    const files: string[] = [];
    for (const url of scripts) {
      const size = gzipOfBuildFile(url);
      total += size;
      files.push(`${(size / 1024).toFixed(1)} KB ${new URL(url).pathname}`);
    }
    return { scripts, later, total, files };
  }
  for (const screen of screens) {
    const budgetBytes = screen.budgetKb * 1024;
    // The app starts its deferred work (the realtime connection, the staff check…) once its
    // first screen is drawn, or after a fallback delay: on a busy machine that can come before
    // the element looked for (a first page that timed out shows its failure first), and those
    // scripts would count. Deferred work only ever adds scripts, so a visit over the budget is
    // made again, and the smallest count stands.
    let best: ReturnType<typeof split> | undefined;
    for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
      const record = await measure(screen);
      const counted = split(record);
      if (!best || counted.total < best.total) best = counted;
      if (counted.total <= budgetBytes) break;
      console.log(
        `${screen.name}: ${(counted.total / 1024).toFixed(1)} KB on visit ${String(attempt)}, ` +
          `shown after ${(record.shownAt / 1000).toFixed(1)} s` +
          (attempt < maxAttempts ? '; measuring again' : ''),
      );
    }
    if (!best) throw new Error('no measurement');
    const { scripts, later, total, files } = best;
    const within = total <= budgetBytes;
    failed ||= !within;
    console.log(
      `${screen.name}: ${(total / 1024).toFixed(1)} KB gzip of JavaScript in ${scripts.size} files ` +
        `(budget ${String(screen.budgetKb)} KB)${within ? '' : '  OVER BUDGET'}`,
    );
    const laterTotal = later.reduce((sum, url) => sum + gzipOfBuildFile(url), 0);
    console.log(
      `  and after it shows: ${(laterTotal / 1024).toFixed(1)} KB in ${later.length} files`,
    );
    if (process.argv.includes('--files')) for (const line of files) console.log(`  ${line}`);
  }
} finally {
  await browser.close();
  server.stop();
}
process.exitCode = failed ? 1 : 0;
