/**
 * The Mirvan assistant as a Premium user meets it in the main frame: a question answered from
 * the help articles and typed out, the actions under the reply, Stop, models, attachments,
 * the history across a reload, the daily limit, and the screen without Premium.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { registerUser, storeSessionInContext, withServerDatabase } from './fixtures';

/**
 * Taken from what `registerUser` resolves to, so the type follows the fixture when that changes.
 */
type Account = Awaited<ReturnType<typeof registerUser>>;

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Registers a fresh account, optionally gives it Premium, then puts its session into the browser
 * context. Each test calls this before `openMirvan`, so the first page load already finds the user
 * signed in. With `premium` false the database step is skipped and the account stays as
 * registration left it.
 */
async function signedIn(page: Page, context: BrowserContext, premium = true): Promise<Account> {
  const account = await registerUser(page.request, 'mirvan');
  if (premium) {
    withServerDatabase((db) => {
      // Thirty days of 86,400,000 ms each put the end date well past any test run. The date is
      // stored as an ISO string.
      db.prepare('UPDATE users SET premium_until = ? WHERE id = ?').run(
        new Date(Date.now() + 30 * 86_400_000).toISOString(),
        account.userId,
      );
    });
  }
  await storeSessionInContext(context, account);
  return account;
}

/** The assistant is reached from the sidebar: its address alone opens the feed. */
async function openMirvan(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Мирван' }).click();
  await expect(page).toHaveURL(/\/mirvan$/);
}

/**
 * These three build a new locator per call, and a locator is resolved when it is used, so they
 * stay right while messages come and go.
 */
const input = (page: Page) => page.getByRole('textbox', { name: 'Спросите Мирвана…' });
/**
 * Counts only answers with a rendered Markdown body, so neither the user's own messages nor the
 * thinking status add to it.
 */
const replies = (page: Page) => page.locator('[data-mirvan-reply="answer"] [data-mirvan-markdown]');
const thinking = (page: Page) => page.getByRole('status').filter({ hasText: 'Анализирую запрос…' });

/**
 * Sends by keyboard. `fill` replaces whatever the input held, so text left from an earlier step
 * never mixes in.
 */
async function ask(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await input(page).press('Enter');
}

test('a question is answered from the help articles, typed out, and the actions under it work', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back through `navigator.clipboard.readText()`, which needs this
  // permission in the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedIn(page, context);
  await openMirvan(page);
  await expect(page.getByText('Чем помочь?')).toBeVisible();

  await ask(page, 'Как включить PIN-код?');
  await expect(thinking(page)).toBeVisible();
  // The typing mark has to be seen before its absence is checked: a count of 0 would also hold
  // before typing began, and the checks after it could then meet a half-typed reply.
  await expect(page.locator('[data-mirvan-revealing]')).toBeVisible();
  await expect(page.locator('[data-mirvan-revealing]')).toHaveCount(0);
  const reply = replies(page).first();
  await expect(reply.getByRole('heading', { name: 'PIN-код приложения' })).toBeVisible();
  await expect(
    reply.getByRole('listitem').filter({ hasText: 'Откройте «Блокировка PIN».' }),
  ).toBeVisible();
  const link = reply.getByRole('link', { name: 'PIN-код приложения' });
  await expect(link).toHaveAttribute('href', /\/help\/articles\/pin-lock$/);
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer nofollow');
  // The first question uses one of the day's 20, leaving 19.
  await expect(page.locator('[data-mirvan-limit]')).toHaveText('Осталось 19 из 20');

  await page.getByRole('button', { name: 'Копировать' }).click();
  await expect(page.getByRole('button', { name: 'Скопировано' })).toBeVisible();
  // The clipboard gets the Markdown source, hence the leading `## `, where the page draws a real
  // heading.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('## PIN-код приложения')).toBe(true);

  await page.getByRole('button', { name: 'Ещё раз' }).click();
  await expect(replies(page)).toHaveCount(2);
  // `textContent()` below reads once without retrying, so this wait comes first. The locator is
  // strict as well: it would fail if both replies offered the button, so it must stand under one
  // of them alone.
  await expect(page.getByRole('button', { name: 'Ещё раз' })).toBeVisible();
  // Asking again must give the same text as the first reply, which `reply` still points at, being
  // the first in the list.
  expect(await replies(page).nth(1).textContent()).toBe(await reply.textContent());

  await page.getByRole('button', { name: 'Короче' }).click();
  await expect(replies(page)).toHaveCount(3);
  const shorter = replies(page).nth(2);
  await expect(shorter.getByRole('heading', { name: 'PIN-код приложения' })).toBeVisible();
  // The shorter reply keeps the heading but drops the step that the full one listed. The heading
  // is awaited first, so an empty reply can't pass this check.
  await expect(shorter.getByRole('listitem').filter({ hasText: 'Откройте' })).toHaveCount(0);
  // Asking again and asking for a shorter reply each cost a request like a typed question: 20 − 3
  // = 17.
  await expect(page.locator('[data-mirvan-limit]')).toHaveText('Осталось 17 из 20');
});

