/**
 * The staff panel's decisions as moderators take them: the review queues of posts and
 * comments, reports with their targets (filed through the server's report calls, as the
 * app's report dialog does), a ban from a report, the banned list, and the undo in the log.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { makeStaff, type Account } from './chromeFixtures';
import {
  firstScreenTimeout,
  registerUser,
  storeSessionInContext,
  withServerDatabase,
} from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Разделы админки' });
/**
 * The dialog is looked up inside its own layer because its buttons can carry the same name as the
 * one on the card, as "Скрыть комментарий" does.
 */
const confirmDialog = (page: Page) => page.locator('[data-confirm-layer]').getByRole('dialog');
const auth = (account: Account) => ({ authorization: `Bearer ${account.token}` });

/**
 * Each call makes a new context, so two moderators can be signed in side by side. The session is
 * stored before the page opens, and the caller closes the context through `page.context()`.
 */
async function openAs(browser: Browser, account: Account, tab: string): Promise<Page> {
  const context = await browser.newContext();
  await storeSessionInContext(context, account);
  const page = await context.newPage();
  await page.goto('/admin');
  await tabs(page).getByRole('button', { name: tab }).click();
  return page;
}

/**
 * Posts through the API and returns the new post's id. A held post is also answered with 201, so
 * success here says nothing about whether others can read it. `fileIds` is left out of the body
 * when the list is empty.
 */
