/*
 * Drives the messenger through real pages: one test follows a conversation between two browsers,
 * the other follows alice's unsent drafts and the length limit. Users and opening messages are
 * made through the API, so the chats exist before a page loads. In the conversation an action on
 * one page is checked by its effect on the other, and each step builds on the chat state left by
 * the one before, so their order matters. The draft test moves between two chats, reloads, and
 * then uses the remaining draft's composer for the oversized text.
 */
import { expect, test } from '@playwright/test';
import { firstScreenTimeout, registerUser } from './fixtures';
import { chatRow, composerBox, messageRow, personIn, tones, typeMessage } from './liveChatFixtures';
import { sendMessage } from './messengerFixtures';

test('two people talk live: sending, previews, badges, tones, read ticks, typing, replies and mentions', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const first = await sendMessage(request, alice, { receiverId: boris.userId }, 'Привет, Борис');
  const a = await personIn(browser, alice);
  const b = await personIn(browser, boris);
  await a.page.goto(`/messages/${first.conversationId}`);
  await b.page.goto('/messages');
  // Both first screens must be up before anything is typed: the later checks use the default
  // timeout, which should not have to cover the initial load.
  await expect(messageRow(a.page, 'Привет, Борис')).toBeVisible({ timeout: firstScreenTimeout });
  await expect(chatRow(b.page, alice.username)).toBeVisible({ timeout: firstScreenTimeout });

  // Alice writes: pending at once, then sent; Boris sees the preview and the badge, with a tone.
  await typeMessage(a.page, 'Как дела?');
  await a.page.keyboard.press('Enter');
  await expect(composerBox(a.page)).toHaveText('');
  await expect(
    messageRow(a.page, 'Как дела?').locator('[data-delivery-status="sent"]'),
  ).toBeVisible();
  const borisRow = chatRow(b.page, alice.username);
  await expect(borisRow.locator('[data-chat-row-preview]')).toHaveText('Как дела?');
  // Two, because the opening message sent through the API is still unread: "Привет, Борис" and
  // "Как дела?" both count until Boris opens the chat.
  await expect(borisRow.locator('[data-unread-count]')).toHaveText('2');
  // Boris's page has had no gesture yet, and browsers hold audio back until there is one.
  await b.page.mouse.click(5, 5);
  await expect.poll(() => tones(b.page)).toContain(784);

  // Boris opens the chat: Alice's messages turn read.
  await borisRow.getByRole('button', { name: alice.username, exact: true }).click();
  await expect(messageRow(b.page, 'Как дела?')).toBeVisible();
  // The tick changes on Alice's page without a reload, so this also shows that Boris's reading is
  // reported to her live.
  await expect(
    messageRow(a.page, 'Как дела?').getByRole('img', { name: 'Прочитано' }),
  ).toBeVisible();

  // Boris types: Alice sees it; Shift+Enter breaks the line, Enter sends.
  await typeMessage(b.page, 'Хорошо');
  await expect(a.page.getByText('печатает...').first()).toBeVisible();
  // The line break must not send: the message is expected below as one row holding both lines.
  await b.page.keyboard.press('Shift+Enter');
  await b.page.keyboard.type('а у тебя?');
  await b.page.keyboard.press('Enter');
  await expect(messageRow(a.page, 'Хорошо\nа у тебя?')).toBeVisible();
  await a.page.mouse.click(5, 5);
  // 660 is the first tone of the sound for a message in the chat that is open, unlike the 784
  // Boris heard while his was closed.
  await expect.poll(() => tones(a.page)).toContain(660);
  // Alice has this chat open, so the message may already be read by the time Boris's page is
  // checked. Either tick proves delivery; insisting on "Отправлено" would make the result depend
  // on timing.
  await expect(
    messageRow(b.page, 'Хорошо\nа у тебя?')
      .getByRole('img', { name: 'Отправлено' })
      .or(messageRow(b.page, 'Хорошо\nа у тебя?').getByRole('img', { name: 'Прочитано' })),
  ).toBeVisible();

  // Alice replies to it through the message menu.
  await messageRow(a.page, 'Хорошо\nа у тебя?')
    .locator('[data-message-bubble]')
    .click({ button: 'right' });
  await a.page.getByRole('menuitem', { name: 'Ответить' }).click();
  await expect(a.page.locator('[data-composer-context="reply"]')).toContainText(boris.username);
  // Typed without clicking the composer first, so the step also relies on focus being there after
  // the menu choice. If focus stayed elsewhere, the reply would not be written.
  await a.page.keyboard.type('Тоже хорошо');
  await a.page.keyboard.press('Enter');
  // The reply context must go away with the sent message, or the mention written next would be a
  // reply as well.
  await expect(a.page.locator('[data-composer-context="reply"]')).toHaveCount(0);
  const reply = messageRow(b.page, 'Тоже хорошо');
  await expect(reply.locator('[data-message-quote]')).toContainText('Хорошо');

  // A mention: "@" lists the chat partner, Enter takes it.
  await typeMessage(a.page, 'Смотри, @');
  await expect(a.page.getByRole('listbox', { name: 'Упомянуть пользователя' })).toBeVisible();
  // The first Enter picks the suggestion and the second one sends. The composer check between them
  // shows that the pick completed the name and did not send the unfinished text.
  await a.page.keyboard.press('Enter');
  await expect(composerBox(a.page)).toHaveText(`Смотри, @${boris.username} `);
  await a.page.keyboard.press('Enter');
  await expect(messageRow(b.page, `Смотри, @${boris.username}`)).toBeVisible();

  await a.context.close();
  await b.context.close();
});

