/**
 * The post composer's tools as a person uses them: the emoji picker as a popover and as a
 * sheet, the photo editor on a large photo, and pictures from the media library.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { randomBytes, randomUUID } from 'node:crypto';
import { encodePng } from '../server/posts/demoImages';
import { registerUser, storeSessionInContext, withServerDatabase } from './fixtures';
import type { Account } from './messengerFixtures';

/**
 * Later locators start from this dialog, so buttons of the same name on the page behind it are not
 * picked up.
 */
const composer = (page: Page) => page.getByRole('dialog', { name: 'Новый пост' });
const textBox = (page: Page) => composer(page).getByRole('textbox', { name: /О чём вы думаете/ });
const picker = (page: Page) => page.locator('[data-emoji-picker]');

async function openComposer(page: Page) {
  await page.goto('/');
  // The left rail's button on wide screens, the phone navigation's on narrow ones.
  await page.locator('[data-post-publish-button]').filter({ visible: true }).first().click();
  await expect(composer(page)).toBeVisible();
}

/**
 * A square with a blue left half and a yellow right half: for a side of 32, columns 0 to 15 are
 * blue and 16 to 31 yellow.
 */
const png = (name: string, side: number) => ({
  name,
  mimeType: 'image/png',
  buffer: encodePng(side, side, (x) => (x < side / 2 ? [20, 40, 220] : [240, 220, 30])),
});

/** A 3000 × 3000 photo, drawn and encoded by the browser. */
async function bigJpeg(page: Page): Promise<Buffer> {
  // The result of evaluate has to be serialisable, so the bytes travel as base64 text and become a
  // Buffer again on this side.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(3000, 3000);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // The same blue and yellow as in the small PNG: #1428dc is 20, 40, 220 and #f0dc1e is 240,
    // 220, 30.
    context.fillStyle = '#1428dc';
    context.fillRect(0, 0, 1500, 3000);
    context.fillStyle = '#f0dc1e';
    context.fillRect(1500, 0, 1500, 3000);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
    );
    let text = '';
    // Characters are added one by one, because passing a whole photo's bytes as arguments of a
    // single call can exceed the engine's limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Posts of another user with two pictures whose description holds a word of this test. */
async function seedPictures(request: APIRequestContext, owner: Account, word: string) {
  const ids: string[] = [];
  // The uploads run one after another, so ids keeps the order first, second, and the descriptions
  // below are numbered to match.
  for (const name of ['first.png', 'second.png']) {
    const upload = await request.post('/api/v1/media/upload', {
      headers: { authorization: `Bearer ${owner.token}` },
      multipart: { file: png(name, 32) },
    });
    ids.push(((await upload.json()) as { fileId: string }).fileId);
  }
  const post = await request.post('/api/v1/posts', {
    headers: { authorization: `Bearer ${owner.token}` },
    data: { content: 'две картинки', fileIds: ids, clientPostId: randomUUID() },
  });
  if (!post.ok()) throw new Error(`post failed: ${await post.text()}`);
  // The description is what the library search finds, and it is set in the database: for the word
  // 'abc' the pictures become 'abc 1' and 'abc 2'.
  withServerDatabase((db) => {
    const describe = db.prepare('UPDATE media_files SET description = ? WHERE id = ?');
    ids.forEach((id, index) => describe.run(`${word} ${String(index + 1)}`, id));
  });
  return ids;
}

/**
 * Reads the files of the user's newest post in their order within it. With no post yet the inner
 * query gives NULL, which equals nothing, so the result is an empty list; callers can therefore
 * poll its length until the post is stored.
 */
function filesOfLatestPost(userId: string) {
  let rows: { name: string; mime_type: string; width: number; height: number; id: string }[] = [];
  withServerDatabase((db) => {
    rows = db
      .prepare(
        `SELECT m.id, m.name, m.mime_type, m.width, m.height FROM post_files f
         JOIN media_files m ON m.id = f.file_id
         WHERE f.post_id = (SELECT id FROM posts WHERE author_id = ? ORDER BY seq DESC LIMIT 1)
         ORDER BY f.position`,
      )
      .all(userId) as typeof rows;
  });
  return rows;
}

