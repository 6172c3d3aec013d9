/**
 * Every screen read by axe-core at a desktop and a phone width, in the default and the light
 * theme: sound names, headings and landmarks everywhere, and no critical or serious finding
 * where the palette allows it so far. Signed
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
          await test.step(look, async () => {
            const context = await themedContext(browser, demoServer.url, width, theme);
            await signIn(context, demoServer, account);
            const page = await context.newPage();
            await page.goto(route(demoServer));
            await settle(page, heading);
            await expectSoundStructure(page);
            if (clean.includes(look)) await expectNoBlockingFindings(page);
            await context.close();
          });
        }
      }
    });
  }
});

const demoChat = (server: WorkerServer) =>
  `/messages/${demoRecord(
    server,
    `SELECT DISTINCT m.conversation_id AS id FROM message_attachments a
     JOIN messages m ON m.id = a.message_id JOIN users u ON u.id = m.sender_id
     WHERE a.kind = 'voice' AND u.username = ?`,
    'boris',
  )}`;

/** Scrolls the open chat back until its voice message and round video note are drawn. */
async function revealRecordings(page: Page): Promise<void> {
  const timeline = page.locator('[data-chat-timeline]');
  await expect(timeline.locator('[data-message-id]').first()).toBeVisible();
  // Over the newest bubble, which stands inside the window (the list itself is taller).
  const newest = await timeline.locator('[data-message-bubble]').last().boundingBox();
  if (newest) await page.mouse.move(newest.x + newest.width / 2, newest.y + newest.height / 2);
  const drawn = async () =>
    (await timeline.locator('[data-voice-control]').count()) > 0 &&
    (await timeline.locator('[data-video-note-player]').count()) > 0;
  // Rows draw their players once they come into view: step back a little at a time.
  for (let step = 0; step < 40; step += 1) {
    const shown = await expect
      .poll(drawn, { timeout: 500 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (shown) break;
    await page.mouse.wheel(0, -250);
  }
  await expect(timeline.locator('[data-voice-control]').first()).toBeVisible();
  await expect(timeline.locator('[data-video-note-player]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

const staffTabs = (page: Page) => page.getByRole('navigation', { name: 'Разделы админки' });

// Screens with something opened on them, read for names, roles, headings and landmarks at the
// desktop width: [what is open, the address, its level-one heading, how it is opened, the
// account when not alice]. Each overlay must be named (aria-dialog-name) as well.
const opened: [
  string,
  (server: WorkerServer) => string,
  string,
  (page: Page) => Promise<void>,
  string?,
][] = [
  [
    'the post composer',
    () => '/',
    'Лента',
    async (page) => {
      await page.locator('[data-post-publish-button]').filter({ visible: true }).first().click();
      await expect(page.getByRole('dialog', { name: 'Новый пост' })).toBeVisible();
    },
  ],
  ['a chat’s voice message, round note and video', demoChat, 'Сообщения', revealRecordings],
  [
    'a message’s menu',
    demoChat,
    'Сообщения',
    async (page) => {
      await page
        .locator('[data-chat-timeline] [data-message-bubble]')
        .last()
        .click({ button: 'right' });
      await expect(page.getByRole('menuitem', { name: 'Ответить' })).toBeFocused();
    },
  ],
  [
    'the message composer’s attachment menu',
    demoChat,
    'Сообщения',
    async (page) => {
      await page.getByRole('button', { name: 'Прикрепить' }).click();
      await expect(page.getByRole('dialog', { name: 'Вложения' })).toBeVisible();
    },
  ],
  ...[
    'Пользователи',
    'Жалобы',
    'Апелляции',
    'Верификации',
    'Реклама',
    'Журнал',
    'Почта поддержки',
  ].map((tab): [string, () => string, string, (page: Page) => Promise<void>, string] => [
    `the staff panel’s ${tab}`,
    () => '/admin',
    'Админ-панель',
    async (page) => {
      await staffTabs(page).getByRole('button', { name: tab, exact: true }).click();
      await page.waitForLoadState('networkidle');
    },
    'olvex_team',
  ]),
];

test.describe('with something open', () => {
  for (const [name, route, heading, open, account = 'alice'] of opened) {
    test(name, async ({ browser, demoServer }) => {
      const context = await themedContext(browser, demoServer.url, 1280, 'olvex');
      await signIn(context, demoServer, account);
      const page = await context.newPage();
      await page.goto(route(demoServer));
      await settle(page, heading);
      await open(page);
      await expectSoundStructure(page);
      await context.close();
    });
  }
});
