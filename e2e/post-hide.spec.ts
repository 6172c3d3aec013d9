/**
 * Staff hiding another's post from its card: a full administrator's hide takes the post out of
 * a reader's feed at its next load and its page answers that it is unavailable; a member with
 * only the moderation permission gets no hide item on an administrator's post, and the server
 * refuses the call as well.
 */
import { expect, test as base, type APIRequestContext, type Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import path from 'node:path';
import type { Post } from '../src/core/types';
import { registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * The server fixture has worker scope: it starts once per worker and is shared by the tests that
 * run there, so accounts and posts from one test are still present in the next.
 */
const test = base.extend<object, { hideServer: WorkerServer }>({
  hideServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('hide', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  // Taking hideServer as a dependency makes page and request start the server first and then send
  // their relative addresses to it.
  baseURL: async ({ hideServer }, provide) => {
    await provide(hideServer.url);
  },
});

test.use({ viewport: { width: 1280, height: 900 } });

/** Staff rights are given by an operator (the role) or in the panel (a permission row). */
function makeStaff(server: WorkerServer, account: Account, permission?: string): void {
  // Opens the same SQLite file that the running server uses. The busy timeout waits up to five
  // seconds for a lock instead of failing at once.
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    // Without a permission the account gets the staff role itself; with one, its role stays as it
    // is and a single permission row is added.
    if (permission === undefined) {
      db.prepare("UPDATE users SET role = 'staff' WHERE id = ?").run(account.userId);
    } else {
      db.prepare('INSERT INTO staff_permissions (user_id, code, granted_at) VALUES (?, ?, ?)').run(
        account.userId,
        permission,
        new Date().toISOString(),
      );
    }
  } finally {
    db.close();
  }
}

async function publish(request: APIRequestContext, author: Account, content: string) {
  const response = await request.post('/api/v1/posts', {
    headers: { Authorization: `Bearer ${author.token}` },
    data: { content, clientPostId: randomUUID() },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Post;
}

/**
 * Gives the account a browser context of its own, so the reader's and the administrator's sessions
 * can be open side by side without replacing each other.
 */
async function openFeedAs(browser: Browser, baseURL: string, account: Account) {
  const context = await browser.newContext({ baseURL });
  await storeSessionInContext(context, account);
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/**
 * Two random bytes add four hex digits, as in "Новости команды 9f3a", so a text filter finds this
 * run's post among others on the shared server.
 */
const unique = (text: string) => `${text} ${randomBytes(2).toString('hex')}`;

test('an administrator hides a post for everyone; its page says it is unavailable', async ({
  browser,
  request,
  hideServer,
}) => {
  const author = await registerUser(request, 'author');
  const admin = await registerUser(request, 'chief');
  const reader = await registerUser(request, 'reader');
  makeStaff(hideServer, admin);
  const text = unique('Пост под скрытие');
  const post = await publish(request, author, text);
  // A second post that stays visible acts as the control for the reader's feed after the hide.
  const kept = unique('Пост остаётся');
  await publish(request, author, kept);

  const readerPage = await openFeedAs(browser, hideServer.url, reader);
  // The reader must see the post before it is hidden; otherwise its later absence would prove
  // nothing.
  await expect(readerPage.locator('[data-post-card]').filter({ hasText: text })).toBeVisible();

  const staffPage = await openFeedAs(browser, hideServer.url, admin);
  const card = staffPage.locator('[data-post-card]').filter({ hasText: text });
  await card.getByRole('button', { name: 'Действия с постом' }).click();
  await staffPage.getByRole('button', { name: 'Скрыть пост' }).click();
  await expect(staffPage.getByText('Скрыть пост как модератор?')).toBeVisible();
  // The confirming button is labelled with the word for delete, not hide. The exact match keeps
  // out buttons whose longer names contain that word.
  await staffPage.getByRole('button', { name: 'Удалить', exact: true }).click();
  // The card leaves the administrator's open feed without a reload.
  await expect(card).toHaveCount(0);

  await readerPage.reload();
  // Waiting for the kept post first shows that the feed has loaded, so the zero count on the next
  // line cannot come from a list that is still empty.
  await expect(readerPage.locator('[data-post-card]').filter({ hasText: kept })).toBeVisible();
  await expect(readerPage.locator('[data-post-card]').filter({ hasText: text })).toHaveCount(0);
  await readerPage.goto(`/post/${post.id}`);
  await expect(readerPage.getByText('Пост недоступен').first()).toBeVisible();
});

test('a moderator gets no hide item on an administrator’s post and the server refuses it', async ({
  browser,
  request,
  hideServer,
}) => {
  const admin = await registerUser(request, 'chief');
  const moderator = await registerUser(request, 'mod');
  makeStaff(hideServer, admin);
  makeStaff(hideServer, moderator, 'moderation');
  const text = unique('Новости команды');
  const post = await publish(request, admin, text);

  const page = await openFeedAs(browser, hideServer.url, moderator);
  const card = page.locator('[data-post-card]').filter({ hasText: text });
  await card.getByRole('button', { name: 'Действия с постом' }).click();
  // The report item proves that the menu is open and filled before the hide item is counted as
  // absent.
  await expect(page.getByRole('button', { name: 'Пожаловаться' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Скрыть пост' })).toHaveCount(0);

  // Calls the endpoint directly with the moderator's token, so the refusal is shown to come from
  // the server and not just from a missing menu item.
  const refused = await request.delete(`/api/v1/Admin/moderation/${post.id}`, {
    headers: { Authorization: `Bearer ${moderator.token}` },
  });
  expect(refused.status()).toBe(403);
});
