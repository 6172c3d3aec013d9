/** Two people's first hour in the messenger: links, read ticks, reactions, groups, two tabs. */
import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { firstScreenTimeout, registerUser } from './fixtures';
import { chatRow, composerBox, messageRow, personIn, tones, typeMessage } from './liveChatFixtures';
import { createGroup, sendMessage } from './messengerFixtures';
import type { MessagePage } from '../src/core/types';

/** The first frequency of the tone a delivered message plays. */
const sentTone = 520;

const overlay = (page: Page) => page.getByRole('dialog', { name: 'Действия с сообщением' });

/**
 * Finds the row by its text but right-clicks the bubble inside it. It returns only once the menu
 * is visible, so callers can query the overlay at once.
 */
async function openMenu(page: Page, text: string) {
  await messageRow(page, text).locator('[data-message-bubble]').click({ button: 'right' });
  await expect(overlay(page)).toBeVisible();
}

test('a link shows in one’s own bubble, the tick turns read live, and the quick row keeps six reactions', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  // Boris's message goes through the API first, which gives both pages a conversation id to open.
  const first = await sendMessage(request, boris, { receiverId: alice.userId }, 'Привет!');
  const a = await personIn(browser, alice);
  const b = await personIn(browser, boris);
  // Collected from before the first navigation up to the end of the test, so errors during loading
  // count as well.
  const consoleErrors: string[] = [];
  a.page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await a.page.goto(`/messages/${first.conversationId}`);
  await b.page.goto(`/messages/${first.conversationId}`);
  await expect(messageRow(a.page, 'Привет!')).toBeVisible({ timeout: firstScreenTimeout });
  await expect(messageRow(b.page, 'Привет!')).toBeVisible({ timeout: firstScreenTimeout });

  // Alice's send answer is held until Boris has read the message: the echo and the read
  // come first, as they do on a slow line.
  const readByBoris = b.page.waitForRequest('**/api/v1/messages/read');
  await a.page.route('**/api/v1/messages/send', async (route) => {
    // The request must reach the server before the wait begins. Boris can read only a message that
    // was sent, so waiting first would leave each side waiting for the other.
    const answer = await route.fetch();
    await readByBoris;
    await route.fulfill({ response: answer });
  });
  const link = 'https://example.com/olvex';
  await a.page.mouse.click(5, 5);
  await typeMessage(a.page, link);
  await a.page.keyboard.press('Enter');
  const own = messageRow(a.page, link);
  await expect(own.getByRole('img', { name: 'Прочитано' })).toBeVisible();
  // The held answer, written before the read, lands (its tone plays) and unreads nothing.
  await expect.poll(() => tones(a.page)).toContain(sentTone);
  await expect(own.getByRole('img', { name: 'Прочитано' })).toBeVisible();
  // The read tick has to replace the sent one; a row that showed both would pass the check above
  // but fail here.
  await expect(own.getByRole('img', { name: 'Отправлено' })).toHaveCount(0);

  // The link is drawn in a colour of its own, not the bubble's.
  const colours = await own.locator('[data-message-bubble] .rich-link').evaluate((element) => {
    // The text colour is compared with the background of the nearest enclosing bubble body, since
    // that is what the link is drawn on.
    const bubble = element.closest('.msg-bubble-body');
    return {
      text: getComputedStyle(element).color,
      bubble: bubble ? getComputedStyle(bubble).backgroundColor : '',
    };
  });
  // Rules out a missing bubble body. Without this, the fallback value would differ from any text
  // colour and the next check would prove nothing.
  expect(colours.bubble).not.toBe('');
  expect(colours.text).not.toBe(colours.bubble);

  // Everything selected and deleted: the placeholder comes back.
  await typeMessage(a.page, 'передумал');
  await a.page.keyboard.press('ControlOrMeta+a');
  await a.page.keyboard.press('Delete');
  // The word boundaries keep a class such as "nonempty" from matching.
  await expect(composerBox(a.page)).toHaveClass(/\bempty\b/);

  // One reaction used: the quick row still offers six, the used one first.
  await openMenu(a.page, 'Привет!');
  // The wait is set up before the click so that a quick answer is not missed. Only a GET counts: a
  // write to the same address does not show that the settings were read back.
  const remembered = a.page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/v1/settings/messenger') &&
      response.request().method() === 'GET',
  );
  await overlay(a.page).locator('[data-reaction-emoji="🔥"]').click();
  await expect(messageRow(a.page, 'Привет!').locator('[data-reaction="🔥"]')).toBeVisible();
  // The menu is opened again only after the settings have been read, because the order of its
  // quick row is checked next.
  await remembered;
  await openMenu(a.page, 'Привет!');
  const picker = overlay(a.page).locator('[data-reaction-picker]');
  // Six reactions at 46 each plus 52 make 328. A row of five would give 282 and one of seven 374,
  // so the exact width also fixes the number of reactions.
  await expect(picker).toHaveAttribute('data-compact-width', String(52 + 46 * 6));
  await expect(picker.locator('[data-picker-item]').first()).toHaveAttribute(
    'data-reaction-emoji',
    '🔥',
  );
  // An ordinary account's page asked for its staff access without an error in the console.
  expect(consoleErrors).toEqual([]);
  // These contexts were opened through the shared browser and not by the test's own page fixture,
  // so the test closes them itself.
  await a.context.close();
  await b.context.close();
});

