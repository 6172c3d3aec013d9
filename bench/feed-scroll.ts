/**
 * Budget check of the home feed's long list: a feed of 2,000 mixed posts (text with markup,
 * picture grids of 1 to 5, a file) scrolled to its end in headless Chromium.
 * - JS heap after a forced collection, at the end: at most 100 MB.
 * - DOM nodes after 2,000 posts at most 10 % above those after 100, each the most seen while
 *   the window moves across one full cycle of post kinds (20 posts), so both see the same
 *   kinds; a smaller DOM late is no fault.
 * - The largest shift of the top visible card while the pictures above it load late: 1 px.
 * Builds the app (or takes `--dist folder`) and runs it on a fresh local server.
 * Run: `node --import tsx bench/feed-scroll.ts`.
 */
import { chromium, type Page } from '@playwright/test';
import { registerUser } from '../e2e/fixtures.ts';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';
import { landscape } from '../server/posts/demoImages.ts';
import { startBenchServer } from './benchServer.ts';

const postCount = 2000;
const heapBudgetMb = 100;
const domGrowthBudget = 0.1;
const shiftBudgetPx = 1;

const server = await startBenchServer('feed');
const { origin } = server;

const markup = [
  'Прогулка по **набережной** 🌊 и ||немного секретов|| #город',
  'Смотрите @bench и https://example.org/article — всё по делу 👍',
  'Короткий пост',
  `${'Длинный текст о том, как прошёл день. '.repeat(12)}#дневник`,
];

/** Five layouts and four texts: the kinds of posts repeat every 20. */
const kindCycle = 20;

/** Posts of every kind, written through the server's own publishing call; answers each id's number. */
async function seedFeed(token: string): Promise<Map<string, number>> {
  const headers = { Authorization: `Bearer ${token}` };
  const upload = async (name: string, type: string, bytes: Buffer): Promise<string> => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
    const answer = await fetch(`${origin}/api/v1/media/upload`, {
      method: 'POST',
      headers,
      body: form,
    });
    return ((await answer.json()) as { fileId: string }).fileId;
  };
  const pictures: string[] = [];
  for (let n = 0; n < 8; n += 1)
    pictures.push(await upload(`p${String(n)}.png`, 'image/png', landscape(640, 480, n)));
  const document = await upload('doc.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n%%EOF\n'));
  const layouts = [[], [0], [1, 2], [3, 4, 5, 'pdf'], [0, 1, 2, 3, 4]] as const;
  const posts = Array.from({ length: postCount }, (_, n) => {
    const layout = layouts[n % layouts.length] ?? [];
    return {
      content: `${markup[n % markup.length] ?? ''} №${String(n)}`,
      fileIds: layout.map((index) => (index === 'pdf' ? document : (pictures[index] as string))),
      clientPostId: `bench:${String(n)}`,
    };
  });
  const numbers = new Map<string, number>();
  for (let start = 0; start < posts.length; start += 25) {
    await Promise.all(
      posts.slice(start, start + 25).map(async (post, offset) => {
        const answer = await fetch(`${origin}/api/v1/posts`, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(post),
        });
        numbers.set(((await answer.json()) as { id: string }).id, start + offset);
      }),
    );
  }
  return numbers;
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The number of the post whose card is topmost in the window, or -1. */
const topPostNumber = async (page: Page, numbers: Map<string, number>) => {
  const id = await page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLElement>('[data-post-card]')];
    return cards.find((card) => card.getBoundingClientRect().bottom > 0)?.dataset.postId ?? '';
  });
  return numbers.get(id) ?? -1;
};

/**
 * The most DOM nodes seen while the window moves up from where it is across a full cycle of
 * post kinds, a frame after each step.
 */
