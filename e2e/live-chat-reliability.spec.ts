/**
 * Delivery under faults: both people write 100 messages each over five chats while sends fail
 * with 5xx, stall, or are stored with their answer lost, sockets drop, frames come twice and
 * out of order, a page reloads and a tab closes, and one person writes from two tabs. Once the
 * faults stop and every failed row is retried, the server holds each message once, in each
 * sender's order, and both timelines show each once with nothing left on its way.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { registerUser } from './fixtures';
import { chatRow, personIn } from './liveChatFixtures';
import { createGroup, sendMessage, type Account } from './messengerFixtures';
import type { MessagePage } from '../src/core/types';

const perChat = 20;

async function setFaults(request: APIRequestContext, account: Account, on: boolean) {
  await request.post('/dev/faults', {
    data: {
      userId: account.userId,
      routes: on
        ? [
            { route: 'POST /messages/send', failStatus: 503, every: 9 },
            { route: 'POST /messages/send', dropAfterCommit: true, every: 7 },
            { route: 'POST /messages/send', stallMs: 400, every: 5 },
          ]
        : [],
    },
  });
  await request.post('/dev/realtime/faults', {
    data: { userId: account.userId, duplicateFrames: on, reorderFrames: on },
  });
}

const dropSockets = (request: APIRequestContext, account: Account) =>
  request.post('/dev/realtime/faults', { data: { userId: account.userId, closeSockets: true } });

async function openChat(page: Page, title: string) {
  await chatRow(page, title).getByRole('button', { name: title, exact: true }).click();
  await expect(page.locator('[data-olvex-message-composer]').getByRole('textbox')).toBeVisible();
}

async function writeAll(page: Page, title: string, prefix: string, from: number, to: number) {
  await openChat(page, title);
  await page.locator('[data-olvex-message-composer]').getByRole('textbox').click();
  for (let index = from; index < to; index += 1) {
    await page.keyboard.insertText(`${prefix} ${String(index).padStart(2, '0')}`);
    await page.keyboard.press('Enter');
  }
}

/** Waits until a message just sent is kept: in the outbox, or already delivered. */
async function untilKept(page: Page, text: string) {
  await expect
    .poll(() =>
      page.evaluate(async (wanted) => {
        const delivered = [...document.querySelectorAll('[data-message-id]')].some(
          (row) =>
            row.querySelector('[data-message-text]')?.textContent === wanted &&
            row.querySelector('[data-delivery-status="sent"]') !== null,
        );
        if (delivered) return true;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open('olvex_messenger');
          opening.onsuccess = () => {
            resolve(opening.result);
          };
          opening.onerror = () => {
            reject(new Error('no outbox'));
          };
        });
        try {
          const entries = await new Promise<{ content: string }[]>((resolve) => {
            const reading = db.transaction('outbox').objectStore('outbox').getAll();
            reading.onsuccess = () => {
              resolve(reading.result as { content: string }[]);
            };
          });
          return entries.some((entry) => entry.content === wanted);
        } finally {
          db.close();
        }
      }, text),
    )
    .toBe(true);
}

/**
 * Retries every failed row of every chat until none is failed or on its way. Each chat first
 * shows all of the person's own messages, delivered or still in the outbox: a chat just opened
 * shows no row at all until its page and outbox are read, and none of them failed then.
 */
async function settle(page: Page, chats: { title: string; own: string[] }[]) {
  for (const { title, own } of chats) {
    await openChat(page, title);
    await expect
      .poll(async () => {
        const shown = new Set(await shownTexts(page));
        return own.filter((text) => !shown.has(text));
      })
      .toEqual([]);
    await expect(async () => {
      const retry = page.getByRole('button', { name: 'Повторить' });
      for (const button of await retry.all()) await button.click().catch(() => undefined);
      await expect(retry).toHaveCount(0, { timeout: 1000 });
      await expect(page.locator('[data-delivery-status="sending"]')).toHaveCount(0, {
        timeout: 1000,
      });
    }).toPass({ timeout: 30_000 });
  }
}