// Registers one test for each form of the picker. The const assertion keeps each entry a fixed
// triple, so kind is typed as 'popover' or 'sheet'.
for (const [name, viewport, kind] of [
  ['a popover', { width: 1280, height: 800 }, 'popover'],
  ['a sheet', { width: 390, height: 844 }, 'sheet'],
] as const) {
  test(`the composer's emoji picker as ${name}`, async ({ browser, request }) => {
    // Starts wide in both cases; the narrow viewport is applied once the composer is open.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await storeSessionInContext(context, await registerUser(request, 'writer'));
    await openComposer(page);
    // A phone-wide window from here: the composer stays, the picker opens as a sheet.
    await page.setViewportSize(viewport);
    await textBox(page).click();
    await page.keyboard.type('ab');
    // Puts the caret between the two letters. The emoji must land there, giving 'a😍b', although
    // the focus moves to the picker's search field in between.
    await page.keyboard.press('ArrowLeft');
    await composer(page).getByRole('button', { name: 'Эмодзи' }).click();
    await expect(picker(page)).toBeVisible();
    if (kind === 'popover') {
      await expect(page.getByRole('searchbox', { name: 'Найти эмодзи' })).toBeFocused();
    }
    // The post composer offers neither GIFs nor choosable stickers.
    await expect(picker(page).getByRole('tab', { name: 'GIF' })).toHaveCount(0);
    await page.getByRole('searchbox', { name: 'Найти эмодзи' }).fill('сердце');
    const found = picker(page).getByRole('grid').getByRole('button');
    await expect(found.first()).toHaveAccessibleName('😍');
    await found.first().click();
    // Choosing an emoji closes the picker but must leave the composer open with its text.
    await expect(picker(page)).toHaveCount(0);
    await expect(textBox(page)).toHaveText('a😍b');
    await expect(composer(page)).toBeVisible();

    await composer(page).getByRole('button', { name: 'Эмодзи' }).click();
    await expect(picker(page)).toBeVisible();
    // A resize and a mouse press outside follow each other within one script run, with no time
    // between them. The picker must survive a press that comes so soon, and the returned time
    // marks when it happened.
    const placedAt = await page.evaluate(() => {
      window.dispatchEvent(new Event('resize'));
      const started = performance.now();
      document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      return started;
    });
    await expect(picker(page)).toBeVisible();
    // Waits until more than 300 ms have passed, measured by the page's own clock, since the start
    // time was taken from that clock too. From then on a click outside has to close the picker.
    await page.waitForFunction((since) => performance.now() - since > 300, placedAt);
    const title = composer(page).getByRole('heading', { name: 'Новый пост' });
    // The popover leaves the composer's title free to click. For the sheet a bare point near the
    // top edge is used, at x = 390 / 2 = 195 and y = 5.
    if (kind === 'popover') await title.click();
    else await page.mouse.click(viewport.width / 2, 5);
    await expect(picker(page)).toHaveCount(0);
    await expect(composer(page)).toBeVisible();
    // A context created by hand is not closed by the page fixtures, so the test closes it.
    await context.close();
  });
}