test('a group: the participants list shows the owner with the mark, a rename reaches the others live', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const vera = await registerUser(request, 'vera');
  // Alice creates the group and two people are added, which makes the three participants expected
  // below.
  const group = await createGroup(request, alice, 'Клуб', [boris, vera]);
  const a = await personIn(browser, alice);
  const b = await personIn(browser, boris);
  await a.page.goto(`/messages/${group.conversationId}`);
  await b.page.goto(`/messages/${group.conversationId}`);
  // Limited to the conversation pane, so a heading elsewhere on the page that carries the group's
  // name cannot match.
  const header = (page: Page) => page.locator('[data-conversation-pane] header');
  // Boris's page must show the old name before the rename. It is never reloaded afterwards, so the
  // new name can only reach it live.
  await expect(header(b.page).getByRole('heading', { name: 'Клуб' })).toBeVisible({
    timeout: firstScreenTimeout,
  });

  await header(a.page).getByRole('button', { name: 'Ещё' }).click();
  await expect(a.page.getByRole('menuitem', { name: 'Участники чата (3)' })).toBeVisible();
  await a.page.getByRole('menuitem', { name: 'Участники чата (3)' }).click();
  const participants = a.page.getByRole('dialog', { name: 'Участники чата' });
  await expect(participants.getByText('3', { exact: true })).toBeVisible();
  // Matches the buttons whose name begins with the profile label, which leaves the dialog's other
  // buttons out of the count.
  const people = participants.getByRole('button', { name: /^Профиль / });
  await expect(people).toHaveCount(3);
  await expect(people.first()).toHaveAccessibleName(`Профиль ${alice.username}`);
  await expect(people.first().getByText('Владелец', { exact: true })).toBeVisible();
  // The first person has the mark, so a single mark in the whole dialog means that the other two
  // have none.
  await expect(participants.getByText('Владелец', { exact: true })).toHaveCount(1);
  // Closes the participants dialog so that the header's menu can be used again.
  await a.page.keyboard.press('Escape');

  await header(a.page).getByRole('button', { name: 'Ещё' }).click();
  await a.page.getByRole('menuitem', { name: 'Настройки группы' }).click();
  const settings = a.page.getByRole('dialog', { name: 'Настройки группы' });
  await settings.getByRole('textbox', { name: 'Название' }).fill('Книжный клуб');
  await settings.getByRole('button', { name: 'Сохранить' }).click();
  await expect(settings).toBeHidden();
  await expect(header(b.page).getByRole('heading', { name: 'Книжный клуб' })).toBeVisible();
  await expect(chatRow(b.page, 'Книжный клуб')).toBeVisible();
  await a.context.close();
  await b.context.close();
});

test('two tabs offline, three messages each, stand in the server’s order in both after reconnecting', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const chat = await sendMessage(request, boris, { receiverId: alice.userId }, 'Начнём');
  const a = await personIn(browser, alice);
  // A second page in the same context shares its storage, its clock and its network state, so
  // going offline below affects both tabs together.
  const second = await a.context.newPage();
  const tabs = [a.page, second];
  // Installed before either tab opens the chat, so the app runs on the controlled clock from its
  // first script.
  await a.context.clock.install();
  for (const tab of tabs) {
    await tab.goto(`/messages/${chat.conversationId}`);
    await expect(messageRow(tab, 'Начнём')).toBeVisible({ timeout: firstScreenTimeout });
  }

  // Goes offline only after both tabs have shown the chat, since neither could load it without a
  // network.
  await a.context.setOffline(true);
  const written = [
    ['первая 1', 'первая 2', 'первая 3'],
    ['вторая 1', 'вторая 2', 'вторая 3'],
  ];
  // The first tab writes all its messages before the second starts, yet the clock steps back for
  // the second. If the first tab's last message is stamped T, the second tab's first two are
  // stamped about T minus 10 s. Sorting by the writer's clock would therefore mix the tabs in an
  // order that differs from the order of typing.
  for (const [index, tab] of tabs.entries()) {
    for (const [at, text] of (written[index] ?? []).entries()) {
      // The first messages were written a while ago, the last one just now.
      await a.context.clock.setSystemTime(Date.now() - (at < 2 ? 10_000 : 0));
      await typeMessage(tab, text);
      await tab.keyboard.press('Enter');
      // The message has to appear while still offline, and the next one is typed only after that.
      await expect(messageRow(tab, text)).toBeVisible();
    }
  }
  await a.context.setOffline(false);

  const all = ['Начнём', ...written.flat()];
  const shown = (tab: Page) =>
    tab
      .locator('[data-chat-timeline] [data-message-id] [data-message-text]')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
  // Each tab must show all six messages as sent, including the three written in the other tab. The
  // server is asked only afterwards, when nothing is left waiting to go out.
  for (const tab of tabs) {
    for (const text of written.flat()) {
      await expect(messageRow(tab, text).getByRole('img', { name: 'Отправлено' })).toBeVisible({
        timeout: firstScreenTimeout,
      });
    }
  }
  // Read with Boris's token straight from the server, so the expected order does not depend on
  // what either of Alice's tabs holds.
  const answer = await request.get(`/api/v1/messages/conversations/${chat.conversationId}`, {
    headers: { authorization: `Bearer ${boris.token}` },
  });
  const stored = ((await answer.json()) as MessagePage).messages.map((message) => message.content);
  // Compares contents without order: a lost or doubled message fails here, while the two tabs'
  // sends may interleave freely. The sorted copies leave the stored list in the server's order for
  // the next check.
  expect(stored.toSorted()).toEqual(all.toSorted());
  // Polled because a tab may still be moving its rows into place after the last tick appears.
  for (const tab of tabs) await expect.poll(() => shown(tab)).toEqual(stored);
  await a.context.close();
});

