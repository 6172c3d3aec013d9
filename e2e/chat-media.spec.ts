/**
 * Photos, videos and files in a chat: what alice sends (uploaded through the server's own
 * calls) boris sees as cells that load their pictures, opens in the full-screen viewer,
 * pages through and answers from there, and saves.
 */
import { expect, test, type APIRequestContext, type Browser, type Route } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { firstScreenTimeout, registerUser } from './fixtures';
import { composerBox, messageRow, personIn } from './liveChatFixtures';
import type { Account } from './messengerFixtures';
import type { MessagePage } from '../src/core/types';

/**
 * The path is relative to the working directory, so the suite has to be started from the folder
 * that holds `server/`. With no encoding given the read returns raw bytes as a Buffer, which is
 * what both the multipart uploads and the file inputs below take.
 */
const fixture = (name: string) => fs.readFileSync(`server/posts/fixtures/${name}`);

/**
 * Stores a file under the sender's account and hands back its id; no chat shows it until that id
 * goes into `sendWith`. The status is checked before the body is read, so a refused upload stops
 * the test here and not later with an undefined id in a message.
 */
async function upload(
  request: APIRequestContext,
  from: Account,
  kind: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const response = await request.post('/api/v1/media/upload-message-attachment', {
    headers: { authorization: `Bearer ${from.token}` },
    multipart: { file, kind },
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { fileId: string }).fileId;
}

/**
 * Addresses the message to a person, not to a conversation, and learns the conversation's id from
 * the answer, so it works for the first message between two fresh accounts too. Each call makes a
 * new `clientMessageId`, so sending the same text twice is two separate messages. Content may be
 * empty when there is an attachment.
 */
async function sendWith(
  request: APIRequestContext,
  from: Account,
  to: Account,
  content: string,
  attachments: { fileId: string; type: string }[],
) {
  const response = await request.post('/api/v1/messages/send', {
    headers: { authorization: `Bearer ${from.token}` },
    data: { clientMessageId: randomUUID(), content, receiverId: to.userId, attachments },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as { conversationId: string };
}

/** Boris writes to alice first; alice opens their chat and sees his message. */
async function aliceOpensBorisMessage(browser: Browser, request: APIRequestContext, text: string) {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const { conversationId } = await sendWith(request, boris, alice, text, []);
  const a = await personIn(browser, alice);
  await a.page.goto(`/messages/${conversationId}`);
  const row = messageRow(a.page, text);
  await expect(row).toBeVisible({ timeout: firstScreenTimeout });
  return { a, row, pane: a.page.locator('[data-conversation-pane]') };
}

test('an album opens in the viewer, pages, and a quick reply answers it; a file saves under its name', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  // The uploads run side by side, yet `Promise.all` returns results in the order of the names, so
  // the album's order does not depend on which upload finishes first.
  const photos = await Promise.all(
    ['landscape.webm.jpg', 'wide.webm.jpg', 'tall.webm.jpg'].map(async (name, index) => ({
      fileId: await upload(request, alice, 'image', {
        name: `photo-${String(index + 1)}.jpg`,
        mimeType: 'image/jpeg',
        buffer: fixture(name),
      }),
      type: 'image',
    })),
  );
  const caption = `Наши фото ${randomUUID().slice(0, 6)}`;
  const { conversationId } = await sendWith(request, alice, boris, caption, photos);
  const pdf = await upload(request, alice, 'file', {
    name: 'Отчёт.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  // With no caption there is no text to find this row by; the test later reaches it through the
  // file name in its download button.
  await sendWith(request, alice, boris, '', [{ fileId: pdf, type: 'file' }]);

  const b = await personIn(browser, boris);
  await b.page.goto(`/messages/${conversationId}`);
  // The 3 in the button's name is part of the check: an album that lost one of its photos would
  // not match and the click would time out.
  const album = messageRow(b.page, caption).getByRole('button', { name: 'Открыть альбом: 3' });
  await album.click();

  // The album opens on its grid; a tile opens the full-screen viewer there.
  const grid = b.page.getByRole('dialog', { name: 'Альбом' });
  const tiles = grid.getByRole('button', { name: 'Открыть фото' });
  await expect(tiles).toHaveCount(3);
  await expect(grid.getByText(alice.username).first()).toBeVisible();
  // `nth` counts from zero, so index 1 is the second photo and the viewer must open on "2 / 3".
  await tiles.nth(1).click();
  const viewer = b.page.getByRole('dialog', { name: 'Просмотр фото' });
  await expect(viewer).toBeVisible();
  await expect(grid).toBeHidden();
  // The exact match keeps longer texts that merely contain the counter from passing, and `first()`
  // is there because strict matching would throw if the counter text stood in two places.
  await expect(viewer.getByText('2 / 3', { exact: true }).first()).toBeVisible();
  await b.page.keyboard.press('ArrowRight');
  await expect(viewer.getByText('3 / 3', { exact: true }).first()).toBeVisible();
  // Stepping and jumping are separate ways to page: the arrow key took the viewer from 2 to 3, and
  // this button goes from 3 straight to 1.
  await viewer.getByRole('button', { name: '1 / 3' }).click();
  await expect(viewer.getByText('1 / 3', { exact: true }).first()).toBeVisible();

  // Closing it goes back to the grid, on the tile chosen; closing the grid closes it all.
  await viewer.getByRole('button', { name: 'К альбому' }).click();
  await expect(viewer).toHaveCount(0);
  // The viewer was showing photo 1 when it closed, but focus returns to index 1, the second tile,
  // which is the one that was clicked to open it.
  await expect(tiles.nth(1)).toBeFocused();
  await b.page.keyboard.press('Escape');
  await expect(grid).toHaveCount(0);

  // The browser's back takes the same steps: the item back to the grid, then the grid; the
  // chat stays.
  await album.click();
  await tiles.nth(2).click();
  await expect(viewer).toBeVisible();
  await b.page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(grid).toBeVisible();
  await b.page.goBack();
  await expect(grid).toHaveCount(0);
  await expect(composerBox(b.page)).toBeVisible();
  // Opening the album and then a photo must add two steps to go back through, no fewer. If either
  // were missing, the second `goBack` would have left the chat, and the composer and this path
  // would be gone.
  expect(new URL(b.page.url()).pathname).toBe(`/messages/${conversationId}`);

  await album.click();
  await tiles.first().click();
  const reply = `Класс ${randomUUID().slice(0, 6)}`;
  // A reply sent from the viewer also closes it, so the new row is looked for in the chat behind.
  // The random suffix ties that row to this very reply.
  await viewer.getByRole('textbox', { name: 'Ответить' }).fill(reply);
  await viewer.getByRole('button', { name: 'Отправить' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(messageRow(b.page, reply)).toBeVisible();

  const file = b.page.getByRole('button', { name: 'Скачать файл Отчёт.pdf' });
  // The file is 15 bytes long, so its size is shown in bytes. The file name has no capital Б, so
  // the match cannot come from the name.
  await expect(file).toContainText('Б');
  // Waiting for the download has to begin before the click. Awaiting the event only afterwards
  // could miss a download that had already started, so the promise is kept and awaited below.
  const download = b.page.waitForEvent('download');
  await file.click();
  expect((await download).suggestedFilename()).toBe('Отчёт.pdf');
  await b.context.close();
});

test('photos picked in the attachments sheet upload at once and go as one album with the caption; a removed one is dropped on the server', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const { conversationId } = await sendWith(request, boris, alice, 'Пришли фото', []);
  const a = await personIn(browser, alice);
  // Collects the addresses of delete calls for uploaded drafts. The listener is attached before
  // the page opens, so no such call can slip by unseen.
  const drafts: string[] = [];
  a.page.on('request', (sent) => {
    if (sent.method() === 'DELETE' && sent.url().includes('/media/message-drafts/')) {
      drafts.push(sent.url());
    }
  });
  await a.page.goto(`/messages/${conversationId}`);

  await a.page.getByRole('button', { name: 'Прикрепить' }).click();
  const sheet = a.page.getByRole('dialog', { name: 'Вложения' });
  // The files are set directly on the input, so no system file picker opens. They are named by
  // position, `photo-1.jpg` to `photo-4.jpg`, which is how the fourth is picked out for removal.
  await sheet.locator('[data-attachment-input]').setInputFiles(
    ['landscape.webm.jpg', 'wide.webm.jpg', 'tall.webm.jpg', 'landscape.mp4.jpg'].map(
      (name, index) => ({
        name: `photo-${String(index + 1)}.jpg`,
        mimeType: 'image/jpeg',
        buffer: fixture(name),
      }),
    ),
  );
  // Matches a draft in whatever state, while the selector with "ready" below matches finished
  // uploads. Comparing the two counts tells "picked" apart from "uploaded".
  const tiles = sheet.locator('[data-draft-attachment]');
  await expect(tiles).toHaveCount(4);
  // Each photo is re-encoded and uploaded; a busy machine takes its time.
  await expect(sheet.locator('[data-draft-attachment="ready"]')).toHaveCount(4, {
    timeout: 20_000,
  });
  // Removing comes after all four are ready, so the photo is already on the server and there is
  // something to delete there. Removed earlier, it might have had no upload to drop and no delete
  // call to count.
  await sheet.getByRole('button', { name: 'Удалить: photo-4.jpg' }).click();
  await expect(tiles).toHaveCount(3);
  // The tile can vanish before the delete request leaves, so the count is polled and not read
  // once.
  await expect.poll(() => drafts.length).toBe(1);

  const caption = `Вот ${randomUUID().slice(0, 6)}`;
  await sheet.getByRole('textbox', { name: 'Подпись к вложениям' }).fill(caption);
  await sheet.getByRole('button', { name: 'Отправить' }).click();
  await expect(sheet).toHaveCount(0);
  const sent = messageRow(a.page, caption);
  // Four picked less one removed: an album of 3 shows that the dropped photo did not travel with
  // the message.
  await expect(sent.getByRole('button', { name: 'Открыть альбом: 3' })).toBeVisible();

  const b = await personIn(browser, boris);
  await b.page.goto(`/messages/${conversationId}`);
  await expect(
    messageRow(b.page, caption).getByRole('button', { name: 'Открыть альбом: 3' }),
  ).toBeVisible({ timeout: firstScreenTimeout });
  await a.context.close();
  await b.context.close();
});

test("the chat's media panel pages its five tabs, opens a photo over itself, and back closes it keeping the chat", async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const photo = await upload(request, alice, 'image', {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: fixture('landscape.webm.jpg'),
  });
  // 36 photos (one upload shown six times in six albums): more than one page of 30.
  let conversationId = '';
  for (let album = 0; album < 6; album += 1) {
    // The outer parentheses are required: a statement starting with a brace would be read as a
    // block, not as an assignment. The six sends are awaited one by one, so the albums arrive in
    // order, and each returns the same conversation, so overwriting the id is harmless.
    ({ conversationId } = await sendWith(
      request,
      alice,
      boris,
      `Альбом ${String(album)}`,
      Array.from({ length: 6 }, () => ({ fileId: photo, type: 'image' })),
    ));
  }
  const pdf = await upload(request, alice, 'file', {
    name: 'Отчёт.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await sendWith(request, alice, boris, '', [{ fileId: pdf, type: 'file' }]);
  const voice = await upload(request, alice, 'voice', {
    name: 'voice.webm',
    mimeType: 'audio/webm',
    buffer: fixture('voice.webm'),
  });
  await sendWith(request, alice, boris, '', [{ fileId: voice, type: 'voice' }]);
  // Holds one web address and one `javascript:` address on purpose. The links tab is later
  // expected to list exactly one link, so the second must stay plain text.
  await sendWith(
    request,
    alice,
    boris,
    'Почитай https://example.com/статья и javascript:alert(1)',
    [],
  );

  // A plain text row at the very end gives the test something certain to wait for when the chat
  // opens, and again once the panel has closed.
  await sendWith(request, alice, boris, 'Вот всё', []);

  const b = await personIn(browser, boris);
  await b.page.goto(`/messages/${conversationId}`);
  await expect(messageRow(b.page, 'Вот всё')).toBeVisible({ timeout: firstScreenTimeout });
  await b.page.getByRole('button', { name: 'Медиа чата' }).first().click();
  const panel = b.page.getByRole('dialog', { name: 'Медиа чата' });
  await expect(panel).toBeVisible();
  // The panel has a route of its own below the chat's. The `$` matters here and in the check after
  // going back: without it the chat's plain address would also match the one ending in `/info`.
  await expect(b.page).toHaveURL(new RegExp(`/messages/${conversationId}/info$`));
  await expect(panel.getByRole('button', { name: 'Закрыть' })).toBeFocused();

  const tiles = panel.getByRole('button', { name: 'Открыть фото' });
  // The count must stand at 30 before the scroll; that shows the second page was not loaded up
  // front. Bringing the last tile into view then loads the remaining 6 of 36.
  await expect(tiles).toHaveCount(30);
  await tiles.last().scrollIntoViewIfNeeded();
  await expect(tiles).toHaveCount(36);

  // A photo opens in the viewer over the panel; Escape closes only the viewer.
  await tiles.first().click();
  const viewer = b.page.getByRole('dialog', { name: 'Просмотр фото' });
  await expect(viewer).toBeVisible();
  await b.page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(panel).toBeVisible();

  // Names match by default as case-insensitive substrings, so a short one like this needs `exact`
  // to avoid catching a longer label.
  await panel.getByRole('button', { name: 'GIF', exact: true }).click();
  await expect(panel.getByText('В этом чате пока нет GIF')).toBeVisible();
  await panel.getByRole('button', { name: 'Файлы' }).click();
  await expect(panel.getByRole('button', { name: /Отчёт\.pdf/ })).toBeVisible();
  await panel.getByRole('button', { name: 'Ссылки' }).click();
  const links = panel.getByRole('link');
  await expect(links).toHaveCount(1);
  // Just the start of the address is compared, so the check does not depend on whether the
  // Cyrillic path is shown as written or percent-encoded.
  await expect(links.first()).toContainText('https://example.com/');
  await panel.getByRole('button', { name: 'Аудио и видео' }).click();
  await expect(panel.locator('[data-media-panel-voice]')).toHaveCount(1);
  await expect(panel.getByRole('button', { name: 'Медиа', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // Back leaves the info route: the panel closes and the chat stays open.
  await b.page.goBack();
  await expect(panel).toHaveCount(0);
  await expect(b.page).toHaveURL(new RegExp(`/messages/${conversationId}$`));
  await expect(messageRow(b.page, 'Вот всё')).toBeVisible();
  await b.context.close();
});

test('a GIF whose address is not the GIF service shows the error and is never fetched', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const caption = `Гифка ${randomUUID().slice(0, 6)}`;
  const { conversationId } = await sendWith(request, alice, boris, caption, []);
  const b = await personIn(browser, boris);
  // Gathers requests to the foreign host. One substring covers both the full picture and the
  // thumbnail, since the altered message below points both at that host.
  const foreign: string[] = [];
  b.page.on('request', (sent) => {
    if (sent.url().includes('gifs.example')) foreign.push(sent.url());
  });
  // A copy of the message as a hostile server or an old client might deliver it.
  await b.page.route(`**/api/v1/messages/conversations/${conversationId}?**`, async (route) => {
    const response = await route.fetch();
    const page = (await response.json()) as {
      messages: { content: string; attachments: unknown[] }[];
    };
    for (const message of page.messages) {
      if (message.content !== caption) continue;
      message.attachments = [
        {
          attachmentId: randomUUID(),
          fileId: 'klipy:cat',
          type: 'image',
          name: 'klipy.gif',
          url: 'https://gifs.example/cat.gif',
          thumbnailUrl: 'https://gifs.example/cat-small.gif',
        },
      ];
    }
    await route.fulfill({ response, json: page });
  });
  await b.page.goto(`/messages/${conversationId}`);
  const row = messageRow(b.page, caption);
  await expect(row.getByRole('button', { name: 'Повторить загрузку' })).toBeVisible({
    timeout: firstScreenTimeout,
  });
  // The error button is awaited first, so by now the cell has made its decision. No `img` element
  // and an empty list together show that the address was refused before loading, not that a load
  // was tried and failed.
  await expect(row.locator('[data-message-attachment] img')).toHaveCount(0);
  expect(foreign).toEqual([]);
  // A later read of the chat may still be inside the route when the context closes.
  await b.page.unrouteAll({ behavior: 'ignoreErrors' });
  await b.context.close();
});

test('photos dropped on the chat pane go to the composer and leave as one album with the caption', async ({
  browser,
  request,
}) => {
  const { a, row, pane } = await aliceOpensBorisMessage(browser, request, 'Кинь фото сюда');

  // The argument of `evaluateHandle` is serialised on its way into the page, so the bytes travel
  // as plain number arrays and are turned back into `File` objects over there.
  const files = ['landscape.webm.jpg', 'wide.webm.jpg', 'tall.webm.jpg'].map((name, index) => ({
    name: `drop-${String(index + 1)}.jpg`,
    bytes: [...fixture(name)],
  }));
  const transfer = await a.page.evaluateHandle((list) => {
    const data = new DataTransfer();
    for (const file of list) {
      data.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: 'image/jpeg' }));
    }
    return data;
  }, files);
  // The events are sent to a message row, not to the pane itself, and bubble up from it, as they
  // would when a file is dragged over the messages. All three share one `DataTransfer` handle, so
  // the drop carries the same files that the enter announced.
  await row.dispatchEvent('dragenter', { dataTransfer: transfer });
  await expect(a.page.locator('[data-drop-highlight]')).toBeVisible();
  await row.dispatchEvent('dragover', { dataTransfer: transfer });
  await row.dispatchEvent('drop', { dataTransfer: transfer });
  await expect(a.page.locator('[data-drop-highlight]')).toHaveCount(0);

  const strip = pane.locator('[data-draft-attachment]');
  await expect(strip).toHaveCount(3);
  await expect(pane.locator('[data-draft-attachment="ready"]')).toHaveCount(3, { timeout: 20_000 });
  const caption = `Сброшено ${randomUUID().slice(0, 6)}`;
  await composerBox(a.page).fill(caption);
  // Enter is pressed once all three drafts are ready and the caption is filled in, so photos and
  // text leave as one message; the strip must be empty afterwards.
  await composerBox(a.page).press('Enter');
  await expect(
    messageRow(a.page, caption).getByRole('button', { name: 'Открыть альбом: 3' }),
  ).toBeVisible();
  await expect(strip).toHaveCount(0);
  await a.context.close();
});

test('a chat of 200 photos mounts only the cells near the view, retries a broken thumbnail once by itself, cancels and resumes a load, and the traffic saver skips full images', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const shared = await upload(request, alice, 'image', {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: fixture('landscape.webm.jpg'),
  });
  let conversationId = '';
  // Ten batches of 20 make 200 messages, numbered across batches: batch 3, index 5 is "Фото 65".
  // Sending 20 at once saves time but leaves the order inside a batch open, which is fine as no
  // check relies on it.
  for (let batch = 0; batch < 10; batch += 1) {
    const sent = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        sendWith(request, alice, boris, `Фото ${String(batch * 20 + index)}`, [
          { fileId: shared, type: 'image' },
        ]),
      ),
    );
    conversationId = sent[0]?.conversationId ?? conversationId;
  }
  // Uploaded separately, though from the same picture, because the routes below pick requests by
  // file id: holding back the shared id would stall the other 200 photos as well.
  const slow = await upload(request, alice, 'image', {
    name: 'slow.jpg',
    mimeType: 'image/jpeg',
    buffer: fixture('landscape.webm.jpg'),
  });
  await sendWith(request, alice, boris, 'Медленное фото', [{ fileId: slow, type: 'image' }]);
  const newest = await upload(request, alice, 'image', {
    name: 'newest.jpg',
    mimeType: 'image/jpeg',
    buffer: fixture('wide.webm.jpg'),
  });
  await sendWith(request, alice, boris, 'Последнее фото', [{ fileId: newest, type: 'image' }]);

  const b = await personIn(browser, boris);
  // Paths of downloads asked for without the `thumbnail` parameter, that is, full images. The
  // array is expected to fill in the first half of the test and to stay empty after the reload.
  const full: string[] = [];
  let broken = 0;
  b.page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname.includes('/media/download/') && !url.searchParams.has('thumbnail')) {
      full.push(url.pathname);
    }
  });
  // The newest photo's first thumbnail arrives broken: the cell fetches it once more, silently.
  await b.page.route(`**/media/download/${newest}?thumbnail=true`, async (route) => {
    broken += 1;
    // The answer is a success by status and type, but its one-byte body cannot be decoded, so the
    // failure appears in the image element and not in the request. From the second request on, the
    // server answers.
    if (broken === 1) await route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'x' });
    else await route.fallback();
  });
  // The slow photo's first thumbnail never answers: the reader cancels it and loads it again.
  const slowThumbnail = `**/media/download/${slow}?thumbnail=true`;
  let slowAsked = 0;
  const slowAbandoned: string[] = [];
  // A request the page aborts is reported as failed, so this list shows that cancelling really
  // dropped the request and did not merely hide the progress.
  b.page.on('requestfailed', (failed) => {
    if (failed.url().includes(`/media/download/${slow}?thumbnail=true`)) {
      slowAbandoned.push(failed.url());
    }
  });
  // Returning without answering leaves the first request hanging for as long as the page keeps it.
  // The counter tells the test how often the cell has asked.
  await b.page.route(slowThumbnail, async (route) => {
    slowAsked += 1;
    if (slowAsked > 1) await route.fallback();
  });
  await b.page.goto(`/messages/${conversationId}`);
  const last = messageRow(b.page, 'Последнее фото');
  const lastPhoto = last.locator('[data-message-attachment] img').first();
  await expect(lastPhoto).toBeVisible({ timeout: firstScreenTimeout });
  // The broken first answer shows an element too: the photo counts once the second one drew it.
  await expect
    .poll(() => lastPhoto.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(last.getByRole('button', { name: 'Повторить загрузку' })).toHaveCount(0);
  expect(broken).toBe(2);
  // `count()` does not wait or retry, so it is read after the last photo has been drawn. The chat
  // holds 202 photos (200, the slow one and the newest), and fewer than 30 may have an image
  // element.
  const mounted = await b.page.locator('[data-message-attachment="image"]:has(img)').count();
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(30);
  await expect.poll(() => full.length).toBeGreaterThan(0);

  const slowRow = messageRow(b.page, 'Медленное фото');
  await slowRow.scrollIntoViewIfNeeded();
  await expect.poll(() => slowAsked).toBe(1);
  await slowRow.getByRole('button', { name: 'Отменить загрузку медиа' }).click();
  await expect.poll(() => slowAbandoned.length).toBe(1);
  const resume = slowRow.getByRole('button', { name: 'Загрузить снова' });
  await expect(resume).toBeVisible();
  await expect(slowRow.locator('[data-message-attachment] img')).toHaveCount(0);
  // Still 1: after a cancel the cell must not ask again by itself, unlike the broken thumbnail
  // above. Pressing the resume button is what brings the count to 2.
  expect(slowAsked).toBe(1);
  await resume.click();
  await expect(slowRow.locator('[data-message-attachment] img').first()).toBeVisible();
  await expect(slowRow.getByRole('button', { name: 'Открыть фото' })).toBeEnabled();
  expect(slowAsked).toBe(2);

  // With the traffic saver on, thumbnails only. The old page may still ask for full images
  // until the reload replaces it, so only the new page's requests count.
  await b.page.evaluate(() => {
    localStorage.setItem('olvex_traffic_saver_v1', '1');
  });
  // Setting the length to zero empties the very array that the request listener pushes into. The
  // main frame check keeps a navigation in some inner frame from wiping the list.
  b.page.on('framenavigated', (frame) => {
    if (frame === b.page.mainFrame()) full.length = 0;
  });
  await b.page.reload();
  await expect(last.locator('[data-message-attachment] img').first()).toBeVisible();
  await expect(last.locator('[data-full-image]')).toHaveCount(0);
  expect(full).toEqual([]);
  await b.page.unrouteAll({ behavior: 'ignoreErrors' });
  await b.context.close();
});