test('keeps drafts per chat and after a reload, and refuses a 4001-character message', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const vera = await registerUser(request, 'vera');
  // Both chats are opened by the other side, so alice starts with two conversations and no text of
  // her own in either.
  const withBoris = await sendMessage(request, boris, { receiverId: alice.userId }, 'от Бориса');
  const withVera = await sendMessage(request, vera, { receiverId: alice.userId }, 'от Веры');
  const a = await personIn(browser, alice);
  await a.page.goto(`/messages/${withBoris.conversationId}`);
  await typeMessage(a.page, 'недописанное Борису');
  await chatRow(a.page, vera.username)
    .getByRole('button', { name: vera.username, exact: true })
    .click();
  // An empty composer here shows that Boris's draft stayed with his chat and did not follow alice
  // into Vera's.
  await expect(composerBox(a.page)).toHaveText('');
  await typeMessage(a.page, 'Вере');
  await chatRow(a.page, boris.username)
    .getByRole('button', { name: boris.username, exact: true })
    .click();
  await expect(composerBox(a.page)).toHaveText('недописанное Борису');
  // Vera's chat is no longer the open one, so its row shows the draft in place of the last
  // message, "от Веры".
  await expect(chatRow(a.page, vera.username).locator('[data-chat-row-preview]')).toHaveText(
    'Черновик: Вере',
  );
  // From here the drafts have to come from storage that outlives the document. The chat open
  // before the reload is checked first, then the other one by its address.
  await a.page.reload();
  await expect(composerBox(a.page)).toHaveText('недописанное Борису');
  await a.page.goto(`/messages/${withVera.conversationId}`);
  await expect(composerBox(a.page)).toHaveText('Вере');

  await composerBox(a.page).click();
  await a.page.keyboard.press('ControlOrMeta+a');
  // One insertion replaces the selected draft with 4001 characters, one above the limit of 4000.
  // Typing them key by key would produce an input event for each character.
  await a.page.keyboard.insertText('я'.repeat(4001));
  await expect(a.page.locator('[data-composer-counter]')).toHaveText('4001/4000');
  // The Enter is refused with a message to the user, so the limit holds for the keyboard and does
  // not rest on the missing send button alone.
  await a.page.keyboard.press('Enter');
  await expect(
    a.page.getByText('Сообщение слишком длинное (максимум 4000 символов)'),
  ).toBeVisible();
  // Nothing can be sent, so the record button stands where the send button was.
  await expect(a.page.getByRole('button', { name: 'Отправить' })).toHaveCount(0);
  await expect(a.page.getByRole('button', { name: 'Голосовое сообщение' })).toBeVisible();
  await a.context.close();
});
