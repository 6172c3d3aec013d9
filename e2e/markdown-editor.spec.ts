/**
 * The formatted-message editor as alice meets it in a chat with boris: a long press on the
 * attach button opens it; a heading, a list, a table, a checklist, a quote with its author
 * and a photo with a caption go into one message that boris sees rendered with the photo.
 * The assistant drafts a list, shortens a selection and says when the day's limit is used
 * up; the device back button closes the menu, then the panel, then the editor. A formatted
 * draft with a photo outlives a reload, and so does such a message waiting in the outbox.
 */
import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { firstScreenTimeout, registerUser } from './fixtures';
import { messageRow, personIn } from './liveChatFixtures';
import { sendMessage, type Account } from './messengerFixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

// The assistant's switches of the development page are the server's own: these tests run on
// a server of their worker's own, so a used-up limit never reaches another spec.
const test = base.extend<object, { editorServer: WorkerServer }>({
  editorServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      // Playwright's provide is passed on as the callback, so the fixture's value is the server
      // that withWorkerServer hands to it.
      await withWorkerServer('markdown-editor', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  // Relative addresses used by the request fixture, such as the one for the assistant's switches,
  // resolve against this worker's server through this override.
  baseURL: async ({ editorServer }, provide) => {
    await provide(editorServer.url);
  },
});

const photo = fs.readFileSync('server/posts/fixtures/landscape.webm.jpg');

/**
 * Writes the subscription end straight into the server's database file, as the assistant test
 * needs a premium account. The date is 30 × 86,400,000 ms, or 30 days, from now. An id that is not
 * in the table changes no row and raises no error.
 */
function grantPremium(server: WorkerServer, account: Account): void {
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'));
  // The running server has the same file in use, so a locked database is waited for up to five
  // seconds before the update fails.
  db.pragma('busy_timeout = 5000');
  try {
    db.prepare('UPDATE users SET premium_until = ? WHERE id = ?').run(
      new Date(Date.now() + 30 * 86_400_000).toISOString(),
      account.userId,
    );
  } finally {
    db.close();
  }
}

/**
 * Sends the full set of switches every time, so a call without fields is also the way to put the
 * limit back to unused.
 */
async function aiSwitches(
  request: APIRequestContext,
  fields: { limitUsed?: boolean } = {},
): Promise<void> {
  const answer = await request.post('/dev/ai-switches', {
    form: {
      serviceOff: '0',
      noAccess: '0',
      limitUsed: fields.limitUsed ? '1' : '0',
      demoBrand: '0',
      wrap: 'none',
    },
    maxRedirects: 0,
  });
  // The form answers with a redirect. With redirects turned off, the 303 itself is seen; otherwise
  // the status would be that of the page it leads to.
  expect(answer.status()).toBe(303);
}

const editorOf = (page: Page) => page.getByRole('dialog', { name: 'Редактор' });
const documentOf = (page: Page) => editorOf(page).getByRole('textbox', { name: 'Текст сообщения' });

/**
 * The long press on the attach button: held until the editor shows, or the button's menu of
 * actions, whose "Редактор" then opens it.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Прикрепить' }).hover();
  await page.mouse.down();
  const action = page.getByRole('button', { name: 'Редактор', exact: true });
  // The button is released only after one of the two outcomes is on screen, so the length of the
  // press follows the page and not a fixed delay.
  await expect(editorOf(page).or(action)).toBeVisible();
  await page.mouse.up();
  // This visibility check answers at once without waiting, which is enough because the step above
  // has already waited for the editor or the action.
  if (await action.isVisible()) await action.click();
  await expect(editorOf(page)).toBeVisible();
}

async function moreMenu(page: Page, item: string): Promise<void> {
  await editorOf(page).getByRole('button', { name: 'Ещё' }).click();
  await editorOf(page).getByRole('menuitem', { name: item, exact: true }).click();
}

/**
 * Boris writes first, so the conversation exists and has an id to navigate to. When this returns,
 * alice's page shows that chat with its greeting, and the tests can go straight to the composer.
 */
async function chatBetween(server: WorkerServer, browser: Browser, request: APIRequestContext) {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const opening = await sendMessage(request, boris, { receiverId: alice.userId }, 'Привет!');
  const a = await personIn(browser, alice);
  await a.page.goto(`${server.url}/messages/${opening.conversationId}`);
  await expect(messageRow(a.page, 'Привет!')).toBeVisible();
  return { alice, boris, a, conversationId: opening.conversationId };
}

/** Opens the editor on an empty document and starts it with a heading. */
async function startWithHeading(page: Page, heading: string): Promise<Locator> {
  await openEditor(page);
  const doc = documentOf(page);
  await doc.click();
  await editorOf(page).getByRole('button', { name: 'Стиль текста' }).click();
  // The pattern must fit exactly one entry of the style menu, since Playwright refuses to click
  // when a locator matches several elements.
  await editorOf(page)
    .getByRole('menuitem', { name: /^Заголовок/ })
    .click();
  await page.keyboard.type(heading);
  // Leaves the heading, so what the caller types next goes on the line below it.
  await page.keyboard.press('Enter');
  return doc;
}

async function addPhoto(page: Page, caption: string): Promise<void> {
  // The file goes directly into the input, without a file chooser, from bytes read once for the
  // whole spec.
  await editorOf(page).locator('input[type="file"]').setInputFiles({
    name: 'торт.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  // Finds the caption box by its name alone, so this helper suits a document with one photo; a
  // second caption box would make the locator ambiguous.
  await editorOf(page).getByRole('textbox', { name: 'Подпись к фото' }).fill(caption);
}

async function apply(page: Page): Promise<void> {
  const button = editorOf(page).getByRole('button', { name: 'Применить' });
  await expect(button).toBeEnabled();
  await button.click();
  // Waiting for the editor to go away matters to the callers, which next look at the chat's own
  // preview and send button.
  await expect(editorOf(page)).toBeHidden();
}

/**
 * A loaded image is recognized by its width: browsers also report a broken image as complete, but
 * its natural width stays 0.
 */
async function expectPhotoDrawn(image: Locator): Promise<void> {
  await expect(image).toHaveJSProperty('complete', true);
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
    .toBeGreaterThan(0);
}

/**
 * Finds a formatted message by its rendered heading. If the markdown were shown as plain text,
 * there would be no heading and the row would not be found.
 */
const rowUnder = (page: Page, heading: string) =>
  page
    .locator('[data-chat-timeline] [data-message-id]')
    .filter({ has: page.getByRole('heading', { name: heading }) });

/** Boris opens the chat: the message under its heading, as he sees it. */
async function borisRow(
  browser: Browser,
  server: WorkerServer,
  boris: Parameters<typeof personIn>[1],
  conversationId: string,
  heading: string,
): Promise<Locator> {
  // A new browser context on each call. Boris loads the chat after the message was sent, so he
  // sees what the server stored and not a live update.
  const b = await personIn(browser, boris);
  await b.page.goto(`${server.url}/messages/${conversationId}`);
  const row = rowUnder(b.page, heading);
  await expect(row).toBeVisible({ timeout: firstScreenTimeout });
  return row;
}

test('alice writes a formatted message with a photo and boris sees it rendered', async ({
  browser,
  request,
  editorServer,
}) => {
  const { boris, a, conversationId } = await chatBetween(editorServer, browser, request);
  const page = a.page;
  const doc = await startWithHeading(page, 'План встречи');
  // The typed "- " turns the line into a list item. Enter after "Чай" starts the second item,
  // Enter after "Печенье" an empty third one, and the last Enter leaves the list from that empty
  // item.
  await page.keyboard.type('- Чай');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Печенье');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');

  await moreMenu(page, 'Чек-лист');
  await page.keyboard.type('Купить торт');
  // The same pair of Enters as for the list: the first opens an empty entry, the second steps out
  // of the checklist, so that the quote is not placed inside it.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');

  await moreMenu(page, 'Цитата');
  const quote = editorOf(page).getByRole('region', { name: 'Цитата' });
  await quote.getByRole('textbox', { name: 'Текст цитаты' }).fill('Лучше поздно, чем никогда');
  await quote.getByRole('textbox', { name: 'Автор' }).fill('Народ');
  await quote.getByRole('button', { name: 'Вставить' }).click();
  // The author is kept as an attribute of the quote, apart from its text, and this is what later
  // becomes a line of its own in the source.
  await expect(doc.locator('blockquote[data-author="Народ"]')).toBeVisible();

  // The caret is moved to the end before each further insertion, so the photo and the table come
  // after the quote and not within it.
  await doc.press('Control+End');
  await addPhoto(page, 'Наш торт');

  // Filling in the caption left the focus in the caption box, so the document has to be clicked
  // before the caret can be moved.
  await doc.click();
  await doc.press('Control+End');
  await moreMenu(page, 'Таблица');
  const table = editorOf(page).getByRole('region', { name: 'Таблица' });
  await expect(table.getByRole('spinbutton', { name: 'Строки' })).toHaveValue('3');
  await expect(table.getByRole('spinbutton', { name: 'Столбцы' })).toHaveValue('2');
  await table.getByRole('button', { name: 'Вставить' }).click();
  await expect(doc.locator('table tr')).toHaveCount(3);
  // Typed without a click: after the insertion the caret is expected in the table's first cell,
  // and Tab takes it to the next one.
  await page.keyboard.type('Кто');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Что');

  // The source shows the two conventions of the message markdown.
  await moreMenu(page, 'Исходник Markdown');
  const source = editorOf(page).getByRole('textbox', { name: 'Исходник Markdown' });
  // The author becomes the quote's line "> — Народ". The photo becomes an image whose description
  // is the caption and whose address is an olvex-media id, not a web address.
  await expect(source).toHaveValue(/> — Народ/);
  await expect(source).toHaveValue(/!\[Наш торт\]\(olvex-media:[\w-]+\)/);
  await editorOf(page).getByRole('button', { name: 'К редактору' }).click();

  await apply(page);
  const preview = page.locator('[data-rich-draft-preview]');
  await expect(preview.getByRole('heading', { name: 'План встречи' })).toBeVisible();
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(preview).toBeHidden();

  const row = await borisRow(browser, editorServer, boris, conversationId, 'План встречи');
  await expect(row.getByRole('listitem').filter({ hasText: 'Печенье' })).toBeVisible();
  await expect(row.getByRole('checkbox', { name: 'Не выполнено' })).toBeVisible();
  await expect(row.locator('blockquote')).toContainText('Народ');
  await expect(row.locator('table')).toContainText('Кто');
  // The photo is shown as a button named after its caption, so this checks that the caption
  // arrived as well as that the image loads.
  await expectPhotoDrawn(row.getByRole('button', { name: 'Наш торт' }).locator('img'));
});

test('editing a formatted message shows it as the formatted preview, whose button takes the focus', async ({
  browser,
  request,
  editorServer,
}) => {
  const { a } = await chatBetween(editorServer, browser, request);
  const page = a.page;
  await startWithHeading(page, 'Повестка');
  await page.keyboard.type('Обсудить торт');
  await apply(page);
  const preview = page.locator('[data-rich-draft-preview]');
  await page.getByRole('button', { name: 'Отправить' }).click();
  // The preview also stands for a draft, so it has to be gone after sending; otherwise the check
  // after "Изменить" could be satisfied by the old one.
  await expect(preview).toBeHidden();

  await rowUnder(page, 'Повестка').locator('[data-message-bubble]').click({ button: 'right' });
  await page
    .getByRole('dialog', { name: 'Действия с сообщением' })
    .getByRole('menuitem', { name: 'Изменить', exact: true })
    .click();
  await expect(page.locator('[data-composer-context="edit"]')).toBeVisible();
  await expect(preview.getByRole('heading', { name: 'Повестка' })).toBeVisible();
  // The preview stands in for the text box while a formatted message is edited. Focus on its
  // button lets a keyboard user open the editor from there.
  await expect(
    preview.getByRole('button', { name: 'Редактировать форматированное сообщение' }),
  ).toBeFocused();
});

/** Alice applies a heading and a captioned photo in her chat with boris. */
async function aliceAppliesPhoto(
  browser: Browser,
  request: APIRequestContext,
  server: WorkerServer,
  heading: string,
  caption: string,
  beforeWriting: (page: Page) => Promise<unknown> = () => Promise.resolve(),
) {
  const chat = await chatBetween(server, browser, request);
  const page = chat.a.page;
  // Runs once the chat is open and before the editor is, so a route installed here is in place
  // well before the message is sent.
  await beforeWriting(page);
  await startWithHeading(page, heading);
  await addPhoto(page, caption);
  await apply(page);
  // Returned as a function because nothing has been sent yet: the caller sends the message first
  // and then looks at it through boris's page.
  const borisSeesIt = async () => {
    const seen = await borisRow(browser, server, chat.boris, chat.conversationId, heading);
    await expectPhotoDrawn(seen.getByRole('button', { name: caption }).locator('img'));
  };
  return { page, borisSeesIt };
}

test('a formatted draft keeps its photo across a reload, and the photo goes with the message', async ({
  browser,
  request,
  editorServer,
}) => {
  const { page, borisSeesIt } = await aliceAppliesPhoto(
    browser,
    request,
    editorServer,
    'Черновик с фото',
    'Торт из черновика',
  );
  const preview = page.locator('[data-rich-draft-preview]');
  await expect(preview.getByRole('heading', { name: 'Черновик с фото' })).toBeVisible();

  // The applied message exists as a draft at this point, so the heading and the photo must both be
  // restored from what the page kept.
  await page.reload();
  await expect(preview.getByRole('heading', { name: 'Черновик с фото' })).toBeVisible();
  await expectPhotoDrawn(preview.locator('img'));
  // Its tile above the text box shows the uploaded photo too, not a file's icon.
  await expectPhotoDrawn(page.locator('[data-draft-attachment] img'));
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(preview).toBeHidden();

  await borisSeesIt();
});

test('a formatted message with a photo waiting in the outbox survives a restart whole', async ({
  browser,
  request,
  editorServer,
}) => {
  // Sends are held: the message stays in the outbox while the page starts again.
  const held: Route[] = [];
  // The route handler stores each send and neither answers nor forwards it, so the request stays
  // pending and the row stays on its way.
  const { page, borisSeesIt } = await aliceAppliesPhoto(
    browser,
    request,
    editorServer,
    'Из очереди',
    'Торт из очереди',
    (opened) =>
      opened.route('**/api/v1/messages/send', (route) => {
        held.push(route);
      }),
  );
  await page.getByRole('button', { name: 'Отправить' }).click();
  const row = () => rowUnder(page, 'Из очереди');
  await expect(row().locator('[data-delivery-status="sending"]')).toBeVisible();
  // Waits for the send to have been attempted, so the reload interrupts a request under way and
  // not a message that is still being prepared.
  await expect.poll(() => held.length).toBeGreaterThan(0);

  // Requests of the old document end with it. Emptying the list before the reload means that a
  // later entry can only come from the restarted page, which proves that the outbox sends again by
  // itself.
  held.length = 0;
  await page.reload();
  await expect(row().locator('[data-delivery-status="sending"]')).toBeVisible();
  await expectPhotoDrawn(row().getByRole('button', { name: 'Торт из очереди' }).locator('img'));
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // The route is removed before the held requests are released, so a further attempt by the page
  // goes straight to the server and is not held again.
  await page.unroute('**/api/v1/messages/send');
  for (const route of held.splice(0)) {
    // A held request may have ended in the meantime, in which case continuing it fails; that
    // failure is ignored, because the check for the sent mark decides the outcome.
    await route.continue().catch(() => undefined);
  }
  await expect(row().locator('[data-delivery-status="sent"]')).toBeVisible();

  await borisSeesIt();
});

test('the assistant drafts a list, shortens a selection, and says when the limit is used up', async ({
  browser,
  request,
  editorServer,
}) => {
  const { alice, a } = await chatBetween(editorServer, browser, request);
  // Granted before the editor is opened, so the account is already premium when the assistant's
  // panel is first used.
  grantPremium(editorServer, alice);
  const page = a.page;
  await openEditor(page);

  await editorOf(page).getByRole('button', { name: 'Сгенерировать текст' }).click();
  const panel = editorOf(page).getByRole('region', { name: 'Генерация текста' });
  await panel.getByRole('button', { name: 'Авто' }).click();
  await page
    .getByRole('dialog', { name: 'Формат' })
    .getByRole('button', { name: 'Список' })
    .click();
  await panel.getByRole('textbox', { name: 'Что написать?' }).fill('Взять зонт. Купить хлеб.');
  await panel.getByRole('button', { name: 'Сгенерировать' }).click();
  const result = panel.getByRole('region', { name: 'Результат генерации' });
  // The prompt holds two sentences and the chosen format is a list, so the result is two items,
  // one for each sentence. The same two are then expected in the document after "Вставить".
  await expect(result.getByRole('listitem')).toHaveText(['Взять зонт.', 'Купить хлеб.']);
  await panel.getByRole('button', { name: 'Вставить' }).click();
  const doc = documentOf(page);
  await expect(doc.getByRole('listitem')).toHaveText(['Взять зонт.', 'Купить хлеб.']);

  // "Сократить" on a selection replaces just that selection.
  await doc.press('Control+End');
  // From the end of the last list item, the first Enter makes an empty item and the second leaves
  // the list, so the next text is a paragraph of its own.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Первое. Второе. Третье. Четвёртое.');
  // Selects from the end of the typed line back to its start, so the paragraph is the whole
  // selection and the list above stays outside it.
  await page.keyboard.press('Shift+Home');
  const bar = editorOf(page).getByRole('toolbar', { name: 'Форматирование выделения' });
  await bar.getByRole('button', { name: 'ИИ для выделения' }).click();
  await editorOf(page).getByRole('button', { name: 'Сократить' }).click();
  // The preset fills the prompt with its instruction, a blank line and the selected text, so the
  // user could still change it before generating.
  await expect(panel.getByRole('textbox', { name: 'Что написать?' })).toHaveValue(
    /^Сократи текст, сохрани основные мысли\.\n\nПервое\./,
  );
  await panel.getByRole('button', { name: 'Сгенерировать' }).click();
  await expect(result).toContainText('Первое. Второе.');
  await panel.getByRole('button', { name: 'Вставить' }).click();
  // The exact text shows that the four sentences were replaced by two and not added to. The list
  // still having two items shows that nothing outside the selection was touched.
  await expect(doc.locator('p').filter({ hasText: 'Первое' })).toHaveText('Первое. Второе.');
  await expect(doc.getByRole('listitem')).toHaveCount(2);

  await aiSwitches(request, { limitUsed: true });
  // Other tests of this worker share the server, so the limit is put back even if a check here
  // fails.
  try {
    await editorOf(page).getByRole('button', { name: 'Сгенерировать текст' }).click();
    await expect(panel.getByText('Дневной лимит генерации исчерпан.')).toBeVisible();
    // With a prompt filled in, the disabled button can be put down to the used-up limit and not to
    // an empty text box.
    await panel.getByRole('textbox', { name: 'Что написать?' }).fill('Ещё текст');
    await expect(panel.getByRole('button', { name: 'Сгенерировать' })).toBeDisabled();
  } finally {
    await aiSwitches(request);
  }
});

test('the device back closes the menu, then the panel, then the editor; keys work the tools', async ({
  browser,
  request,
  editorServer,
}) => {
  const { a } = await chatBetween(editorServer, browser, request);
  const page = a.page;
  // Stands in for the device's back button with a cancelable window event, which lets a listener
  // mark it as handled.
  const back = () =>
    page.evaluate(() =>
      window.dispatchEvent(new Event('olvex:hardware-back', { cancelable: true })),
    );
  await openEditor(page);
  const editor = editorOf(page);
  const doc = documentOf(page);
  await doc.click();

  await editor.getByRole('button', { name: 'Ещё' }).click();
  await expect(editor.getByRole('menu', { name: 'Ещё' })).toBeVisible();
  await back();
  await expect(editor.getByRole('menu')).toBeHidden();
  await moreMenu(page, 'Таблица');
  await expect(editor.getByRole('region', { name: 'Таблица' })).toBeVisible();
  await back();
  await expect(editor.getByRole('region', { name: 'Таблица' })).toBeHidden();
  // One press of back closes one layer: the panel is gone, but the editor has to remain for the
  // next press.
  await expect(editor).toBeVisible();

  // Ctrl+K does nothing without a selection; with one it opens the link form.
  await doc.click();
  await page.keyboard.type('Слово');
  await page.keyboard.press('Control+k');
  await expect(editor.getByRole('textbox', { name: 'Адрес ссылки' })).toBeHidden();
  // Selects the word just typed. The strike-through that follows works on this selection and must
  // keep it, as the second Ctrl+K depends on it.
  await page.keyboard.press('Shift+Home');
  await page.keyboard.press('Control+Shift+x');
  await expect(doc.locator('s')).toHaveText('Слово');
  await page.keyboard.press('Control+k');
  await expect(editor.getByRole('textbox', { name: 'Адрес ссылки' })).toBeFocused();
  await page.keyboard.press('Escape');
  const bar = editor.getByRole('toolbar', { name: 'Форматирование выделения' });
  // Escape closes the link form and not the editor. The selection is still there, so its toolbar
  // is shown again.
  await expect(bar).toBeVisible();
  // The two toolbars take turns. The exact name is needed because "Форматирование" is also the
  // beginning of the selection toolbar's name and would match both.
  await expect(editor.getByRole('toolbar', { name: 'Форматирование', exact: true })).toBeHidden();

  // "Все инструменты" puts the bar away until the selection changes.
  await bar.getByRole('button', { name: 'Все инструменты' }).click();
  await expect(bar).toBeHidden();
  await expect(editor.getByRole('toolbar', { name: 'Форматирование', exact: true })).toBeVisible();
  // Extending the selection counts as a change, so the toolbar that was put away comes back
  // without a new selection being made.
  await page.keyboard.press('Shift+ArrowRight');
  await expect(bar).toBeVisible();

  // The bottom toolbar: one tab stop, arrows wrap around.
  const tools = editor.getByRole('toolbar', { name: 'Форматирование', exact: true });
  await doc.click();
  // Collapses the selection to a caret, as the bottom toolbar is hidden while the selection has
  // its own.
  await page.keyboard.press('End');
  await expect(tools).toBeVisible();
  // "Ещё" is the last button and "Стиль текста" the first, so one step right and one step left
  // cross the end of the row in both directions.
  await tools.getByRole('button', { name: 'Ещё' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(tools.getByRole('button', { name: 'Стиль текста' })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(tools.getByRole('button', { name: 'Ещё' })).toBeFocused();
  // A single button can be reached with Tab and the arrows move among the rest, so the toolbar
  // takes one stop in the page's tab order.
  await expect(tools.locator('button[tabindex="0"]')).toHaveCount(1);

  // No menu or panel is open any more, so this back reaches the editor itself.
  await back();
  await expect(editor).toBeHidden();
});