function shownTexts(page: Page): Promise<string[]> {
  return page.locator('[data-chat-timeline] [data-message-text]').allTextContents();
}

test('200 messages over five chats arrive once each, in order, through every fault', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const direct = await sendMessage(request, alice, { receiverId: boris.userId }, 'начало');
  const groups = [];
  for (const name of ['Первая', 'Вторая', 'Третья', 'Четвёртая']) {
    groups.push(await createGroup(request, alice, name, [boris]));
  }
  const chats = [
    { id: direct.conversationId, forAlice: boris.username, forBoris: alice.username },
    ...groups.map((group) => ({
      id: group.conversationId,
      forAlice: group.groupName ?? '',
      forBoris: group.groupName ?? '',
    })),
  ];
  const a = await personIn(browser, alice);
  const b = await personIn(browser, boris);
  const aliceSecondTab = await a.context.newPage();
  for (const page of [a.page, b.page, aliceSecondTab]) await page.goto('/messages');
  await setFaults(request, alice, true);
  await setFaults(request, boris, true);

  for (const [index, chat] of chats.entries()) {
    const half = perChat / 2;
    await writeAll(a.page, chat.forAlice, `A${String(index)}`, 0, half);
    await writeAll(b.page, chat.forBoris, `B${String(index)}`, 0, half);
    await dropSockets(request, index % 2 === 0 ? alice : boris);
    // The second half of Alice's messages come from her other tab.
    await writeAll(aliceSecondTab, chat.forAlice, `A${String(index)}`, half, perChat);
    await writeAll(b.page, chat.forBoris, `B${String(index)}`, half, perChat);
    if (index === 1) {
      await untilKept(a.page, `A${String(index)} ${String(half - 1).padStart(2, '0')}`);
      await a.page.reload();
    }
    if (index === 2) {
      await untilKept(b.page, `B${String(index)} ${String(perChat - 1).padStart(2, '0')}`);
      await b.page.close();
      b.page = await b.context.newPage();
      await b.page.goto('/messages');
    }
  }

  await setFaults(request, alice, false);
  await setFaults(request, boris, false);
  const expected = (index: number, who: 'A' | 'B') =>
    Array.from(
      { length: perChat },
      (_, at) => `${who}${String(index)} ${String(at).padStart(2, '0')}`,
    );
  const ofAlice = chats.map((chat, index) => ({ title: chat.forAlice, own: expected(index, 'A') }));
  await settle(a.page, ofAlice);
  await settle(aliceSecondTab, ofAlice);
  await settle(
    b.page,
    chats.map((chat, index) => ({ title: chat.forBoris, own: expected(index, 'B') })),
  );
  let total = 0;
  for (const [index, chat] of chats.entries()) {
    const answer = await request.get(`/api/v1/messages/conversations/${chat.id}?limit=100`, {
      headers: { authorization: `Bearer ${alice.token}` },
    });
    const stored = ((await answer.json()) as MessagePage).messages
      .map((message) => message.content)
      .filter((text) => /^[AB]\d /.test(text));
    total += stored.length;
    expect(stored.filter((text) => text.startsWith('A'))).toEqual(expected(index, 'A'));
    expect(stored.filter((text) => text.startsWith('B'))).toEqual(expected(index, 'B'));
    for (const [page, title] of [
      [a.page, chat.forAlice],
      [b.page, chat.forBoris],
    ] as const) {
      await openChat(page, title);
      // A chat opens with a screenful of rows and mounts the rest when the page is idle.
      await expect
        .poll(async () => (await shownTexts(page)).filter((text) => /^[AB]\d /.test(text)).sort())
        .toEqual([...stored].sort());
    }
  }
  expect(total).toBe(200);
  await a.context.close();
  await b.context.close();
});
