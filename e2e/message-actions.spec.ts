/*
 * Drives an open chat in a real browser through its message menu, reactions, pins and back
 * navigation. Each test registers its users and sends the first messages over the API, then opens
 * the chat and works through one long scenario. Later steps rely on what earlier ones left behind,
 * such as an edited text or a closed menu, so their order matters. Live delivery is checked by
 * acting on one user's page and watching the other's, which is not reloaded. Contexts are closed
 * at the end of each scenario.
 */
import { expect, test, type Page } from '@playwright/test';
import { grantPremium } from './deviceAccountsFixtures';
import { firstScreenTimeout, registerUser, storeSessionInContext } from './fixtures';
import { composerBox, messageRow, personIn, typeMessage } from './liveChatFixtures';
import { sendMessage } from './messengerFixtures';

/**
 * A locator is looked up afresh on each use, so the same helper can wait for the menu to appear
 * and for its count to fall to zero. The delete steps stay inside a dialog of this name, so it
 * finds their buttons too.
 */
const overlay = (page: Page) => page.getByRole('dialog', { name: 'Действия с сообщением' });

/**
 * Waits for the dialog before returning, so a following choose or a check that an item is absent
 * runs against an open menu. The text must be the row's current one: after an edit, callers pass
 * the new text.
 */
async function openMenu(page: Page, text: string) {
  await messageRow(page, text).locator('[data-message-bubble]').click({ button: 'right' });
  await expect(overlay(page)).toBeVisible();
}

/**
 * The exact match matters because names match by substring otherwise: 'Удалить' would also match
 * 'Удалить у всех' and 'Удалить у меня', and a click on several matches fails.
 */
async function choose(page: Page, item: string) {
  await overlay(page).getByRole('menuitem', { name: item, exact: true }).click();
}

