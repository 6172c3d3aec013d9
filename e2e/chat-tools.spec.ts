/*
 * Drives the chat screen in a browser against the running server: search inside a chat, cards made
 * from links, mentions and chat backgrounds. Accounts, messages, a post and a group are created
 * through the HTTP API, while old dates and image attachments are written straight to the server's
 * database. The order matters: seed the data, store the session in the browser context, then open
 * the page, so that the first load already finds the user and the messages. Each test registers
 * its own accounts and does not lean on another's data.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  firstScreenTimeout,
  registerUser,
  storeSessionInContext,
  withServerDatabase,
} from './fixtures';
import { createGroup, sendMessage, type Account } from './messengerFixtures';

// The period filter takes calendar days, so the zone is fixed: the 09:00 UTC stamps written below
// are 12:00 in Moscow, on the same date, whatever zone the machine runs in.
test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'Europe/Moscow' });

const header = (page: Page) => page.locator('[data-conversation-pane] header');
/**
 * The exact match keeps 'сообщение 5' from also finding 'сообщение 59'. The result is the whole
 * message element, found through the text inside it.
 */
const row = (page: Page, text: string) =>
  page
    .locator('[data-chat-timeline] [data-message-id]')
    .filter({ has: page.locator('[data-message-text]').getByText(text, { exact: true }) });
/**
 * The event is dispatched inside the page and does not touch the browser history by itself;
 * whatever happens next comes from the app's listeners. It is cancelable so that a listener can
 * mark the press as handled.
 */
const back = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('olvex:hardware-back', { cancelable: true })));
const auth = (account: Account) => ({ authorization: `Bearer ${account.token}` });

/**
 * Returns the new post's id. A refused post throws with the server's answer, so a failed seed
 * shows up here and not later as a card that never appears.
 */
async function publishPost(request: APIRequestContext, author: Account, content: string) {
  const response = await request.post('/api/v1/posts', {
    headers: auth(author),
    data: { content, clientPostId: randomUUID() },
  });
  if (!response.ok()) throw new Error(`post failed: ${await response.text()}`);
  return ((await response.json()) as { id: string }).id;
}

async function inviteCode(request: APIRequestContext, member: Account, conversationId: string) {
  const response = await request.post(`/api/v1/messages/conversations/${conversationId}/invite`, {
    headers: auth(member),
  });
  return ((await response.json()) as { code: string }).code;
}

