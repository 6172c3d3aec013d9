/*
 * Drives the chat timeline in a real browser against a running server: messages are created
 * through the API, a session is stored in the browser context, and the page is then opened at the
 * conversation's address. Most checks depend on timing or position, so page requests are held back
 * to observe the state in between, and row offsets are measured relative to the scroller. Users
 * are registered afresh in each test, which keeps the conversations apart.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import {
  firstScreenTimeout,
  registerUser,
  storeSessionInContext,
  withServerDatabase,
} from './fixtures';
import type { ChatMessage } from '../src/core/types';
import { sendMessage, type Account } from './messengerFixtures';

// The time zone decides where midnight falls, which the grouping test relies on for its day
// divider and its dates.
test.use({ viewport: { width: 1280, height: 800 }, timezoneId: 'Europe/Moscow' });

/**
 * The exact match matters with numbered texts: a loose search for "сообщение 8" would also find
 * "сообщение 80". The text must sit in the message's own text element, not just anywhere in the
 * row.
 */
const rowOf = (page: Page, text: string) =>
  page
    .locator('[data-chat-timeline] [data-message-id]')
    .filter({ has: page.locator('[data-message-text]').getByText(text, { exact: true }) });
const scroller = (page: Page) => page.locator('[data-chat-scroll]');
const chatPath = (conversationId: string) => `/messages/${conversationId}`;
/**
 * Only the path is compared, so requests for the newest page and for older pages both match. A
 * caller that wants one kind must also look at the query.
 */
const pageRequest = (conversationId: string) => (url: URL) =>
  url.pathname === `/api/v1/messages/conversations/${conversationId}`;

/** Holds the matching requests until `release` is called. */
async function holdRequests(page: Page, match: (url: URL) => boolean) {
  // The no-op only satisfies the type checker. A Promise runs its executor synchronously, so the
  // real resolver is in place before the object below is built.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: Route[] = [];
  // The handler stays registered after the release, but awaiting a settled promise lets later
  // requests through at once.
  await page.route(match, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  return {
    release,
    // Counts every request intercepted so far and does not fall after the release. It is a
    // function because the number grows after this object is returned.
    count: () => held.length,
  };
}

async function sendMany(
  from: Account,
  to: Account,
  count: number,
  request: Parameters<typeof sendMessage>[0],
  prefix = 'сообщение',
) {
  const sent: ChatMessage[] = [];
  // Each message is awaited before the next is sent, so the numbers in the texts follow the
  // sending order, from 0 to count - 1.
  for (let index = 0; index < count; index += 1) {
    sent.push(
      await sendMessage(request, from, { receiverId: to.userId }, `${prefix} ${String(index)}`),
    );
  }
  return sent;
}

/** The row's top relative to the scroller's top edge. */
const offsetOf = (page: Page, text: string) =>
  rowOf(page, text).evaluate((row) => {
    const box = row.closest('[data-chat-scroll]')?.getBoundingClientRect();
    // Negative when the row begins above the visible area.
    return row.getBoundingClientRect().top - (box?.top ?? 0);
  });

/** The first delivered row visible at the scroller's top edge and its offset. */
const topRow = (page: Page) =>
  scroller(page).evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    for (const row of element.querySelectorAll<HTMLElement>('[data-message-id]')) {
      const box = row.getBoundingClientRect();
      // Rows with at most 4 px left below the edge are passed over. With the edge at 100, a row
      // ending at 103 is skipped, and the next one, from 103 to 150, is returned with offset 3.
      if (box.bottom - top > 4) return { id: row.dataset.messageId ?? '', offset: box.top - top };
    }
    return null;
  });