test('the message menu: keys, copy, forward to Saved Messages, edit, delete for everyone and a sending row', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const first = await sendMessage(request, alice, { receiverId: boris.userId }, 'Первое');
  await sendMessage(request, boris, { receiverId: alice.userId }, 'Ответ Бориса');
  const a = await personIn(browser, alice);
  const b = await personIn(browser, boris);
  // The copy step reads the clipboard back from inside the page, which needs the read permission
  // granted beforehand.
  await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await a.page.goto(`/messages/${first.conversationId}`);
  await b.page.goto(`/messages/${first.conversationId}`);
  // Both timelines must be on screen before anything changes, so what Boris sees later comes to an
  // already open page.
  await expect(messageRow(a.page, 'Первое')).toBeVisible({ timeout: firstScreenTimeout });
  await expect(messageRow(b.page, 'Первое')).toBeVisible({ timeout: firstScreenTimeout });

  // Right click opens the overlay on the first action; Tab cycles, Escape closes, focus returns.
  await openMenu(a.page, 'Первое');
  const reply = overlay(a.page).getByRole('menuitem', { name: 'Ответить' });
  await expect(reply).toBeFocused();
  // Going backwards from the first action must leave it, and one Tab forwards must return to it,
  // which shows that focus wraps round inside the menu.
  await a.page.keyboard.press('Shift+Tab');
  await expect(reply).not.toBeFocused();
  await a.page.keyboard.press('Tab');
  await expect(reply).toBeFocused();
  await a.page.keyboard.press('Escape');
  await expect(overlay(a.page)).toHaveCount(0);
  await expect(messageRow(a.page, 'Первое').locator('[data-message-bubble]')).toBeFocused();

  // Copy.
  await openMenu(a.page, 'Первое');
  await choose(a.page, 'Копировать');
  // The notice is awaited first because the clipboard is read just once, without retrying.
  await expect(a.page.getByText('Сообщение скопировано')).toBeVisible();
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe('Первое');

  // Forward to Saved Messages.
  await openMenu(a.page, 'Ответ Бориса');
  await choose(a.page, 'Переслать');
  const chooser = a.page.getByRole('dialog', { name: 'Переслать сообщение' });
  await chooser.getByRole('button', { name: /Избранное/ }).click();
  await expect(a.page.getByText('Сообщение переслано')).toBeVisible();
  await expect(chooser).toHaveCount(0);

  // Edit: only one's own text; the new text reaches both sides.
  await openMenu(a.page, 'Ответ Бориса');
  // An absent item proves something here because openMenu has already seen the dialog; on a closed
  // menu the count would be zero anyway.
  await expect(overlay(a.page).getByRole('menuitem', { name: 'Изменить' })).toHaveCount(0);
  await a.page.keyboard.press('Escape');
  await openMenu(a.page, 'Первое');
  await choose(a.page, 'Изменить');
  await expect(a.page.locator('[data-composer-context="edit"]')).toBeVisible();
  // Keyboard input goes to whatever has focus, so typing must wait until the composer has it.
  await expect(composerBox(a.page)).toBeFocused();
  // Selecting everything makes the typed text replace the composer's content instead of being
  // added to it.
  await a.page.keyboard.press('ControlOrMeta+a');
  await a.page.keyboard.type('Первое, исправленное');
  await a.page.keyboard.press('Enter');
  await expect(messageRow(b.page, 'Первое, исправленное')).toBeVisible();

  // Delete for everyone: the row leaves both timelines.
  await openMenu(a.page, 'Первое, исправленное');
  await choose(a.page, 'Удалить');
  await choose(a.page, 'Удалить у всех');
  // The confirming button has the same name as the menu's first delete item. Waiting for the
  // question makes sure the next click answers it.
  await expect(overlay(a.page).getByText('Удалить у всех?')).toBeVisible();
  await choose(a.page, 'Удалить');
  await expect(messageRow(a.page, 'Первое, исправленное')).toHaveCount(0);
  await expect(messageRow(b.page, 'Первое, исправленное')).toHaveCount(0);

  // A row still sending leaves without any call to the server.
  const deletes: string[] = [];
  // Listening starts after the delete for everyone above, so that step's requests don't end up in
  // the list.
  a.page.on('request', (sent) => {
    if (sent.method() === 'DELETE') deletes.push(sent.url());
  });
  // The handler neither fulfils, continues nor aborts the request, so it stays pending and the row
  // remains in its sending state. It has to be in place before Enter is pressed.
  await a.page.route('**/api/v1/messages/send', () => undefined);
  await typeMessage(a.page, 'Не дойдёт');
  await a.page.keyboard.press('Enter');
  await expect(messageRow(a.page, 'Не дойдёт')).toBeVisible();
  await openMenu(a.page, 'Не дойдёт');
  // A message still on its way offers no reactions, though its menu opens and can delete it.
  await expect(overlay(a.page).locator('[data-reaction-picker]')).toHaveCount(0);
  await choose(a.page, 'Удалить');
  await choose(a.page, 'Удалить у меня');
  await choose(a.page, 'Удалить');
  await expect(messageRow(a.page, 'Не дойдёт')).toHaveCount(0);
  expect(deletes).toEqual([]);

  await a.context.close();
  await b.context.close();
});

