/**
 * Voice messages and round video notes between alice and boris, recorded from Chromium's
 * fake microphone and camera: held and released, locked, paused into a preview with its
 * filmstrip, sent through the outbox (also after being offline), and played on the other
 * side while its header tells what is being recorded.
 */
import {
  expect as baseExpect,
  test,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { registerUser, storeSessionInContext } from './fixtures';
import { messageRow, type Session } from './liveChatFixtures';
import { sendMessage } from './messengerFixtures';

const expect = baseExpect.configure({ timeout: 20_000 });

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

async function personWithDevices(browser: Browser, session: Session) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    permissions: ['microphone', 'camera'],
  });
  await storeSessionInContext(context, session);
  const page = await context.newPage();
  return { context, page };
}

const recordButton = (page: Page, name: 'Голосовое сообщение' | 'Видеокружок') =>
  page.locator('[data-olvex-message-composer]').getByRole('button', { name, exact: true });

/** Holds the button down where it stands; the caller moves and releases. */
async function press(page: Page, button: Locator) {
  const box = await button.boundingBox();
  if (!box) throw new Error('record button not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  return box;
}

const lastRow = (page: Page) => page.locator('[data-chat-timeline] [data-message-id]').last();

test('a held voice message and a locked, paused video note reach boris and play', async ({
  browser,
  request,
}) => {
  test.slow();
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const first = await sendMessage(request, alice, { receiverId: boris.userId }, 'Послушай');
  const a = await personWithDevices(browser, alice);
  const b = await personWithDevices(browser, boris);
  await a.page.goto(`/messages/${first.conversationId}`);
  await b.page.goto(`/messages/${first.conversationId}`);
  await expect(messageRow(a.page, 'Послушай')).toBeVisible();
  await expect(messageRow(b.page, 'Послушай')).toBeVisible();

  // Alice holds the button: the bar shows, boris's header says what she records.
  await press(a.page, recordButton(a.page, 'Голосовое сообщение'));
  const bar = a.page.getByRole('group', { name: 'Голосовое сообщение' });
  await expect(bar).toBeVisible();
  await expect(bar.getByText('Проведите влево для отмены')).toBeVisible();
  await expect(b.page.getByText('Голосовое сообщение').first()).toBeVisible();
  await expect(bar.getByText(/^0:01/)).toBeVisible();
  await a.page.mouse.up();
  await expect(bar).toHaveCount(0);

  // Boris gets it with its duration and plays it.
  const voice = lastRow(b.page).locator('[data-voice-player]');
  await expect(voice).toBeVisible();
  await expect(voice.locator('[data-voice-duration]')).toContainText(/0:0[1-3]/);
  await expect(voice.locator('[data-voice-rate]')).toHaveCount(0);
  // Its bars are drawn from its decoded sound, not the flat ones it shows before.
  const bars = voice.locator('[data-voice-bar]');
  await expect(bars).toHaveCount(30);
  await expect
    .poll(() =>
      bars.evaluateAll((all) => new Set(all.map((bar) => (bar as HTMLElement).style.height)).size),
    )
    .toBeGreaterThan(1);
  await voice.getByRole('button', { name: 'Воспроизвести' }).click();
  await expect(voice.getByRole('button', { name: 'Пауза' })).toBeVisible();

  // The bar under the header names alice and pauses her message.
  const playing = b.page.locator('[data-voice-playback-bar]');
  await expect(playing).toContainText(alice.username);
  await playing.getByRole('button', { name: 'Пауза голосового' }).click();
  await expect(voice.getByRole('button', { name: 'Воспроизвести' })).toBeVisible();
  await expect(playing.getByRole('button', { name: 'Продолжить голосовое' })).toBeVisible();
  await playing.getByRole('button', { name: 'Закрыть плеер' }).click();
  await expect(playing).toHaveCount(0);

  // A tap switches to video notes; holding and sliding up locks the take.
  await recordButton(a.page, 'Голосовое сообщение').click();
  const circle = recordButton(a.page, 'Видеокружок');
  const box = await press(a.page, circle);
  const dialog = a.page.getByRole('dialog', { name: 'Запись видеосообщения' });
  await expect(dialog.locator('[data-video-note-camera="ready"]')).toBeVisible();
  await expect(b.page.getByText('Запись видеосообщения').first()).toBeVisible();
  await a.page.mouse.move(box.x + box.width / 2, box.y - 80, { steps: 4 });
  await a.page.mouse.up();
  await expect(dialog.getByRole('button', { name: 'Пауза' })).toBeVisible();
  await expect(dialog.getByText(/^0:01/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Пауза' }).click();
  const preview = a.page.getByRole('dialog', { name: 'Предпросмотр записи' });
  const frames = preview.locator('[data-video-note-filmstrip] button');
  await expect(frames.first()).toBeVisible();
  await frames.nth(2).click();
  await preview.getByRole('button', { name: 'Отправить' }).click();
  await expect(preview).toHaveCount(0);
  // Its backdrop fades out and leaves nothing over the chat.
  await expect(a.page.locator('[data-video-note-backdrop]')).toHaveCount(0);

  // Boris's note plays round and grows.
  const note = lastRow(b.page).locator('[data-video-note-player]');
  await expect(note).toBeVisible();
  const small = (await note.boundingBox())?.width ?? 0;
  await note.click();
  await expect(note).toHaveAttribute('data-video-note-player', 'playing');
  await expect.poll(async () => (await note.boundingBox())?.width ?? 0).toBeGreaterThan(small);

  await a.context.close();
  await b.context.close();
});

test('a voice message recorded offline goes once the device is online', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const first = await sendMessage(request, alice, { receiverId: boris.userId }, 'Связь плохая');
  const a = await personWithDevices(browser, alice);
  await a.page.goto(`/messages/${first.conversationId}`);
  await expect(messageRow(a.page, 'Связь плохая')).toBeVisible();

  await a.context.setOffline(true);
  // From the keyboard the take starts unheld: the bar offers pause and send at once.
  await recordButton(a.page, 'Голосовое сообщение').focus();
  await a.page.keyboard.press('Enter');
  const bar = a.page.getByRole('group', { name: 'Голосовое сообщение' });
  await expect(bar.getByRole('button', { name: 'Пауза' })).toBeVisible();
  await expect(bar.getByText(/^0:01/)).toBeVisible();
  await bar.getByRole('button', { name: 'Отправить' }).click();
  const pending = lastRow(a.page);
  await expect(pending.locator('[data-voice-player]')).toBeVisible();
  await expect(pending.locator('[data-delivery-status="sending"]')).toBeVisible();
  const before = await request.get(`/api/v1/messages/conversations/${first.conversationId}`, {
    headers: { authorization: `Bearer ${boris.token}` },
  });
  expect(((await before.json()) as { messages: unknown[] }).messages).toHaveLength(1);

  await a.context.setOffline(false);
  await expect
    .poll(async () => {
      const page = await request.get(`/api/v1/messages/conversations/${first.conversationId}`, {
        headers: { authorization: `Bearer ${boris.token}` },
      });
      const body = (await page.json()) as { messages: { attachments: { type: string }[] }[] };
      return body.messages.flatMap((message) => message.attachments.map((item) => item.type));
    })
    .toEqual(['voice']);
  await a.context.close();
});
