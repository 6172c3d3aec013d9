/*
 * Checks the chat list and its link to the open conversation, on a wide screen and on a phone.
 * Each test registers its users, seeds chats over the API, stores the session in the browser
 * context and only then opens the page, so the first load already has the data. The small helpers
 * read the list's order, one chat's row, the open pane and the address. Order and address are
 * snapshots without waiting, so they are polled or read after a check that waits.
 */
import { expect, test, type Page } from '@playwright/test';
import { firstScreenTimeout, registerUser, storeSessionInContext } from './fixtures';
import { createGroup, pinChat, sendMessage } from './messengerFixtures';

/**
 * Gives the titles in document order, taken from each row's first labelled button. It doesn't wait
 * and returns an empty array before the list renders, so callers poll it.
 */
const rowTitles = (page: Page) =>
  page
    .locator('[data-chat-list-row]')
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector('button[aria-label]')?.getAttribute('aria-label')),
    );
/**
 * Finds a row by the exact name of its button, so a title that is part of another title doesn't
 * match both rows.
 */
const row = (page: Page, title: string) =>
  page
    .locator('[data-chat-list-row]')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
/**
 * The attribute's value is the conversation's id, so this locator tells both whether a chat is
 * open and which one.
 */
const pane = (page: Page) => page.locator('[data-conversation-pane]');
const path = (page: Page) => new URL(page.url()).pathname;

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('lists the chats newest first with their previews and counts; opens by tap and by link; back and forward', async ({
    context,
    page,
    request,
  }) => {
    const me = await registerUser(request, 'me');
    const boris = await registerUser(request, 'boris');
    const vera = await registerUser(request, 'vera');
    const carl = await registerUser(request, 'carl');
    await sendMessage(request, boris, { receiverId: me.userId }, 'раз');
    const borisChat = await sendMessage(
      request,
      boris,
      { receiverId: me.userId },
      '**Важно:** _завтра_',
    );
    // These sends run together, so their order among themselves is open, but all finish before
    // Vera writes. That keeps Carl's chat below hers, and 100 unread messages are just enough to
    // show '99+'.
    await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        sendMessage(request, carl, { receiverId: me.userId }, `сообщение ${String(index)}`),
      ),
    );
    const veraChat = await sendMessage(request, vera, { receiverId: me.userId }, 'привет');
    // The reply becomes the preview in Vera's row and leaves it without an unread badge, although
    // her message was never opened in the browser.
    await sendMessage(request, me, { receiverId: vera.userId }, 'пока');
    await storeSessionInContext(context, me);

    await page.goto('/messages');
    await expect
      .poll(() => rowTitles(page), { timeout: firstScreenTimeout })
      .toEqual([vera.username, carl.username, boris.username, 'Избранное', 'Системные сообщения']);
    // The preview drops the formatting marks: '**Важно:** _завтра_' reads as 'Важно: завтра'.
    await expect(row(page, boris.username)).toContainText('Важно: завтра');
    await expect(row(page, boris.username).locator('[data-unread-count]')).toHaveText('2');
    await expect(row(page, carl.username).locator('[data-unread-count]')).toHaveText('99+');
    await expect(row(page, vera.username)).toContainText('пока');
    await expect(row(page, vera.username).locator('[data-unread-count]')).toHaveCount(0);
    await expect(row(page, 'Избранное')).toContainText('Нет сообщений');

    await page.getByRole('button', { name: boris.username, exact: true }).click();
    // Waiting for the pane first lets the address be compared once on the next line.
    await expect(pane(page)).toHaveAttribute('data-conversation-pane', borisChat.conversationId);
    expect(path(page)).toBe(`/messages/${borisChat.conversationId}`);
    await page.goBack();
    await expect(page.getByText('Выберите диалог')).toBeVisible();
    expect(path(page)).toBe('/messages');
    await page.goForward();
    await expect(pane(page)).toHaveAttribute('data-conversation-pane', borisChat.conversationId);

    // By link: the list goes below it, so back shows the list.
    await page.goto(`/messages/${veraChat.conversationId}`);
    await expect(pane(page).getByRole('heading', { name: vera.username })).toBeVisible();
    // Boris's chat was open before this link was followed, so without an entry for the list in
    // between, back would return to his chat.
    await page.goBack();
    await expect(page.getByText('Выберите диалог')).toBeVisible();
    expect(path(page)).toBe('/messages');
  });

  test('a chat the user is not in returns to the list', async ({ context, page, request }) => {
    const me = await registerUser(request, 'me');
    const boris = await registerUser(request, 'boris');
    const vera = await registerUser(request, 'vera');
    // The conversation really exists between two other users, so this covers a lack of membership,
    // not an unknown id.
    const foreign = await sendMessage(request, boris, { receiverId: vera.userId }, 'секрет');
    await storeSessionInContext(context, me);
    await page.goto(`/messages/${foreign.conversationId}`);
    // The address starts out as the foreign chat's and changes after the page has loaded, so it is
    // polled.
    await expect.poll(() => path(page)).toBe('/messages');
    await expect(page.getByText('Выберите диалог')).toBeVisible();
    await expect(pane(page)).toHaveCount(0);
  });

  test('the list resizes by drag and by keys, down to the rail', async ({
    context,
    page,
    request,
  }) => {
    const me = await registerUser(request, 'me');
    await storeSessionInContext(context, me);
    await page.goto('/messages');
    const list = page.locator('[data-conversation-list]');
    const resizer = page.getByRole('separator', { name: 'Изменить ширину списка чатов' });
    await expect(resizer).toHaveAttribute('aria-valuenow', '340');
    const listLeft = async () => (await list.boundingBox())?.x ?? 0;
    // Takes the wanted list width, measured from the list's left edge. The pointer holds the
    // resizer by its middle, so half its width is added: with the list at 0 and a resizer 10 wide,
    // a width of 150 puts the pointer at 155.
    const dragTo = async (width: number) => {
      const box = await resizer.boundingBox();
      if (!box) throw new Error('no resizer');
      const y = box.y + box.height / 2;
      const startX = box.x + box.width / 2;
      await page.mouse.move(startX, y);
      await page.mouse.down();
      // Moves in several small steps with the button held, first 40 px left and then to the
      // target, so the resizer gets a run of pointer moves and not one jump.
      await page.mouse.move(startX - 40, y, { steps: 2 });
      await page.mouse.move((await listLeft()) + width + box.width / 2, y, { steps: 4 });
      await page.mouse.up();
    };

    // Widths between the rail and the full list don't hold: a drop at 150 snaps to 88, and one at
    // 260 snaps up to 320.
    await dragTo(150);
    await expect(list).toHaveAttribute('data-list-compact', 'true');
    await expect(resizer).toHaveAttribute('aria-valuenow', '88');
    await dragTo(260);
    await expect(resizer).toHaveAttribute('aria-valuenow', '320');
    await expect(list).toHaveAttribute('data-list-compact', 'false');

    await resizer.focus();
    // Each key starts from the width the previous one left. End goes to 420, ArrowLeft takes off
    // 10, Home drops to the rail at 88, and from there the arrows jump straight between 88 and
    // 320.
    for (const [key, width] of [
      ['End', '420'],
      ['ArrowLeft', '410'],
      ['Home', '88'],
      ['ArrowRight', '320'],
      ['ArrowLeft', '88'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(resizer).toHaveAttribute('aria-valuenow', width);
    }
    expect(await page.evaluate(() => localStorage.getItem('olvex.chatListWidth'))).toBe('88');
    // The stored width has to be applied on a fresh load too, so the list comes back as the rail.
    await page.reload();
    await expect(page.locator('[data-conversation-list]')).toHaveAttribute(
      'data-list-compact',
      'true',
    );
  });

  test('mutes, marks unread and read, clears and deletes a chat from its menu', async ({
    context,
    page,
    request,
  }) => {
    const me = await registerUser(request, 'me');
    const boris = await registerUser(request, 'boris');
    await sendMessage(request, boris, { receiverId: me.userId }, 'давно не виделись');
    await storeSessionInContext(context, me);
    await page.goto('/messages');
    const borisRow = row(page, boris.username);
    const menu = page.getByRole('dialog', { name: 'Действия с чатом' });
    // Opens the menu itself on each call, so the row must not be covered by another dialog at that
    // moment.
    const choose = async (entry: string) => {
      await borisRow
        .getByRole('button', { name: boris.username, exact: true })
        .click({ button: 'right' });
      await menu.getByRole('button', { name: entry }).click();
    };

    await choose('Отключить уведомления');
    await expect(page.getByText('Уведомления отключены')).toBeVisible();
    // The icon of a muted chat is named after the action that would undo the muting.
    await expect(borisRow.getByRole('img', { name: 'Включить уведомления' })).toBeVisible();
    await choose('Отметить прочитанным');
    await expect(borisRow.locator('[data-unread-count]')).toHaveCount(0);
    await choose('Отметить непрочитанным');
    await expect(borisRow.locator('[data-unread-count]')).toHaveText('1');

    await choose('Очистить историю');
    // Clearing asks again in a dialog of its own; the click is scoped to it so that no other
    // delete button can match.
    await page
      .getByRole('dialog', { name: 'Очистить историю чата?' })
      .getByRole('button', { name: 'Удалить' })
      .click();
    // Clearing empties the chat but keeps its row, unlike the deletion at the end of this test.
    await expect(borisRow).toContainText('Нет сообщений');
    await expect(borisRow.locator('[data-unread-count]')).toHaveCount(0);

    // Escape closes the menu first, and a declined confirmation keeps the sheet.
    await borisRow
      .getByRole('button', { name: boris.username, exact: true })
      .click({ button: 'right' });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await choose('Удалить чат');
    // The confirmation is called 'Удалить чат?', which contains this name, so without the exact
    // match both dialogs would be found while they are open together.
    const sheet = page.getByRole('dialog', { name: 'Удалить чат', exact: true });
    await sheet.getByRole('button', { name: 'Удалить у обоих' }).click();
    // The sheet and the confirmation share a button name, so each click is scoped to its own
    // dialog.
    await page
      .getByRole('dialog', { name: 'Удалить чат?' })
      .getByRole('button', { name: 'Отмена' })
      .click();
    await expect(sheet).toBeVisible();
    // Cancelling left the sheet open, so its button is pressed again without going through the
    // menu.
    await sheet.getByRole('button', { name: 'Удалить у обоих' }).click();
    await page
      .getByRole('dialog', { name: 'Удалить чат?' })
      .getByRole('button', { name: 'Удалить у обоих' })
      .click();
    await expect(borisRow).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
  });

  test('a pinned order that fails to save snaps back', async ({ context, page, request }) => {
    const me = await registerUser(request, 'me');
    const boris = await registerUser(request, 'boris');
    const vera = await registerUser(request, 'vera');
    const first = await sendMessage(request, boris, { receiverId: me.userId }, 'первый');
    const second = await sendMessage(request, vera, { receiverId: me.userId }, 'второй');
    // The chat pinned last goes on top: Boris is pinned first and Vera second, so the list starts
    // with Vera.
    await pinChat(request, me, first.conversationId);
    await pinChat(request, me, second.conversationId);
    await storeSessionInContext(context, me);
    await page.goto('/messages');
    await expect
      .poll(() => rowTitles(page))
      .toEqual([vera.username, boris.username, 'Избранное', 'Системные сообщения']);

    // Answers the save with an error inside the browser, so the request never reaches the server.
    // The pins above were made through the API client, which page routes don't touch.
    await page.route('**/api/v1/messages/conversations/pinned-order', (route) =>
      route.fulfill({ status: 500, json: { error: 'Сбой' } }),
    );
    await row(page, vera.username)
      .getByRole('button', { name: vera.username, exact: true })
      .click({ button: 'right' });
    await page
      .getByRole('dialog', { name: 'Действия с чатом' })
      .getByRole('button', { name: 'Порядок закреплённых чатов' })
      .click();
    await expect(page.getByRole('heading', { name: 'Порядок закреплённых чатов' })).toBeVisible();
    await page
      .getByRole('button', { name: `Переместить чат: ${vera.username}` })
      .press('ArrowDown');
    // The error is awaited before the order is read. The old order also held before the key press,
    // so reading it too early would prove nothing.
    await expect(
      page.getByText('Не удалось сохранить порядок чатов. Попробуйте ещё раз.'),
    ).toBeVisible();
    await expect
      .poll(() => rowTitles(page))
      .toEqual([vera.username, boris.username, 'Избранное', 'Системные сообщения']);

    // With the route gone, the same key press saves normally. One step down from the restored
    // order, Vera then Boris, gives Boris then Vera.
    await page.unroute('**/api/v1/messages/conversations/pinned-order');
    await page
      .getByRole('button', { name: `Переместить чат: ${vera.username}` })
      .press('ArrowDown');
    await expect
      .poll(() => rowTitles(page))
      .toEqual([boris.username, vera.username, 'Избранное', 'Системные сообщения']);
    await page.getByRole('button', { name: 'Закрыть' }).click();
    // The reload discards what the page held in memory, so the order seen next is the saved one.
    await page.reload();
    await expect
      .poll(() => rowTitles(page))
      .toEqual([boris.username, vera.username, 'Избранное', 'Системные сообщения']);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the chat slides over the list, and back keeps the list’s place and focus', async ({
    context,
    page,
    request,
  }) => {
    const me = await registerUser(request, 'me');
    const boris = await registerUser(request, 'boris');
    // Fourteen groups give the list something to scroll. The number is padded to two digits, so
    // index 5 becomes 'Группа 05'.
    for (let index = 0; index < 14; index += 1) {
      await createGroup(request, me, `Группа ${String(index).padStart(2, '0')}`, [boris]);
    }
    await storeSessionInContext(context, me);
    await page.goto('/messages');
    const scroller = page.locator('[data-chat-list-scroll]');
    const target = page.getByRole('button', { name: 'Группа 05', exact: true });
    await target.scrollIntoViewIfNeeded();
    // The extra 40 px leave an offset that bringing the row into view would not produce by itself,
    // so merely scrolling to the row on return would not pass.
    await scroller.evaluate((element) => {
      element.scrollTop += 40;
    });
    const before = await scroller.evaluate((element) => element.scrollTop);
    // The row's place on the screen is measured besides the scroll offset, since content above the
    // list could shift the row while the offset stays the same.
    const rowTop = async () => (await target.boundingBox())?.y ?? 0;
    const topBefore = await rowTop();

    await target.click();
    const list = page.locator('[data-conversation-list]');
    await expect(pane(page).getByRole('heading', { name: 'Группа 05' })).toBeVisible();
    // The list stays in the document under the chat, hidden from assistive technology. Role
    // lookups skip hidden elements, so the row's button can't be found until the list is shown
    // again.
    await expect(list).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('button', { name: 'Назад' })).toBeFocused();

    await page.getByRole('button', { name: 'Назад' }).click();
    // The pane must be gone before focus and positions are compared.
    await expect(pane(page)).toHaveCount(0);
    await expect(list).not.toHaveAttribute('aria-hidden', 'true');
    await expect(target).toBeFocused();
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(before);
    // Allows a difference below one pixel because box coordinates can be fractional, while the
    // scroll offset above must match exactly.
    expect(Math.abs((await rowTop()) - topBefore)).toBeLessThan(1);
    expect(path(page)).toBe('/messages');

    // A back gesture that delivers two history steps at once leaves the user on the list.
    await target.click();
    await expect(pane(page)).toHaveCount(1);
    // Both calls run in one script, so the second step is requested before the page can react to
    // the first. The path must still end at the list and not before it.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect(pane(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Сообщения', level: 1 })).toBeVisible();
    expect(path(page)).toBe('/messages');

    // The device back button closes a chat opened by tap, and then leaves nothing open.
    await target.click();
    await expect(pane(page)).toHaveCount(1);
    // The event stands in for the device button. Being cancelable, it lets a listener report
    // through preventDefault that it has handled the press.
    await page.evaluate(() =>
      window.dispatchEvent(new Event('olvex:hardware-back', { cancelable: true })),
    );
    await expect(pane(page)).toHaveCount(0);
    expect(path(page)).toBe('/messages');
  });
});
