/** A GIF and a sticker chosen in the chat's picker: each goes as a message and reaches the other side. */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { encodePng } from '../server/posts/demoImages';
import {
  firstScreenTimeout,
  registerUser,
  storeSessionInContext,
  withServerDatabase,
} from './fixtures';
import { sendMessage, type Account } from './messengerFixtures';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Opens the chat as one person in a context of their own, so two signed-in people do not share
 * storage. The session is stored before the page loads, and the caller closes the context through
 * the returned page.
 */
async function openChat(browser: Browser, account: Account, conversationId: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // The cast asserts a refresh token that the Account type does not promise, so pass only accounts
  // that have one, such as those from registerUser.
  await storeSessionInContext(context, account as Account & { refreshToken: string });
  const page = await context.newPage();
  await page.goto(`/messages/${conversationId}`);
  return page;
}

const picker = (page: Page) => page.locator('[data-emoji-picker]');
/** The chat's message rows that show a picture. */
const pictureRows = (page: Page) =>
  page.locator('[data-message-id]').filter({ has: page.locator('img') });

/**
 * Builds a one-colour picture named after its red value: 200 gives s200.png with the colour 200,
 * 80, 160.
 */
const sticker = (red: number) => ({
  name: `s${String(red)}.png`,
  mimeType: 'image/png',
  buffer: encodePng(64, 64, () => [red, 80, 160]),
});

test('alice sends boris a GIF and a sticker from the chat’s picker', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  // Gives Alice premium for 30 days, written before her page opens so that its first load already
  // finds it.
  withServerDatabase((db) => {
    db.prepare('UPDATE users SET premium_until = ? WHERE id = ?').run(
      new Date(Date.now() + 30 * 86_400_000).toISOString(),
      alice.userId,
    );
  });
  const first = await sendMessage(request, boris, { receiverId: alice.userId }, 'пришли котика');
  const page = await openChat(browser, alice, first.conversationId);
  const other = await openChat(browser, boris, first.conversationId);
  await expect(other.locator('[data-message-text]').getByText('пришли котика')).toBeVisible({
    timeout: firstScreenTimeout,
  });

  await page.getByRole('button', { name: 'Эмодзи' }).click();
  await picker(page).getByRole('tab', { name: 'GIF' }).click();
  await picker(page).getByRole('searchbox', { name: 'Найти GIF' }).fill('Кот танцует');
  await picker(page).getByRole('button', { name: 'Выбрать Кот танцует' }).click();
  // Choosing the GIF closes the picker and sends it at once; no send button is pressed.
  await expect(picker(page)).toHaveCount(0);
  const gif = 'img[src*="/gif-host/kot-tancuet/full.gif"]';
  await expect(pictureRows(page).locator(gif).first()).toBeVisible();
  // Boris's page was open before the GIF was sent and is not reloaded, so the picture has to
  // arrive live.
  await expect(pictureRows(other).locator(gif).first()).toBeVisible();

  await page.getByRole('button', { name: 'Эмодзи' }).click();
  await picker(page).getByRole('tab', { name: 'Стикеры' }).click();
  await picker(page).getByRole('button', { name: '+ Создать набор' }).click();
  await page.getByRole('textbox', { name: 'Название набора' }).fill('Для Бориса');
  await page.getByLabel('Изображения набора').setInputFiles([sticker(200)]);
  await page.getByRole('button', { name: 'Отправить на проверку' }).click();
  // The new set is expected first in the picker and can be used by its maker right after it is
  // submitted.
  const pack = picker(page).locator('section').first();
  await expect(pack).toHaveAccessibleName('Для Бориса');
  await pack.getByRole('button').first().click();
  await expect(picker(page)).toHaveCount(0);
  // One row for the GIF and one for the sticker; the opening text message has no picture.
  await expect(pictureRows(page)).toHaveCount(2);
  // Waiting for both rows makes the last one the sticker when its picture is checked below. A
  // picture that has not loaded has a natural width of 0.
  await expect(pictureRows(other)).toHaveCount(2);
  // The sticker's picture loads for the receiver too.
  await expect
    .poll(() =>
      pictureRows(other)
        .last()
        .locator('img')
        .evaluateAll((images) =>
          images.some((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);

  await page.context().close();
  await other.context().close();
});
