import { expect, test, type Route } from '@playwright/test';
import { firstScreenTimeout, registerUser } from './fixtures';
import { composerBox, messageRow, personIn, typeMessage } from './liveChatFixtures';
import { sendMessage } from './messengerFixtures';
import type { MessagePage } from '../src/core/types';

test('a message written offline survives a reload and goes out once online, once', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const chat = await sendMessage(request, boris, { receiverId: alice.userId }, 'Ты тут?');
  const a = await personIn(browser, alice);
  await a.page.goto(`/messages/${chat.conversationId}`);
  await expect(messageRow(a.page, 'Ты тут?')).toBeVisible({ timeout: firstScreenTimeout });

  await a.context.setOffline(true);
  await typeMessage(a.page, 'Написано без связи');
  await a.page.keyboard.press('Enter');
  const row = messageRow(a.page, 'Написано без связи');
  await expect(row.locator('[data-delivery-status="sending"]')).toBeVisible();

  // Back online, the sends are held while the page reloads: the row comes back from the outbox.
  const held: Route[] = [];
  await a.page.route('**/api/v1/messages/send', (route) => {
    held.push(route);
  });
  await a.context.setOffline(false);
  await a.page.reload();
  await expect(row.locator('[data-delivery-status="sending"]')).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await a.page.unroute('**/api/v1/messages/send');
  for (const route of held.splice(0)) {
    await route.continue().catch(() => undefined);
  }
  await expect(row.locator('[data-delivery-status="sent"]')).toBeVisible();

  const answer = await request.get(`/api/v1/messages/conversations/${chat.conversationId}`, {
    headers: { authorization: `Bearer ${boris.token}` },
  });
  const texts = ((await answer.json()) as MessagePage).messages.map((message) => message.content);
  expect(texts.filter((text) => text === 'Написано без связи')).toHaveLength(1);
  await a.context.close();
});

test('the first message to someone new turns the pane into the new chat in place', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const vera = await registerUser(request, 'vera');
  const a = await personIn(browser, alice);
  await a.page.goto(`/messages?userId=${vera.userId}`);
  await expect(composerBox(a.page)).toBeVisible({ timeout: firstScreenTimeout });
  const pageLoads: string[] = [];
  a.page.on('request', (sent) => {
    if (/\/api\/v1\/messages\/conversations\/[^/]+$/.test(new URL(sent.url()).pathname)) {
      pageLoads.push(sent.url());
    }
  });
  await typeMessage(a.page, 'Здравствуйте, Вера');
  await a.page.keyboard.press('Enter');
  const row = messageRow(a.page, 'Здравствуйте, Вера');
  await expect(row.locator('[data-delivery-status="sent"]')).toBeVisible();
  await expect(a.page).toHaveURL(/\/messages\/[0-9a-f-]{36}$/);
  await expect(row).toHaveCount(1);
  await typeMessage(a.page, 'Это снова я');
  await a.page.keyboard.press('Enter');
  await expect(
    messageRow(a.page, 'Это снова я').locator('[data-delivery-status="sent"]'),
  ).toBeVisible();
  expect(pageLoads).toEqual([]);
  await a.context.close();
});

test('a refused message holds the later ones of its chat until it is retried', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const chat = await sendMessage(request, boris, { receiverId: alice.userId }, 'Пиши');
  const a = await personIn(browser, alice);
  await a.page.goto(`/messages/${chat.conversationId}`);
  await expect(messageRow(a.page, 'Пиши')).toBeVisible({ timeout: firstScreenTimeout });
  await request.post('/dev/faults', {
    data: { userId: alice.userId, routes: [{ route: 'POST /messages/send', failStatus: 500 }] },
  });
  await typeMessage(a.page, 'первое');
  await a.page.keyboard.press('Enter');
  const failed = messageRow(a.page, 'первое');
  await expect(failed.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await typeMessage(a.page, 'второе');
  await a.page.keyboard.press('Enter');
  await expect(
    messageRow(a.page, 'второе').locator('[data-delivery-status="sending"]'),
  ).toBeVisible();

  await request.post('/dev/faults', { data: { userId: alice.userId, routes: [] } });
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(failed.locator('[data-delivery-status="sent"]')).toBeVisible();
  await expect(messageRow(a.page, 'второе').locator('[data-delivery-status="sent"]')).toBeVisible();
  const ids = await a.page.locator('[data-chat-timeline] [data-message-text]').allTextContents();
  expect(ids.slice(-2)).toEqual(['первое', 'второе']);
  await a.context.close();
});
