/**
 * Fifty posts with a photo each through every fault the publishing queue must survive: a
 * dropped upload, a 503 and a 429 on the upload, a create call whose answer is lost after the
 * server made the post, a 503 on the create call, a reload in the middle of an upload and a
 * closed tab. The server's own fault switches make the failures; the held upload is the
 * browser's. Each job that ends failed is retried once its fault is gone; in the end the
 * server holds the fifty, each once, each with its photo.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { registerUser, storeSessionInContext } from './fixtures';
import { compose, postsOf, test } from './publishingFixtures';

test.use({ viewport: { width: 1280, height: 900 }, actionTimeout: 15_000 });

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

const upload = 'POST /media/upload';
const create = 'POST /posts';

/** The server's own switches for the author's calls; the held upload is the browser's. */
const switches: Record<Fault, object[]> = {
  'upload dropped': [{ route: upload, dropBeforeHandler: true }],
  'upload 503': [{ route: upload, failStatus: 503 }],
  'upload 429': [{ route: upload, failStatus: 429, retryAfterSeconds: 1 }],
  'create answer lost': [{ route: create, dropAfterCommit: true }],
  'create 503': [{ route: create, failStatus: 503 }],
  'reload mid-upload': [],
  'tab closed mid-upload': [],
};

async function arm(request: APIRequestContext, page: Page, userId: string, fault: Fault) {
  const answer = await request.post('/dev/faults', {
    data: { userId, routes: switches[fault] },
  });
  expect(answer.ok()).toBe(true);
  // Held until the page goes away.
  if (switches[fault].length === 0) await page.route('**/api/v1/media/upload', () => undefined);
}

async function disarm(request: APIRequestContext, page: Page, userId: string) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect((await request.post('/dev/faults', { data: { userId, routes: [] } })).ok()).toBe(true);
}

async function publish(page: Page, text: string) {
  const dialog = await compose(page, text, 1);
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(dialog).toBeHidden();
}

test('fifty posts through dropped connections, 5xx, 429, lost answers, reloads and closed tabs', async ({
  context,
  page: first,
  request,
  publishingServer,
}) => {
  test.setTimeout(600_000);
  const author = await registerUser(request, 'steady');
  await storeSessionInContext(context, author);
  const run = randomBytes(2).toString('hex');
  const expected: string[] = [];
  let page = first;
  await page.goto('/');
  const button = () => page.locator('[data-app-left-rail] [data-post-publish-button]');
  for (let n = 0; n < 50; n += 1) {
    const fault = faults[n % faults.length] ?? 'upload dropped';
    // A card's text runs on into its counters ("№1" and a zero read "№10"): end in words.
    const text = `Надёжность ${run}: пост ${String(n + 1)} из 50`;
    expected.push(text);
    await arm(request, page, author.userId, fault);
    await publish(page, text);
    if (fault === 'reload mid-upload' || fault === 'tab closed mid-upload') {
      await expect(button()).toHaveAttribute('data-state', 'uploading');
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
    await expect(sheet.or(published)).toBeVisible({ timeout: 20_000 });
    await disarm(request, page, author.userId);
    if (await sheet.isVisible()) {
      await sheet.getByRole('button', { name: 'Повторить' }).click();
      await expect(page).toHaveURL(/\/post\//);
      await page.goto('/');
    }
    // Nothing of this post is left on its way before the next one starts.
    await expect(button()).toHaveAttribute('data-state', 'idle');
    await expect(button()).not.toHaveAttribute('aria-haspopup', 'dialog');
  }
  expect(postsOf(publishingServer, author.userId)).toEqual(
    expected.map((content) => ({ content, files: 1 })),
  );
});