test('in-chat search by word, by kind and dates, a jump to an old result and back to the saved place', async ({
  context,
  page,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const old = await sendMessage(request, boris, { receiverId: alice.userId }, 'рецепт пирога');
  const photo = await sendMessage(request, boris, { receiverId: alice.userId }, 'фото с дачи');
  // Sixty messages push the two before them far up the history, so the later jump has a real
  // distance to cover.
  for (let index = 0; index < 60; index += 1) {
    await sendMessage(request, boris, { receiverId: alice.userId }, `сообщение ${String(index)}`);
  }
  const fresh = await sendMessage(request, alice, { receiverId: boris.userId }, 'свежее фото');
  // All messages were sent a moment ago, so the dates that the period filter needs are set in the
  // database, before the page loads the chat.
  withServerDatabase((db) => {
    const date = db.prepare('UPDATE messages SET created_at = ? WHERE id = ?');
    date.run('2026-03-10T09:00:00.000Z', old.messageId);
    date.run('2026-03-11T09:00:00.000Z', photo.messageId);
    // The attachment row with kind 'image' is what turns a plain text message into a photo for the
    // filter; no file is uploaded for it.
    const image = db.prepare(
      `INSERT INTO message_attachments (id, message_id, position, file_id, kind, url)
       VALUES (?, ?, 0, ?, 'image', '/api/v1/media/public/none')`,
    );
    image.run(randomUUID(), photo.messageId, randomUUID());
    image.run(randomUUID(), fresh.messageId, randomUUID());
  });
  await storeSessionInContext(context, alice);
  await page.goto(`/messages/${old.conversationId}`);
  await expect(row(page, 'сообщение 59')).toBeVisible({ timeout: firstScreenTimeout });

  await header(page).getByRole('button', { name: 'Поиск по чату' }).click();
  const panel = page.locator('[data-chat-message-search]');
  // Capitals against a message written in small letters: the search has to ignore case for
  // Cyrillic too.
  await panel.getByRole('searchbox', { name: 'Поиск по чату' }).fill('РЕЦЕПТ');
  const results = panel.locator('[data-search-result]');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('рецепт пирога');

  // With the words cleared, the kind alone selects: the two messages given an image row match and
  // the sixty numbered ones do not.
  await panel.getByRole('searchbox', { name: 'Поиск по чату' }).fill('');
  await panel.getByRole('button', { name: 'Фильтры поиска' }).click();
  await panel.getByLabel('Тип сообщений').selectOption({ label: 'Фото' });
  await expect(results).toHaveCount(2);
  // One day as both start and end is a valid period. The photo of 11 March, 12:00 in Moscow,
  // stays; the fresh one keeps its real sending date and drops out.
  await panel.getByLabel('Начало периода').fill('2026-03-11');
  await panel.getByLabel('Конец периода').fill('2026-03-11');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('фото с дачи');
  // The end is still 11 March, so a start on the 12th makes an impossible period, which is
  // reported in an alert.
  await panel.getByLabel('Начало периода').fill('2026-03-12');
  await expect(panel.getByRole('alert')).toHaveText('Проверьте период поиска');
  // The period now runs from 10 to 11 March and takes in the recipe of the 10th. The kind must go
  // back to all as well, because that message has no image.
  await panel.getByLabel('Начало периода').fill('2026-03-10');
  await panel.getByLabel('Тип сообщений').selectOption({ label: 'Все' });
  await panel.getByRole('searchbox', { name: 'Поиск по чату' }).fill('рецепт');
  await expect(results).toHaveCount(1);
  await results.first().click();
  await expect(row(page, 'рецепт пирога')).toBeInViewport();
  // A count of zero is stronger than out of view: after the jump the newest messages are not in
  // the timeline at all.
  await expect(row(page, 'сообщение 59')).toHaveCount(0);

  // Closing the search also undoes the jump and brings back the end of the chat, where the reader
  // was before.
  await panel.getByRole('button', { name: 'Закрыть' }).click();
  await expect(panel).toBeHidden();
  await expect(row(page, 'сообщение 59')).toBeInViewport();
});

test('cards for a post link and an invitation link; a plain click opens inside, a Ctrl-click follows the link', async ({
  context,
  page,
  request,
  baseURL,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const carl = await registerUser(request, 'carl');
  const postId = await publishPost(request, boris, 'Пирог по бабушкиному рецепту');
  const group = await createGroup(request, boris, 'Клуб выпечки', [carl]);
  const code = await inviteCode(request, boris, group.conversationId);
  const postLink = `${baseURL ?? ''}/post/${postId}`;
  const chat = await sendMessage(request, boris, { receiverId: alice.userId }, postLink);
  // The full stop touches the invitation code, so this also checks that a link at the end of a
  // sentence still gets its card.
  await sendMessage(
    request,
    boris,
    { receiverId: alice.userId },
    `Заходи: ${baseURL ?? ''}/messages?invite=${code}.`,
  );
  await storeSessionInContext(context, alice);
  await page.goto(`/messages/${chat.conversationId}`);

  const postCard = page.locator('[data-chat-link="post"]');
  await expect(postCard).toContainText('Пирог по бабушкиному рецепту', {
    timeout: firstScreenTimeout,
  });
  await expect(postCard).toContainText('Пост');
  const groupCard = page.locator('[data-chat-link="group"]');
  await expect(groupCard).toContainText('Клуб выпечки');
  // The two members are Boris and Carl; Alice has received the link but has not joined.
  await expect(groupCard).toContainText('2 участника · Группа');
  await expect(row(page, `Заходи: ${baseURL ?? ''}/messages?invite=${code}.`)).toBeVisible();

  // The wait starts before the click, since a tab that opens before anyone listens would be
  // missed.
  const opened = context.waitForEvent('page');
  await postCard.click({ modifiers: ['Control'] });
  const tab = await opened;
  // A new tab can still be on a blank page when its event arrives, so the address is polled until
  // the post link is reached.
  await expect.poll(() => tab.url()).toBe(postLink);
  await tab.close();
  await expect(page).toHaveURL(new RegExp(`/messages/${chat.conversationId}$`));

  await groupCard.click();
  const invite = page.getByRole('dialog', { name: 'Приглашение в группу' });
  await expect(invite.getByRole('heading', { name: 'Клуб выпечки' })).toBeVisible();
  await back(page);
  await expect(invite).toBeHidden();
});

test('a mention opens the mini profile and the full profile; a chat background kept for that chat alone; Escape and back close the dialogs, not the chat', async ({
  context,
  page,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const vera = await registerUser(request, 'vera');
  const chat = await sendMessage(
    request,
    boris,
    { receiverId: alice.userId },
    `Спроси @${vera.username}`,
  );
  const other = await sendMessage(request, vera, { receiverId: alice.userId }, 'привет');
  await storeSessionInContext(context, alice);
  await page.goto(`/messages/${chat.conversationId}`);

  const mention = page.getByRole('button', { name: `@${vera.username}` });
  const profile = page.getByRole('dialog', { name: 'Профиль пользователя' });
  await mention.click();
  await expect(profile.getByText(`@${vera.username}`)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(profile).toBeHidden();
  // Closing returns the focus to the mention, so a keyboard user goes on from the same place in
  // the chat.
  await expect(mention).toBeFocused();
  await mention.click();
  await expect(profile.getByText(`@${vera.username}`)).toBeVisible();
  await back(page);
  await expect(profile).toBeHidden();
  // The chat header is still there, so the back press was spent on the dialog and did not also
  // leave the chat.
  await expect(header(page)).toBeVisible();
  await mention.click();
  await profile.getByRole('button', { name: 'Открыть профиль' }).click();
  await expect(page).toHaveURL(new RegExp(`/profile/`));
  // The steps below work on the chat again, so the visit to the profile page has to be undone
  // first.
  await page.goBack();

  const pane = page.locator(`[data-background-scope="chat:${chat.conversationId}"]`);
  await expect(pane).toHaveAttribute('data-background-preset', 'default');
  // Goes through the header menu each time, because the dialog is closed between the checks and
  // each way of closing it needs a freshly opened one.
  const openBackground = async () => {
    await header(page).getByRole('button', { name: 'Ещё' }).click();
    await page.getByRole('menuitem', { name: 'Фон чата' }).click();
  };
  const dialog = page.getByRole('dialog', { name: 'Фон чата' });
  await openBackground();
  const backgrounds = dialog.getByRole('group', { name: 'Фон' });
  await expect(backgrounds.getByRole('button', { name: 'Общий' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await backgrounds.getByRole('button', { name: 'Градиент' }).click();
  // The chat changes while the dialog is still open: the choice applies at once, and the Escape
  // that follows does not take it back.
  await expect(pane).toHaveAttribute('data-background-preset', 'gradient');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(header(page).getByRole('button', { name: 'Ещё' })).toBeFocused();
  await openBackground();
  await back(page);
  await expect(dialog).toBeHidden();
  await expect(header(page)).toBeVisible();
  await openBackground();
  // Playwright clicks the centre of an element by default; the corner at 5, 5 hits the backdrop
  // away from the dialog.
  await page.locator('[data-messenger-dialog-backdrop]').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeHidden();

  // Each goto loads the page anew, so the gradient found on return was stored and not just held in
  // memory, while the other chat kept the default.
  await page.goto(`/messages/${other.conversationId}`);
  await expect(
    page.locator(`[data-background-scope="chat:${other.conversationId}"]`),
  ).toHaveAttribute('data-background-preset', 'default');
  await page.goto(`/messages/${chat.conversationId}`);
  await expect(pane).toHaveAttribute('data-background-preset', 'gradient');

  // Reset: the chat inherits the messenger's background again.
  await openBackground();
  await dialog.getByRole('button', { name: 'Сбросить фон' }).click();
  await expect(pane).toHaveAttribute('data-background-preset', 'default');
  await expect(backgrounds.getByRole('button', { name: 'Общий' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // With no background of its own left, the chat has nothing to reset and the button goes away.
  await expect(dialog.getByRole('button', { name: 'Сбросить фон' })).toBeHidden();
});
