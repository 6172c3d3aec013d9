/**
 * The home feed as a person reads it, at a desktop and a phone width: the modes, paging to
 * the end, the snapshot after a reload, new posts behind their button, refused likes and
 * saves, a removal reaching a second tab, and a file download. Each worker has a server of its
 * own, so the feeds hold only what these tests publish. On a phone, a pull inside the open
 * composer leaves the feed alone; on a desktop, a quick pass over a name opens no card.
 */
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import path from 'node:path';
import type { Post } from '../src/core/types';
import { firstScreenTimeout, registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * The first type argument is empty because no test-scoped fixture is added; feedServer goes in the
 * second, the worker-scoped ones. Overriding baseURL with the server's address is what sends
 * page.goto('/') and request paths such as /api/v1/posts to this worker's server, so the tests
 * below must use this test and not base.
 */
const test = base.extend<object, { feedServer: WorkerServer }>({
  feedServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      // The helper takes provide as its callback. Playwright settles that promise only when the
      // worker is done with the fixture, so the server's lifetime spans the worker's tests, not a
      // single one.
      await withWorkerServer('feed', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  baseURL: async ({ feedServer }, provide) => {
    await provide(feedServer.url);
  },
});

/** Writes rows an operator or a later screen would make (follows, favourite tags). */
function withDatabase(server: WorkerServer, run: (db: Database.Database) => void): void {
  // A second connection to the database file in the server's data directory, opened for one short
  // piece of work.
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'));
  try {
    // If another connection holds the lock, a write waits up to five seconds before it fails as
    // busy.
    db.pragma('busy_timeout = 5000');
    // The callback must do its work synchronously: the connection closes as soon as it returns, so
    // anything after an await would meet a closed database.
    run(db);
  } finally {
    db.close();
  }
}

/**
 * Inserts the row directly, with no API request. The values are positional (follower, followed,
 * ISO time), so they must keep the order and number of the table's columns.
 */
function follow(server: WorkerServer, follower: Account, following: Account): void {
  withDatabase(server, (db) => {
    db.prepare('INSERT INTO follows VALUES (?, ?, ?)').run(
      follower.userId,
      following.userId,
      new Date().toISOString(),
    );
  });
}

/**
 * Publishes through the API as the given author and returns the stored post, whose id a test needs
 * to delete it later. A new clientPostId goes out with every call, so no two posts share one.
 */
async function publish(
  request: APIRequestContext,
  author: Account,
  content: string,
  fileIds: string[] = [],
): Promise<Post> {
  const response = await request.post('/api/v1/posts', {
    headers: { Authorization: `Bearer ${author.token}` },
    data: { content, fileIds, clientPostId: randomUUID() },
  });
  // Checked before parsing, so that a refused post fails here and not later as a card that never
  // appears.
  expect(response.ok()).toBe(true);
  return (await response.json()) as Post;
}

/** A text of this run alone: the two widths share a worker's server. */
const unique = (text: string) => `${text} ${randomBytes(2).toString('hex')}`;

/**
 * hasText with a string matches any part of the card's text: 'Пост номер 1' would also find 10, 11
 * and 12. Callers pass a text that is unique or cannot be the beginning of another.
 */
const card = (page: Page, text: string) =>
  page.locator('[data-post-card]').filter({ hasText: text });
/**
 * Role names match as substrings by default; exact keeps out buttons whose longer name merely
 * contains this one.
 */
const pill = (page: Page, text: string, name: 'Лайк' | 'Сохранить') =>
  card(page, text).getByRole('button', { name, exact: true });

for (const [label, viewport] of [
  ['at 1280 px', { width: 1280, height: 900 }],
  ['at 390 px', { width: 390, height: 844 }],
] as const) {
  test.describe(label, () => {
    test.use({ viewport });

    test('every feed mode, a favourite tag, and paging to the end', async ({
      context,
      page,
      request,
      feedServer,
    }) => {
      const author = await registerUser(request, 'author');
      const reader = await registerUser(request, 'reader');
      // Random because the other width may already have run on this server: only this run's posts
      // may carry the tag, or the count of three below would be off.
      const tag = `e2e${randomBytes(3).toString('hex')}`;
      for (let n = 1; n <= 12; n += 1) {
        // Posts 4, 8 and 12 get the tag, which makes the three cards expected in the tag's feed.
        await publish(request, author, `Пост номер ${String(n)}${n % 4 === 0 ? ` #${tag}` : ''}`);
      }
      follow(feedServer, reader, author);
      withDatabase(feedServer, (db) => {
        db.prepare('INSERT INTO favorite_tags VALUES (?, ?, 0)').run(reader.userId, tag);
      });
      await storeSessionInContext(context, reader);
      await page.goto('/');

      // The other width's run may have left a post with the same number, and a locator that
      // matches two elements fails the strict check; hence first().
      await expect(card(page, 'Пост номер 12').first()).toBeVisible();
      // The Premium promotion follows the first screen: in the right-hand column on wide
      // screens, below the fifth post on phones. The bar slides away on the way down and
      // comes back at the top.
      await expect
        .poll(
          async () => {
            // Every poll scrolls another 300 px before counting. At least one scroll therefore
            // happens, and the hidden bar checked next depends on it.
            await page.evaluate(() => {
              window.scrollBy(0, 300);
            });
            return page.locator('[data-premium-promo]').count();
          },
          { timeout: firstScreenTimeout },
        )
        .toBe(1);
      // A tab bar that has slid away is recognised by an inert ancestor, since its tabs stay in
      // the document.
      const hiddenTabs = page.locator('[inert] [role="tab"]');
      await expect(hiddenTabs).not.toHaveCount(0);
      await page.evaluate(() => {
        window.scrollTo(0, 0);
      });
      // The tab must be out of the inert area before the click that follows.
      await expect(hiddenTabs).toHaveCount(0);
      await page.getByRole('tab', { name: 'Подписки' }).click();
      await expect(page.getByRole('tab', { name: 'Подписки' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // No first() here: the reader follows this run's author alone, so just one post with this
      // number can be in the list.
      await expect(card(page, 'Пост номер 12')).toBeVisible();
      // The oldest two posts come with the next page, as the end of the list comes near.
      const oldest = page.locator('[data-post-text]', { hasText: /^Пост номер 1$/ });
      await expect
        .poll(async () => {
          // The height is read anew at each poll, as the document grows when rows or pages are
          // added and one jump might stop short of the new end.
          await page.evaluate(() => {
            window.scrollTo(0, document.documentElement.scrollHeight);
          });
          return oldest.count();
        })
        .toBe(1);
      // With the last page in, the element that triggers loading has to go, or the list would keep
      // asking for more.
      await expect(page.locator('[data-load-more-sentinel]')).toHaveCount(0);
      // The bar slid away while scrolling down; back at the top it shows again.
      await page.evaluate(() => {
        window.scrollTo(0, 0);
      });

      await page.getByRole('tab', { name: /Рекомендации/ }).click();
      const newest = page.getByRole('button', { name: 'Новое' });
      await newest.click();
      // A worker runs one test at a time, so the last post published above is the newest on its
      // server.
      await expect(page.locator('[data-post-card]').first()).toContainText('Пост номер 12');

      await page.getByRole('tab', { name: /Рекомендации/ }).click();
      // Pressing the tab again must show the earlier choice still in force.
      await expect(newest).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: `#${tag}`, exact: true }).click();
      await expect(page.getByRole('heading', { name: `#${tag}` })).toBeVisible();
      await expect(page.locator('[data-post-card]')).toHaveCount(3);
      await expect(page).toHaveTitle(`#${tag} — Лента | Olvex`);
      await page.getByRole('button', { name: 'Вернуться к рекомендациям' }).click();
      await expect(page.getByRole('tab', { name: /Рекомендации/ })).toBeVisible();
    });

    test('a reload shows the snapshot before the first page arrives', async ({
      context,
      page,
      request,
    }) => {
      const saved = unique('Сохранённый в снимке пост');
      const reader = await registerUser(request, 'reader');
      await publish(request, reader, saved);
      await storeSessionInContext(context, reader);
      await page.goto('/');
      await expect(card(page, saved)).toBeVisible();

      // Starts as a no-op only to satisfy the type checker. The promise's executor runs
      // synchronously, so release is the real resolver before anything can call it.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let answered = false;
      // Installed after the first visit, whose request has to go through so that there is a feed
      // to restore. From here on requests for the first page wait until release is called.
      await page.route('**/api/v1/recommendations**', async (route) => {
        await held;
        answered = true;
        await route.continue();
      });
      await page.reload();
      await expect(card(page, saved)).toBeVisible();
      // Shows that the card above was drawn while the answer was still held back, so it cannot
      // have come from the server.
      expect(answered).toBe(false);
      release();
    });

    test('a new post of another user waits behind its button until pressed', async ({
      context,
      page,
      request,
      feedServer,
    }) => {
      const older = unique('Старый пост автора');
      const fresh = unique('Свежий пост автора');
      const author = await registerUser(request, 'author');
      const reader = await registerUser(request, 'reader');
      await publish(request, author, older);
      follow(feedServer, reader, author);
      await storeSessionInContext(context, reader);
      await page.goto('/');
      await page.getByRole('tab', { name: 'Подписки' }).click();
      await expect(card(page, older)).toBeVisible();

      await publish(request, author, fresh);
      // A dispatched focus event stands in for the person coming back to the window.
      await page.evaluate(() => {
        window.dispatchEvent(new Event('focus'));
      });
      // The count is exact because the reader follows one author, who has published one post since
      // the feed was loaded.
      const button = page.getByRole('button', { name: 'Новые посты (1)' });
      await expect(button).toBeVisible();
      // Has to follow the button's appearance: an absent card would satisfy this at once, even
      // before the feed had learnt of the post.
      await expect(card(page, fresh)).toHaveCount(0);
      await button.click();
      await expect(page.locator('[data-post-card]').first()).toContainText(fresh);
      await expect(button).toHaveCount(0);
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
    });

    test('a like and a save the server refuses come back exactly, with a toast', async ({
      context,
      page,
      request,
    }) => {
      const doomed = unique('Пост, который скоро удалят');
      const author = await registerUser(request, 'author');
      const reader = await registerUser(request, 'reader');
      const post = await publish(request, author, doomed);
      await storeSessionInContext(context, reader);
      await page.goto('/');
      await expect(card(page, doomed)).toBeVisible();
      // Deleted through the API while the reader's page still shows the card, so the presses below
      // act on a post that is gone.
      await request.delete(`/api/v1/posts/${post.id}`, {
        headers: { Authorization: `Bearer ${author.token}` },
      });

      for (const name of ['Лайк', 'Сохранить'] as const) {
        const button = pill(page, doomed, name);
        await expect(button).toHaveAttribute('aria-pressed', 'false');
        await button.click();
        // Both turns of the loop produce the same message, and the first toast may still be up
        // during the second; last() avoids a strict-mode failure on two matches.
        await expect(page.getByText('Пост не найден').last()).toBeVisible();
        await expect(button).toHaveAttribute('aria-pressed', 'false');
        // The new post had no likes or saves, so an undone press must bring the counter back to 0,
        // not leave it at 1.
        await expect(button).toHaveText('0');
      }
    });

    test('a deleted own post leaves a second tab without a reload', async ({
      context,
      page,
      request,
    }) => {
      const mine = unique('Мой пост для удаления');
      const reader = await registerUser(request, 'reader');
      await publish(request, reader, mine);
      await storeSessionInContext(context, reader);
      // A page of the same context shares its storage and cookies, so this tab is signed in as the
      // same reader.
      const second = await context.newPage();
      await page.goto('/');
      await second.goto('/');
      // Without this the final check could pass on a tab that had not yet drawn the post.
      await expect(card(second, mine)).toBeVisible();

      await card(page, mine).getByRole('button', { name: 'Действия с постом' }).click();
      await page.getByRole('button', { name: 'Удалить пост' }).click();
      // exact is needed because 'Удалить' is also part of 'Удалить пост'.
      await page.getByRole('button', { name: 'Удалить', exact: true }).click();
      await expect(card(page, mine)).toHaveCount(0);
      await expect(card(second, mine)).toHaveCount(0);
    });

    test('a file row downloads under its stored name', async ({ context, page, request }) => {
      const withFile = unique('Пост с документом');
      const author = await registerUser(request, 'author');
      const upload = await request.post('/api/v1/media/upload', {
        headers: { Authorization: `Bearer ${author.token}` },
        multipart: {
          file: {
            name: 'Отчёт за год.pdf',
            mimeType: 'application/pdf',
            buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
          },
        },
      });
      const file = (await upload.json()) as { fileId: string };
      await publish(request, author, withFile, [file.fileId]);
      const reader = await registerUser(request, 'reader');
      await storeSessionInContext(context, reader);
      await page.goto('/');

      const row = card(page, withFile).getByRole('button', { name: 'Отчёт за год.pdf' });
      // The wait starts before the click; a download that began earlier than the listener would be
      // missed.
      const download = page.waitForEvent('download');
      await row.click();
      expect((await download).suggestedFilename()).toBe('Отчёт за год.pdf');
    });
  });
}

/** One finger from (x, y) drawn down by dy in a few moves, as a phone reports it. */
async function pullDown(page: Page, x: number, y: number, dy: number) {
  // Touch events go through the DevTools protocol, which Playwright offers for Chromium only; its
  // own touchscreen can tap but not drag.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // With dy = 300 the finger passes 75, 150, 225 and 300 px below its start.
  for (const part of [0.25, 0.5, 0.75, 1]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + dy * part }],
    });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('at 390 px with touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a pull inside the open composer does not reload the feed behind it', async ({
    context,
    page,
    request,
  }) => {
    const shown = unique('Пост под редактором');
    const reader = await registerUser(request, 'puller');
    await publish(request, reader, shown);
    await storeSessionInContext(context, reader);
    await page.goto('/');
    await expect(card(page, shown)).toBeVisible();
    // Counting begins after the first card is visible, so the request that loaded the feed is left
    // out.
    let reloads = 0;
    page.on('request', (sent) => {
      if (sent.url().includes('/api/v1/recommendations')) reloads += 1;
    });

    await card(page, shown).getByRole('button', { name: 'Действия с постом' }).click();
    await page.getByRole('button', { name: 'Ответить на пост' }).click();
    const composer = page.getByRole('dialog', { name: 'Ответ на пост' });
    const box = composer.getByRole('textbox', { name: /О чём вы думаете/ });
    await box.fill('Черновик');
    const at = await box.boundingBox();
    if (!at) throw new Error('no text box');
    // Starts just inside the text box, 20 px from its left edge and 5 px from its top, so the
    // gesture belongs to the composer.
    await pullDown(page, at.x + 20, at.y + 5, 300);
    await expect(box).toHaveText('Черновик');
    await page.keyboard.press('Escape');
    await expect(composer).toHaveCount(0);

    // The same pull on the feed itself reloads it, once.
    const reloaded = page.waitForRequest('**/api/v1/recommendations**');
    // x = 195 is the middle of the 390 px screen.
    await pullDown(page, 195, 300, 300);
    await reloaded;
    // One check covers both pulls: the second accounts for the single request, so the one inside
    // the composer sent none.
    expect(reloads).toBe(1);
  });
});

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a quick pass over an author’s name opens no card; resting there does', async ({
    context,
    page,
    request,
  }) => {
    const shown = unique('Пост для наведения');
    const author = await registerUser(request, 'hovered');
    await publish(request, author, shown);
    const reader = await registerUser(request, 'passer');
    await storeSessionInContext(context, reader);
    // Installed before the page loads, so that the page's own timers are the ones runFor drives.
    await page.clock.install();
    await page.goto('/');
    const name = card(page, shown).getByRole('button', { name: author.username, exact: true });
    await expect(name).toBeVisible();
    const at = await name.boundingBox();
    if (!at) throw new Error('no author name');

    // The popover's module arrives only after the mouse has already gone on. An opening would
    // ask for the card's own module at once.
    let cardAsked = false;
    page.on('request', (sent) => {
      if (sent.url().includes('ProfileHoverCard')) cardAsked = true;
    });
    // Awaited only after the mouse has left, but registered before the move, because the hover
    // itself sets off this request.
    const arrived = page.waitForResponse((answer) => answer.url().includes('ProfileHoverPopover'));
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    // Away to the page's corner: below the card, the rows that mount after the first screen
    // could bring another name under the resting mouse.
    await page.mouse.move(0, 0);
    await arrived;
    // Advances 1500 ms in three parts. The pause between them gives the page a turn to run the
    // module that has just arrived, so a timer it sets then still falls within the next part.
    for (let turn = 0; turn < 3; turn += 1) {
      await page.clock.runFor(500);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    const profileCard = page.getByRole('dialog', { name: 'Профиль пользователя' });
    await expect(profileCard).toHaveCount(0);
    // Stricter than the absent dialog: an opening that had begun but drawn nothing yet would
    // already have asked for the module.
    expect(cardAsked).toBe(false);

    // The counterpart that gives the check above its meaning: a resting mouse opens the card
    // within 1000 ms, less than the 1500 ms that passed without one.
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.clock.runFor(1000);
    await expect(profileCard).toBeVisible();
  });
});