test('Stop while thinking leaves no answer; while typing it shows the reply whole', async ({
  page,
  context,
}) => {
  await signedIn(page, context);
  await openMirvan(page);

  await ask(page, 'Как создать опрос?');
  await expect(thinking(page)).toBeVisible();
  await page.getByRole('button', { name: 'Остановить' }).click();
  // The send button coming back shows that the turn is over and the composer takes a new question.
  await expect(page.getByRole('button', { name: 'Отправить' })).toBeVisible();
  await expect(
    page.locator('[data-mirvan-messages] li').filter({ hasText: 'Как создать опрос?' }),
  ).toBeVisible();
  // The question stays in the conversation although its answer was dropped.
  await expect(replies(page)).toHaveCount(0);

  // The stopped turn's answer would have landed long before this one's.
  await ask(page, 'Подробнее о том, как создать опрос');
  await expect(page.locator('[data-mirvan-revealing]')).toBeVisible();
  // The same button acts differently now: the reply has already arrived, so stopping ends the
  // typing effect and keeps the text.
  await page.getByRole('button', { name: 'Остановить' }).click();
  await expect(page.locator('[data-mirvan-revealing]')).toHaveCount(0);
  // Two questions were asked and exactly one reply may stand. A late answer to the stopped
  // question would make it two.
  await expect(replies(page)).toHaveCount(1);
  await expect(replies(page).first().getByRole('link', { name: 'Опросы в постах' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Копировать' })).toBeVisible();
});

test('models, images and text files: a locked model, an image only for vision, a .txt quoted', async ({
  page,
  context,
}) => {
  await signedIn(page, context);
  await openMirvan(page);

  // The selector button carries the name of the current model, so this also checks that the chat
  // starts on «Мирван Лайт».
  await page.getByRole('button', { name: 'Мирван Лайт' }).click();
  // This model stays locked even though the account has Premium.
  await expect(page.getByRole('menuitemradio', { name: 'Мирван Про' })).toBeDisabled();
  await expect(page.getByRole('menuitemradio', { name: 'Мирван Лайт' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The greeting serves as a spot outside the menu; a click there must close it.
  await page.getByText('Чем помочь?').click();
  await expect(page.getByRole('menu')).toHaveCount(0);

  // The 16 bytes from the hex string and 3072 − 16 = 3056 zero bytes make 3072 in all. That is 3 ×
  // 1024, the «3 КБ» the reply must name later, so the two have to change together.
  const picture = {
    name: 'cat.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([
      Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      Buffer.alloc(3072 - 16),
    ]),
  };
  await expect(
    page.getByRole('button', { name: 'Выбранная модель не поддерживает изображения' }),
  ).toBeDisabled();
  // The button is disabled, but the file goes straight into the input behind it. This proves that
  // the input's own handling refuses the picture too: the message shows and nothing is left
  // pending.
  await page.locator('input[accept="image/*"]').setInputFiles(picture);
  await expect(page.getByText('Выбранная модель не поддерживает изображения').last()).toBeVisible();
  await expect(page.locator('[data-mirvan-pending]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Мирван Лайт' }).click();
  await page.getByRole('menuitemradio', { name: 'Мирван Вижн' }).click();
  // The same picture is accepted once the vision model is chosen. The two file inputs are told
  // apart by their `accept` values, so a change to either breaks these selectors.
  await page.locator('input[accept="image/*"]').setInputFiles(picture);
  // The upper-case extension checks that a text file is taken whatever the case of its name.
  await page.locator('input[accept=".txt,text/plain"]').setInputFiles({
    name: 'Заметки.TXT',
    mimeType: 'text/plain',
    buffer: Buffer.from('Купить молоко\nПозвонить маме\n'),
  });
  const pending = page.locator('[data-mirvan-pending]');
  await expect(pending.getByTitle('cat.png')).toBeVisible();
  await expect(pending.getByTitle('Заметки.TXT')).toBeVisible();

  await ask(page, 'Что в этих файлах?');
  const reply = replies(page).first();
  // The size and name must come back in the answer. The longer timeout leaves room for thinking
  // and typing, as `toContainText` retries until the text is there.
  await expect(reply).toContainText('Изображение «cat.png», 3 КБ.', { timeout: 10_000 });
  await expect(reply.locator('blockquote')).toContainText('Купить молоко');
  // Sending empties the pending row; the attachment is then found on the sent message.
  await expect(pending).toHaveCount(0);
  const sent = page.locator('[data-mirvan-messages] li').filter({ hasText: 'Что в этих файлах?' });
  await expect(sent.getByTitle('cat.png')).toBeVisible();
});

test('a new chat appears in the history, reopens after a reload and is deleted', async ({
  page,
  context,
}) => {
  await signedIn(page, context);
  await openMirvan(page);
  await ask(page, 'Как сменить пароль?');
  await expect(replies(page)).toHaveCount(1);
  // Waits for the finished reply with its actions, so the reload doesn't cut the turn short.
  await expect(page.getByRole('button', { name: 'Копировать' })).toBeVisible();

  await page.reload();
  // A reload on the assistant's address lands on the feed, so the way back leads through the
  // sidebar again.
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: 'Мирван' }).click();
  await page.getByRole('button', { name: 'История' }).click();
  // This locator is looked up anew at each use, so it serves every later opening of the history.
  const history = page.getByRole('navigation', { name: 'История' });
  await history.getByRole('button', { name: 'Как сменить пароль?' }).click();
  // The reply comes from the saved conversation, as nothing has been asked since the reload.
  await expect(replies(page)).toHaveCount(1);
  await expect(
    page.locator('[data-mirvan-messages] li').filter({ hasText: 'Как сменить пароль?' }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'История' }).click();
  await history.getByRole('button', { name: 'Удалить диалог' }).click();
  // The history row and the confirmation share one button name; scoping to the dialog picks the
  // one that confirms.
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить диалог' }).click();
  // The open conversation went, so a new chat takes its place.
  await expect(page.getByText('Чем помочь?')).toBeVisible();
  await page.getByRole('button', { name: 'История' }).click();
  await expect(history.getByText('Пока нет диалогов')).toBeVisible();
  await page.getByRole('button', { name: 'close' }).click();
  await expect(history).toHaveCount(0);
});

test('at the daily limit the warning shows and nothing is sent', async ({ page, context }) => {
  const account = await signedIn(page, context);
  // Seeds today's usage at the full 20 before the page loads. The day is the first ten characters
  // of the ISO string, such as `2030-01-02`, so it is the UTC date and not the local one.
  withServerDatabase((db) => {
    db.prepare('INSERT INTO ai_usage (user_id, day, used) VALUES (?, ?, 20)').run(
      account.userId,
      new Date().toISOString().slice(0, 10),
    );
  });
  // The listener is attached before the page opens, so no chat request of this page can slip past
  // the count.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/ai/chat')) sent += 1;
  });
  await openMirvan(page);
  await expect(
    page.getByRole('alert').filter({ hasText: 'Достигнут дневной лимит' }),
  ).toBeVisible();
  await expect(page.locator('[data-mirvan-limit]')).toHaveText('Осталось 0 из 20');
  await ask(page, 'Как включить PIN-код?');
  await expect(page.getByText('Достигнут дневной лимит. Попробуйте завтра.').last()).toBeVisible();
  // A plain read with no retry, placed after the warning so that the refused attempt has already
  // been handled.
  expect(sent).toBe(0);
  // A refused question stays in the input, so the user doesn't have to type it again.
  await expect(input(page)).toHaveValue('Как включить PIN-код?');
});

test('without Premium the screen says so and offers no composer', async ({ page, context }) => {
  await signedIn(page, context, false);
  await openMirvan(page);
  await expect(page.getByText('Мирван доступен по подписке Premium.')).toBeVisible();
  // Checked after the notice is visible, so the input is truly absent and not merely still to be
  // drawn.
  await expect(input(page)).toHaveCount(0);
});
