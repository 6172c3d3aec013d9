/**
 * Budget check: a screen's first visit shows its content within 100 ms of its data answer.
 * Signed in at 1280 px, from the feed, each lazily loaded screen is opened for the first time
 * as a person would (a click on its entry), and the page's own clock gives, from the click:
 * when the screen's first content element entered the document, when the last script fetched
 * for it finished, and when its first server call answered. A screen fails when its content
 * came more than 100 ms after both its code and its data were in. Each screen is opened in a
 * fresh page (so its visit is a first one) that has shown the feed already.
 * Run: `node --import tsx bench/screen-open.ts [--dist folder]`.
 */
import { chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { registerUser } from '../e2e/fixtures.ts';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';
import { startBenchServer } from './benchServer.ts';

const gapBudgetMs = 100;

interface Screen {
  name: string;
  /** Where the visit starts (the feed unless named) and what shows there first. */
  from?: { path: string; shown: string };
  open: (page: Page) => Promise<void>;
  /** The screen's first content element: drawn from its data, not a placeholder. */
  content: string;
}

const rail = (page: Page, name: string) =>
  page
    .locator('[data-app-left-rail]')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first();

const server = await startBenchServer('screen-open');
const { origin } = server;
let failed = false;
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    baseURL: origin,
  });
  const setup = await context.newPage();
  const reader = await registerUser(setup.request, 'reader');
  const writer = await registerUser(setup.request, 'writer');
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'));
  db.prepare("UPDATE users SET role = 'staff' WHERE id = ?").run(reader.userId);
  db.close();
  const as = async (token: string, url: string, data: object) => {
    const answer = await setup.request.post(`${origin}/api/v1${url}`, {
      headers: { authorization: `Bearer ${token}` },
      data,
    });
    if (!answer.ok()) throw new Error(`${url}: ${String(answer.status())}`);
    return (await answer.json()) as Record<string, unknown>;
  };
  for (let n = 1; n <= 3; n += 1) {
    const post = await as(reader.token, '/posts', {
      content: `Запись ${String(n)}`,
      clientPostId: `screen-open-${String(n)}`,
    });
    await as(writer.token, `/posts/${String(post.id)}/like`, {});
  }
  await as(writer.token, '/follow/follow', { followingId: reader.userId });
  await context.addInitScript((stored) => {
    if (localStorage.getItem('token') !== null) return;
    localStorage.setItem('userId', stored.userId);
    localStorage.setItem('refreshToken', stored.refreshToken);
    localStorage.setItem('token', stored.token);
  }, reader);
  await setup.close();

  const profile = { path: `/profile/${reader.userId}`, shown: '.profile-statistics' };
  const screens: Screen[] = [
    {
      name: 'notifications',
      open: (page) => rail(page, 'Уведомления').click(),
      content: 'main [data-notification-id], main li',
    },
    {
      name: 'communities',
      open: (page) => rail(page, 'Сообщества').click(),
      content: 'main input[type="search"], main input',
    },
    {
      name: 'settings',
      open: (page) => rail(page, 'Настройки').click(),
      content: 'main h1',
    },
    {
      name: 'settings: privacy',
      from: { path: '/settings', shown: 'main h1' },
      open: (page) => page.getByRole('button', { name: /^Приватность/ }).click(),
      content: 'main [role="radiogroup"], main fieldset, main select',
    },
    {
      name: 'profile',
      open: (page) =>
        page
          .locator('[data-app-left-rail] button')
          .filter({ hasText: reader.username })
          .first()
          .click(),
      content: '.profile-statistics',
    },
    {
      name: 'profile editor',
      from: profile,
      open: (page) => page.getByRole('button', { name: 'Редактировать', exact: true }).click(),
      content: 'main input[placeholder="Введите имя"]',
    },
    {
      name: 'Mirvan',
      open: (page) => rail(page, 'Мирван').click(),
      // The input, or the sentence that says why there is none.
      content: 'main [data-mirvan-input], main svg + p',
    },
    {
      name: 'staff panel',
      open: (page) => rail(page, 'Админ-панель').click(),
      content: 'main nav[aria-label="Разделы админки"]',
    },
    {
      name: 'composer',
      open: (page) => page.locator('[data-app-left-rail] [data-post-publish-button]').click(),
      content: '[role="dialog"] [role="textbox"]',
    },
  ];

  console.log(
    'screen               click→content  chunks in  first data  gap after both (budget 100 ms)',
  );
  for (const screen of screens) {
    const page = await context.newPage();
    const from = screen.from ?? { path: '/', shown: '[data-post-card]' };
    await page.goto(`${origin}${from.path}`);
    await page.locator(from.shown).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // The page's clock from the click: content seen by a mutation observer, scripts and calls
    // from the resource timings of requests that started after it.
    // Given as text: the runner's transform would wrap named functions in a helper the page
    // lacks. The press, not the click: a screen may replace the pressed button before release.
    await page.evaluate(`
      document.addEventListener('pointerdown', () => {
        window.clickedAt = performance.now();
        const observer = new MutationObserver(() => seen());
        function seen() {
          if (window.contentAt !== undefined) return;
          if (document.querySelector(${JSON.stringify(screen.content)}) === null) return;
          window.contentAt = performance.now();
          observer.disconnect();
        }
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        seen();
      }, { capture: true, once: true });
    `);
    await screen.open(page);
    await page.locator(screen.content).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const figures = await page.evaluate(() => {
      const probe = window as unknown as { clickedAt?: number; contentAt?: number };
      const clickedAt = probe.clickedAt ?? 0;
      const after = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= clickedAt) as PerformanceResourceTiming[];
      const contentAt = (probe.contentAt ?? Number.NaN) - clickedAt;
      const scripts = after.filter(
        (entry) => /\.js(\?|$)/.test(entry.name) && entry.startTime - clickedAt < contentAt,
      );
      const calls = after.filter((entry) => new URL(entry.name).pathname.startsWith('/api/'));
      const chunksIn = Math.max(0, ...scripts.map((entry) => entry.responseEnd - clickedAt));
      const firstCall = calls.sort((a, b) => a.startTime - b.startTime)[0];
      const dataIn = firstCall === undefined ? null : firstCall.responseEnd - clickedAt;
      const dataAsked = firstCall === undefined ? null : firstCall.startTime - clickedAt;
      return { contentAt, chunksIn, dataIn, dataAsked, call: firstCall?.name ?? '' };
    });
    const ready = Math.max(figures.chunksIn, figures.dataIn ?? 0);
    const gap = figures.contentAt - ready;
    const over = !(gap <= gapBudgetMs);
    if (over) failed = true;
    const ms = (value: number | null) =>
      value === null ? '      none' : `${value.toFixed(0).padStart(7)} ms`;
    console.log(
      `${screen.name.padEnd(20)} ${ms(figures.contentAt)}  ${ms(figures.chunksIn)}  ${ms(figures.dataIn)}  ${ms(gap)}${over ? '  OVER BUDGET' : ''}`,
    );
    console.log(
      `  first call ${figures.call.replace(origin, '')} asked at ${ms(figures.dataAsked)}`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  server.stop();
}
if (failed) process.exitCode = 1;
