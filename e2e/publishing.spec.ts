/**
 * Publishing as a person does it: a post with two photos through a slow upload, a reload in
 * the middle of an upload, a lost answer to the create call, a refused upload taken back to
 * the editor, Cancel during an upload, the draft across a reload and two tabs, an edit, a
 * poll voted by another user, a reply, content labels and the long-post limit. Faults come from routing the page's requests; each worker has
 * a server of its own.
 */
import { expect, type Page, type Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { landscape } from '../server/posts/demoImages';
import { blankPngBase64 } from '../server/test/drawingStroke';
import { registerUser, storeSessionInContext } from './fixtures';
import { compose, composer, postsOf, publishButton, test } from './publishingFixtures';

// `publishButton` and `compose` click the button inside the left rail, so the tests that use them
// run at this width. Where a test narrows the page to 390 px, it clicks the button inside `main`
// and fills the composer itself.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Three random bytes give six hex digits, as in "Отказ 3fa09c". The tests of one worker share its
 * server and feed, so this tail lets a text filter or a content query find this run's post alone.
 */
const unique = (text: string) => `${text} ${randomBytes(3).toString('hex')}`;
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Не удалось опубликовать' });

/** The stored composer drafts of the device, as text. */
const storedDraft = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Opening without a version takes the database at its current version and starts no
        // upgrade. The page must already have created the `drafts` store, because the promise
        // settles only once the read succeeds.
        const open = indexedDB.open('olvex_post_editor');
        open.onsuccess = () => {
          const read = open.result.transaction('drafts').objectStore('drafts').getAll();
          read.onsuccess = () => {
            // The whole list goes back as one JSON string, so a caller can look for a piece of
            // text without knowing the shape of a draft.
            resolve(JSON.stringify(read.result));
            // A connection left open would hold up a later version upgrade or deletion of the
            // database in this browser.
            open.result.close();
          };
        };
      }),
  );

/** Holds matching requests until released; `release` lets them all through. */
function gate(page: Page, pattern: string) {
  // The placeholder only satisfies the type. A promise runs its executor at once, so `open` is
  // already the real resolver when the returned object copies it into `release`.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let seen = 0;
  // A request is counted on arrival, before the wait, so `seen()` includes those still held. Once
  // released, the promise stays resolved, and later requests pass through without a stop.
  const handler = async (route: Route) => {
    seen += 1;
    await opened;
    // A held request may be gone by the time of the release, for instance because its page was
    // closed. The rejection is swallowed so that it doesn't fail a test from inside a route
    // handler.
    await route.continue().catch(() => undefined);
  };
  return {
    // The caller must await this before the click that sends the request, otherwise the first
    // upload could slip past the gate.
    install: () => page.route(pattern, handler),
    release: open,
    seen: () => seen,
  };
}

test('a post with two photos shows its upload on the button and tops the feed, once', async ({
  context,
  page,
  request,
  publishingServer,
}) => {
  const author = await registerUser(request, 'writer');
  await storeSessionInContext(context, author);
  await page.goto('/');
  const text = unique('Два фото');
  const held = gate(page, '**/api/v1/media/upload');
  await held.install();
  const dialog = await compose(page, text, 2);
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(dialog).toBeHidden();
  // The gate still holds the upload, so the job can't finish while these three checks look at it.
  // Without the gate the uploading state could be over before the first check ran.
  await expect(publishButton(page)).toHaveAttribute('data-state', 'uploading');
  await expect(publishButton(page)).toContainText('Загрузка 1 из 2');
  await expect(publishButton(page)).toContainText(/\d+%/);
  held.release();
  await expect(page.locator('[data-post-card]').first()).toContainText(text);
  await expect(publishButton(page)).toHaveAttribute('data-state', 'idle');
  // The query takes this author's posts only, so posts of other tests on the same server don't
  // count. Comparing the whole array also catches a duplicate: a post made twice would give two
  // entries.
  expect(postsOf(publishingServer, author.userId)).toEqual([{ content: text, files: 2 }]);
});

