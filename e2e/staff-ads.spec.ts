/**
 * Feed advertisements as staff make them: a team member's ad waits for a full admin, is
 * approved, and then shows in the feed of a reader without Premium but not of one with it.
 */
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import type { Account } from './chromeFixtures';
import { expect, newAccount, test, withDatabase, type SignInServer } from './signInRoads';
import { confirmDialog, openAdminTab, openAs } from './staffPages';

test.use({ viewport: { width: 1280, height: 900 } });

// The feed's slot is the whole server's, so these run on the worker's own one.
function makeStaff(server: SignInServer, userId: string, permission?: string): void {
  withDatabase(server, (db) => {
    if (permission === undefined) {
      db.prepare("UPDATE users SET role = 'staff' WHERE id = ?").run(userId);
    } else {
      db.prepare('INSERT INTO staff_permissions (user_id, code, granted_at) VALUES (?, ?, ?)').run(
        userId,
        permission,
        new Date().toISOString(),
      );
    }
  });
}

/** Posts enough for the feed to reach the place of its ad, which follows the third. */
async function publishPosts(request: APIRequestContext, author: Account, count: number) {
  for (let index = 0; index < count; index += 1) {
    const response = await request.post('/api/v1/posts', {
      headers: { authorization: `Bearer ${author.token}` },
      data: { content: `Пост для рекламы ${String(index)}`, clientPostId: randomUUID() },
    });
    expect(response.ok()).toBe(true);
  }
}

async function openAdsTab(browser: Browser, account: Account): Promise<Page> {
  const page = await openAdminTab(browser, account, 'Реклама');
  await expect(page.getByRole('heading', { name: 'Реклама в ленте' })).toBeVisible();
  return page;
}

test('a team member’s ad waits, is approved, and shows only in a feed without Premium', async ({
  browser,
  request,
  signInServer,
}) => {
  const writer = await newAccount(request, 'adwriter');
  makeStaff(signInServer, writer.userId, 'advertisements');
  const chief = await newAccount(request, 'adchief');
  makeStaff(signInServer, chief.userId);
  const reader = await newAccount(request, 'adreader');
  const subscriber = await newAccount(request, 'adprem');
  await publishPosts(request, chief, 4);
  withDatabase(signInServer, (db) => {
    db.prepare('UPDATE users SET premium_until = ? WHERE id = ?').run(
      '2999-01-01T00:00:00.000Z',
      subscriber.userId,
    );
  });
  const title = `Ярмарка ${randomUUID().slice(0, 6)}`;

  const team = await openAdsTab(browser, writer);
  await team.getByPlaceholder('Заголовок').fill(title);
  await team.getByPlaceholder('Текст рекламы').fill('Каждую субботу на площади');
  await team.getByLabel('Ссылка').fill('/premium');
  await team.getByRole('button', { name: 'Создать рекламу' }).click();
  await expect(team.getByText('Реклама отправлена администратору')).toBeVisible();
  const waiting = team.getByRole('listitem', { name: title });
  await expect(waiting.getByText('На проверке')).toBeVisible();
  await expect(waiting.getByRole('button', { name: 'Одобрить' })).toHaveCount(0);

  const feed = await openAs(browser, reader, '/');
  await expect(feed.locator('[data-olvex-main]')).toBeVisible();
  await expect(feed.getByText(title)).toHaveCount(0);

  const review = await openAdsTab(browser, chief);
  const card = review.getByRole('listitem', { name: title });
  await card.getByRole('button', { name: 'Одобрить' }).click();
  await expect(review.getByText('Реклама одобрена')).toBeVisible();
  await expect(card.getByText('Активна')).toBeVisible();

  try {
    await feed.reload();
    await expect(feed.locator('[data-advertisement]').getByText(title)).toBeVisible();
    const premiumFeed = await openAs(browser, subscriber, '/');
    await expect(premiumFeed.locator('[data-olvex-main]')).toBeVisible();
    await expect(premiumFeed.locator('article').first()).toBeVisible();
    await expect(premiumFeed.locator('[data-advertisement]')).toHaveCount(0);
  } finally {
    // The feed's slot is the worker's whole server's: later walks expect no ad of ours.
    await card.getByRole('button', { name: 'Удалить' }).click();
    await confirmDialog(review).getByRole('button', { name: 'Удалить' }).click();
    await expect(review.getByText('Реклама удалена')).toBeVisible();
  }
});