test('boris reacts by a long press on a phone; alice sees it live and who reacted', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const first = await sendMessage(request, alice, { receiverId: boris.userId }, 'Как тебе?');
  const a = await personIn(browser, alice);
  // Touch and mobile emulation are fixed when a context is created, so Boris gets a context built
  // here instead of one from personIn. His session is stored before the page first loads.
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await storeSessionInContext(phone, boris);
  const b = await phone.newPage();
  await a.page.goto(`/messages/${first.conversationId}`);
  await b.goto(`/messages/${first.conversationId}`);
  const bubble = messageRow(b, 'Как тебе?').locator('[data-message-bubble]');
  await expect(bubble).toBeVisible({ timeout: firstScreenTimeout });
  await expect(messageRow(a.page, 'Как тебе?')).toBeVisible({ timeout: firstScreenTimeout });

  // Held 400 ms: the overlay opens; sliding onto a reaction and lifting applies it.
  const box = await bubble.boundingBox();
  if (!box) throw new Error('no bubble');
  // Playwright's touchscreen offers a tap, not a finger that stays down, so raw touch events go
  // through a DevTools session, which needs a Chromium browser.
  const cdp = await phone.newCDPSession(b);
  // A touchEnd must carry an empty list of points, so its coordinates go unused. The constant id
  // marks the moves as the same finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touch('touchStart', x, y);
  // No touchEnd has been sent yet, so the finger stays down while this waits; the wait itself is
  // the long press.
  await expect(overlay(b)).toBeVisible();
  const heart = overlay(b).locator('[data-reaction-emoji="👍"]');
  await expect(heart).toBeVisible();
  // The reaction's place is known only once the overlay is showing, so it is measured in the
  // middle of the gesture.
  const target = await heart.boundingBox();
  if (!target) throw new Error('no reaction');
  const tx = target.x + target.width / 2;
  const ty = target.y + target.height / 2;
  // Stops halfway before reaching the reaction, so the overlay sees a slide: from x 200 to a
  // target at 100, the first move lands on 150.
  await touch('touchMove', (x + tx) / 2, (y + ty) / 2);
  await touch('touchMove', tx, ty);
  // Lifting applies the reaction under the finger, so it must be marked active before the touch
  // ends.
  await expect(heart).toHaveAttribute('data-active', '');
  await touch('touchEnd', tx, ty);
  await expect(overlay(b)).toHaveCount(0);
  const own = messageRow(b, 'Как тебе?').locator('[data-reaction="👍"]');
  await expect(own).toHaveAttribute('data-own', 'true');

  // Alice sees it at once, and asks who reacted.
  const seen = messageRow(a.page, 'Как тебе?').locator('[data-reaction="👍"]');
  // The same reaction is marked as own for Boris and not for Alice; the mark depends on who is
  // looking.
  await expect(seen).toHaveAttribute('data-own', 'false');
  await expect(seen).toContainText('1');
  await seen.click({ button: 'right' });
  const who = a.page.getByRole('dialog', { name: 'Кто отреагировал: 👍' });
  await expect(who.getByText(boris.username)).toBeVisible();
  await a.page.keyboard.press('Escape');
  await expect(who).toHaveCount(0);
  await expect(seen).toBeFocused();

  // A tap on her own strip adds alice's; boris sees the count grow.
  await seen.click();
  // Read on Boris's phone: his reaction and Alice's make 2, while the reaction remains his own.
  await expect(own).toContainText('2');

  await a.context.close();
  await phone.close();
});