test.describe('at 390 px by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the mode chips close after a choice and leave the first card uncovered', async ({
    context,
    page,
    request,
  }) => {
    const reader = await registerUser(request, 'chips');
    const text = unique('Первый пост под панелью');
    await publish(request, reader, text);
    await storeSessionInContext(context, reader);
    await page.goto('/');
    const first = card(page, text);
    await expect(first).toBeVisible({ timeout: firstScreenTimeout });

    await page.getByRole('tab', { name: /Рекомендации/ }).tap();
    const chips = page.locator('[data-favorite-tags]');
    await expect(chips).toBeVisible();
    await page.getByRole('button', { name: 'Новое' }).tap();
    await expect(chips).toHaveCount(0);
    await expect(first).toBeVisible();
    // The author's name is what a tap on it reaches, not a panel over it.
    const author = first.getByRole('button', { name: reader.username }).first();
    const box = await author.boundingBox();
    // Past this check the zero fallbacks below serve the type checker only.
    expect(box).not.toBeNull();
    // elementFromPoint returns the topmost element at a point 4 px inside the name's left edge,
    // halfway down. A panel lying over the card would be returned in its place, and closest would
    // then find no post card above it.
    const reached = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-post-card]') !== null,
      { x: (box?.x ?? 0) + 4, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    expect(reached).toBe(true);
  });
});