test('a large photo edited before it is attached: zoomed, drawn on and captioned', async ({
  context,
  page,
  request,
}) => {
  const writer = await registerUser(request, 'editor');
  await storeSessionInContext(context, writer);
  await openComposer(page);
  await textBox(page).fill('Отредактированное фото');
  await composer(page)
    .locator('input[type="file"]')
    .first()
    .setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: await bigJpeg(page) });
  const tile = composer(page).getByRole('listitem');
  await expect(tile.locator('img')).toHaveCount(1);
  await tile.getByRole('button', { name: 'Редактировать' }).click();

  const editor = page.getByRole('dialog', { name: 'Редактировать' });
  // The button becoming enabled is the sign that the editor is ready; the steps after it depend on
  // that.
  await expect(editor.getByRole('button', { name: 'Применить' })).toBeEnabled();
  // At a zoom of 2 half of each side remains in the frame: 3000 / 2 = 1500, the size expected
  // below in both the tile and the stored file.
  await editor.getByRole('slider', { name: 'Масштаб' }).fill('2');
  await expect(editor.getByText('2.0×')).toBeVisible();
  await editor.getByRole('tab', { name: 'Рисование' }).click();
  const area = editor.locator('[data-photo-editor-area]');
  // Mouse positions count from the viewport, so the area's offset is added to each point. The box
  // is null when the area is not visible.
  const box = await area.boundingBox();
  if (!box) throw new Error('no area');
  await page.mouse.move(box.x + 30, box.y + 30);
  await page.mouse.down();
  // Intermediate moves make this a drawn line, as a hand would produce, and not a jump from start
  // to end.
  await page.mouse.move(box.x + 120, box.y + 60, { steps: 5 });
  await page.mouse.up();
  await editor.getByRole('tab', { name: 'Текст' }).click();
  await editor.getByRole('textbox', { name: 'Текст' }).fill('Привет');
  await editor.getByRole('button', { name: 'Добавить текст' }).click();
  await expect(editor.locator('[data-text-block]')).toHaveText('Привет');
  await editor.getByRole('button', { name: 'Применить' }).click();
  await expect(editor).toHaveCount(0);

  // The tile shows the edited square.
  await expect
    .poll(() => tile.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(1500);
  await composer(page).getByRole('button', { name: 'Опубликовать' }).click();
  await expect(composer(page)).toHaveCount(0);
  // The composer closing is followed by a poll of the database, where the list is empty until the
  // post is there.
  await expect.poll(() => filesOfLatestPost(writer.userId).length).toBe(1);
  // The edited picture replaces the original: one file, still a JPEG, with '-edited' put before
  // the extension.
  expect(filesOfLatestPost(writer.userId)[0]).toMatchObject({
    name: 'big-edited.jpg',
    mime_type: 'image/jpeg',
    width: 1500,
    height: 1500,
  });
});

test('pictures from the media library, up to the ten of a post', async ({
  context,
  page,
  request,
}) => {
  const owner = await registerUser(request, 'owner');
  // Three random bytes give six hex digits, so the search finds this run's two pictures and not
  // those left by others. Letters and digits alone also make the word usable in a RegExp
  // unescaped.
  const word = `библиотека${randomBytes(3).toString('hex')}`;
  // The pictures belong to another user, so the writer's search has to reach beyond their own
  // uploads.
  const seeded = await seedPictures(request, owner, word);
  const writer = await registerUser(request, 'picker');
  await storeSessionInContext(context, writer);
  await openComposer(page);
  await textBox(page).fill('Картинки из библиотеки');
  await composer(page).getByRole('button', { name: 'Поиск по медиа' }).click();

  const library = page.getByRole('dialog', { name: 'Поиск по медиа' });
  const search = library.getByRole('searchbox', {
    name: 'Поиск по медиа или выберите из случайных',
  });
  await expect(search).toBeFocused();
  // One letter is below the minimum of two, so a hint appears in place of a search.
  await search.fill('б');
  await expect(library.getByText('Введите минимум 2 символа для поиска')).toBeVisible();
  await search.fill(word);
  const tiles = library.getByRole('button', { name: new RegExp(word) });
  await expect(tiles).toHaveCount(2);
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  await expect(library.getByText('2/10 файлов')).toBeVisible();
  await expect(library.getByText('Выбрано (2)')).toBeVisible();
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'true');
  // No separate confirmation is needed: the two chosen pictures stay with the post after the
  // library is closed.
  await library.getByRole('button', { name: 'Закрыть' }).click();

  // Eight uploads on top of the two library pictures fill the post exactly: 2 + 8 = 10.
  await composer(page)
    .locator('input[type="file"]')
    .first()
    .setInputFiles(Array.from({ length: 8 }, (_v, index) => png(`p${String(index)}.png`, 16)));
  await expect(composer(page).getByRole('listitem')).toHaveCount(10);
  await composer(page).getByRole('button', { name: 'Поиск по медиа' }).click();
  // The reopened library counts uploaded files too, so it reports the limit although just two
  // pictures came from it.
  await search.fill(word);
  await expect(library.getByText('10/10 файлов — лимит достигнут')).toBeVisible();
  await library.getByRole('button', { name: 'Закрыть' }).click();

  await composer(page).getByRole('button', { name: 'Опубликовать' }).click();
  await expect(composer(page)).toHaveCount(0);
  await expect.poll(() => filesOfLatestPost(writer.userId).length).toBe(10);
  const ids = filesOfLatestPost(writer.userId).map((file) => file.id);
  // Checks that both library files are among the ten by id, in whatever position: the post refers
  // to the owner's existing files and not to copies.
  expect(ids).toEqual(expect.arrayContaining(seeded));
});