test('three pins walked 3 of 3, 1 of 3, 2 of 3, then unpinned all; a saved look recolours on focus', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const first = await sendMessage(request, alice, { receiverId: boris.userId }, 'Пин один');
  await sendMessage(request, alice, { receiverId: boris.userId }, 'Пин два');
  await sendMessage(request, alice, { receiverId: boris.userId }, 'Пин три');
  const a = await personIn(browser, alice);
  await a.page.goto(`/messages/${first.conversationId}`);
  await expect(messageRow(a.page, 'Пин три')).toBeVisible({ timeout: firstScreenTimeout });

  // Pinning runs from oldest to newest, so position 1 is 'Пин один' and position 3 is 'Пин три'.
  // The notice is matched with first() because its text may be on the page more than once while
  // three pins follow each other.
  for (const text of ['Пин один', 'Пин два', 'Пин три']) {
    await openMenu(a.page, text);
    await choose(a.page, 'Закрепить');
    await expect(a.page.getByText('Сообщение закреплено').first()).toBeVisible();
  }
  const strip = a.page.locator('[data-chat-pin]');
  // After a reload the strip is built from loaded data, not from what the page remembered while
  // pinning.
  await a.page.reload();
  await expect(strip).toContainText('Закреплено 3 из 3');
  await expect(strip).toContainText('Пин три');
  // Each click moves one pin on and wraps after the last: 3, then 1, then 2. The counter is part
  // of the button's name, so each click also requires the expected position.
  await strip.getByRole('button', { name: /Закреплено 3 из 3/ }).click();
  await expect(strip).toContainText('Закреплено 1 из 3');
  await expect(strip).toContainText('Пин один');
  await strip.getByRole('button', { name: /Закреплено 1 из 3/ }).click();
  await expect(strip).toContainText('Закреплено 2 из 3');
  await strip.getByRole('button', { name: 'Закреплённые сообщения' }).click();
  await a.page.getByRole('button', { name: 'Открепить все' }).click();
  await expect(strip).toHaveCount(0);

  // A look saved elsewhere shows once the window has focus again.
  grantPremium(alice.userId);
  // Saved through the API, not the page, so the open page still has its earlier look until it gets
  // the focus event.
  const saved = await request.put('/api/v1/settings/messenger', {
    headers: { authorization: `Bearer ${alice.token}` },
    data: {
      appearance: {
        theme: 'blue',
        bubbleStyle: 'square',
        incomingColor: null,
        outgoingColor: null,
      },
    },
  });
  expect(saved.status()).toBe(200);
  await a.page.evaluate(() => window.dispatchEvent(new Event('focus')));
  const root = a.page.locator('.olvex-messenger').first();
  // The new look arrives some time after the event, hence the polling. The values are read from
  // the element's inline style, so a value merely inherited or set in a stylesheet would come back
  // empty.
  await expect
    .poll(() => root.evaluate((element) => element.style.getPropertyValue('--msg-out-background')))
    .toBe('#3291e9');
  await expect
    .poll(() => root.evaluate((element) => element.style.getPropertyValue('--msg-bubble-radius')))
    .toBe('8px');

  await a.context.close();
});

test('back closes what is open over a chat first, and an overlay closed by itself leaves no step', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const chat = await sendMessage(request, boris, { receiverId: alice.userId }, 'Вопрос');
  const a = await personIn(browser, alice);
  const { page } = a;
  await page.goto(`/messages/${chat.conversationId}`);
  await expect(messageRow(page, 'Вопрос')).toBeVisible({ timeout: firstScreenTimeout });
  // The composer is awaited first because the address is compared once, without retrying.
  const chatStays = async () => {
    await expect(composerBox(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/messages/${chat.conversationId}`);
  };
  // This button inside the popover stands for the whole popover: visible while it is open, gone
  // once it closes.
  const attachPopover = page.getByRole('button', { name: 'Редактор', exact: true });

  // The menu open: back closes the menu, the chat stays.
  await openMenu(page, 'Вопрос');
  // The open menu has a history step of its own above the chat. Without it, this back would leave
  // the chat.
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await chatStays();

  // One overlay after another: back closes the one that is open, the chat stays.
  await openMenu(page, 'Вопрос');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Прикрепить' }).click({ button: 'right' });
  await expect(attachPopover).toBeVisible();
  await page.goBack();
  await expect(attachPopover).toHaveCount(0);
  await chatStays();

  // Closed by its own means, the menu takes its entry with it: the next back leaves the chat.
  await openMenu(page, 'Вопрос');
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toHaveCount(0);
  // The menu's step may be dropped a moment after the menu disappears. Going back before that
  // would use up the leftover step and stay in the chat. Turning the state into a string finds the
  // marker at any depth and also copes with a null state.
  await expect
    .poll(() => page.evaluate(() => JSON.stringify(history.state)))
    .not.toContain('olvexMessengerOverlay');
  await page.goBack();
  await expect(page.getByText('Выберите диалог')).toBeVisible();
  await a.context.close();
});