test('shows the cached rows of the last chat at once, then merges the page', async ({
  context,
  page,
  request,
}) => {
  const me = await registerUser(request, 'me');
  const boris = await registerUser(request, 'boris');
  const first = await sendMessage(request, boris, { receiverId: me.userId }, 'первое');
  await sendMessage(request, boris, { receiverId: me.userId }, 'второе');
  await storeSessionInContext(context, me);
  await page.goto(chatPath(first.conversationId));
  await expect(rowOf(page, 'второе')).toBeVisible({ timeout: firstScreenTimeout });
  // The cached copy is written some time after the rows appear. Navigating before the key exists
  // would leave the second visit with nothing to show at once.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith(':last-chat'))),
    )
    .toBe(true);

  await sendMessage(request, boris, { receiverId: me.userId }, 'третье');
  // Held before the navigation, so the rows seen next cannot have come from this request.
  const held = await holdRequests(page, pageRequest(first.conversationId));
  await page.goto(chatPath(first.conversationId));
  await expect(rowOf(page, 'второе')).toBeVisible();
  // The page is asked for, and once the live connection is up a catch-up may be asked too.
  await expect.poll(held.count).toBeGreaterThanOrEqual(1);
  await expect(page.getByRole('status', { name: 'Загрузка сообщений' })).toHaveCount(0);
  await expect(rowOf(page, 'третье')).toHaveCount(0);
  held.release();
  await expect(rowOf(page, 'третье')).toBeVisible();
  // Three rows, not five: the two cached messages are merged with the same two in the page rather
  // than drawn twice.
  await expect(page.locator('[data-chat-timeline] [data-message-id]')).toHaveCount(3);
});

