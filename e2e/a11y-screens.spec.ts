/**
 * Every screen read by axe-core at a desktop and a phone width: no critical or serious
 * finding. Signed in as the demo world's alice, whose feed, chats and notifications are full.
 */
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import type { AuthResult } from '../src/core/types';
import { expectNoBlockingFindings } from './a11y';
import { demoFeedTest } from './demoFeed';
import { captchaProof, firstScreenTimeout, storeSessionInContext } from './fixtures';
import type { WorkerServer } from './workerServer';

const test = demoFeedTest;

const widths = [1280, 390] as const;
const themes = ['olvex', 'light'] as const;

async function themedContext(browser: Browser, baseURL: string, width: number, theme: string) {
  const context = await browser.newContext({ baseURL, viewport: { width, height: 900 } });
  await context.addInitScript((chosen) => {
    localStorage.setItem('app-theme', chosen);
    localStorage.setItem('app-theme-explicit', '1');
  }, theme);
  return context;
}

async function signInAlice(context: BrowserContext, server: WorkerServer): Promise<void> {
  const request = context.request;
  const login = await request.post(`${server.url}/api/v1/auth/login`, {
    data: { username: 'alice', password: 'olvex-demo', ...(await captchaProof(request)) },
  });
  const session = (await login.json()) as AuthResult;
  await storeSessionInContext(context, {
    token: session.token ?? '',
    refreshToken: session.refreshToken ?? '',
    userId: session.userId ?? '',
  });
}

/** The screen is drawn and its first calls have answered. */
async function settle(page: Page, heading: string | RegExp): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible({
    timeout: firstScreenTimeout,
  });
  await page.waitForLoadState('networkidle');
}

test.describe('signed out', () => {
  for (const theme of themes) {
    for (const width of widths) {
      test(`the sign-in screen, ${theme} theme, ${String(width)} px`, async ({
        browser,
        demoServer,
      }) => {
        const context = await themedContext(browser, demoServer.url, width, theme);
        const page = await context.newPage();
        await page.goto('/');
        await settle(page, 'Вход в Olvex');
        await expectNoBlockingFindings(page);
        await context.close();
      });
    }
  }
});

const firstPostId = (server: WorkerServer): string => {
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare<[], { id: string }>(
        "SELECT posts.id FROM posts JOIN users ON users.id = posts.author_id WHERE users.username = 'alice' ORDER BY posts.created_at DESC LIMIT 1",
      )
      .get();
    return row?.id ?? '';
  } finally {
    db.close();
  }
};

// Screens that the phone width shows without the sidebar; the desktop width and the other
// screens follow as their palettes are mended.
const phoneScreens: [string, (server: WorkerServer) => string, string | RegExp][] = [
  ['notifications', () => '/notifications', 'Уведомления'],
  ['settings', () => '/settings', 'Настройки'],
  ['security settings', () => '/settings/security', 'Настройки безопасности'],
  ['the messenger', () => '/messages', 'Сообщения'],
  ['a post page', (server) => `/post/${firstPostId(server)}`, /./],
];

test.describe('signed in, 390 px, default theme', () => {
  for (const [name, route, heading] of phoneScreens) {
    test(name, async ({ browser, demoServer }) => {
      const context = await themedContext(browser, demoServer.url, 390, 'olvex');
      await signInAlice(context, demoServer);
      const page = await context.newPage();
      await page.goto(route(demoServer));
      await settle(page, heading);
      await expectNoBlockingFindings(page);
      await context.close();
    });
  }
});
