/**
 * Fifty posts with a photo each through every fault the publishing queue must survive: a
 * dropped upload, a 503 and a 429 on the upload, a create call whose answer is lost after the
 * server made the post, a 503 on the create call, a reload in the middle of an upload and a
 * closed tab. Each job that ends failed is retried once its fault is gone; in the end the
 * server holds the fifty, each once, each with its photo.
 */
import { expect, test as base, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { blankPngBase64 } from '../server/test/drawingStroke';
import { registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, type WorkerServer } from './workerServer';

const test = base.extend<object, { reliabilityServer: WorkerServer }>({
  reliabilityServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('reliability', provide);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ reliabilityServer }, provide) => {
    await provide(reliabilityServer.url);
  },
});

test.use({ viewport: { width: 1280, height: 900 } });

const faults = [
  'upload dropped',
  'upload 503',
  'upload 429',
  'create answer lost',
  'create 503',
  'reload mid-upload',
  'tab closed mid-upload',
] as const;
type Fault = (typeof faults)[number];

const uploads = '**/api/v1/media/upload';
const creates = '**/api/v1/posts';

/** The first matching call meets the fault; the calls after it pass. */
async function arm(page: Page, fault: Fault): Promise<void> {
  let spent = false;
  const once = () => {
    if (spent) return false;
    spent = true;
    return true;
  };
  switch (fault) {
    case 'upload dropped':
      await page.route(uploads, (route) =>
        once() ? route.abort('connectionreset') : route.continue(),
      );
      return;
    case 'upload 503':
      await page.route(uploads, (route) =>
        once()
          ? route.fulfill({ status: 503, json: { error: 'Сервис недоступен' } })
          : route.continue(),
      );
      return;
    case 'upload 429':
      await page.route(uploads, (route) =>
        once()
          ? route.fulfill({
              status: 429,
              headers: { 'Retry-After': '1' },
              json: { error: 'Подождите' },
            })
          : route.continue(),
      );
      return;
    case 'create answer lost':
      await page.route(creates, async (route) => {
        if (route.request().method() !== 'POST' || !once()) return route.continue();
        await route.fetch();
        await route.abort('connectionreset');
      });
      return;
    case 'create 503':
      await page.route(creates, (route) =>
        route.request().method() === 'POST' && once()
          ? route.fulfill({ status: 503, json: { error: 'Сервис недоступен' } })
          : route.continue(),
      );
      return;
    default:
      // Held until the page goes away.
      await page.route(uploads, () => undefined);
  }
}

async function compose(page: Page, text: string) {
  await page.locator('[data-app-left-rail] [data-post-publish-button]').click();
  const dialog = page.getByRole('dialog', { name: 'Новый пост' });
  await dialog.getByRole('textbox', { name: /О чём вы думаете/ }).fill(text);
  await dialog.locator('input[type="file"]').setInputFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(blankPngBase64, 'base64'),
  });
  await expect(dialog.getByRole('listitem').locator('img')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(dialog).toBeHidden();
}

function postsOf(server: WorkerServer, userId: string) {
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'), { readonly: true });
  try {
    return db
      .prepare<[string], { content: string; files: number }>(
        `SELECT p.content, (SELECT COUNT(*) FROM post_files f WHERE f.post_id = p.id) AS files
         FROM posts p WHERE p.author_id = ? ORDER BY p.seq`,
      )
      .all(userId);
  } finally {
    db.close();
  }
}

test('fifty posts through dropped connections, 5xx, 429, lost answers, reloads and closed tabs', async ({
  context,
  page: first,
  request,
  reliabilityServer,
}) => {
  test.setTimeout(600_000);
  const author = await registerUser(request, 'steady');
  await storeSessionInContext(context, author);
  const run = randomBytes(2).toString('hex');
  const expected: string[] = [];
  let page = first;
  await page.goto('/');
  for (let n = 0; n < 50; n += 1) {
    const fault = faults[n % faults.length] ?? 'upload dropped';
    const text = `Надёжность ${run} №${String(n + 1)}`;
    expected.push(text);
    await arm(page, fault);
    await compose(page, text);
    if (fault === 'reload mid-upload' || fault === 'tab closed mid-upload') {
      await expect(page.locator('[data-app-left-rail] [data-post-publish-button]')).toHaveAttribute(
        'data-state',
        'uploading',
      );
      if (fault === 'reload mid-upload') {
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await page.reload();
      } else {
        await page.close();
        page = await context.newPage();
        await page.goto('/');
      }
    }
    // A fault the request core rides out itself ends with the post on top of the feed.
    const sheet = page.getByRole('dialog', { name: 'Не удалось опубликовать' });
    const published = page.locator('[data-post-card]').first().filter({ hasText: text });
    await expect(sheet.or(published)).toBeVisible();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: 'Повторить' }).click();
      await expect(page).toHaveURL(/\/post\//);
      await page.goto('/');
    }
  }
  expect(postsOf(reliabilityServer, author.userId)).toEqual(
    expected.map((content) => ({ content, files: 1 })),
  );
});