test('a chat opening at its end fills the timeline in its first frame; placeholders show only while the page is slow', async ({
  context,
  page,
  request,
}) => {
  const me = await registerUser(request, 'me');
  const boris = await registerUser(request, 'boris');
  // Drawn far narrower than its length counts for: one short line and the time's.
  const narrow = `ok${'\u200b'.repeat(150)}`;
  const sent = await sendMany(boris, me, 40, request, narrow);
  await storeSessionInContext(context, me);
  await page.goto('/messages');
  const chatButton = page.getByRole('button', { name: boris.username, exact: true });
  await chatButton.waitFor({ timeout: firstScreenTimeout });
  // The watcher must be running before the click, because it records the position in the very
  // first frame that has a row. Its promise is parked on window and the callback returns nothing,
  // so this call does not wait for a chat that has not been opened yet.
  await page.evaluate(() => {
    const state = window as unknown as { firstRowsGap?: Promise<number> };
    state.firstRowsGap = new Promise((resolve) => {
      const look = () => {
        const row = document.querySelector('[data-chat-timeline] [data-message-id]');
        const box = document.querySelector('[data-chat-scroll]');
        if (row && box) resolve(row.getBoundingClientRect().top - box.getBoundingClientRect().top);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });
  await chatButton.click();
  // Drawn from the rows' first frame up to the timeline's top, not only once the page idles.
  const gap = await page.evaluate(
    () => (window as unknown as { firstRowsGap: Promise<number> }).firstRowsGap,
  );
  // Zero or less means the first row begins at or above the scroller's top edge, so no empty band
  // was visible over it.
  expect(gap).toBeLessThanOrEqual(0);
  await expect(page.getByRole('status', { name: 'Загрузка сообщений' })).toHaveCount(0);

  // A page that keeps the chat waiting shows the placeholders until it comes.
  await page.evaluate(() => {
    // Without the cached rows the chat has to wait for its page. Object.keys returns a fixed list,
    // so removing entries does not upset the loop.
    for (const key of Object.keys(localStorage))
      if (key.endsWith(':last-chat')) localStorage.removeItem(key);
  });
  const held = await holdRequests(page, pageRequest(sent[0]?.conversationId ?? ''));
  // A full navigation also discards what the running app held in memory from the first opening.
  await page.goto('/messages');
  await chatButton.click();
  await expect(page.getByRole('status', { name: 'Загрузка сообщений' })).toBeVisible();
  held.release();
  await expect(rowOf(page, `${narrow} 39`)).toBeVisible();
  await expect(page.getByRole('status', { name: 'Загрузка сообщений' })).toHaveCount(0);
});

test('older pages come in above without moving the top row; each chat reopens where it was left', async ({
  context,
  page,
  request,
}) => {
  const me = await registerUser(request, 'me');
  const boris = await registerUser(request, 'boris');
  const vera = await registerUser(request, 'vera');
  const sent = await sendMany(boris, me, 130, request);
  await sendMessage(request, vera, { receiverId: me.userId }, 'привет от Веры');
  const chat = sent[0]?.conversationId ?? '';
  await storeSessionInContext(context, me);
  await page.goto(chatPath(chat));
  await expect(rowOf(page, 'сообщение 129')).toBeVisible({ timeout: firstScreenTimeout });
  // Of messages 0 to 129 the newest 50 are expected at first, 80 to 129. That makes 80 the top
  // loaded row and 79 the first to arrive with the older page; a different page size would need
  // new numbers here.
  await expect(rowOf(page, 'сообщение 79')).toHaveCount(0);

  // Only requests for older messages carry `before`, so the first page still loads freely.
  const older = await holdRequests(
    page,
    (url) => pageRequest(chat)(url) && url.searchParams.has('before'),
  );
  await scroller(page).hover();
  // One turn of the wheel may not reach the point where older messages are requested, so scrolling
  // repeats until a request is held.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -2500);
      return older.count();
    })
    .toBeGreaterThan(0);
  await expect(page.getByRole('status', { name: 'Загрузка' })).toBeVisible();
  // Measured while the older page is still held, then compared after its rows are inserted above.
  // A shift of up to 1 px is allowed for rounding.
  const before = await offsetOf(page, 'сообщение 80');
  older.release();
  await expect(rowOf(page, 'сообщение 79')).toBeAttached();
  expect(Math.abs((await offsetOf(page, 'сообщение 80')) - before)).toBeLessThanOrEqual(1);

  // Somewhere in the middle, then away and back.
  await page.mouse.wheel(0, 700);
  await expect.poll(() => topRow(page)).not.toBeNull();
  // The position is recorded only after the scrolling mark is gone; a list still in motion would
  // give a place that no longer holds a moment later.
  await page.waitForFunction(() => !document.querySelector('[data-user-scrolling="true"]'));
  const place = await topRow(page);
  await page.getByRole('button', { name: vera.username, exact: true }).click();
  await expect(rowOf(page, 'привет от Веры')).toBeVisible();
  await page.getByRole('button', { name: boris.username, exact: true }).click();
  await expect(rowOf(page, 'сообщение 129')).toBeAttached();
  // Both the row and its offset must match, since the same row could still be shifted by part of
  // its height. Polling leaves time for the position to be restored.
  await expect
    .poll(async () => {
      const now = await topRow(page);
      return now?.id === place?.id && Math.abs((now?.offset ?? 0) - (place?.offset ?? 0)) <= 1;
    })
    .toBe(true);
});

test('a quote of an unloaded message loads its surroundings and marks it; the button leads back to the latest', async ({
  context,
  page,
  request,
}) => {
  const me = await registerUser(request, 'me');
  const boris = await registerUser(request, 'boris');
  const original = await sendMessage(
    request,
    me,
    { receiverId: boris.userId },
    'исходное сообщение',
  );
  // These 80 messages and the reply push the original out of the first page, so the quote points
  // at a row that is not loaded.
  await sendMany(boris, me, 80, request);
  const reply = await request.post('/api/v1/messages/send', {
    headers: { authorization: `Bearer ${boris.token}` },
    data: {
      clientMessageId: 'reply-1',
      receiverId: me.userId,
      content: 'ответ на исходное',
      replyToMessageId: original.messageId,
    },
  });
  expect(reply.status()).toBe(201);
  await storeSessionInContext(context, me);
  await page.goto(chatPath(original.conversationId));
  // The quote names its author as "Вы" because the signed-in user wrote the original.
  const quote = page.getByRole('button', { name: 'В ответ на: Вы' });
  await expect(quote).toBeVisible({ timeout: firstScreenTimeout });
  await expect(rowOf(page, 'исходное сообщение')).toHaveCount(0);

  await quote.click();
  const target = page.locator(`#msg-${original.messageId}`);
  await expect(target).toBeInViewport();
  await expect(target).toHaveClass(/message-jump-highlight/);
  // The timeline now shows the part around the original, without the newest messages. Going back
  // to the latest reverses this, and the original is absent again.
  await expect(rowOf(page, 'ответ на исходное')).toHaveCount(0);

  await page.getByRole('button', { name: 'К последнему сообщению' }).click();
  await expect(rowOf(page, 'ответ на исходное')).toBeInViewport();
  await expect(rowOf(page, 'исходное сообщение')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'К последнему сообщению' })).toHaveCount(0);
});

