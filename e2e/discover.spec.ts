/**
 * The discover column at 1280 px, the media search it leads to, and the communities page:
 * searching people, meta tags and files, opening a profile by @name, following a suggestion,
 * filtering the feed by a trending tag, browsing similar media in the viewer, downloading a
 * found document, and finding, creating and joining communities.
 */
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import { randomBytes, randomUUID } from 'node:crypto';
import { blankPngBase64 } from '../server/test/drawingStroke';
import { registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

/**
 * Follows whatever registerUser resolves to, so the fixture stays the one place that defines an
 * account.
 */
type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * The server has worker scope: tests run by the same worker share it and see each other's
 * accounts, posts and files. That is why the tests below build their names from random suffixes
 * and look for their own entries.
 */
const test = base.extend<object, { discoverServer: WorkerServer }>({
  discoverServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('discover', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  // Replaces the configured base address, so relative paths in both page.goto and the request
  // fixture reach this worker's server.
  baseURL: async ({ discoverServer }, provide) => {
    await provide(discoverServer.url);
  },
});

test.use({ viewport: { width: 1280, height: 900 } });

const auth = (who: Account) => ({ Authorization: `Bearer ${who.token}` });
/**
 * Three random bytes make six hex digits, such as a3f09c, enough to keep names apart on the shared
 * server.
 */
const suffix = () => randomBytes(3).toString('hex');

/**
 * Uploads one small file as the given account and returns its id, which publish then attaches to a
 * post.
 */
async function upload(request: APIRequestContext, owner: Account, name: string, mimeType: string) {
  // Only image/png gets picture bytes; every other type is sent as a tiny PDF, so a further kind
  // of file needs a branch of its own.
  const buffer =
    mimeType === 'image/png'
      ? Buffer.from(blankPngBase64, 'base64')
      : Buffer.from('%PDF-1.4\n%%EOF\n');
  const response = await request.post('/api/v1/media/upload', {
    headers: auth(owner),
    multipart: { file: { name, mimeType, buffer } },
  });
  return ((await response.json()) as { fileId: string }).fileId;
}

/**
 * Posts over the API and returns the new post's id. Without fileIds the post is text only, and
 * each call sends a clientPostId of its own.
 */
async function publish(
  request: APIRequestContext,
  author: Account,
  content: string,
  fileIds: string[] = [],
) {
  const response = await request.post('/api/v1/posts', {
    headers: auth(author),
    data: { content, fileIds, clientPostId: randomUUID() },
  });
  return ((await response.json()) as { id: string }).id;
}

const column = (page: Page) => page.locator('[data-discover-sidebar]');
/**
 * Looked up inside the column because the media search page has a search box of its own in the
 * main part.
 */
const field = (page: Page) =>
  column(page).getByRole('searchbox', { name: 'Поиск людей, постов и тегов' });
const heading = (page: Page, name: string) =>
  column(page).getByRole('heading', { name, exact: true });

test('the column finds people, meta tags with their posts and files, and opens a profile on Enter', async ({
  context,
  page,
  request,
}) => {
  // With the suffix a3f09c the tag is ta3f09c, and the four characters typed later are ta3f, a
  // true prefix that has to find the whole tag.
  const tag = `t${suffix()}`;
  const boris = await registerUser(request, 'bo');
  const reader = await registerUser(request, 'reader');
  const picture = await upload(request, boris, `ab${tag}.png`, 'image/png');
  // The text holds both the bare word and the tag, and the file name holds the same word, so one
  // post serves the tag search and the plain search.
  await publish(request, boris, `Заметка ab${tag} #${tag}`, [picture]);
  await storeSessionInContext(context, reader);
  await page.goto('/');

  await field(page).fill(`@${boris.username.slice(0, 5)}`);
  // The result is awaited before the headings that must be absent: an absence check passes at once
  // on a column that has not been filled yet.
  await expect(column(page).getByText(`@${boris.username}`)).toBeVisible();
  await expect(heading(page, 'Люди')).toBeVisible();
  await expect(heading(page, 'Посты')).toHaveCount(0);
  await expect(heading(page, 'Мета-теги')).toHaveCount(0);

  // A leading # narrows the search to tags and their posts, so people and media stay out.
  await field(page).fill(`#${tag.slice(0, 4)}`);
  await expect(column(page).getByRole('button', { name: `#${tag}`, exact: true })).toBeVisible();
  await expect(heading(page, 'Посты')).toBeVisible();
  await expect(heading(page, 'Люди')).toHaveCount(0);
  await expect(heading(page, 'Медиа')).toHaveCount(0);

  // Without a leading sign the word is looked up in file names and post texts alike, so both
  // sections appear.
  await field(page).fill(`ab${tag}`);
  await expect(heading(page, 'Медиа')).toBeVisible();
  await expect(heading(page, 'Посты')).toBeVisible();

  await field(page).fill(`@${boris.username}`);
  await field(page).press('Enter');
  await expect(page).toHaveURL(`/profile/${boris.userId}`);
  await expect(field(page)).toHaveValue('');
});

test('following a suggestion waits for the server; a trending tag filters the feed', async ({
  context,
  page,
  request,
}) => {
  const tag = `тренд${suffix()}`;
  const suggested = await registerUser(request, 'sugg');
  await publish(request, suggested, `Про #${tag}`);
  const reader = await registerUser(request, 'reader');
  await storeSessionInContext(context, reader);
  // The empty function is only a starting value for the compiler. A Promise runs its executor at
  // once, so release already holds the real resolve when the route is set up.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the follow request in the browser until release is called, which leaves time to look at
  // the button before the server has answered.
  await page.route('**/api/v1/follow/follow', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');

  const row = column(page)
    .getByRole('listitem')
    .filter({ hasText: `@${suggested.username}` });
  await row.getByRole('button', { name: 'Подписаться' }).click();
  // With the answer still held back, the button goes on offering to follow; it changes only after
  // release lets the request through.
  await expect(row.getByRole('button', { name: 'Подписаться' })).toBeVisible();
  release();
  await expect(row.getByRole('button', { name: 'Отписаться' })).toBeVisible();

  await column(page)
    .getByRole('button', { name: new RegExp(`#${tag}`) })
    .click();
  await expect(page.getByRole('heading', { name: `#${tag}` })).toBeVisible();
  await expect(page.locator('[data-post-card]').filter({ hasText: `Про #${tag}` })).toBeVisible();
});

test('media search: similar media of a tile, a picture in the viewer, a document downloaded', async ({
  context,
  page,
  request,
}) => {
  // The same word goes into both file names, both texts and the tag, so one search can find the
  // picture and the document.
  const word = `mx${suffix()}`;
  const author = await registerUser(request, 'media');
  const picture = await upload(request, author, `${word}.png`, 'image/png');
  const document = await upload(request, author, `${word}.pdf`, 'application/pdf');
  await publish(request, author, `Картинка ${word} #${word}`, [picture]);
  await publish(request, author, `Документ ${word} #${word}`, [document]);
  const reader = await registerUser(request, 'reader');
  await storeSessionInContext(context, reader);
  await page.goto('/');

  await column(page).getByRole('button', { name: 'Все медиа' }).click();
  await expect(page).toHaveURL('/search/media');
  const main = page.locator('main');
  // With no query the page lists media from posts, and on a shared server these may come from
  // other tests, so the first tile serves as well as another.
  await main.locator('[data-media-results="posts"] button').first().click();
  await expect(main.getByText('Похожие по описанию')).toBeVisible();
  await expect(main.getByRole('button', { name: 'К случайным' })).toBeVisible();
  await main.getByRole('button', { name: 'К случайным' }).click();
  await expect(main.getByText('Похожие по описанию')).toHaveCount(0);

  await main.getByRole('searchbox', { name: 'Поиск медиа' }).fill(word);
  const tiles = main.locator('[data-media-results="files"] button');
  // Waits for the picture and the document together, so the list is complete before a tile is
  // chosen from it.
  await expect(tiles).toHaveCount(2);
  // The two tiles are told apart by their content: the picture's has an img and opens the viewer,
  // the document's has none and downloads.
  await main.locator('[data-media-results="files"] button:has(img)').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // The viewer must be gone before the next tile is clicked, since it would lie over the list.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Started before the click and awaited after it: waiting here would block the click that causes
  // the download, and listening later could miss it.
  const download = page.waitForEvent('download');
  await main.locator('[data-media-results="files"] button:not(:has(img))').click();
  expect((await download).suggestedFilename()).toMatch(/^media-file/);
});

test('the search pages opened directly never show a text key in the tab or the description', async ({
  context,
  page,
  request,
}) => {
  await storeSessionInContext(context, await registerUser(request, 'titles'));
  // Every title and description the page writes, from its very start.
  await context.addInitScript(() => {
    // The window keeps a reference to this same array, so later pushes are visible to the test.
    // The script runs anew for each document, so every address starts with an empty list.
    const seen: string[] = [];
    (window as unknown as { headTexts: string[] }).headTexts = seen;
    // Observes the whole document because the head may not exist yet when the script starts.
    // Attributes are included since a description can change through its content attribute alone.
    new MutationObserver(() => {
      seen.push(document.title);
      const description = document.querySelector('meta[name="description"]');
      seen.push(description?.getAttribute('content') ?? '');
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  for (const [address, title] of [
    ['/search/media', 'Поиск по медиа | Olvex'],
    ['/search/media?q=кот', 'Поиск: "кот" | Olvex'],
    ['/search', 'Поиск | Olvex'],
  ] as const) {
    await page.goto(address);
    // Waiting for the final title first means the list covers the loading up to that point,
    // including titles shown only briefly.
    await expect(page).toHaveTitle(title);
    const written = await page.evaluate(
      () => (window as unknown as { headTexts: string[] }).headTexts,
    );
    // Looks for a raw key, the word search with a dot and a letter straight after it, as in
    // search.title. Comparing the matches with an empty list makes a failure print the texts
    // found.
    expect(written.filter((text) => /\bsearch\.\w/.test(text))).toEqual([]);
  }
});

test('communities: search, create (a one-letter name refused on the device), join', async ({
  context,
  page,
  request,
}) => {
  const owner = await registerUser(request, 'owner');
  const name = `Клуб ${suffix()}`;
  await request.post('/api/v1/communities', {
    headers: auth(owner),
    data: { name, description: 'Для своих', isPrivate: false },
  });
  const reader = await registerUser(request, 'reader');
  await storeSessionInContext(context, reader);
  await page.goto('/communities');

  await page.getByPlaceholder('Найти сообщество').fill(name);
  await page.getByRole('button', { name: 'Найти' }).click();
  const card = page.locator(`[data-community="${name}"]`);
  // The owner counts as the first member, so joining takes the number from 1 to 2.
  await expect(card).toContainText('1 участников');
  await card.getByRole('button', { name: 'Вступить' }).click();
  await expect(card).toContainText('Вы участник');
  await expect(card).toContainText('2 участников');

  // Counts only what the page itself sends; the community created above went through the request
  // fixture, which raises no page events.
  let creates = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/api/v1/communities')) creates += 1;
  });
  await page.locator('main').getByRole('button', { name: 'Создать', exact: true }).click();
  const dialog = page.getByRole('dialog');
  // Three characters with the spaces but one letter without them, so the minimum of two has to be
  // measured on the trimmed name.
  await dialog.getByPlaceholder('Название').fill(' я ');
  await dialog.getByRole('button', { name: 'Создать' }).click();
  await expect(page.getByText('Название — от 2 символов')).toBeVisible();
  // Checked once the message shows, so zero means the name was refused on the device and not by
  // the server.
  expect(creates).toBe(0);
  const mine = `Моё ${suffix()}`;
  await dialog.getByPlaceholder('Название').fill(mine);
  await dialog.getByRole('button', { name: 'Создать' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator(`[data-community="${mine}"]`)).toContainText('Вы участник');
  // One request in all: the refused attempt sent none and the valid one was sent once.
  expect(creates).toBe(1);
});
