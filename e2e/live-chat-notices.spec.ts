/*
 * Checks how alice's page announces incoming messages: a toast with a sound while the page is in
 * view, a system notification while it is hidden, and no toast for a muted or an open chat.
 * Messages are sent through the API as other users, and alice's page is read through its visible
 * text and the list of tones recorded since it loaded. Notices start some time after the page
 * does, so each test first sends repeatedly until one appears. After that, a message whose toast
 * must be absent is followed by one whose toast must show, which gives the absence a point in time
 * to be checked at.
 */
import { expect, test } from '@playwright/test';
import { registerUser } from './fixtures';
import { chatRow, messageRow, personIn, tones } from './liveChatFixtures';
import { sendMessage } from './messengerFixtures';

/**
 * Each constant is the first frequency of a short sequence. The recorder notes every oscillator,
 * so one notification reads 784, 988, 1319 and one sound in the open chat reads 660, 880.
 */
const notificationTone = 784;
const incomingTone = 660;

test('a message outside its open chat becomes a toast with a tone; none in the open or a muted chat', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const vera = await registerUser(request, 'vera');
  const withBoris = await sendMessage(request, alice, { receiverId: boris.userId }, 'Привет');
  const withVera = await sendMessage(request, alice, { receiverId: vera.userId }, 'Привет');
  // Muted on the server before alice's page opens, so the page loads with the mute already in
  // place.
  await request.post(`/api/v1/messages/conversations/${withVera.conversationId}/mute`, {
    headers: { authorization: `Bearer ${alice.token}` },
  });
  const a = await personIn(browser, alice);
  await a.page.goto('/');
  // Browsers keep page audio suspended until a user gesture, so a click comes before any tone is
  // awaited.
  await a.page.mouse.click(5, 5);
  await expect
    .poll(
      async () => {
        // A message sent before the notices are running would bring no toast, so every attempt
        // sends a new one. Several messages with this text may therefore exist, and the check is
        // for a count above zero, not for exactly one.
        await sendMessage(request, boris, { receiverId: alice.userId }, 'Ты в ленте?');
        return a.page.getByText('Ты в ленте?').count();
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  await expect(a.page.getByText(boris.username).first()).toBeVisible();
  await expect.poll(() => tones(a.page)).toContain(notificationTone);

  await sendMessage(request, vera, { receiverId: alice.userId }, 'Из тихого чата');
  // Sent after vera's message on purpose. Once this toast is visible, the muted message has had
  // its chance to appear; without it the zero count below could pass before anything had arrived.
  await sendMessage(request, boris, { receiverId: alice.userId }, 'Последнее в ленте');
  await expect(a.page.getByText('Последнее в ленте')).toBeVisible();
  await expect(a.page.getByText('Из тихого чата')).toHaveCount(0);

  // This is a full page load, so the recorded tones start again from an empty list and the new
  // document needs its own click before it may play sound.
  await a.page.goto(`/messages/${withBoris.conversationId}`);
  await expect(messageRow(a.page, 'Последнее в ленте')).toBeVisible();
  await a.page.mouse.click(5, 5);
  // The notices start a moment after the page: another chat's toast shows they are running.
  const gleb = await registerUser(request, 'gleb');
  // Holds the text of the latest attempt. The time in it makes each attempt distinct, so the chat
  // row can be checked for the last message and not merely for one of them.
  let sent = '';
  await expect
    .poll(
      async () => {
        sent = `Ты в сообщениях? ${String(Date.now())}`;
        await sendMessage(request, gleb, { receiverId: alice.userId }, sent);
        return a.page.getByRole('button', { name: /: Ты в сообщениях\? \d+$/ }).count();
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
  // The chat list has to catch up with the last attempt before the tones are counted, or one of
  // gleb's earlier messages could still change the row afterwards.
  await expect(chatRow(a.page, gleb.username)).toContainText(sent);
  // Marks the end of the tones heard so far. Slicing from here leaves those started later, which
  // for boris's message must be exactly 660 and 880, without a 784 among them.
  const before = (await tones(a.page)).length;
  await sendMessage(request, boris, { receiverId: alice.userId }, 'В открытом чате');
  await expect(messageRow(a.page, 'В открытом чате')).toBeVisible();
  await expect.poll(async () => (await tones(a.page)).slice(before)).toEqual([incomingTone, 880]);
  await expect(a.page.locator('li').filter({ hasText: 'В открытом чате' })).toHaveCount(0);
  // A toast that came late would still be up when the next chat's toast shows: only that one
  // shows, with one notification tone, though both the chat list and the notices announce it.
  const afterOpen = (await tones(a.page)).length;
  await sendMessage(request, gleb, { receiverId: alice.userId }, 'Из другого чата');
  await expect(a.page.getByRole('button', { name: /: Из другого чата$/ })).toBeVisible();
  await expect(a.page.getByRole('button', { name: /: В открытом чате$/ })).toHaveCount(0);
  await expect
    .poll(async () => (await tones(a.page)).slice(afterOpen))
    .toEqual([notificationTone, 988, 1319]);
  await a.context.close();
});

test('a message while the page is hidden becomes a system notification', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  await sendMessage(request, alice, { receiverId: boris.userId }, 'Привет');
  const a = await personIn(browser, alice);
  // Has to be registered before the navigation below: init scripts run ahead of the page's own
  // scripts, so the page finds the recording class wherever it looks up Notification.
  await a.context.addInitScript(() => {
    const shown: { title: string; body: string; tag: string }[] = [];
    class RecordedNotification {
      /**
       * With permission already granted, a page that checks it has no reason to ask, and no
       * browser prompt is involved.
       */
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string; tag: string }) {
        shown.push({ title, body: options.body, tag: options.tag });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification, olvexShown: shown });
  });
  await a.page.goto('/');
  await a.page.evaluate(() => {
    // Defined on the document itself, this getter hides the built-in one. It belongs to the
    // current document, so it is set after the navigation; loading another page would lose it.
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    document.hasFocus = () => false;
  });
  await expect
    .poll(
      async () => {
        await sendMessage(request, boris, { receiverId: alice.userId }, 'Пока тебя нет');
        // The recorded entries come back as a serialized copy. Repeated attempts may leave
        // several, and one with the sender as title and the message as body is enough; the tag is
        // not compared.
        return a.page.evaluate(
          () => (window as unknown as { olvexShown: { title: string; body: string }[] }).olvexShown,
        );
      },
      { timeout: 20_000 },
    )
    .toContainEqual(expect.objectContaining({ title: boris.username, body: 'Пока тебя нет' }));
  await a.context.close();
});