test('a 13 MiB photo dropped on the pane is refused at its 12 MB limit; a 14 MiB one chosen under files goes up as a file', async ({
  browser,
  request,
}) => {
  const { a, row, pane } = await aliceOpensBorisMessage(browser, request, 'Большие файлы');

  // The file is built inside the page, so 13 MiB need not be sent there. It is all zeros, but
  // 13,631,488 bytes is above 12 MB counted in thousands or in 1024s.
  const transfer = await a.page.evaluateHandle(() => {
    const data = new DataTransfer();
    data.items.add(new File([new Uint8Array(13 * 1024 * 1024)], 'big.jpg', { type: 'image/jpeg' }));
    return data;
  });
  await row.dispatchEvent('dragenter', { dataTransfer: transfer });
  await row.dispatchEvent('dragover', { dataTransfer: transfer });
  await row.dispatchEvent('drop', { dataTransfer: transfer });
  await expect(a.page.getByText('Файл слишком большой. Максимум: 12 МБ.')).toBeVisible();
  await expect(pane.locator('[data-draft-attachment]')).toHaveCount(0);

  await a.page.getByRole('button', { name: 'Прикрепить' }).click();
  const sheet = a.page.getByRole('dialog', { name: 'Вложения' });
  // The files tab has to be chosen before the input is filled: that choice is what lets a JPEG
  // above the photo limit through as a file.
  await sheet.getByRole('button', { name: 'Файлы', exact: true }).click();
  const photo = fixture('landscape.webm.jpg');
  // A real JPEG padded with zeros to exactly 14 MiB (14,680,064 bytes), so its opening bytes are
  // still those of a picture. It must nevertheless arrive as a "file" attachment, which the last
  // check looks for.
  await sheet.locator('[data-attachment-input]').setInputFiles({
    name: 'big.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.concat([photo, Buffer.alloc(14 * 1024 * 1024 - photo.length)]),
  });
  await expect(sheet.locator('[data-draft-attachment="ready"]')).toHaveCount(1, {
    timeout: 20_000,
  });
  await sheet.getByRole('button', { name: 'Отправить' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(
    a.page.locator('[data-message-attachment="file"]').filter({ hasText: 'big.jpg' }),
  ).toBeVisible();
  await a.context.close();
});

test('a voice message keeps playing, its bar shown, while the timeline scrolls far away from it', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  // The oldest message serves as the far end of the scroll: 240 lines and the voice message follow
  // it, so seeing this row means the timeline has gone all the way up.
  const { conversationId } = await sendWith(request, alice, boris, 'начало', []);
  for (let batch = 0; batch < 4; batch += 1) {
    await Promise.all(
      Array.from({ length: 60 }, (_, index) =>
        sendWith(request, alice, boris, `строка ${String(batch * 60 + index)}`, []),
      ),
    );
  }
  const voice = await upload(request, alice, 'voice', {
    name: 'voice.webm',
    mimeType: 'audio/webm',
    buffer: fixture('voice.webm'),
  });
  await sendWith(request, alice, boris, '', [{ fileId: voice, type: 'voice' }]);

  const b = await personIn(browser, boris);
  const { page } = b;
  await page.goto(`/messages/${conversationId}`);
  const player = page.locator('[data-voice-message]');
  await expect(player).toBeVisible({ timeout: firstScreenTimeout });
  await player.locator('[data-voice-control]').click();
  const bar = page.locator('[data-voice-playback-bar]');
  await expect(bar).toBeVisible();
  // The recording is short: looped, it is still playing whenever the test looks.
  await player.locator('audio').evaluate((audio: HTMLAudioElement) => {
    audio.loop = true;
  });

  // Older pages load until the voice message's row is far outside the rendered rows.
  const scroller = page.locator('[data-chat-scroll]');
  // Wheel events go to whatever lies under the pointer, so it is first moved over the timeline.
  await scroller.hover();
  // One turn of the wheel is not enough, because older messages load as the top comes near. The
  // block repeats, scrolling 4000 pixels up and giving the first row half a second, until it shows
  // or 30 seconds pass.
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(messageRow(page, 'начало')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(page.locator('[data-chat-timeline] [data-voice-message]')).toBeHidden();
  await expect(bar).toBeVisible();
  // It does not matter which audio element carries the sound, just that one of them is not paused.
  // The state is read once; the loop set above keeps the end of the short recording from making it
  // look stopped.
  expect(
    await page
      .locator('audio')
      .evaluateAll((audios) => audios.some((audio) => !(audio as HTMLAudioElement).paused)),
  ).toBe(true);
  await b.context.close();
});

test('a photo still uploading shows its picture in its bubble, also after a reload, and goes once', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const { conversationId } = await sendWith(request, boris, alice, 'Жду фото', []);
  const a = await personIn(browser, alice);
  const { page } = a;
  await page.goto(`/messages/${conversationId}`);
  await expect(messageRow(page, 'Жду фото')).toBeVisible({ timeout: firstScreenTimeout });
  // Uploads hang until the test lets them through.
  const uploads: Route[] = [];
  await page.route('**/api/v1/media/upload-message-attachment**', (route) => {
    uploads.push(route);
  });

  await page.getByRole('button', { name: 'Прикрепить' }).click();
  const sheet = page.getByRole('dialog', { name: 'Вложения' });
  await sheet.locator('[data-attachment-input]').setInputFiles({
    name: 'торт.jpg',
    mimeType: 'image/jpeg',
    buffer: fixture('landscape.webm.jpg'),
  });
  await sheet.getByRole('textbox', { name: 'Подпись к вложениям' }).fill('Наш торт');
  // Sent without waiting for the draft to be ready, unlike in the other sheet tests: the upload is
  // still hanging, so the bubble has to draw the picture from local data, hence the `blob:`
  // address.
  await sheet.getByRole('button', { name: 'Отправить' }).click();
  const row = messageRow(page, 'Наш торт');
  const picture = row.locator('[data-message-attachment="image"] img').first();
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect(row.getByRole('progressbar', { name: 'торт.jpg' })).toBeVisible();

  await page.reload();
  await expect(picture).toHaveAttribute('src', /^blob:/, { timeout: firstScreenTimeout });
  // The route is removed first, so uploads that start from now on reach the server directly.
  // `splice(0)` then empties the list and the held ones are let go; those from before the reload
  // belong to a page that is gone, and the `catch` ignores their errors.
  await page.unroute('**/api/v1/media/upload-message-attachment**');
  for (const route of uploads.splice(0)) await route.continue().catch(() => undefined);
  await expect(row.locator('[data-delivery-status="sent"]')).toBeVisible({ timeout: 20_000 });

  const answer = await request.get(`/api/v1/messages/conversations/${conversationId}`, {
    headers: { authorization: `Bearer ${boris.token}` },
  });
  const sent = ((await answer.json()) as MessagePage).messages.filter(
    (message) => message.content === 'Наш торт',
  );
  // One comparison checks two things: a message delivered twice would give [1, 1], and one that
  // lost its photo would give [0].
  expect(sent.map((message) => message.attachments.length)).toEqual([1]);
  await a.context.close();
});

test('a file uploaded in the sheet that the server has since forgotten goes up again at Send, and arrives', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const { conversationId } = await sendWith(request, boris, alice, 'Жду отчёт', []);
  const a = await personIn(browser, alice);
  const { page } = a;
  await page.goto(`/messages/${conversationId}`);
  await expect(messageRow(page, 'Жду отчёт')).toBeVisible({ timeout: firstScreenTimeout });
  const uploads: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/media/upload-message-attachment')) uploads.push(sent.url());
  });

  await page.getByRole('button', { name: 'Прикрепить' }).click();
  const sheet = page.getByRole('dialog', { name: 'Вложения' });
  await sheet.locator('[data-attachment-input]').setInputFiles({
    name: 'Отчёт.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await expect(sheet.locator('[data-draft-attachment="ready"]')).toHaveCount(1);
  // As if the upload had waited past its time, or the server had restarted meanwhile.
  const forgot = await request.post('/dev/forget-uploads', { data: { userId: alice.userId } });
  expect(await forgot.json()).toEqual({ forgotten: 1 });
  await sheet.getByRole('textbox', { name: 'Подпись к вложениям' }).fill('Вот отчёт');
  await sheet.getByRole('button', { name: 'Отправить' }).click();
  const row = messageRow(page, 'Вот отчёт');
  await expect(row.locator('[data-delivery-status="sent"]')).toBeVisible({ timeout: 20_000 });
  // One upload from the sheet and one at Send. The count is read after the message shows as sent,
  // when the second upload must already have happened.
  expect(uploads).toHaveLength(2);

  const answer = await request.get(`/api/v1/messages/conversations/${conversationId}`, {
    headers: { authorization: `Bearer ${boris.token}` },
  });
  const sent = ((await answer.json()) as MessagePage).messages.filter(
    (message) => message.content === 'Вот отчёт',
  );
  expect(sent.map((message) => message.attachments.map((file) => file.name))).toEqual([
    ['Отчёт.pdf'],
  ]);
  await a.context.close();
});