async function publish(
  request: APIRequestContext,
  author: Account,
  content: string,
  fileIds: string[] = [],
) {
  const response = await request.post('/api/v1/posts', {
    headers: auth(author),
    data: { content, clientPostId: randomUUID(), ...(fileIds.length > 0 ? { fileIds } : {}) },
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { id: string }).id;
}

/**
 * Gives what this reader receives for one post id: an empty list when the post is hidden from
 * them. The same id can give different answers to different accounts, which the tests use to
 * compare a reader with the author.
 */
async function readable(request: APIRequestContext, reader: Account, postId: string) {
  const response = await request.post('/api/v1/posts/get', {
    headers: auth(reader),
    data: { ids: [postId] },
  });
  return ((await response.json()) as { posts: { id: string; moderationReason?: string }[] }).posts;
}

/** An account older than a day, whose posts are reviewed only for their words. */
async function veteran(request: APIRequestContext, prefix: string): Promise<Account> {
  // Registration dates the account now, so the date is moved back in the database afterwards. This
  // has to happen before the account posts, or its posts would be reviewed as a newcomer's.
  const account = await registerUser(request, prefix);
  withServerDatabase((db) => {
    db.prepare("UPDATE users SET created_at = '2024-01-01T00:00:00.000Z' WHERE id = ?").run(
      account.userId,
    );
  });
  return account;
}

/**
 * Both kinds of comment are put in the review queue (`in_review` is 1). `held` picks the status
 * and its reason together: true gives status 1 with the stop-word reason, false gives 2 with the
 * new-account reason.
 */
function addComment(postId: string, authorId: string, content: string, held: boolean): void {
  withServerDatabase((db) => {
    db.prepare(
      `INSERT INTO comments (id, post_id, author_id, content, moderation_status, moderation_reason,
         in_review, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      randomUUID(),
      postId,
      authorId,
      content,
      held ? 1 : 2,
      held ? 'Найдено стоп-слово' : 'Новый аккаунт',
      new Date().toISOString(),
    );
  });
}

// Two posts and two comments cover both queues: the veteran's are held, the newcomer's are open
// but awaiting review. The moderator publishes the held pair and hides the open pair, while API
// reads and a reader's live page show what others see.
test('a moderator publishes a held post, hides an open one with a reason, and decides comments', async ({
  browser,
  request,
}) => {
  const moderator = await registerUser(request, 'mod');
  makeStaff(moderator.userId, ['moderation']);
  const reader = await registerUser(request, 'reader');
  const author = await veteran(request, 'author');
  const newcomer = await registerUser(request, 'newbie');
  // The marker makes the texts unique to this run, as the review queues are shared with other
  // tests.
  const marker = randomUUID().slice(0, 8);
  // The veteran's post is held for its wording alone. The newcomer's text on the next line is
  // harmless, so that post is published at once and reviewed because the account is new.
  const held = await publish(request, author, `Казино ${marker} ждёт вас`);
  const open = await publish(request, newcomer, `Первый пост ${marker}`);
  addComment(open, author.userId, `Скрытый комментарий ${marker}`, true);
  addComment(open, newcomer.userId, `Открытый комментарий ${marker}`, false);
  expect(await readable(request, reader, held)).toEqual([]);

  // The reader's open app, connected live: it hears of the hidden post at once.
  const readerContext = await browser.newContext();
  // The session must be in the context before the page loads, so that the app starts signed in.
  await storeSessionInContext(readerContext, reader);
  const readerPage = await readerContext.newPage();
  // The wait is set up before the page is opened; a socket opened during loading would otherwise
  // be missed and the test would hang on the next await.
  const connected = readerPage.waitForEvent('websocket');
  await readerPage.goto('/');
  await connected;
  // This promise is deliberately not awaited here. It stays pending inside the page until the
  // first removal event and then gives its post id, so the reader's page must not navigate or
  // close before it is read near the end.
  const heardOfRemoval = readerPage.evaluate(
    () =>
      new Promise<string>((resolve) => {
        window.addEventListener('olvex:post-removed', (event) => {
          resolve((event as CustomEvent<{ postId: string }>).detail.postId);
        });
      }),
  );

  const page = await openAs(browser, moderator, 'Модерация');
  await page
    .getByRole('group', { name: 'Тип проверки' })
    .getByRole('button', { name: 'Скрытые' })
    .click();
  // Cards are named after the author, and each account here has one post, so the username is
  // enough to tell the held card from the open one.
  const heldCard = page.getByRole('listitem', { name: `Пост @${author.username}` });
  await expect(heldCard).toContainText(`Казино ${marker}`);
  await expect(heldCard).toContainText('Скрыто до проверки');
  // The newcomer's post is awaiting review too, but it must not appear under the filter for hidden
  // ones.
  await expect(page.getByRole('listitem', { name: `Пост @${newcomer.username}` })).toHaveCount(0);
  await heldCard.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.getByText('Пост одобрен')).toBeVisible();
  await expect(heldCard).toHaveCount(0);
  // The same read that gave an empty list before the decision now returns exactly this post.
  expect((await readable(request, reader, held)).map((post) => post.id)).toEqual([held]);

  // This comment sits under the newcomer's post but is the veteran's, so its card carries the
  // veteran's name.
  const heldComment = page.getByRole('listitem', { name: `Комментарий @${author.username}` });
  await heldComment.getByRole('button', { name: 'Опубликовать комментарий' }).click();
  await expect(page.getByText('Комментарий одобрен')).toBeVisible();
  await expect(heldComment).toHaveCount(0);

  await page
    .getByRole('group', { name: 'Тип проверки' })
    .getByRole('button', { name: 'Открытые' })
    .click();
  const openCard = page.getByRole('listitem', { name: `Пост @${newcomer.username}` });
  await expect(openCard).toContainText('Опубликовано');
  // The moderator's own page gets the same kind of listener. It has to be started before the post
  // is hidden, as the event would not be repeated for a late listener.
  const removed = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        window.addEventListener('olvex:post-removed', (event) => {
          resolve((event as CustomEvent<{ postId: string }>).detail.postId);
        });
      }),
  );
  // Hiding with a reason takes two steps: the first button opens the text field and the second
  // sends the decision.
  await openCard.getByRole('button', { name: 'Указать причину скрытия' }).click();
  await openCard.getByRole('textbox', { name: 'Причина скрытия' }).fill('Реклама без пометки');
  await openCard.getByRole('button', { name: 'Скрыть с объяснением' }).click();
  await expect(page.getByText('Пост отклонён')).toBeVisible();
  // Both pages must name the open post. Publishing the held post earlier must not have fired the
  // event, since each promise keeps the first id it hears.
  expect(await removed).toBe(open);
  expect(await heardOfRemoval).toBe(open);
  await readerContext.close();
  // After the decision the reader gets nothing, while the author still receives the post together
  // with the moderator's reason.
  expect(await readable(request, reader, open)).toEqual([]);
  expect(await readable(request, newcomer, open)).toMatchObject([
    { moderationReason: 'Реклама без пометки' },
  ]);

  // The comment belongs to the post that was just hidden, yet it keeps its own card and needs its
  // own decision. Unlike the post, it is hidden through a confirmation dialog and without a
  // written reason.
  const openComment = page.getByRole('listitem', { name: `Комментарий @${newcomer.username}` });
  await openComment.getByRole('button', { name: 'Скрыть комментарий' }).click();
  await expect(confirmDialog(page)).toContainText('Скрыть комментарий по итогам проверки?');
  await confirmDialog(page).getByRole('button', { name: 'Скрыть комментарий' }).click();
  await expect(page.getByText('Комментарий скрыт')).toBeVisible();
  await expect(openComment).toHaveCount(0);
  await page.context().close();
});

// The video is uploaded first, and its file id is attached to a post whose wording gets it held.
// The moderator then finds the card among the hidden ones, where the player must be loaded but
// paused until the play button is pressed.
test('a held post’s video waits in its review card until the moderator plays it', async ({
  browser,
  request,
}) => {
  const moderator = await registerUser(request, 'modvid');
  makeStaff(moderator.userId, ['moderation']);
  const author = await veteran(request, 'vidauthor');
  // The upload is a separate call made as the author; the post later refers to the file by the
  // returned id.
  const upload = await request.post('/api/v1/media/upload', {
    headers: auth(author),
    multipart: {
      file: {
        name: 'clip.webm',
        mimeType: 'video/webm',
        buffer: fs.readFileSync('server/posts/fixtures/landscape.webm'),
      },
    },
  });
  expect(upload.ok()).toBe(true);
  const { fileId } = (await upload.json()) as { fileId: string };
  await publish(request, author, `Казино ${randomUUID().slice(0, 8)} в записи`, [fileId]);

  const page = await openAs(browser, moderator, 'Модерация');
  await page
    .getByRole('group', { name: 'Тип проверки' })
    .getByRole('button', { name: 'Скрытые' })
    .click();
  const heldCard = page.getByRole('listitem', { name: `Пост @${author.username}` });
  // The queue is shared with every other test's held posts, so this card can sit far below the
  // fold, and a video's player is only loaded once it comes near the screen.
  await heldCard.scrollIntoViewIfNeeded();
  const video = heldCard.locator('video');
  // Waits for the player to be loaded after the scroll, since reading its state straight away
  // could find no video element.
  await expect(video).toHaveCount(1);
  // Staff videos never start by themselves.
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await heldCard.getByRole('button', { name: 'Воспроизвести' }).first().click();
  // The position is polled until it passes 0.2 seconds, which proves that playback moves on; a
  // player that had merely left the paused state would not be enough.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.2);
  await page.context().close();
});

// Two moderators hold the same undecided report open. The first confirms it with an answer, and
// the second, whose page is now out of date, tries to dismiss it and is shown the first decision.
// The first moderator then bans the author from a second report, this time about the account.
test('a report shows its target, is confirmed with an answer, and a second decision meets the conflict', async ({
  browser,
  request,
}) => {
  const first = await registerUser(request, 'modone');
  const second = await registerUser(request, 'modtwo');
  // The first moderator also has the 'moderation' permission and later carries out the ban; the
  // second has 'reports' alone, which is enough to open the queue.
  makeStaff(first.userId, ['moderation', 'reports']);
  makeStaff(second.userId, ['reports']);
  const reporter = await registerUser(request, 'reporter');
  const author = await registerUser(request, 'spammer');
  const marker = randomUUID().slice(0, 8);
  const postId = await publish(request, author, `Подпишитесь на канал ${marker}`);
  // The unique marker goes into the report's reason, as the card's name is the same for each
  // reported post.
  const filed = await request.post(`/api/v1/reports/post/${postId}`, {
    headers: auth(reporter),
    data: { kind: 1, reason: `Спам ${marker}` },
  });
  expect(filed.ok()).toBe(true);

  const page = await openAs(browser, first, 'Жалобы');
  // The second page must be open before the first moderator decides, or it would load the finished
  // report and no conflict could arise.
  const other = await openAs(browser, second, 'Жалобы');
  // The card is a function of the page, so the same report can be looked up in either moderator's
  // window.
  const card = (where: Page) =>
    where
      .getByRole('listitem', { name: 'Жалоба: Публикация' })
      .filter({ hasText: `Спам ${marker}` });
  await expect(card(page)).toContainText(`Подпишитесь на канал ${marker}`);
  await expect(card(page)).toContainText(`@${author.username}`);
  // Besides checking the status, this waits until the second page has loaded the undecided report.
  await expect(card(other)).toContainText('На рассмотрении');

  await card(page).getByRole('textbox', { name: 'Ответ заявителю' }).fill('Спасибо, разберёмся');
  await card(page).getByRole('button', { name: 'Подтвердить нарушение' }).click();
  await expect(page.getByText('Нарушение подтверждено').first()).toBeVisible();
  // The answer to the reporter stays readable on the decided card.
  await expect(card(page)).toContainText('Спасибо, разберёмся');

  // The second page still offers the button because it has not heard of the decision. The attempt
  // is refused, and the card then changes to the first moderator's result and loses the button, so
  // the earlier decision stands.
  await card(other).getByRole('button', { name: 'Отклонить жалобу' }).click();
  await expect(other.getByText('Жалоба уже рассмотрена другим модератором')).toBeVisible();
  await expect(card(other)).toContainText('Нарушение подтверждено');
  await expect(card(other).getByRole('button', { name: 'Отклонить жалобу' })).toHaveCount(0);

  // A ban from a report of the author's account, with the texts of its confirmation.
  const accountReport = await request.post(`/api/v1/reports/account/${author.userId}`, {
    headers: auth(reporter),
    data: { kind: 1 },
  });
  expect(accountReport.ok()).toBe(true);
  // The list shows one type of target at a time here, so the account report appears after the
  // filter is changed.
  await page.getByRole('combobox', { name: 'Тип жалобы' }).selectOption({ label: 'Аккаунты' });
  const accountCard = page
    .getByRole('listitem', { name: 'Жалоба: Аккаунт' })
    .filter({ hasText: `@${author.username}` });
  await accountCard.getByText('Заблокировать аккаунт').click();
  await accountCard
    .getByRole('combobox', { name: 'Срок блокировки' })
    .selectOption({ label: '1 неделя' });
  // The reason is filled in from the report's kind: it was filed with kind 1, which gives "По
  // жалобе: Спам". No reason text was sent with this report.
  await expect(accountCard.getByRole('textbox', { name: 'Причина блокировки' })).toHaveValue(
    'По жалобе: Спам',
  );
  // This button opens the confirmation and does not ban yet; the dialog repeats the name and the
  // reason before the last click.
  await accountCard.getByRole('button', { name: 'Проверить блокировку' }).click();
  await expect(confirmDialog(page)).toContainText(`Заблокировать @${author.username}?`);
  await expect(confirmDialog(page)).toContainText('Причина: По жалобе: Спам.');
  await expect(confirmDialog(page)).toContainText('Статус жалобы не изменится.');
  await confirmDialog(page).getByRole('button', { name: 'Заблокировать аккаунт' }).click();
  await expect(page.getByText('Пользователь заблокирован')).toBeVisible();
  // The ban and the report are decided separately, so the report stays open after the account is
  // blocked.
  await expect(accountCard).toContainText('На рассмотрении');
  await page.context().close();
  await other.context().close();
});

// The ban and a dismissed report are prepared through the API, which also leaves their entries in
// the log. In the panel the ban is then edited to have no end, undone from the log, and looked for
// again in the banned list.
test('a ban edited to no end reads "бессрочно", and the full admin undoes it in the log', async ({
  browser,
  request,
}) => {
  const chief = await registerUser(request, 'chief');
  makeStaff(chief.userId);
  const banned = await registerUser(request, 'banned');
  const reporter = await registerUser(request, 'reporter');
  const postId = await publish(request, banned, 'Обычный пост');
  // This report exists to be dismissed below, so that the log holds an entry of another kind for
  // the later search.
  await request.post(`/api/v1/reports/post/${postId}`, { headers: auth(reporter), data: {} });
  // Seven days are 7 × 24 × 3,600,000 = 604,800,000 ms from now, so the ban starts with an end
  // date that the edit can remove.
  const week = new Date(Date.now() + 7 * 24 * 3_600_000).toISOString();
  const banned_ = await request.put(`/api/v1/Admin/ban/${banned.userId}`, {
    headers: auth(chief),
    data: { bannedUntil: week, banReason: 'Спам' },
  });
  expect(banned_.ok()).toBe(true);
  const reports = await request.get('/api/v1/reports/pending?targetType=0&status=0', {
    headers: auth(chief),
  });
  // The pending list can hold reports filed by other tests, so the right one is picked by the id
  // of its target post.
  const [report] = (
    (await reports.json()) as { reports: { id: string; targetId: string }[] }
  ).reports.filter((item) => item.targetId === postId);
  await request.put(`/api/v1/reports/${report?.id ?? ''}/dismiss`, {
    headers: auth(chief),
    data: {},
  });

  const page = await openAs(browser, chief, 'Забаненные');
  const entry = page.getByRole('listitem', { name: `@${banned.username}` });
  await expect(entry).toContainText('Спам');
  await entry.getByRole('button', { name: 'Изменить' }).click();
  // An empty date means a ban without end, so clearing the field lengthens the ban and does not
  // lift it.
  await entry.getByLabel('Срок (пусто — бессрочно)').fill('');
  await entry.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Ограничение обновлено')).toBeVisible();
  await expect(entry).toContainText('До: бессрочно');

  await tabs(page).getByRole('button', { name: 'Журнал' }).click();
  // The log is searched by user id, which leaves out bans of other accounts from the same
  // database.
  await page.getByRole('searchbox', { name: 'Поиск в журнале' }).fill(banned.userId);
  const bans = page.getByRole('listitem', { name: 'Блокировка аккаунта' });
  // Two entries are expected because the edit is logged as a ban of its own, next to the first one
  // made through the API.
  await expect(bans).toHaveCount(2);
  // An undo lifts the ban only if no newer decision has replaced it, so the entry taken here has
  // to be the latest one, the edit. The check that the account has left the banned list depends on
  // that.
  await bans.first().getByRole('button', { name: 'Отменить действие' }).click();
  await expect(confirmDialog(page)).toContainText(
    'Действующая блокировка будет снята, если её не заменило более новое решение.',
  );
  await confirmDialog(page).getByRole('button', { name: 'Отменить действие' }).click();
  await expect(page.getByText('Действие отменено').first()).toBeVisible();
  await expect(bans.first()).toContainText('Отменено');

  // The query is in capitals while the entry reads "Жалоба отклонена", so the search must ignore
  // case for Cyrillic letters, which case folding limited to ASCII would not do.
  await page.getByRole('searchbox', { name: 'Поиск в журнале' }).fill('ЖАЛОБА');
  await expect(page.getByRole('listitem', { name: 'Жалоба отклонена' }).first()).toBeVisible();
  // With the new query the ban entries must be gone, which shows that the search narrows the list.
  await expect(page.getByRole('listitem', { name: 'Блокировка аккаунта' })).toHaveCount(0);

  await tabs(page).getByRole('button', { name: 'Забаненные' }).click();
  // The undo has to lift the ban itself as well as mark the log entry as undone.
  await expect(page.getByRole('listitem', { name: `@${banned.username}` })).toHaveCount(0);
  await page.context().close();
});

// A post is published first so that there is something to count, then the day view, the week view
// and the switch to users are checked in turn on one page.
test('the statistics show the counters and the week hour by hour with its days', async ({
  browser,
  request,
}) => {
  const chief = await registerUser(request, 'chief');
  makeStaff(chief.userId);
  await publish(request, chief, 'Пост для статистики');
  // The page is opened by hand because `openAs` clicks a tab, and this test checks which tab is
  // current when none has been chosen.
  const context = await browser.newContext();
  await storeSessionInContext(context, chief);
  const page = await context.newPage();
  await page.goto('/admin');
  // This is the first check after loading, so it is given the longer timeout meant for the app's
  // first screen.
  await expect(tabs(page).locator('[aria-current="page"]')).toHaveText('Статистика', {
    timeout: firstScreenTimeout,
  });
  await expect(page.getByText('Всего постов')).toBeVisible();
  await expect(page.getByText('Клиенты пользователей')).toBeVisible();
  await expect(page.getByText('Аналитика: Посты')).toBeVisible();
  // The opening view has one bar for each hour of a day, 24 in all, and hours without posts must
  // have theirs too.
  await expect(page.locator('[data-chart-plot] [role="img"]')).toHaveCount(24);

  await page.getByRole('button', { name: 'Неделя' }).click();
  // The week keeps the hourly step, so 7 × 24 = 168 bars are expected and not seven daily ones.
  await expect(page.locator('[data-chart-plot] [role="img"]')).toHaveCount(168);
  // The pattern allows one digit and nothing after it, so it counts the day labels alone and not
  // longer texts that begin with the same word.
  await expect(page.getByText(/^День \d$/)).toHaveCount(7);
  await page.getByRole('button', { name: 'Юзеры' }).click();
  await expect(page.getByText('Аналитика: Пользователи')).toBeVisible();
  await context.close();
});
