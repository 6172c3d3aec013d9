/**
 * Budget check of the animated app backgrounds behind the feed, in headless Chromium with
 * the processor slowed four times:
 * - canvas frames per second and long tasks of every animated preset at intensity 100: on a
 *   strong device, on a weak one (four processor cores: drawn economically, at most 24
 *   frames per second), and with the user's economy switch on (the scene stands still);
 * - fireworks drawn economically keep at most 96 sparks alive (the sparks drawn in a frame);
 * - no frame while the page is hidden, while the screen pauses its background (the theme
 *   settings), or under reduced motion.
 * Builds the app (or takes `--dist folder`) and runs it on a fresh local server.
 * Run: `node --import tsx bench/background-scenes.ts`.
 */
import { chromium, request, type CDPSession, type Page } from '@playwright/test';
import { registerUser } from '../e2e/fixtures.ts';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';
import { startBenchServer } from './benchServer.ts';

const cpuSlowdown = 4;
const economyFpsBudget = 24;
const economySparksBudget = 96;
const warmUpMs = 1000;
const measureMs = 3000;
const presets = ['stars', 'gravity-stars', 'fireworks', 'hole', 'bubble', 'gradient'] as const;

const server = await startBenchServer('backgrounds');
const { origin } = server;

/**
 * Counts, from the page's start: canvas frames (a scene clears its canvas once a frame), the
 * most discs drawn between two clears of one canvas (fireworks' sparks), and long tasks.
 */
const probe = `
  if (sessionStorage.getItem('bench:weak') === '1') {
    Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => 4 });
  }
  window.__bench = { clears: 0, arcs: 0, maxArcs: 0, longTasks: 0 };
  const proto = CanvasRenderingContext2D.prototype;
  const clear = proto.clearRect;
  const arc = proto.arc;
  proto.clearRect = function (...args) {
    window.__bench.clears += 1;
    window.__bench.arcs = 0;
    return clear.apply(this, args);
  };
  proto.arc = function (...args) {
    window.__bench.arcs += 1;
    window.__bench.maxArcs = Math.max(window.__bench.maxArcs, window.__bench.arcs);
    return arc.apply(this, args);
  };
  new PerformanceObserver((list) => {
    window.__bench.longTasks += list.getEntries().length;
  }).observe({ type: 'longtask', buffered: true });
`;

interface Counters {
  clears: number;
  maxArcs: number;
  longTasks: number;
}

type Mode = 'full' | 'weak' | 'economy';

async function choose(page: Page, userId: string, preset: string, mode: Mode): Promise<void> {
  await page.evaluate(
    async ({ owner, value, effects, weak }) => {
      sessionStorage.setItem('bench:weak', weak ? '1' : '0');
      localStorage.setItem(`olvex:app-background-effects:${owner}`, JSON.stringify(effects));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('olvex-appearance', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('backgrounds');
        };
        open.onsuccess = () => {
          resolve(open.result);
        };
        open.onerror = () => {
          reject(open.error ?? new Error('open failed'));
        };
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('backgrounds', 'readwrite');
        transaction.objectStore('backgrounds').put(value, JSON.stringify([owner, 'app']));
        transaction.oncomplete = () => {
          resolve();
        };
        transaction.onerror = () => {
          reject(transaction.error ?? new Error('write failed'));
        };
      });
      db.close();
    },
    {
      owner: userId,
      value: { preset, motion: true, strength: 50 },
      effects: {
        blur: 0,
        darkness: 0,
        intensity: 100,
        economy: mode === 'economy',
        tintWithProfile: false,
      },
      weak: mode === 'weak',
    },
  );
}