test('groups one sender within 300 s, not at 301 s nor across midnight, with a day divider there', async ({
  context,
  page,
  request,
}) => {
  const me = await registerUser(request, 'me');
  const boris = await registerUser(request, 'boris');
  const texts = ['первое', 'через 300 с', 'через 301 с', 'до полуночи', 'после полуночи'];
  // Moscow time: 12 March 2025 at 20:00, then 20:05:00, 20:10:01, 23:59, and 00:01 next day.
  const times = [
    '2025-03-12T17:00:00.000Z',
    '2025-03-12T17:05:00.000Z',
    '2025-03-12T17:10:01.000Z',
    '2025-03-12T20:59:00.000Z',
    '2025-03-12T21:01:00.000Z',
  ];
  const sent: ChatMessage[] = [];
  for (const text of texts)
    sent.push(await sendMessage(request, boris, { receiverId: me.userId }, text));
  // The times are rewritten in the database after sending and before the page opens, so that the
  // first load already sees them.
  withServerDatabase((db) => {
    sent.forEach((message, index) => {
      db.prepare('UPDATE messages SET created_at = ? WHERE id = ?').run(
        times[index],
        message.messageId,
      );
    });
  });
  await storeSessionInContext(context, me);
  await page.goto(chatPath(sent[0]?.conversationId ?? ''));
  await expect(rowOf(page, 'после полуночи')).toBeVisible({ timeout: firstScreenTimeout });
  const grouped = await Promise.all(
    texts.map((text) => rowOf(page, text).getAttribute('data-grouped')),
  );
  // The first row has nothing before it. The second follows by exactly 300 s and is grouped; the
  // third by 301 s and is not; the fourth comes hours later. The last follows by only 120 s, but
  // midnight lies between them.
  expect(grouped).toEqual(['false', 'true', 'false', 'false', 'false']);
  const dividers = page.locator('[data-chat-timeline] .msg-date-divider');
  await expect(dividers).toHaveText(['12 марта 2025 г.', '13 марта 2025 г.']);
  const beforeLast = await rowOf(page, 'после полуночи').evaluate(
    (row) => row.previousElementSibling?.className ?? '',
  );
  expect(beforeLast).toContain('msg-date-divider');
});

test('the header says online while the other person has a tab open, last seen after; and shows a lost connection', async ({
  browser,
  context,
  page,
  request,
}) => {
  const me = await registerUser(request, 'me');
  const boris = await registerUser(request, 'boris');
  const chat = await sendMessage(request, boris, { receiverId: me.userId }, 'я тут');
  const borisContext = await browser.newContext();
  await storeSessionInContext(borisContext, boris);
  const borisPage = await borisContext.newPage();
  // Waiting starts before the navigation, because a socket opened during loading would otherwise
  // be missed. Boris counts as online only once his page has connected.
  const opened = borisPage.waitForEvent('websocket');
  await borisPage.goto('/');
  await opened;

  await storeSessionInContext(context, me);
  await page.goto(chatPath(chat.conversationId));
  const subtitle = page.locator('.msg-chat-subtitle');
  await expect(subtitle).toHaveText('в сети');
  await borisContext.close();
  // The server may notice the closed tab a little later, so the page is reloaded until the header
  // changes.
  await expect
    .poll(async () => {
      await page.reload();
      return subtitle.textContent();
    })
    .toMatch(/^был\(а\) в сети /);

  const faults = (data: Record<string, unknown>) =>
    request.post('/dev/realtime/faults', { data: { userId: me.userId, ...data } });
  // Tickets are refused before any socket is closed; in the other order the client could reconnect
  // at once and the lost state might never show.
  expect((await faults({ refuseTickets: true })).ok()).toBe(true);
  await expect
    .poll(
      async () => {
        // Repeated on each poll, so a socket that was still being opened when the refusal began is
        // closed as well.
        await faults({ closeSockets: true });
        return subtitle.textContent();
      },
      { timeout: 10_000 },
    )
    .toBe('Подключение…');
  await expect(subtitle.getByRole('status')).toBeVisible();
  await faults({ refuseTickets: false });
  // Nothing is reloaded here: the page has to reconnect by itself, and the longer limit leaves
  // room for its next attempt.
  await expect(subtitle).toHaveText(/^был\(а\) в сети /, { timeout: 15_000 });
});
