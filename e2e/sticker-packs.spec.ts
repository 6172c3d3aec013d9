/*
 * Follows one sticker pack from its upload by a Premium user to the picker of a second user
 * without Premium. Premium is written to the database first, and a sent message supplies the
 * conversation whose address both pages open. The maker goes first, because the second user
 * expects to find the finished pack and is stopped only when trying to create one.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { encodePng } from '../server/posts/demoImages';
import { registerUser, storeSessionInContext, withServerDatabase } from './fixtures';
import { sendMessage, type Account } from './messengerFixtures';

test.use({ viewport: { width: 1280, height: 800 } });

async function openStickers(browser: Browser, account: Account, conversationId: string) {
  const context = await browser.newContext();
  // The cast only adds refreshToken for the type checker and checks nothing at run time, so pass
  // accounts that came from registerUser.
  await storeSessionInContext(context, account as Account & { refreshToken: string });
  const page = await context.newPage();
  await page.goto(`/messages/${conversationId}`);
  await page.getByRole('button', { name: 'Эмодзи' }).click();
  await page.locator('[data-emoji-picker]').getByRole('tab', { name: 'Стикеры' }).click();
  return page;
}

/**
 * The red value sets both the file name and the colour of the pixels, so sticker(200) and
 * sticker(40) differ in name and content.
 */
const sticker = (red: number) => ({
  name: `s${String(red)}.png`,
  mimeType: 'image/png',
  buffer: encodePng(64, 64, () => [red, 80, 160]),
});

const createButton = (page: Page) => page.getByRole('button', { name: '+ Создать набор' });

test('a Premium user makes a sticker pack that is published at once; a user without Premium meets the Premium dialog', async ({
  browser,
  request,
}) => {
  const vera = await registerUser(request, 'vera');
  const alice = await registerUser(request, 'alice');
  withServerDatabase((db) => {
    // 30 × 86,400,000 ms is 30 days ahead. It is written before the picker opens, so the user
    // already has Premium there.
    db.prepare('UPDATE users SET premium_until = ? WHERE id = ?').run(
      new Date(Date.now() + 30 * 86_400_000).toISOString(),
      vera.userId,
    );
  });
  const chat = await sendMessage(request, vera, { receiverId: alice.userId }, 'стикеры!');

  const page = await openStickers(browser, vera, chat.conversationId);
  await createButton(page).click();
  const name = page.getByRole('textbox', { name: 'Название набора' });
  await name.fill('Мой набор');
  await page.getByLabel('Изображения набора').setInputFiles([sticker(200), sticker(40)]);
  await page.getByRole('button', { name: 'Отправить на проверку' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Набор опубликован' })).toBeVisible();
  // The form disappears once the pack is published.
  await expect(name).toHaveCount(0);
  const first = page.locator('[data-emoji-picker] section').first();
  await expect(first).toHaveAccessibleName('Мой набор');
  await expect(first.getByRole('button')).toHaveCount(2);
  await expect(first.getByRole('button').first()).toBeEnabled();
  await page.context().close();

  const other = await openStickers(browser, alice, chat.conversationId);
  await expect(other.locator('[data-emoji-picker] section').first()).toHaveAccessibleName(
    'Мой набор',
  );
  await createButton(other).click();
  await expect(other.getByRole('dialog', { name: 'Olvex Premium' })).toBeVisible();
  // The dialog takes the form's place, so there is no name field to fill in.
  await expect(other.getByRole('textbox', { name: 'Название набора' })).toHaveCount(0);
  await other.context().close();
});