test('a video in a narrow bubble keeps its controls on one line inside the player', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const uploaded = await request.post('/api/v1/media/upload-message-attachment', {
    headers: { authorization: `Bearer ${boris.token}` },
    multipart: {
      file: {
        name: 'tall.webm',
        mimeType: 'video/webm',
        buffer: fs.readFileSync('server/posts/fixtures/tall.webm'),
      },
      kind: 'video',
    },
  });
  // The upload comes first because the message refers to the video by the file id returned here.
  const { fileId } = (await uploaded.json()) as { fileId: string };
  const sent = await request.post('/api/v1/messages/send', {
    headers: { authorization: `Bearer ${boris.token}` },
    data: {
      clientMessageId: randomUUID(),
      content: 'Смотри',
      receiverId: alice.userId,
      attachments: [{ fileId, type: 'video' }],
    },
  });
  const { conversationId } = (await sent.json()) as { conversationId: string };
  const a = await personIn(browser, alice);
  // The narrow width is set before the chat opens, so the player is laid out for it from the
  // start.
  await a.page.setViewportSize({ width: 390, height: 800 });
  await a.page.goto(`/messages/${conversationId}`);
  const player = messageRow(a.page, 'Смотри').locator('dialog.post-video');
  // More than one button in the player may carry this name, and an ambiguous locator would make
  // the check fail, so the last one is taken.
  const play = player.getByRole('button', { name: 'Воспроизвести' }).last();
  await expect(play).toBeVisible({ timeout: firstScreenTimeout });
  // A short caption does not squeeze the player: the bubble takes the video's width.
  await expect
    .poll(() => player.evaluate((dialog) => dialog.getBoundingClientRect().width))
    .toBeGreaterThan(150);

  // Everything is measured in one call, so all the boxes come from the same layout.
  const layout = await player.evaluate((dialog) => {
    const box = dialog.getBoundingClientRect();
    // A button that is not displayed has no client rectangles, so only the buttons actually laid
    // out are measured.
    const bar = [...dialog.querySelectorAll('.post-video-chrome button')].filter(
      (button) => button.getClientRects().length > 0,
    );
    // The time label is found by its form, a digit, a colon and two digits, as in 0:07.
    const time = [...dialog.querySelectorAll('.post-video-chrome span')].find((span) =>
      /\d:\d\d/.test(span.textContent),
    );
    const surface = dialog.querySelector(':scope > button > span');
    return {
      width: box.width,
      outside: bar
        .map((button) => button.getBoundingClientRect())
        .filter((rect) => rect.left < box.left - 0.5 || rect.right > box.right + 0.5).length,
      buttons: bar.length,
      timeLines: time ? Math.round(time.getBoundingClientRect().height / 16) : 0,
      centrePlay: surface ? surface.getClientRects().length > 0 : false,
    };
  });
  // Together with the lower bound of 150 this keeps the player in the narrow range the test is
  // about.
  expect(layout.width).toBeLessThan(320);
  // Without visible buttons the count of those outside would be 0 for no reason, so at least two
  // are required first.
  expect(layout.buttons).toBeGreaterThanOrEqual(2);
  // An edge may pass the player's side by up to half a pixel, which allows for fractional
  // positions.
  expect(layout.outside).toBe(0);
  // The height is divided by 16 and rounded: 16 px gives 1, a label wrapped to 32 px gives 2, and
  // a missing label gives 0, so both of the latter fail.
  expect(layout.timeLines).toBe(1);
  // The large play mark over the picture must not be drawn at this width, which leaves starting
  // the video to the bar.
  expect(layout.centrePlay).toBe(false);
  await a.context.close();
});
