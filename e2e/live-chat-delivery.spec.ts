/*
 * Checks that a chat message is neither lost, doubled nor reordered when its sending is disturbed.
 * Each test registers its people, opens Alice's browser through personIn and follows a message by
 * its row and delivery status. The disturbances differ: no connection, sends held in the browser,
 * a server fault, and a tab closed while the outbox is busy. Where a chat must already exist, the
 * other person's first message creates it through the API and supplies the conversation id.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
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
  // A held request neither fails nor reaches the server, so the message stays unsent across the
  // reload. The route is set before going online; otherwise the send could slip out before the
  // page reloads.
  await a.page.route('**/api/v1/messages/send', (route) => {
    held.push(route);
  });
  await a.context.setOffline(false);
  await a.page.reload();
  await expect(row.locator('[data-delivery-status="sending"]')).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // The route is removed before the held requests are released, so later sends go straight to the
  // server.
  await a.page.unroute('**/api/v1/messages/send');
  for (const route of held.splice(0)) {
    // A request held from before the reload may have lost its page, and continuing it then fails;
    // that error is ignored.
    await route.continue().catch(() => undefined);
  }
  await expect(row.locator('[data-delivery-status="sent"]')).toBeVisible();

  const answer = await request.get(`/api/v1/messages/conversations/${chat.conversationId}`, {
    headers: { authorization: `Bearer ${boris.token}` },
  });
  const texts = ((await answer.json()) as MessagePage).messages.map((message) => message.content);
  // The server's copy is read as Boris. The send may have been attempted both before and after the
  // reload, yet the text must be stored once.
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
  // There is no conversation yet, so the pane is opened by the other person's user id.
  await a.page.goto(`/messages?userId=${vera.userId}`);
  await expect(composerBox(a.page)).toBeVisible({ timeout: firstScreenTimeout });
  const pageLoads: string[] = [];
  a.page.on('request', (sent) => {
    // The path must end right after the conversation id: /conversations/abc counts,
    // /conversations/abc/read does not.
    if (/\/api\/v1\/messages\/conversations\/[^/]+$/.test(new URL(sent.url()).pathname)) {
      pageLoads.push(sent.url());
    }
  });
  await typeMessage(a.page, 'Здравствуйте, Вера');
  await a.page.keyboard.press('Enter');
  const row = messageRow(a.page, 'Здравствуйте, Вера');
  await expect(row.locator('[data-delivery-status="sent"]')).toBeVisible();
  await expect(a.page).toHaveURL(/\/messages\/[0-9a-f-]{36}$/);
  // The row written before the chat existed must become the sent one, without a second copy beside
  // it.
  await expect(row).toHaveCount(1);
  await typeMessage(a.page, 'Это снова я');
  await a.page.keyboard.press('Enter');
  await expect(
    messageRow(a.page, 'Это снова я').locator('[data-delivery-status="sent"]'),
  ).toBeVisible();
  // No request for the new conversation's messages means that the pane kept its rows instead of
  // loading the chat again.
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
  // The fault is tied to Alice's user id and to the send route, so the rest of her chat keeps
  // working.
  await request.post('/dev/faults', {
    data: { userId: alice.userId, routes: [{ route: 'POST /messages/send', failStatus: 500 }] },
  });
  await typeMessage(a.page, 'первое');
  await a.page.keyboard.press('Enter');
  const failed = messageRow(a.page, 'первое');
  // The refusal must be visible before the second message is typed, or that one would not be
  // queued behind a failed message.
  await expect(failed.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await typeMessage(a.page, 'второе');
  await a.page.keyboard.press('Enter');
  await expect(
    messageRow(a.page, 'второе').locator('[data-delivery-status="sending"]'),
  ).toBeVisible();

  // An empty route list lifts the fault. This has to come before the retry, which would otherwise
  // be refused again.
  await request.post('/dev/faults', { data: { userId: alice.userId, routes: [] } });
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(failed.locator('[data-delivery-status="sent"]')).toBeVisible();
  // Nobody retries the second message: it has to leave by itself once the first is through.
  await expect(messageRow(a.page, 'второе').locator('[data-delivery-status="sent"]')).toBeVisible();
  const ids = await a.page.locator('[data-chat-timeline] [data-message-text]').allTextContents();
  // The last two rows are compared, which leaves out the opening message from Boris.
  expect(ids.slice(-2)).toEqual(['первое', 'второе']);
  await a.context.close();
});

/** Holds a write transaction on the outbox from `page` until `window.releaseOutbox` is set. */
function holdOutbox(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Reset on each call: the flag is still true from round 1 when round 3 begins, and the
        // hold would end at once.
        Object.assign(window, { releaseOutbox: false });
        const opening = indexedDB.open('olvex_messenger');
        opening.onerror = () => {
          reject(new Error('no outbox'));
        };
        opening.onsuccess = () => {
          const db = opening.result;
          // IndexedDB runs overlapping read-write transactions on a store one after another, so
          // the app's own writes wait behind this one.
          const store = db.transaction('outbox', 'readwrite').objectStore('outbox');
          const spin = () => {
            // A transaction lives as long as it has requests. Each finished count asks for the
            // next, and once the flag is set no new one follows, so it completes and the waiting
            // writes can run.
            if (Reflect.get(window, 'releaseOutbox') === true) db.close();
            else store.count().onsuccess = spin;
          };
          spin();
          // Resolves while the hold goes on, so the test can type and close the other tab in the
          // meantime.
          resolve();
        };
      }),
  );
}

test('a message sent right before its tab closes is delivered or back as the draft, every time', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const chat = await sendMessage(request, boris, { receiverId: alice.userId }, 'Жду');
  const a = await personIn(browser, alice);
  const openChat = async (page: Page) => {
    await page.goto(`/messages/${chat.conversationId}`);
    await expect(messageRow(page, 'Жду')).toBeVisible({ timeout: firstScreenTimeout });
    return page;
  };
  let page = await openChat(a.page);
  // Every other round another tab keeps the outbox busy, as a slow device would: the tab
  // closes before its write goes through.
  const busy = await a.context.newPage();
  // A plain file of the same origin shares the app's IndexedDB without starting the app in this
  // tab.
  await busy.goto('/manifest.json');
  for (let round = 1; round <= 4; round += 1) {
    const text = `Успею ${String(round)}`;
    // Rounds 1 and 3 run against a held outbox, rounds 2 and 4 against a free one.
    if (round % 2 === 1) await holdOutbox(busy);
    await typeMessage(page, text);
    await page.keyboard.press('Enter');
    // Nothing is awaited between Enter and closing, because waiting for a status would give the
    // write time to finish.
    await page.close();
    // Released after the tab is gone, so the write could not get through while it lived, and
    // before the chat is reopened, which may need the outbox. In even rounds nothing reads the
    // flag.
    await busy.evaluate(() => {
      Object.assign(window, { releaseOutbox: true });
    });
    page = await openChat(await a.context.newPage());
    // Both the draft and the row are accepted. "Lost" is polled again, since the reopened page may
    // need a moment to restore either; the round number keeps earlier texts from matching.
    await expect
      .poll(async () => {
        if ((await composerBox(page).textContent())?.trim() === text) return 'draft';
        return (await messageRow(page, text).count()) > 0 ? 'delivered' : 'lost';
      })
      .not.toBe('lost');
    // Text that came back is cleared, so the next round starts from an empty box.
    if ((await composerBox(page).textContent())?.trim() === text) {
      await composerBox(page).click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Delete');
    }
  }
  await a.context.close();
});