test('a reload in the middle of an upload and a lost create answer each end with one post', async ({
  context,
  page,
  request,
  publishingServer,
}) => {
  const author = await registerUser(request, 'reloader');
  await storeSessionInContext(context, author);
  await page.goto('/');
  const first = unique('После перезагрузки');
  // A handler that neither continues, fulfils nor aborts leaves the request pending, so the upload
  // hangs until the reload cuts it off.
  await page.route('**/api/v1/media/upload', () => undefined);
  const dialog = await compose(page, first, 1);
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(publishButton(page)).toHaveAttribute('data-state', 'uploading');
  // The route has to go before the reload, because page routes outlive a navigation. If it stayed,
  // the upload started by "Повторить" would hang as well.
  await page.unroute('**/api/v1/media/upload');
  await page.reload();
  await expect(sheet(page)).toBeVisible();
  // Each failure in these tests is told apart by the code in its help link: OP-103 for the upload
  // cut by a reload, OP-102 for the lost create answer, OG-403 for the refused upload.
  await expect(sheet(page).getByRole('link', { name: 'Ошибка OP-103 — помощь' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(page).toHaveURL(/\/post\//);
  await expect(page.locator('[data-post-card]').first()).toContainText(first);
  // `postsOf` reads the database just once per call, so the poll repeats it until the list matches
  // or the time runs out.
  await expect
    .poll(() => postsOf(publishingServer, author.userId))
    .toEqual([{ content: first, files: 1 }]);

  // The server makes the post, but its answer never arrives.
  await page.goto('/');
  const second = unique('Ответ потерян');
  await page.route('**/api/v1/posts', async (route) => {
    // The pattern matches the address whatever the method, so requests other than the create call
    // go on untouched.
    if (route.request().method() !== 'POST') return route.continue();
    // `route.fetch()` really sends the request, so the server handles it in full. The abort after
    // it is all the page sees, which makes the outcome unknown to the page although the post
    // exists.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const again = await compose(page, second);
  await again.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('link', { name: 'Ошибка OP-102 — помощь' })).toBeVisible();
  // The post is already on the server here, so a draft opened and published anew would be a second
  // one. The refused upload in the next test does offer this button.
  await expect(sheet(page).getByRole('button', { name: 'Открыть черновик' })).toHaveCount(0);
  await page.unroute('**/api/v1/posts');
  await sheet(page).getByRole('button', { name: 'Повторить' }).click();
  await expect(sheet(page)).toBeHidden();
  // `first` comes from the earlier half of the test, and the order is that of `p.seq`. If the
  // repeated create call had made another post, the list would read first, second, second.
  await expect
    .poll(() => postsOf(publishingServer, author.userId).map((post) => post.content))
    .toEqual([first, second]);
});

test('a refused upload offers the draft back, and Cancel during an upload returns it', async ({
  context,
  page,
  request,
  publishingServer,
}) => {
  const author = await registerUser(request, 'refused');
  await storeSessionInContext(context, author);
  await page.goto('/');
  const text = unique('Отказ');
  // The page gets this 403 from the route itself. The request never reaches the server, so no file
  // is stored there.
  await page.route('**/api/v1/media/upload', (route) =>
    route.fulfill({ status: 403, json: { error: 'Загрузка запрещена' } }),
  );
  const dialog = await compose(page, text, 2);
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(sheet(page).getByRole('link', { name: 'Ошибка OG-403 — помощь' })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Открыть черновик' }).click();
  await expect(composer(page)).toBeVisible();
  await expect(composer(page).getByRole('textbox', { name: /О чём вы думаете/ })).toHaveText(text);
  await expect(composer(page).getByRole('listitem').locator('img')).toHaveCount(2);

  // The refusing handler is replaced by one that never answers. The second attempt then stays in
  // its uploading state, which is what Cancel needs; a refusal would end the job first.
  await page.unroute('**/api/v1/media/upload');
  await page.route('**/api/v1/media/upload', () => undefined);
  await composer(page).getByRole('button', { name: 'Опубликовать' }).click();
  // While a job is uploading, the same button opens the job's progress dialog instead of the
  // composer. That dialog is found by the progress in its name.
  await publishButton(page).click();
  await page
    .getByRole('dialog', { name: /Загрузка 1 из 2/ })
    .getByRole('button', { name: 'Отмена' })
    .click();
  await expect(composer(page)).toBeVisible();
  await expect(composer(page).getByRole('textbox', { name: /О чём вы думаете/ })).toHaveText(text);
  await expect(composer(page).getByRole('listitem').locator('img')).toHaveCount(2);
  // Neither attempt got an upload past the routes, and the create call must not have been made
  // without them, so the author's list is empty.
  expect(postsOf(publishingServer, author.userId)).toEqual([]);
});

test('on the messenger the publish button opens a failed job’s sheet, and its draft goes back to the feed’s composer', async ({
  context,
  page,
  request,
}) => {
  const author = await registerUser(request, 'msgsheet');
  await storeSessionInContext(context, author);
  await page.goto('/');
  const text = unique('Из сообщений');
  await page.route('**/api/v1/media/upload', (route) =>
    route.fulfill({ status: 403, json: { error: 'Загрузка запрещена' } }),
  );
  const dialog = await compose(page, text, 1);
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(sheet(page)).toBeVisible();
  // Escape closes only the sheet. The failed job has to outlive it, since the button on the
  // messenger opens the same sheet again below.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await page.locator('[data-app-left-rail]').getByRole('button', { name: 'Сообщения' }).click();
  await expect(page).toHaveURL(/\/messages$/);
  // The button follows the job once its part has arrived, and then opens the sheet.
  const button = page.locator('[data-post-publish-button]:visible');
  await expect(button).toHaveAttribute('aria-haspopup', 'dialog');
  await button.click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Открыть черновик' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(composer(page).getByRole('textbox', { name: /О чём вы думаете/ })).toHaveText(text);
});

test('a draft survives a reload, and a second tab’s save stops the first tab’s autosave', async ({
  context,
  page,
  request,
}) => {
  const author = await registerUser(request, 'drafter');
  await storeSessionInContext(context, author);
  await page.goto('/');
  const text = unique('Черновик');
  const dialog = await compose(page, text);
  // The draft must be in storage before the composer is closed and the page reloaded, otherwise
  // the test would race the autosave.
  await expect.poll(() => storedDraft(page)).toContain(text);
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await page.reload();
  // The composer is opened by hand here because `compose` would fill in the text and hide whether
  // the draft came back.
  await publishButton(page).click();
  await expect(composer(page).getByRole('textbox', { name: /О чём вы думаете/ })).toHaveText(text);

  // A page of the same context shares its session and IndexedDB, so it works as a second tab on
  // the same drafts.
  const second = await context.newPage();
  await second.goto('/');
  await publishButton(second).click();
  const other = composer(second).getByRole('textbox', { name: /О чём вы думаете/ });
  await expect(other).toHaveText(text);
  await other.fill(`${text} из второй вкладки`);
  // The order matters: the second tab's save must be stored before the first tab types, or there
  // would be no newer draft to refuse it.
  await expect.poll(() => storedDraft(second)).toContain('из второй вкладки');
  // The first tab types after the second saved: its save is refused and it stops, so even
  // the save of its page hide leaves the second tab's draft alone.
  await composer(page)
    .getByRole('textbox', { name: /О чём вы думаете/ })
    .fill(`${text} из первой`);
  await page.reload();
  await publishButton(page).click();
  await expect(composer(page).getByRole('textbox', { name: /О чём вы думаете/ })).toHaveText(
    `${text} из второй вкладки`,
  );
});

test('an edit of one’s own post and a poll voted by a second user', async ({
  browser,
  context,
  page,
  request,
}) => {
  const author = await registerUser(request, 'pollster');
  await storeSessionInContext(context, author);
  await page.goto('/');
  const question = unique('Чай или кофе?');
  // The text is left empty, so the post is found by its poll question. The later edit adds text
  // but keeps the question, and `card` goes on matching.
  const dialog = await compose(page, '');
  await dialog.getByRole('button', { name: 'Опрос' }).click();
  await dialog.getByRole('textbox', { name: /Введите вопрос опроса/ }).fill(question);
  await dialog.getByRole('textbox', { name: 'Вариант 1' }).fill('Чай');
  await dialog.getByRole('textbox', { name: 'Вариант 2' }).fill('Кофе');
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  const card = page.locator('[data-post-card]').filter({ hasText: question });
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Действия с постом' }).click();
  await page.getByRole('button', { name: 'Редактировать пост' }).click();
  const edit = page.getByRole('dialog', { name: 'Редактировать пост' });
  await edit.getByRole('textbox', { name: 'Текст поста' }).fill('Голосуйте!');
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(edit).toBeHidden();
  await expect(card).toContainText('Голосуйте!');

  const voter = await registerUser(request, 'voter');
  // A separate context has its own storage, so the voter is signed in alongside the author.
  const other = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await storeSessionInContext(other, voter);
  const voterPage = await other.newPage();
  await voterPage.goto('/');
  const seen = voterPage.locator('[data-post-card]').filter({ hasText: question });
  await seen.getByRole('radio', { name: 'Кофе' }).check();
  await seen.getByRole('button', { name: 'Голосовать' }).click();
  await expect(seen).toContainText('· вы голосовали');
  // One vote out of one gives 100% for the chosen option.
  await expect(seen).toContainText('100%');
  await expect(seen).toContainText('1 голос');
  await other.close();
});

test('a reply opens the new post, labels show on the card, a long post needs Premium, a draft is deleted', async ({
  context,
  page,
  request,
  publishingServer,
}) => {
  test.setTimeout(60_000);
  const author = await registerUser(request, 'replier');
  await storeSessionInContext(context, author);
  await page.goto('/');
  const first = unique('Первый пост с меткой');
  const dialog = await compose(page, first);
  await dialog.getByRole('button', { name: 'Раскрытие контента' }).click();
  await dialog.getByRole('switch', { name: /Сделано с ИИ/ }).click();
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  // `first()` comes before the filter, so this matches only when the top card holds the text. The
  // other way round, it would accept the post anywhere in the feed.
  const card = page.locator('[data-post-card]').first().filter({ hasText: first });
  await expect(card.locator('[data-content-label="ai"]')).toBeVisible();

  await card.getByRole('button', { name: 'Действия с постом' }).click();
  await page.getByRole('button', { name: 'Ответить на пост' }).click();
  const reply = page.getByRole('dialog', { name: 'Ответ на пост' });
  await expect(reply).toContainText(first);
  const answer = unique('Ответ на первый');
  await reply.getByRole('textbox', { name: /О чём вы думаете/ }).fill(answer);
  await reply.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page).toHaveURL(/\/post\//);
  await expect(page.getByText(answer)).toBeVisible();
  await page.goto('/');

  // The tagged word and a space take 15 characters and the 400 repeats take 2400; trimming the
  // last space leaves 2414. With no space at the end, the text can be compared exactly with the
  // stored content.
  const long = `${unique('Длинный')} ${'слово '.repeat(400)}`.trim();
  const longDialog = await compose(page, long);
  await longDialog.getByRole('button', { name: 'Опубликовать' }).click();
  const offer = page.getByRole('dialog', { name: 'Olvex Premium' });
  await expect(offer).toContainText('Длинные посты');
  await offer.getByRole('button', { name: 'Закрыть' }).click();
  await expect(offer).toBeHidden();
  await expect(longDialog).toBeVisible();
  // Escape closes the offer alone, over the composer that stays.
  await longDialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(offer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(offer).toBeHidden();
  await expect(longDialog).toBeVisible();

  // Without `maxRedirects: 0` the 303 would be followed and the status would be that of the target
  // page. The browser page isn't reloaded, so the open composer publishes the same text after the
  // grant.
  const granted = await request.post('/dev/premium', {
    form: { username: author.username, premium: '1' },
    maxRedirects: 0,
  });
  expect(granted.status()).toBe(303);
  await longDialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(longDialog).toBeHidden();

  // The first 30 characters include the random tag, so they identify the post even if the card
  // shortens its text.
  await expect(page.locator('[data-post-card]').first()).toContainText(long.slice(0, 30));
  // A reply is stored as a post too, so it stands between the two. The attempts that ended at the
  // offer left nothing behind.
  expect(postsOf(publishingServer, author.userId).map((post) => post.content)).toEqual([
    first,
    answer,
    long,
  ]);

  // Deleting a draft asks first; the composer stays open and empty.
  const scrap = await compose(page, unique('Черновик на выброс'));
  await scrap.getByRole('button', { name: 'Удалить черновик' }).click();
  await page
    .getByRole('dialog', { name: 'Удалить черновик' })
    .getByRole('button', { name: 'Удалить' })
    .click();
  await expect(scrap.getByRole('textbox', { name: /О чём вы думаете/ })).toHaveText('');
  await expect(scrap).toBeVisible();
});

test('the post page replies and edits, and the own profile’s button composes a post that its list shows', async ({
  context,
  page,
  request,
}) => {
  const author = await registerUser(request, 'pages');
  await storeSessionInContext(context, author);
  await page.goto('/');
  const first = unique('С чего начать');
  await (await compose(page, first)).getByRole('button', { name: 'Опубликовать' }).click();
  const card = page.locator('[data-post-card]').first().filter({ hasText: first });
  await card.getByText(first).click();
  await expect(page).toHaveURL(/\/post\//);

  // The post page carries the post's menu in its header, not on the card.
  await expect(page.locator('[data-post-card]').filter({ hasText: first })).toBeVisible();
  // A locator is looked up anew on each use, so this one serves both the edit and the reply after
  // it.
  const postMenu = page.getByRole('main').getByRole('button', { name: 'Действия с постом' });
  await postMenu.click();
  await page.getByRole('button', { name: 'Редактировать пост' }).click();
  const edit = page.getByRole('dialog', { name: 'Редактировать пост' });
  const edited = unique('С главного');
  await edit.getByRole('textbox', { name: 'Текст поста' }).fill(edited);
  await edit.getByRole('button', { name: 'Сохранить' }).click();
  await expect(edit).toBeHidden();
  await expect(page.locator('[data-post-card]').filter({ hasText: edited })).toBeVisible();

  await postMenu.click();
  await page.getByRole('button', { name: 'Ответить на пост' }).click();
  const answer = unique('Ответ со страницы поста');
  const reply = page.getByRole('dialog', { name: 'Ответ на пост' });
  await reply.getByRole('textbox', { name: /О чём вы думаете/ }).fill(answer);
  await reply.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.locator('[data-post-card]').filter({ hasText: answer })).toBeVisible();

  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/profile/${author.userId}`);
  await page.locator('main [data-post-publish-button]').click();
  const fromProfile = unique('С профиля');
  const dialog = composer(page);
  await dialog.getByRole('textbox', { name: /О чём вы думаете/ }).fill(fromProfile);
  await dialog.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.locator('[data-post-card]').filter({ hasText: fromProfile })).toBeVisible();
});

test('two photos picked at once at 390 px are stored in the order picked, also after a fresh load', async ({
  context,
  page,
  request,
  publishingServer,
}) => {
  const author = await registerUser(request, 'order');
  await storeSessionInContext(context, author);
  await page.setViewportSize({ width: 390, height: 844 });
  // The first photo is the heavier to decode: taken as decoded, it would come second.
  const picked = [
    { name: 'first-large.png', mimeType: 'image/png', buffer: landscape(2400, 1600, 2) },
    {
      name: 'second-small.png',
      mimeType: 'image/png',
      buffer: Buffer.from(blankPngBase64, 'base64'),
    },
  ];
  // The names are read in the order of `position`, the order kept with the post, not the order in
  // which the files were stored. The unique content ties the rows to a single post.
  const storedNames = (content: string) => {
    const db = new Database(path.join(publishingServer.dataDir, 'olvex.sqlite'), {
      readonly: true,
    });
    try {
      return db
        .prepare<[string], { name: string }>(
          `SELECT m.name FROM post_files f JOIN posts p ON p.id = f.post_id
           JOIN media_files m ON m.id = f.file_id WHERE p.content = ? ORDER BY f.position`,
        )
        .all(content)
        .map((row) => row.name);
    } finally {
      db.close();
    }
  };
  for (const visit of ['first', 'after a reload']) {
    if (visit === 'first') await page.goto(`/profile/${author.userId}`);
    else await page.reload();
    await page.locator('main [data-post-publish-button]').click();
    const dialog = composer(page);
    const text = unique(`Порядок фото, ${visit}`);
    await dialog.getByRole('textbox', { name: /О чём вы думаете/ }).fill(text);
    await dialog.locator('input[type="file"]').setInputFiles(picked);
    // Both previews must be there before publishing, otherwise the post could go out with one
    // photo.
    await expect(dialog.getByRole('listitem').locator('img')).toHaveCount(2);
    await dialog.getByRole('button', { name: 'Опубликовать' }).click();
    await expect(page.locator('[data-post-card]').filter({ hasText: text })).toBeVisible();
    // The visible card shows that the post is stored, so a single read is enough. The second
    // argument names the visit in a failure message.
    expect(storedNames(text), visit).toEqual(['first-large.png', 'second-small.png']);
  }
});
