/**
 * The notifications page between two people: boris likes, comments and follows, alice sees the
 * three rows with their tab counts, opens the comment's post, reads everything at once and,
 * on a later visit, sees her stored list before the first page arrives; a staff member's
 * report notification opens the staff panel on that report; a hundred notifications all load
 * under a fast scroll.
 */
import { expect, test as base, type APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import path from 'node:path';
import { registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * Gives each Playwright worker one server of its own, shared by the tests that worker runs.
 * Overriding `baseURL` points relative addresses at it, both in `page.goto` and in `request`.
 * Since data outlives a single test, every test registers its own users.
 */
const test = base.extend<object, { notificationsServer: WorkerServer }>({
  notificationsServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      // `provide` settles when the worker is torn down, so the server is handed out for that whole
      // time.
      await withWorkerServer('notifications', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  baseURL: async ({ notificationsServer }, provide) => {
    await provide(notificationsServer.url);
  },
});

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Opens the running server's SQLite file on a second connection. `run` must be synchronous, as the
 * connection closes as soon as it returns, and also when it throws.
 */
function withDatabase(server: WorkerServer, run: (db: Database.Database) => void): void {
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'));
  try {
    // The server may hold the write lock; this waits up to five seconds for it instead of failing
    // at once.
    db.pragma('busy_timeout = 5000');
    run(db);
  } finally {
    db.close();
  }
}

const auth = (who: Account) => ({ Authorization: `Bearer ${who.token}` });

/**
 * Publishes a text post and answers its id, which the test later needs for the comment and the
 * post's address.
 */
async function publish(request: APIRequestContext, author: Account, content: string) {
  const response = await request.post('/api/v1/posts', {
    headers: auth(author),
    data: { content, fileIds: [], clientPostId: randomUUID() },
  });
  return ((await response.json()) as { id: string }).id;
}

/**
 * Scoped to the left rail, so another link to the same page can't match.
 */
const bell = (page: import('@playwright/test').Page) =>
  page.locator('[data-app-left-rail] [data-sidebar-entry="notifications"]');

test('boris acts, alice reads her notifications by tab, opens one and reads them all', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  // Two random bytes give four hex digits. They let boris find this very card in a feed that other
  // posts may share.
  const text = `Пост Алисы ${randomBytes(2).toString('hex')}`;
  const postId = await publish(request, alice, text);

  // Each person gets a separate context, as one context would hold one session for both.
  const borisContext = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await storeSessionInContext(borisContext, boris);
  const borisPage = await borisContext.newPage();
  await borisPage.goto('/');
  // `exact` keeps the name from matching longer labels that merely contain «Лайк».
  const like = borisPage
    .locator('[data-post-card]')
    .filter({ hasText: text })
    .getByRole('button', { name: 'Лайк', exact: true });
  await like.click();
  // The pressed state is awaited before going on, so the like has registered in the page before
  // the context closes.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The comment and the follow go through the API under boris's token; just the like is made by
  // clicking.
  await borisPage.request.post('/api/v1/comments', {
    headers: auth(boris),
    data: { postId, content: 'Отличный пост!', fileIds: [] },
  });
  await borisPage.request.post('/api/v1/follow/follow', {
    headers: auth(boris),
    data: { followingId: alice.userId },
  });
  await borisContext.close();

  const aliceContext = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await storeSessionInContext(aliceContext, alice);
  const page = await aliceContext.newPage();
  await page.goto('/notifications');
  const rows = page.locator('[data-notification-id]');
  await expect(rows).toHaveCount(3);
  await expect(page.getByText('понравился ваш пост')).toBeVisible();
  await expect(page.getByText('подписался на вас')).toBeVisible();
  // One like, one comment and one follow: each kind's tab counts 1, and the first tab their sum,
  // 3.
  for (const [tab, count] of [
    ['Все', '3'],
    ['Лайки', '1'],
    ['Комментарии', '1'],
    ['Подписки', '1'],
  ] as const) {
    await expect(page.getByRole('tab', { name: `${tab} ${count}` })).toBeVisible();
  }
  await expect(bell(page)).toHaveAttribute('aria-label', 'Уведомления: 3 непрочитанных');

  // The tab's name ends with its count, so the pattern matches just the start.
  await page.getByRole('tab', { name: /^Комментарии/ }).click();
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(page).toHaveURL(new RegExp(`/post/${postId}$`));
  // Opening one row marks it read, which takes the bell from 3 to 2.
  await expect(bell(page)).toHaveAttribute('aria-label', 'Уведомления: 2 непрочитанных');

  await page.goto('/notifications');
  await expect(rows).toHaveCount(3);
  // Visiting the list reads nothing by itself: all three rows are back, and two are still unread.
  await expect(page.locator('[data-notification-id][data-unread]')).toHaveCount(2);
  await page.getByRole('button', { name: 'Прочитать всё' }).click();
  // With nothing unread the label loses its number, and the button that reads everything goes
  // away.
  await expect(bell(page)).toHaveAttribute('aria-label', 'Уведомления');
  await expect(page.getByRole('button', { name: 'Прочитать всё' })).toHaveCount(0);

  // A later visit draws the stored list while the first page is still on its way.
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is already the real resolver when the route below is
  // set up.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every matching list request waits on the same promise until `release()` is called, so rows
  // drawn before that can't come from the server.
  await page.route('**/api/v1/notifications?*', async (route) => {
    await held;
    await route.continue();
  });
  // Both visits are full page loads, so nothing kept in the page's memory survives to supply the
  // list.
  await page.goto('/');
  await page.goto('/notifications');
  await expect(rows).toHaveCount(3);
  // The stored copy must also carry the read state, or the rows would come back as unread.
  await expect(page.locator('[data-notification-id][data-unread]')).toHaveCount(0);
  // Lets the waiting handlers finish before their context is closed.
  release();
  await aliceContext.close();
});

test('a hundred notifications scrolled through fast all load', async ({
  context,
  page,
  request,
  notificationsServer,
}) => {
  const reader = await registerUser(request, 'scroller');
  const start = Date.now();
  withDatabase(notificationsServer, (db) => {
    const insert = db.prepare(
      `INSERT INTO notifications (id, user_id, kind, message, created_at)
       VALUES (?, ?, 'system', ?, ?)`,
    );
    // Each row is one second older than the one before, which fixes the order: number 0 is the
    // newest and number 99 the oldest, stamped 99 seconds before `start`.
    for (let n = 0; n < 100; n += 1) {
      insert.run(
        randomUUID(),
        reader.userId,
        `Сообщение номер ${String(n)}`,
        new Date(start - n * 1000).toISOString(),
      );
    }
  });
  await storeSessionInContext(context, reader);
  await page.goto('/notifications');
  const rows = page.locator('[data-notification-id]');
  // The first page holds 20 rows, so the other 80 have to come from scrolling.
  await expect(rows).toHaveCount(20);
  // Keep the end of the list in view: each page arrives well within the 800 ms between asks.
  await expect(async () => {
    // `scrollHeight` grows as rows arrive, so every retry of this block scrolls to the new end.
    // The short inner timeout makes an attempt give up quickly and scroll again, while `toPass`
    // bounds the whole at 20 seconds.
    await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    await expect(rows).toHaveCount(100, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // The oldest row proves that the list reached its real end, not just the right number of rows.
  await expect(page.getByText('Сообщение номер 99')).toBeAttached();
});

test('a report notification opens the staff panel on that report', async ({
  context,
  page,
  request,
  notificationsServer,
}) => {
  const staff = await registerUser(request, 'staff');
  const reportId = randomUUID();
  // Writes the role and the notification directly. The report id is just a random UUID with no
  // report stored behind it, as the test checks where the click leads and not what the panel
  // shows.
  withDatabase(notificationsServer, (db) => {
    db.prepare("UPDATE users SET role = 'staff' WHERE id = ?").run(staff.userId);
    db.prepare(
      `INSERT INTO notifications (id, user_id, kind, report_id, message, created_at)
       VALUES (?, ?, 'system', ?, 'Новая жалоба ждёт рассмотрения.', ?)`,
    ).run(randomUUID(), staff.userId, reportId, new Date().toISOString());
  });
  await storeSessionInContext(context, staff);
  await page.goto('/notifications');
  await page.getByText('Новая жалоба ждёт рассмотрения.').click();
  // A relative address is resolved against `baseURL`, so this compares the full address, with the
  // same id that was put in the row.
  await expect(page).toHaveURL(`/admin?reportId=${reportId}`);
});
