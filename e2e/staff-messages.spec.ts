/**
 * The direct-message viewer as a full admin uses it: a conversation found by a participant's
 * username, its older history shown above, and one message deleted for both sides.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';
import type { ChatMessage } from '../src/core/types';
import { makeStaff, type Account } from './chromeFixtures';
import { registerUser, withServerDatabase } from './fixtures';
import { sendMessage } from './messengerFixtures';
import { confirmDialog, openAdminTab } from './staffPages';

test.use({ viewport: { width: 1280, height: 900 } });

/** A direct chat of 105 messages, the first sent through the server and the rest written. */
async function longChat(request: APIRequestContext, anna: Account, boris: Account) {
  // The first message goes through the server because that creates the conversation; its id and
  // creation time are then reused for the rows written by hand.
  const first = await sendMessage(request, anna, { receiverId: boris.userId }, 'первое сообщение');
  withServerDatabase((db) => {
    const insert = db.prepare(
      'INSERT INTO messages (id, conversation_id, sender_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const start = Date.parse(first.createdAt);
    // Indexes 1 to 104 add 104 rows to the first message, 105 in all. Even ones are Anna's and odd
    // ones Boris's, and each is dated one second after the one before, so the order is certain:
    // "реплика 104" is the newest.
    for (let index = 1; index < 105; index += 1) {
      insert.run(
        randomUUID(),
        first.conversationId,
        index % 2 === 0 ? anna.userId : boris.userId,
        `реплика ${String(index)}`,
        new Date(start + index * 1000).toISOString(),
      );
    }
  });
  return first.conversationId;
}

/**
 * Returns the raw response, so the caller can check the status before reading the body. The limit
 * of 10 covers the newest messages, where the deleted one would be.
 */
async function visibleTo(request: APIRequestContext, reader: Account, conversationId: string) {
  const response = await request.get(`/api/v1/messages/conversations/${conversationId}?limit=10`, {
    headers: { authorization: `Bearer ${reader.token}` },
  });
  return response;
}

// The chat is prepared first, then found, read back to its start and changed in the staff panel.
// The last step leaves the panel and asks the API as Boris, to prove that the deletion reached a
// participant.
test('a conversation found by username, its older history, and a deleted message', async ({
  browser,
  request,
}) => {
  // The random tag makes both usernames unique, so the search by Anna's name can expect exactly
  // one conversation.
  const tag = randomBytes(3).toString('hex');
  const chief = await registerUser(request, 'dmchief');
  makeStaff(chief.userId);
  const anna = await registerUser(request, `dma${tag}`);
  const boris = await registerUser(request, `dmb${tag}`);
  const conversationId = await longChat(request, anna, boris);

  const page = await openAdminTab(browser, chief, 'ЛС');
  await page.getByRole('searchbox', { name: 'Поиск диалогов по username' }).fill(anna.username);
  await page.getByRole('button', { name: 'Искать' }).click();
  const row = page
    .getByRole('region', { name: 'Диалоги' })
    .getByRole('button', { name: new RegExp(`@${anna.username}`) });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('105 сообщений');
  await row.click();

  const messages = page.getByRole('list', { name: 'Сообщения' });
  // The newest message is shown and the oldest is not, which proves that the viewer opens on a
  // part of the history.
  await expect(messages.getByText('реплика 104')).toBeVisible();
  await expect(messages.getByText('первое сообщение')).toHaveCount(0);
  await page.getByRole('button', { name: 'Показать историю' }).click();
  await expect(messages.getByText('первое сообщение')).toBeVisible();
  // One click is enough for 105 messages, and the button goes away once nothing older is left.
  await expect(page.getByRole('button', { name: 'Показать историю' })).toHaveCount(0);

  // The filter matches part of the text. That picks out one message here because the numbers stop
  // at 104, so no longer number begins with 103.
  const card = messages.getByRole('listitem').filter({ hasText: 'реплика 103' }).first();
  await card.getByRole('button', { name: 'Удалить' }).click();
  await confirmDialog(page).getByRole('button', { name: 'Удалить' }).click();
  await expect(page.getByText('Сообщение удалено')).toBeVisible();
  await expect(messages.getByText('реплика 104')).toBeVisible();
  await expect(messages.getByText('реплика 103', { exact: true })).toHaveCount(0);
  // The counter in the conversation row must follow the deletion, from 105 to 104, with no new
  // search.
  await expect(row).toContainText('104 сообщений');

  const seen = await visibleTo(request, boris, conversationId);
  expect(seen.ok()).toBe(true);
  // The body is searched as JSON text, with the quotes included so that a whole string value must
  // match. Finding "реплика 102" shows that the answer covers the neighbouring messages, so the
  // absence of 103 is not due to an empty page.
  const body = JSON.stringify((await seen.json()) as { messages?: ChatMessage[] });
  expect(body).not.toContain('"реплика 103"');
  expect(body).toContain('"реплика 102"');
  await page.context().close();
});