async function domOverCycle(page: Page, numbers: Map<string, number>): Promise<number> {
  const start = await topPostNumber(page, numbers);
  let most = 0;
  for (let step = 0; step < 500; step += 1) {
    most = Math.max(most, await domNodes(page));
    if (Math.abs((await topPostNumber(page, numbers)) - start) > kindCycle) break;
    await page.evaluate(async () => {
      window.scrollBy(0, -150);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  }
  return most;
}

/** Scrolls down until the feed holds `target` posts (or it ends), answering how many it holds. */
async function scrollUntil(page: Page, loaded: () => number, target: number): Promise<number> {
  let still = 0;
  while (loaded() < target && still < 20) {
    const before = loaded();
    await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    await page
      .waitForResponse((response) => response.url().includes('/api/v1/recommendations'), {
        timeout: 1500,
      })
      .catch(() => null);
    still = loaded() === before ? still + 1 : 0;
  }
  await page.waitForTimeout(500);
  return loaded();
}

/**
 * Scrolls to `offset` while the pictures are held back, then watches the top visible card on
 * every frame for 4 s; half a second in, `release` lets the pictures above it land.
 */
async function measureShift(page: Page, offset: number, release: () => void): Promise<number> {
  await page.evaluate((top) => {
    window.scrollTo(0, top);
  }, offset);
  await page.waitForTimeout(800);
  const watching = page.evaluate(async () => {
    const cards = [...document.querySelectorAll<HTMLElement>('[data-post-card]')];
    const top = cards.find((card) => card.getBoundingClientRect().bottom > 0);
    if (!top) return -1;
    const id = top.dataset.postId ?? '';
    const start = top.getBoundingClientRect().top;
    let largest = 0;
    const deadline = performance.now() + 4000;
    while (performance.now() < deadline) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = document.querySelector<HTMLElement>(`[data-post-id="${id}"]`);
      if (now) largest = Math.max(largest, Math.abs(now.getBoundingClientRect().top - start));
    }
    return largest;
  });
  await page.waitForTimeout(500);
  release();
  return watching;
}

const outcome = { failed: false };
const report = (name: string, value: string, budget: string, within: boolean) => {
  outcome.failed ||= !within;
  console.log(`${name}: ${value} (budget ${budget})${within ? '' : '  OVER BUDGET'}`);
};

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 1280, height: 900 },
  });
  const page = await context.newPage();
  const session = await registerUser(page.request, 'bench');
  const numbers = await seedFeed(session.token);
  await page.goto(`${origin}/api/v1/settings/public-state`);
  await page.evaluate((values) => {
    localStorage.setItem('userId', values.userId);
    localStorage.setItem('refreshToken', values.refreshToken);
    localStorage.setItem('token', values.token);
  }, session);

  let loaded = 0;
  page.on('response', (response) => {
    if (!response.url().includes('/api/v1/recommendations')) return;
    void response.json().then(
      (body: { posts?: unknown[] }) => {
        loaded += body.posts?.length ?? 0;
      },
      () => undefined,
    );
  });
  // Pictures arrive only when let through, so the shift can be watched while they land.
  let holdPictures = true;
  const held: (() => void)[] = [];
  await page.route('**/api/v1/media/public/**', async (route) => {
    if (holdPictures) await new Promise<void>((resolve) => held.push(resolve));
    await route.continue();
  });

  await page.goto(origin);
  await page.locator('[data-post-card]').first().waitFor();
  await scrollUntil(page, () => loaded, 40);
  const largestShift = await measureShift(page, 12_000, () => {
    holdPictures = false;
    for (const release of held.splice(0)) release();
  });

  const atHundred = await scrollUntil(page, () => loaded, 100);
  const nodesAtHundred = await domOverCycle(page, numbers);
  const atEnd = await scrollUntil(page, () => loaded, postCount);
  const nodesAtEnd = await domOverCycle(page, numbers);

  const client = await context.newCDPSession(page);
  await client.send('HeapProfiler.collectGarbage');
  const heap = (await client.send('Runtime.getHeapUsage')) as { usedSize: number };
  const heapMb = heap.usedSize / 1024 / 1024;

  console.log(`posts loaded: ${String(atHundred)} then ${String(atEnd)} of ${String(postCount)}`);
  report(
    'JS heap after a forced collection',
    `${heapMb.toFixed(1)} MB`,
    `${String(heapBudgetMb)} MB`,
    heapMb <= heapBudgetMb && atEnd >= postCount,
  );
  const growth = (nodesAtEnd - nodesAtHundred) / nodesAtHundred;
  report(
    'DOM nodes after 2,000 posts against 100 (most over a cycle of post kinds)',
    `${String(nodesAtEnd)} against ${String(nodesAtHundred)} (${(growth * 100).toFixed(1)} %)`,
    `at most ${String(domGrowthBudget * 100)} % more`,
    growth <= domGrowthBudget,
  );
  report(
    'largest shift of the top visible card while pictures above it load',
    `${largestShift.toFixed(2)} px`,
    `${String(shiftBudgetPx)} px`,
    largestShift >= 0 && largestShift <= shiftBudgetPx,
  );
  await context.close();
} finally {
  await browser.close();
  server.stop();
}
process.exitCode = outcome.failed ? 1 : 0;