async function measure(page: Page): Promise<{ fps: number; longTasks: number; maxArcs: number }> {
  await page.waitForTimeout(warmUpMs);
  const read = () => page.evaluate(() => (window as unknown as { __bench: Counters }).__bench);
  const start = await read();
  await page.evaluate(() => {
    (window as unknown as { __bench: Counters }).__bench.maxArcs = 0;
  });
  await page.waitForTimeout(measureMs);
  const end = await read();
  return {
    fps: ((end.clears - start.clears) * 1000) / measureMs,
    longTasks: end.longTasks - start.longTasks,
    maxArcs: end.maxArcs,
  };
}

async function runningAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .querySelector('[data-background-scope="app"]')
        ?.getAnimations({ subtree: true })
        .filter((animation) => animation.playState === 'running').length ?? 0,
  );
}

async function showFeed(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${origin}/`);
  await page.locator('[data-background-scope="app"] .local-background').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

const failures: string[] = [];
const notes: string[] = [];
const format = (value: number) => value.toFixed(1).padStart(6);

try {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const user = await registerUser(await request.newContext({ baseURL: origin }), 'bench');
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(
    ({ token, refreshToken, userId }) => {
      localStorage.setItem('userId', userId);
      localStorage.setItem('refreshToken', refreshToken);
      localStorage.setItem('token', token);
    },
    { token: user.token, refreshToken: user.refreshToken, userId: user.userId },
  );
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/`);

  console.log(`animated backgrounds at CPU ×${String(cpuSlowdown)} (canvas frames/s, long tasks):`);
  console.log(
    'preset          strong device              4 cores (economical)       economy switch on',
  );
  for (const preset of presets) {
    const row: string[] = [];
    for (const mode of ['full', 'weak', 'economy'] as const) {
      await choose(page, user.userId, preset, mode);
      await showFeed(page, cdp);
      const result = await measure(page);
      const css = await runningAnimations(page);
      row.push(
        `${format(result.fps)} fps ${String(result.longTasks).padStart(2)} lt ${String(css)} css`,
      );
      if (mode !== 'full' && result.fps > economyFpsBudget) {
        failures.push(
          `${preset} (${mode}): ${result.fps.toFixed(1)} frames/s > ${String(economyFpsBudget)}`,
        );
      }
      if (mode === 'economy' && css > 0)
        failures.push(`${preset} (economy): ${String(css)} CSS animations run`);
      if (preset === 'fireworks' && mode === 'weak') {
        notes.push(
          `fireworks drawn economically: at most ${String(result.maxArcs)} sparks in a frame (budget ${String(economySparksBudget)})`,
        );
        if (result.maxArcs > economySparksBudget)
          failures.push(`fireworks sparks ${String(result.maxArcs)}`);
      }
    }
    console.log(`${preset.padEnd(16)}${row.join('   ')}`);
  }

  for (const note of notes) console.log(`  ${note}`);

  // Paused: the scene must draw nothing at all.
  await choose(page, user.userId, 'gravity-stars', 'full');
  const paused: [string, () => Promise<void>][] = [
    [
      'hidden',
      async () => {
        await showFeed(page, cdp);
        // A string, so the page gets the code as written.
        await page.evaluate(`
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
        `);
      },
    ],
    [
      'paused by its screen (theme settings)',
      async () => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.goto(`${origin}/settings/theme`);
        await page.locator('[data-background-scope="app"] .local-background').waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      },
    ],
    [
      'reduced motion',
      async () => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await showFeed(page, cdp);
      },
    ],
  ];
  console.log('animation frames of "gravity-stars" while paused (budget 0):');
  for (const [name, arrange] of paused) {
    await arrange();
    // The still frame is drawn once when the scene starts; count only what follows.
    const { fps } = await measure(page);
    const frames = Math.round((fps * measureMs) / 1000);
    console.log(`  ${name.padEnd(40)} ${String(frames)} frames in ${String(measureMs / 1000)} s`);
    if (frames > 0) failures.push(`${name}: ${String(frames)} frames while paused`);
  }
  await browser.close();
} finally {
  server.stop();
}

if (failures.length > 0) {
  console.error(`over budget:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
