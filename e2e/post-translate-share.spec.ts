/**
 * The post card's translation and its share item. A Premium member translates a post, sees the
 * original again and the kept translation without another request; a member without Premium
 * gets the Premium dialog and no translation call. On the post page, where the platform has a
 * share sheet, a cancelled share does nothing and a failed one copies the link instead.
 */
import { expect as baseExpect, test, type APIRequestContext, type Page } from '@playwright/test';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Post } from '../src/core/types';
import { registerUser, storeSessionInContext, withServerDatabase } from './fixtures';

// The post page arrives lazily, slower on a busy machine.
const expect = baseExpect.configure({ timeout: 15_000 });

type Account = Awaited<ReturnType<typeof registerUser>>;

async function publish(request: APIRequestContext, author: Account, content: string) {
  const response = await request.post('/api/v1/posts', {
    headers: { Authorization: `Bearer ${author.token}` },
    data: { content, clientPostId: randomUUID() },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Post;
}

/**
 * Writes the end date straight into the database, without a purchase. It lies so far ahead that
 * the membership cannot run out between test runs.
 */
function grantPremium(account: Account): void {
  withServerDatabase((db) => {
    db.prepare('UPDATE users SET premium_until = ? WHERE id = ?').run(
      '9000-01-01T00:00:00.000Z',
      account.userId,
    );
  });
}

/**
 * Tied to the post's id, so the text of another card on the page cannot be taken for it.
 */
const postText = (page: Page, id: string) =>
  page.locator(`[data-post-id="${id}"] [data-post-text]`);

/**
 * Expects the menu to be closed. It returns the dialog, so callers look for items inside the menu
 * and not in the whole page.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Действия с постом' }).click();
  return page.getByRole('dialog', { name: 'Действия с постом' });
}

test.use({ viewport: { width: 1280, height: 900 } });

test('a Premium member translates, sees the original, and gets the kept translation back without a request', async ({
  context,
  page,
  request,
}) => {
  const author = await registerUser(request, 'author');
  const reader = await registerUser(request, 'reader');
  grantPremium(reader);
  const tail = randomBytes(2).toString('hex');
  const post = await publish(request, author, `Привет, мир ${tail}`);
  await storeSessionInContext(context, reader);
  const translations: string[] = [];
  // Attached before the page opens, so a translation requested during loading would be counted
  // too.
  page.on('request', (sent) => {
    if (sent.url().endsWith(`/posts/${post.id}/translate`)) translations.push(sent.url());
  });

  await page.goto(`/post/${post.id}`);
  const text = postText(page, post.id);
  await expect(text).toHaveText(`Привет, мир ${tail}`);

  await (await openMenu(page)).getByRole('button', { name: 'Перевести' }).click();
  // The test server's translation puts a mark in front of the original text: "Привет, мир 1a2b"
  // becomes "[RU] Привет, мир 1a2b". This makes the two versions easy to tell apart.
  await expect(text).toHaveText(`[RU] Привет, мир ${tail}`);
  // Choosing an item closes the menu, so it is opened again for the next choice.
  const menu = await openMenu(page);
  await expect(menu.getByRole('button', { name: 'Показать оригинал' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await menu.getByRole('button', { name: 'Показать оригинал' }).click();
  await expect(text).toHaveText(`Привет, мир ${tail}`);
  await (await openMenu(page)).getByRole('button', { name: 'Перевести' }).click();
  await expect(text).toHaveText(`[RU] Привет, мир ${tail}`);
  // Counted at the end, after two translations were shown: the first made the request, the second
  // came from what the page had kept.
  expect(translations).toHaveLength(1);
});

test('a member without Premium gets the Premium dialog and sends no translation', async ({
  context,
  page,
  request,
}) => {
  const author = await registerUser(request, 'author');
  const reader = await registerUser(request, 'reader');
  const post = await publish(request, author, `Доброе утро ${randomBytes(2).toString('hex')}`);
  await storeSessionInContext(context, reader);
  let translations = 0;
  // Matches a translation call for whatever post, which is stricter than looking for this post's
  // address.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/translate')) translations += 1;
  });

  await page.goto(`/post/${post.id}`);
  await (await openMenu(page)).getByRole('button', { name: 'Перевести' }).click();
  // Waiting for the dialog gives the click time to take effect; a count of zero taken at once
  // could simply be too early.
  await expect(page.getByRole('dialog', { name: /Premium/ })).toBeVisible();
  await expect(page.getByText('Перевод постов')).toBeVisible();
  expect(translations).toBe(0);
});

test.describe('sharing where the platform has a share sheet', () => {
  test('a cancel does nothing; any other failure copies the link', async ({
    context,
    page,
    request,
  }) => {
    const author = await registerUser(request, 'author');
    const post = await publish(request, author, `Поделиться ${randomBytes(2).toString('hex')}`);
    await storeSessionInContext(context, author);
    // The test reads and writes the clipboard from inside the page, which needs both permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Headless Chromium has no share sheet: each press answers with the next scripted outcome.
    await context.addInitScript(() => {
      // One outcome per press, in this order: the first press is a cancel by the user, the second
      // a real failure.
      const outcomes = ['AbortError', 'NotAllowedError'];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Records what the app wanted to share before rejecting, so the test can count the calls
        // and inspect the link afterwards.
        value: (data: ShareData) => {
          const page = window as unknown as { shared?: ShareData[] };
          page.shared = [...(page.shared ?? []), data];
          return Promise.reject(new DOMException('share', outcomes.shift() ?? 'AbortError'));
        },
      });
    });

    await page.goto(`/post/${post.id}`);
    // A known value in the clipboard makes it possible to see that the cancelled share left it
    // alone.
    await page.evaluate(() => navigator.clipboard.writeText('прежнее'));
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Поделиться' }).click();
    // Waits for the share call itself. Without this the checks below could pass before the press
    // had any effect.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown[] }).shared?.length))
      .toBe(1);
    // The menu stays open after a cancel, which is why the second press can use the same menu.
    await expect(menu.getByRole('button', { name: 'Поделиться' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('прежнее');
    await expect(page.getByText('Ссылка скопирована!')).toHaveCount(0);

    await menu.getByRole('button', { name: 'Поделиться' }).click();
    // The notice is awaited before the clipboard is read, so the copy has finished by then.
    await expect(page.getByText('Ссылка скопирована!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/post/${post.id}$`),
    );
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    // The share sheet was offered the same post link that the fallback copies.
    expect(shared[0]?.url).toMatch(new RegExp(`/post/${post.id}$`));
  });

  // No share function is planted here, so the page sees the browser as it is. The copy item proves
  // that the menu is filled before the share item is counted as absent.
  test('without a share sheet the item is not offered', async ({ context, page, request }) => {
    const author = await registerUser(request, 'author');
    const post = await publish(request, author, `Без шаринга ${randomBytes(2).toString('hex')}`);
    await storeSessionInContext(context, author);
    await page.goto(`/post/${post.id}`);
    const menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: 'Скопировать ссылку' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Поделиться' })).toHaveCount(0);
  });
});
