/**
 * The post page and its discussion as people use them: opening a post from the feed and by
 * link, the anchor of a comment, both orders, threads, deletion, attachments with a failed
 * upload, a lost answer and its retry, the draft, reports and the author's card on hover.
 * The specs run on a server of their own, so the feed holds only what they publish.
 */
import {
  expect as baseExpect,
  test as base,
  type APIRequestContext,
  type Page,
} from '@playwright/test';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Comment, Post } from '../src/core/types';
import { registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

/**
 * Gives waiting assertions up to 15 seconds, as page loads and round trips to the server can be
 * slow on a busy machine.
 */
const expect = baseExpect.configure({ timeout: 15_000 });

type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * One server is started per worker and shared by the tests there. Data made by earlier tests
 * stays, so each test registers its own accounts and publishes its own post.
 */
const test = base.extend<object, { postServer: WorkerServer }>({
  postServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('posts', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  // Depends on postServer, so the server is up before page or request resolves its first relative
  // address.
  baseURL: async ({ postServer }, provide) => {
    await provide(postServer.url);
  },
});

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Three random bytes become six hex digits, as in "Ветка 0a1b2c", which keeps posts with the same
 * wording apart on the shared server.
 */
const unique = (text: string) => `${text} ${randomBytes(3).toString('hex')}`;
const auth = (account: Account) => ({ Authorization: `Bearer ${account.token}` });

async function publish(request: APIRequestContext, author: Account, content: string) {
  const response = await request.post('/api/v1/posts', {
    headers: auth(author),
    data: { content, fileIds: [], clientPostId: randomUUID() },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Post;
}

/**
 * Creates the comment through the API, so a test can prepare a discussion before the page opens.
 * The parent id is left out of the body entirely for a top-level comment.
 */
async function comment(
  request: APIRequestContext,
  author: Account,
  postId: string,
  content: string,
  parentCommentId?: string,
) {
  const response = await request.post('/api/v1/comments', {
    headers: auth(author),
    data: { postId, content, ...(parentCommentId ? { parentCommentId } : {}) },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Comment;
}

/**
 * Reads the server's own list, which lets a test compare what was stored with what the page shows.
 * One read of 50 is ample for the few comments a test makes.
 */
async function commentsOf(request: APIRequestContext, viewer: Account, postId: string) {
  const response = await request.get(`/api/v1/comments/post/${postId}?limit=50&skip=0`, {
    headers: auth(viewer),
  });
  return ((await response.json()) as { comments: Comment[] }).comments;
}

/**
 * The element id is the same string that a comment link carries after the hash, so this locator
 * also finds the target of an anchor.
 */
const row = (page: Page, id: string) => page.locator(`[id="comment-${id}"]`);
/**
 * Lookups go through the dock because button names such as the one for sending could also occur
 * elsewhere on the page.
 */
const dock = (page: Page) => page.locator('[data-comment-dock]');
const textBox = (page: Page) => dock(page).getByRole('textbox', { name: 'Комментарий…' });

/**
 * Stores the session in the page's context, so it is called before the first goto; the page then
 * loads as this account.
 */
async function signedIn(page: Page, request: APIRequestContext, prefix: string) {
  const account = await registerUser(request, prefix);
  await storeSessionInContext(page.context(), account);
  return account;
}

test('a post opens from the feed with its title and structured data', async ({ page, request }) => {
  const author = await registerUser(request, 'writer');
  const text = unique('Пост для страницы');
  const post = await publish(request, author, text);
  await signedIn(page, request, 'reader');
  await page.goto('/');
  await page.locator('[data-post-card]').getByText(text).click();
  await expect(page).toHaveURL(`/post/${post.id}`);
  await expect(page.getByRole('heading', { name: 'Пост', exact: true })).toBeVisible();
  await expect(page).toHaveTitle(`${text} | Olvex`);
  const data = page.locator('script#seo-page-structured-data');
  // Polled, since the script element may be filled after the heading appears. Missing content
  // reads as an empty object, and fields beyond these two are ignored.
  await expect
    .poll(async () => JSON.parse((await data.textContent()) ?? '{}') as object)
    .toMatchObject({ '@type': 'BlogPosting', headline: text });
});

test('an unknown post and a malformed id say it is gone and lead back', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'lost');
  // The first id is well formed but belongs to no post, the second is not a UUID at all; both must
  // end in the same message.
  for (const id of [randomUUID(), 'p1']) {
    await page.goto(`/post/${id}`);
    await expect(page.getByText('Пост удалён или ссылка больше не действует.')).toBeVisible();
    // The post was opened by its address and not from the feed, yet the button must still lead to
    // the feed.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL('/');
  }
});

test('a comment link scrolls to its comment under the sticky heading', async ({
  page,
  request,
}) => {
  const author = await registerUser(request, 'anchor');
  const post = await publish(request, author, unique('Длинное обсуждение'));
  const made: Comment[] = [];
  // Fifteen comments with line breaks make a list long enough to need scrolling. They are created
  // one after another, so their order is fixed.
  for (let n = 0; n < 15; n += 1) {
    made.push(await comment(request, author, post.id, `Реплика номер ${String(n)}\n\n\n.`));
  }
  // The second oldest comment: with newest first, 13 others stand above it, so it comes into view
  // by scrolling and not by chance.
  const target = made[1] as Comment;
  await signedIn(page, request, 'linked');
  await page.goto(`/post/${post.id}#comment-${target.id}`);
  const wanted = row(page, target.id);
  await expect(wanted).toBeInViewport();
  const heading = await page.locator('[data-comments-heading]').boundingBox();
  const box = await wanted.boundingBox();
  // The comment must start below the sticky heading, with one pixel allowed for rounding. With a
  // heading at 60 that is 48 high, its top must be at 107 or more. A missing box gives false and
  // fails the test.
  expect(box && heading ? box.y >= heading.y + heading.height - 1 : false).toBe(true);
});

test('switching the order back shows the cached list without a request', async ({
  page,
  request,
}) => {
  const author = await registerUser(request, 'orders');
  const post = await publish(request, author, unique('Порядок'));
  const first = await comment(request, author, post.id, 'Первый');
  await signedIn(page, request, 'sorter');
  let recentReads = 0;
  // Listening starts before the goto so that the first load of the list is counted.
  page.on('request', (sent) => {
    if (sent.url().includes(`/comments/post/${post.id}`)) recentReads += 1;
  });
  await page.goto(`/post/${post.id}`);
  await expect(row(page, first.id)).toBeVisible();
  const sort = page.getByRole('button', { name: 'Сортировка комментариев' });
  await sort.click();
  await page.getByRole('button', { name: 'Популярные' }).click();
  // The button shows the current order. Waiting for it makes sure that the row below is checked
  // after the switch.
  await expect(sort).toHaveText(/Популярные/);
  await expect(row(page, first.id)).toBeVisible();
  await sort.click();
  await page.getByRole('button', { name: 'Новые' }).click();
  await expect(row(page, first.id)).toBeVisible();
  // The single read is the first load. Neither the popular order nor the return to the newest adds
  // a request to this address.
  expect(recentReads).toBe(1);
});

test('a reply to a reply joins the thread, and deleting it lowers the count', async ({
  page,
  request,
}) => {
  const author = await registerUser(request, 'threads');
  const post = await publish(request, author, unique('Ветка'));
  const top = await comment(request, author, post.id, 'Начало ветки');
  // Giving the parent's id makes this a reply, so the row of the top comment shows a count of 1.
  const reply = await comment(request, author, post.id, 'Первый ответ', top.id);
  await signedIn(page, request, 'replier');
  await page.goto(`/post/${post.id}`);
  await expect(row(page, top.id).getByRole('button', { name: 'Ответы (1)' })).toBeVisible();
  await row(page, top.id).getByRole('button', { name: 'Ответы (1)' }).click();
  await row(page, reply.id).getByRole('button', { name: 'Ответить', exact: true }).click();
  // The dock names the person being answered. Waiting for that before typing makes sure the text
  // is sent as a reply and not as a new top-level comment.
  await expect(dock(page).getByText(`Ответ @${author.username}`)).toBeVisible();
  await textBox(page).fill('Ответ на ответ');
  await dock(page).getByRole('button', { name: 'Отправить' }).click();
  // The thread is found by the top comment's id although the answer was given to the reply:
  // threads stay one level deep.
  const thread = page.locator(`[data-comment-thread="${top.id}"]`);
  await expect(thread.getByText('Ответ на ответ')).toBeVisible();

  const mine = thread.locator('article').filter({ hasText: 'Ответ на ответ' });
  await mine.getByRole('button', { name: 'Действия с комментарием' }).click();
  await page.getByRole('button', { name: 'Удалить комментарий' }).click();
  // Both buttons of the question fit inside the narrow popover.
  const sheet = await page.getByRole('dialog', { name: 'Действия с комментарием' }).boundingBox();
  for (const name of ['Отмена', 'Удалить']) {
    const button = await page.getByRole('button', { name, exact: true }).boundingBox();
    expect(button).not.toBeNull();
    expect(sheet).not.toBeNull();
    // Compares right edges. A dialog at 900 that is 220 wide ends at 1120, so a button at 1010
    // that is 100 wide ends at 1110 and fits. The null checks above keep the zero fallbacks from
    // passing the comparison.
    expect((button?.x ?? 0) + (button?.width ?? 0)).toBeLessThanOrEqual(
      (sheet?.x ?? 0) + (sheet?.width ?? 0),
    );
  }
  await page.getByRole('button', { name: 'Удалить', exact: true }).click();
  await expect(page.getByText('Комментарий удалён')).toBeVisible();
  // Confirms that the reply has left the open thread before the count is looked at.
  await expect(thread.getByText('Ответ на ответ')).toHaveCount(0);
  // An open thread offers to hide itself instead of showing its count, so it is closed first. The
  // count went from 1 to 2 with the new reply and must be back at 1.
  await row(page, top.id).getByRole('button', { name: 'Скрыть' }).click();
  await expect(row(page, top.id).getByRole('button', { name: 'Ответы (1)' })).toBeVisible();
});

test('a comment with five replies shows all five in both orders', async ({ page, request }) => {
  const author = await registerUser(request, 'fives');
  const post = await publish(request, author, unique('Пять ответов'));
  const top = await comment(request, author, post.id, 'Вопрос с ответами');
  for (let n = 1; n <= 5; n += 1) {
    await comment(request, author, post.id, `Ответ номер ${String(n)}`, top.id);
  }
  await signedIn(page, request, 'fivereader');
  const thread = page.locator(`[data-comment-thread="${top.id}"]`);
  // The first round relies on newest first being the default order, so just the second round has
  // to choose one.
  for (const order of ['Новые', 'Популярные'] as const) {
    if (order === 'Популярные') {
      // The order is changed on the page left open by the first round, and the goto below then has
      // to bring up that stored choice.
      await page.getByRole('button', { name: 'Сортировка комментариев' }).click();
      await page.getByRole('button', { name: order }).click();
    }
    // A fresh visit in each order: the stored order, with nothing of the thread known yet.
    await page.goto(`/post/${post.id}`);
    // Proves that the order survived the fresh visit before the thread is opened under it.
    await expect(page.getByRole('button', { name: 'Сортировка комментариев' })).toHaveText(
      new RegExp(order),
    );
    await row(page, top.id).getByRole('button', { name: 'Ответы (5)' }).click();
    // Counts the comments inside the thread, so a preview that stopped short of five would fail.
    // The oldest reply is then checked by its text.
    await expect(thread.locator('article')).toHaveCount(5);
    await expect(thread.getByText('Ответ номер 1', { exact: true })).toBeVisible();
  }
});

test('a failed second upload is retried alone, and a lost answer adds no second comment', async ({
  page,
  request,
}) => {
  const author = await registerUser(request, 'uploads');
  const post = await publish(request, author, unique('Фото в комментарии'));
  const account = await signedIn(page, request, 'photos');
  let uploads = 0;
  // Counts upload attempts, the refused one included. The second gets a 503 without reaching the
  // server; the others go through.
  await page.route('**/api/v1/media/upload', async (route) => {
    uploads += 1;
    if (uploads === 2) await route.fulfill({ status: 503, json: { error: 'Сервис недоступен' } });
    else await route.continue();
  });
  let creates = 0;
  // The pattern ends at the create address, so reads of a post's comments are not caught by it.
  // Requests to it other than POST pass uncounted.
  await page.route('**/api/v1/comments', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    creates += 1;
    // The first create reaches the server, but its answer is lost on the way back.
    if (creates === 1) {
      // Fetching from the route performs the real request and waits for its answer, so the comment
      // is already stored when the page is told that the connection broke.
      await route.fetch();
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  await page.goto(`/post/${post.id}`);
  await textBox(page).fill('Два кадра');
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  // Both files hold the same bytes and differ just in name; the stored comment must still end up
  // with two attachments.
  await dock(page)
    .locator('[data-comment-file-input]')
    .setInputFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: png },
      { name: 'two.png', mimeType: 'image/png', buffer: png },
    ]);
  await dock(page).getByRole('button', { name: 'Отправить' }).click();
  await expect(dock(page).getByText('Комментарий не отправлен')).toBeVisible();
  // First press: one upload succeeds and one fails, and no comment is created while an attachment
  // is missing.
  expect(uploads).toBe(2);
  await dock(page).getByRole('button', { name: 'Повторить загрузку' }).click();
  await expect(dock(page).getByText('Комментарий не отправлен')).toBeVisible();
  // Second press: just the failed file goes up again, which makes three uploads and not four. The
  // first create follows, and its lost answer brings the same error back.
  expect([uploads, creates]).toEqual([3, 1]);
  await dock(page).getByRole('button', { name: 'Повторить загрузку' }).click();
  await expect(page.locator('article').filter({ hasText: 'Два кадра' })).toHaveCount(1);
  // Third press: nothing is left to upload, so the create alone is repeated.
  expect([uploads, creates]).toEqual([3, 2]);
  const stored = await commentsOf(request, account, post.id);
  // Both creates reached the server, yet it holds one comment with two files. The repeat was
  // therefore recognised as the same comment and not added again.
  expect(stored.map((entry) => [entry.content, entry.files?.length])).toEqual([['Два кадра', 2]]);
});

test('an unsent text survives a reload, and sending removes it', async ({ page, request }) => {
  const author = await registerUser(request, 'drafts');
  const post = await publish(request, author, unique('Черновик'));
  await signedIn(page, request, 'drafter');
  await page.goto(`/post/${post.id}`);
  await textBox(page).fill('Не успел дописать');
  // Reloads straight after typing, so the draft has to be stored promptly and not on some later
  // action.
  await page.reload();
  await expect(textBox(page)).toHaveText('Не успел дописать');
  await dock(page).getByRole('button', { name: 'Отправить' }).click();
  // The comment must be on the page before the reload; an earlier reload could cut off the
  // sending.
  await expect(page.locator('article').filter({ hasText: 'Не успел дописать' })).toBeVisible();
  await page.reload();
  await expect(page.locator('article').filter({ hasText: 'Не успел дописать' })).toBeVisible();
  // Checked after the comment is visible, when the discussion has loaded, so an empty box means
  // the draft is gone and not that the page is still starting.
  await expect(textBox(page)).toHaveText('');
});

test('a comment and its post are reported', async ({ page, request }) => {
  const author = await registerUser(request, 'reported');
  const post = await publish(request, author, unique('Спорный пост'));
  const target = await comment(request, author, post.id, 'Спорный комментарий');
  await signedIn(page, request, 'reporter');
  await page.goto(`/post/${post.id}`);
  await row(page, target.id).getByRole('button', { name: 'Действия с комментарием' }).click();
  await page.getByRole('button', { name: 'Пожаловаться на комментарий' }).click();
  const dialog = page.locator('[data-report-dialog]');
  await dialog.getByRole('combobox').selectOption({ label: 'Скам' });
  await dialog.getByRole('textbox').fill('Зовёт в сомнительное место');
  await dialog.getByRole('button', { name: 'Отправить жалобу' }).click();
  await expect(page.getByText('Жалоба отправлена')).toBeVisible();
  // A sent report closes its dialog, which also clears the way for the post's menu below.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Действия с постом' }).click();
  // The exact match is needed because the name of the comment's report item begins with the same
  // word.
  await page.getByRole('button', { name: 'Пожаловаться', exact: true }).click();
  // Sent with no reason chosen and no text, so the dialog's initial values must be enough for a
  // report.
  await page
    .locator('[data-report-dialog]')
    .getByRole('button', { name: 'Отправить жалобу' })
    .click();
  // The notice from the comment's report may still be on screen, and a locator that matches two
  // elements would fail, hence the first.
  await expect(page.getByText('Жалоба отправлена').first()).toBeVisible();
});

test('resting the mouse on an author opens the profile card', async ({ page, request }) => {
  const author = await registerUser(request, 'hovered');
  const post = await publish(request, author, unique('Карточка автора'));
  const target = await comment(request, author, post.id, 'Наведите на меня');
  await signedIn(page, request, 'hoverer');
  await page.goto(`/post/${post.id}`);
  // The pointer rests on the name without a click, so the card has to open from hovering alone.
  await row(page, target.id).getByRole('button', { name: author.username, exact: true }).hover();
  const card = page.getByRole('dialog', { name: 'Профиль пользователя' });
  await expect(card).toBeVisible();
  await expect(card.getByText(`@${author.username}`)).toBeVisible();
  await card.getByRole('button', { name: 'Открыть профиль' }).click();
  await expect(page).toHaveURL(new RegExp(`/profile/${author.userId}`));
});

test('a GIF from the picker is the comment, with its chip before sending', async ({
  page,
  request,
}) => {
  const author = await registerUser(request, 'gifs');
  const post = await publish(request, author, unique('Ответ гифкой'));
  await signedIn(page, request, 'gifter');
  await page.goto(`/post/${post.id}`);
  await dock(page).getByRole('button', { name: 'Эмодзи и GIF' }).click();
  const picker = page.locator('[data-emoji-picker]');
  await picker.getByRole('tab', { name: 'GIF' }).click();
  await picker.getByRole('searchbox', { name: 'Найти GIF' }).fill('Кот танцует');
  // The result's accessible name is built from the GIF's title, so the search has to bring up this
  // title.
  await picker.getByRole('button', { name: 'Выбрать Кот танцует' }).click();
  await expect(picker).toHaveCount(0);
  // The chip shows that the GIF waits in the dock and was not sent by the choice itself. No text
  // is typed, so a GIF alone must be enough to send.
  await expect(dock(page).getByRole('button', { name: 'Убрать вложение 1' })).toBeVisible();
  await dock(page).getByRole('button', { name: 'Отправить' }).click();
  await expect(page.locator('article [data-comment-gif]')).toBeVisible();
  // Sending empties the dock, so the next comment does not start with the old attachment.
  await expect(dock(page).getByRole('button', { name: 'Убрать вложение 1' })).toHaveCount(0);
});
