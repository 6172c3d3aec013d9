/**
 * Every screen read by axe-core at a desktop and a phone width: sound headings and landmarks
 * everywhere, and no critical or serious finding where the palette allows it so far. Signed
 * in as the demo world's alice, whose feed, chats and notifications are full.
 */
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import type { AuthResult } from '../src/core/types';
import { expectNoBlockingFindings, expectSoundStructure } from './a11y';
import { demoFeedTest } from './demoFeed';
import { captchaProof, firstScreenTimeout, storeSessionInContext } from './fixtures';
import type { WorkerServer } from './workerServer';

const test = demoFeedTest;

const widths = [1280, 390] as const;
type Theme = 'olvex' | 'light';
type Look = `${Theme} ${(typeof widths)[number]}`;

async function themedContext(browser: Browser, baseURL: string, width: number, theme: Theme) {
  const context = await browser.newContext({ baseURL, viewport: { width, height: 900 } });
  await context.addInitScript((chosen) => {
    localStorage.setItem('app-theme', chosen);
    localStorage.setItem('app-theme-explicit', '1');
  }, theme);
  return context;
}

async function signIn(
  context: BrowserContext,
  server: WorkerServer,
  username: string,
): Promise<void> {
  const request = context.request;
  const login = await request.post(`${server.url}/api/v1/auth/login`, {
    data: { username, password: 'olvex-demo', ...(await captchaProof(request)) },
  });
  const session = (await login.json()) as AuthResult;
  await storeSessionInContext(context, {
    token: session.token ?? '',
    refreshToken: session.refreshToken ?? '',
    userId: session.userId ?? '',
  });
}

/** The screen is drawn and its first calls have answered. */
async function settle(page: Page, heading: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible({
    timeout: firstScreenTimeout,
  });
  await page.waitForLoadState('networkidle');
}

function demoRecord(server: WorkerServer, sql: string, username: string): string {
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'), { readonly: true });
  try {
    return db.prepare<[string], { id: string }>(sql).get(username)?.id ?? '';
  } finally {
    db.close();
  }
}

const userId = (server: WorkerServer, username: string) =>
  demoRecord(server, 'SELECT id FROM users WHERE username = ?', username);

test.describe('signed out', () => {
  for (const theme of ['olvex', 'light'] as const) {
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

// [screen, its address, its level-one heading, the looks already free of blocking findings,
// the account when not alice].
// The looks left out still fail on contrast that the fixed accent, muted and white-on-accent
// colours hold (the desktop sidebar's button and secondary texts, links on cards).
const screens: [string, (server: WorkerServer) => string, string, Look[], string?][] = [
  ['the feed', () => '/', 'Лента', []],
  ['notifications', () => '/notifications', 'Уведомления', ['olvex 390']],
  ['communities', () => '/communities', 'Сообщества', []],
  ['one’s own profile', (s) => `/profile/${userId(s, 'alice')}`, 'Алиса Смирнова', []],
  ['another’s profile', (s) => `/profile/${userId(s, 'boris')}`, 'Борис Орлов', []],
  ['settings', () => '/settings', 'Настройки', ['olvex 390']],
  [
    'security settings',
    () => '/settings/security',
    'Настройки безопасности',
    ['olvex 390', 'light 390'],
  ],
  ['Premium', () => '/premium', 'Olvex Premium', []],
  ['the messenger', () => '/messages', 'Сообщения', ['olvex 390', 'light 390', 'light 1280']],
  ['search', () => '/search', 'Поиск', []],
  [
    'the help centre',
    () => '/help',
    'Чем можем помочь?',
    ['olvex 390', 'olvex 1280', 'light 390', 'light 1280'],
  ],
  [
    'a post page',
    (s) =>
      `/post/${demoRecord(s, 'SELECT posts.id FROM posts JOIN users ON users.id = posts.author_id WHERE users.username = ? ORDER BY posts.created_at DESC LIMIT 1', 'alice')}`,
    'Пост',
    ['olvex 390', 'light 390'],
  ],
  ['the staff panel', () => '/admin', 'Админ-панель', [], 'olvex_team'],
];

test.describe('signed in', () => {
  for (const [name, route, heading, clean, account = 'alice'] of screens) {
    test(name, async ({ browser, demoServer }) => {
      for (const theme of ['olvex', 'light'] as const) {
        for (const width of widths) {
          const look: Look = `${theme} ${width}`;
          // Names, headings and landmarks do not change with the theme: the default one shows them.
          if (theme !== 'olvex' && !clean.includes(look)) continue;
          await test.step(look, async () => {
            const context = await themedContext(browser, demoServer.url, width, theme);
            await signIn(context, demoServer, account);
            const page = await context.newPage();
            await page.goto(route(demoServer));
            await settle(page, heading);
            if (theme === 'olvex') await expectSoundStructure(page);
            if (clean.includes(look)) await expectNoBlockingFindings(page);
            await context.close();
          });
        }
      }
    });
  }
});
