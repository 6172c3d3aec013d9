/**
 * Profiles as people walk them: a Premium profile with its aura, following it and its lists,
 * the settled search of a following list, paging the posts, the pins, reporting the account;
 * the own profile's quick editor with the photo crop; a guest asked to sign in.
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { landscape } from '../server/posts/demoImages';
import { firstScreenTimeout, registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

// A server of this file's own: the editor takes a fixed user name, which must be free.
const test = base.extend<object, { profileServer: WorkerServer }>({
  profileServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('profiles', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  baseURL: async ({ profileServer }, provide) => {
    await provide(profileServer.url);
  },
});

test.use({ viewport: { width: 1100, height: 900 } });

type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * This is a second connection to a database the server has open, so it waits up to five seconds
 * for a lock instead of failing at once. The callback must be synchronous, because the connection
 * closes as soon as it returns; it also closes when the callback throws, for instance on a failed
 * assertion.
 */
function onDatabase(server: WorkerServer, run: (db: Database.Database) => void): void {
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    run(db);
  } finally {
    db.close();
  }
}

/** Premium for the account, and the look of its profile as its owner chose it. */
function wearPremiumLook(server: WorkerServer, account: Account, appearance: object): void {
  // The row is written directly, with no purchase, and the far date keeps Premium from running
  // out. Call it before opening the profile so that the first load already has the look. An id
  // that matches no row changes nothing and raises no error.
  onDatabase(server, (db) => {
    db.prepare(
      "UPDATE users SET premium_until = '2999-01-01T00:00:00.000Z', appearance = ? WHERE id = ?",
    ).run(JSON.stringify(appearance), account.userId);
  });
}

/**
 * Acts through the API with the account's own token, whoever is signed in to the browser. It fails
 * the test on a non-2xx answer and parses the body, so it suits calls that answer with JSON.
 */
async function as(
  request: APIRequestContext,
  account: Account,
  method: 'POST',
  url: string,
  data: object,
) {
  const answer = await request.fetch(`/api/v1${url}`, {
    method,
    data,
    headers: { authorization: `Bearer ${account.token}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * The statistics buttons are told apart by position: the first opens the following list, the
 * second the followers.
 */
const followers = (page: Page) => page.locator('.profile-statistics button').nth(1);

test('a Premium profile with its aura: follow, lists, search, paging, pins and a report', async ({
  page,
  context,
  profileServer,
}) => {
  const fan = await registerUser(page.request, 'fan');
  const star = await registerUser(page.request, 'star');
  const pal = await registerUser(page.request, 'pal');
  const zed = await registerUser(page.request, 'zed');
  wearPremiumLook(profileServer, star, {
    accentMode: 'preset',
    accentPreset: 'ice',
    backgroundEffect: 'snow',
    cardStyle: 'glass',
    avatarFrameId: 'opal',
    profileFrameId: 'quartz',
    profileEffectId: 'blizzard',
  });
  // Two followed accounts give the search below one name to keep and one to drop.
  for (const other of [pal, zed]) {
    await as(page.request, star, 'POST', '/follow/follow', { followingId: other.userId });
  }
  let firstPostId = '';
  // Twenty-five posts are more than one page holds. Newest come first, so the first page runs from
  // 25 down to 6 and leaves 5 to 1 for the next.
  for (let index = 1; index <= 25; index += 1) {
    const post = await as(page.request, star, 'POST', '/posts', {
      content: `Запись номер ${String(index)}`,
      clientPostId: `profile-${String(index)}`,
    });
    // The oldest post is the one to pin, as it lies outside the first page of posts.
    if (index === 1) firstPostId = String(post.id);
  }
  await as(page.request, star, 'POST', `/posts/${firstPostId}/pin`, {});

  // The setup above used tokens alone; from here the browser is the fan looking at the star's
  // profile.
  await storeSessionInContext(context, fan);
  await page.goto(`/profile/${star.userId}`);
  await expect(page.locator('[data-profile-aura="active"]')).toBeVisible({
    timeout: firstScreenTimeout,
  });
  // The canvas need only be in the document here; its own attribute says whether the effect is
  // running.
  await expect(
    page.locator('canvas.profile-aura-particles[data-effect-visible="true"]'),
  ).toBeAttached();
  await expect(
    page.locator('.profile-identity .user-avatar[data-avatar-frame="opal"]'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: star.username })).toBeVisible();

  // Follow: the count goes up and the follower list shows the fan.
  await expect(followers(page)).toContainText('0');
  await page.locator('main').getByRole('button', { name: 'Подписаться' }).click();
  await expect(page.getByRole('button', { name: 'Вы подписаны' })).toBeVisible();
  await expect(followers(page)).toContainText('1');
  await followers(page).click();
  await expect(page.locator('main').getByText(`@${fan.username}`)).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();

  // Unfollow through the confirmation.
  await page.getByRole('button', { name: 'Вы подписаны' }).click();
  await expect(page.getByText('Отписаться?')).toBeVisible();
  await page.getByRole('button', { name: 'Отписаться' }).click();
  await expect(page.locator('main').getByRole('button', { name: 'Подписаться' })).toBeVisible();
  await expect(followers(page)).toContainText('0');

  // The following list's search asks once, after the typing settles.
  await page.locator('.profile-statistics button').first().click();
  // Seeing zed first makes his later absence the result of the search and not of a list still
  // loading.
  await expect(page.locator('main').getByText(`@${zed.username}`)).toBeVisible();
  const searches: string[] = [];
  // Attached after the list has loaded, and counting just the requests that carry a query
  // parameter, so the plain loading of the list is left out.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/follow/following/') && url.searchParams.has('query')) {
      searches.push(url.searchParams.get('query') ?? '');
    }
  });
  // Real key presses 60 ms apart are needed: filling the field in one go would send one request
  // even without any delay in the search.
  await page
    .getByPlaceholder('Поиск по имени или @username')
    .pressSequentially('pal', { delay: 60 });
  await expect(page.locator('main').getByText(`@${zed.username}`)).toHaveCount(0);
  // The exact list rules out requests for "p" or "pa" as well as a second one for "pal". It is
  // read after zed has gone, when the answer has been applied.
  expect(searches).toEqual(['pal']);
  await page.locator('main').getByText(`@${pal.username}`).click();
  await expect(page).toHaveURL(new RegExp(`/profile/${pal.userId}$`));
  await expect(page.getByRole('heading', { name: pal.username })).toBeVisible();
  // Browser history is used here, not the app's own back button, and must lead back to the star's
  // address.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/profile/${star.userId}$`));

  // Posts page on by the sentinel; the pins tab shows the pinned one.
  await expect(page.getByText('Запись номер 25')).toBeVisible();
  // These two lines fix the page boundary at twenty posts: 25 to 6 is loaded and 5 is not yet
  // there.
  await expect(page.getByText('Запись номер 6', { exact: true })).toBeVisible();
  await expect(page.getByText('Запись номер 5', { exact: true })).toHaveCount(0);
  // Scrolling to the last loaded post brings the end of the list near, which loads the rest. The
  // exact match on number 1 is needed because "Запись номер 1" is also the start of 10 to 19.
  await page.getByText('Запись номер 6', { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText('Запись номер 1', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Пины' }).click();
  await expect(page.getByText('Запись номер 1', { exact: true })).toBeVisible();
  // Post 1 was already on screen in the posts tab, so the absence of 25 is what proves the switch
  // to the pins.
  await expect(page.getByText('Запись номер 25')).toHaveCount(0);

  // Report the account.
  await page.getByRole('button', { name: 'Ещё' }).click();
  await page.getByRole('button', { name: 'Пожаловаться на аккаунт' }).click();
  const dialog = page.getByRole('dialog', { name: 'Пожаловаться на аккаунт' });
  await dialog.getByPlaceholder('Опишите причину жалобы...').fill('Подозрительный аккаунт');
  await dialog.getByRole('button', { name: 'Отправить жалобу' }).click();
  await expect(page.getByText('Жалоба отправлена')).toBeVisible();
  // The stored row is read once the confirmation is shown. A missing report gives undefined and
  // fails the comparison, as would a wrong target or reporter.
  onDatabase(profileServer, (db) => {
    const report = db
      .prepare(
        'SELECT target_type AS type, reason FROM reports WHERE target_id = ? AND reporter_id = ?',
      )
      .get(star.userId, fan.userId);
    expect(report).toEqual({ type: 1, reason: 'Подозрительный аккаунт' });
  });
});

test('a wallpaper tinted on profile pages takes the viewed profile’s colour, unless the viewer hides other auras', async ({
  page,
  context,
  profileServer,
}) => {
  const viewer = await registerUser(page.request, 'tinter');
  const sunny = await registerUser(page.request, 'sunny');
  // The viewer has no Premium look; the colour expected below comes from this preset on the viewed
  // account.
  wearPremiumLook(profileServer, sunny, { accentMode: 'preset', accentPreset: 'sunset' });
  await storeSessionInContext(context, viewer);
  await page.goto('/settings/theme');
  await page
    .getByRole('radiogroup', { name: 'Фон приложения' })
    .getByRole('radio', { name: 'Звёзды' })
    .click();
  const tintSwitch = page.getByRole('switch', { name: 'Тонировать обои на странице профиля' });
  await tintSwitch.click();
  // Waiting for the switch to report its new state keeps the navigation below from overtaking the
  // click.
  await expect(tintSwitch).toHaveAttribute('aria-checked', 'true');

  // A locator is resolved anew at each use, so this one stays valid across the page loads below.
  const tint = page.locator('[data-app-background] .profile-wallpaper-tint');
  await page.goto(`/profile/${sunny.userId}`);
  await expect(page.getByRole('heading', { name: sunny.username })).toBeVisible();
  // The assertion retries on the computed style, so a fade still in progress does not fail it. The
  // layer stays in the document when unused, which is why the later checks expect opacity 0 and
  // not a missing element.
  await expect(tint).toHaveCSS('opacity', '0.45');
  // "Закат" of the aura palette, the colour the profile's owner chose.
  await expect(tint).toHaveCSS('background-color', 'rgb(232, 136, 117)');

  // Leaving through the app's own button checks that the tint is dropped without a page reload.
  await page.getByRole('button', { name: 'Лента' }).first().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(tint).toHaveCSS('opacity', '0');

  // Storage belongs to the origin, so it is written while an app page is open; the full load that
  // follows lets the app start with the setting in place.
  await page.evaluate(() => {
    localStorage.setItem('olvex:show-visitor-aura', 'off');
  });
  await page.goto(`/profile/${sunny.userId}`);
  await expect(page.getByRole('heading', { name: sunny.username })).toBeVisible();
  // The heading is awaited first, so the missing aura is judged on a loaded profile and not on an
  // empty screen.
  await expect(page.locator('[data-olvex-main]')).not.toHaveAttribute('data-profile-aura');
  await expect(tint).toHaveCSS('opacity', '0');
});

test('the own profile’s edit page: a refused photo, the round crop, a cleaned user name, a pasted link, no region, the locked appearance', async ({
  page,
  context,
}) => {
  const owner = await registerUser(page.request, 'owner');
  await storeSessionInContext(context, owner);
  await page.goto(`/profile/${owner.userId}`);
  await page.getByRole('button', { name: 'Редактировать' }).click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByRole('heading', { name: 'Редактировать профиль' })).toBeVisible();
  const photoInput = page.locator('[data-profile-photo-input]');
  // Nine million bytes exceed the limit whether 8 МБ is counted as 8,000,000 or 8,388,608 bytes.
  // The file must be refused before the crop dialog opens.
  await photoInput.setInputFiles({
    name: 'huge.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.alloc(9 * 1000 * 1000),
  });
  await expect(page.getByText('Аватар слишком большой. Лимит 8 МБ')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Редактировать фото' })).toHaveCount(0);

  await photoInput.setInputFiles({
    name: 'hills.png',
    mimeType: 'image/png',
    buffer: landscape(900, 600, 3),
  });
  const crop = page.getByRole('dialog', { name: 'Редактировать фото' });
  // The button becoming enabled is the sign that the chosen picture is ready to be cropped.
  await expect(crop.getByRole('button', { name: 'Применить' })).toBeEnabled();
  await crop.getByRole('slider', { name: 'Масштаб' }).fill('2');
  await expect(crop.getByText('2.0×')).toBeVisible();
  await crop.getByRole('button', { name: 'Применить' }).click();
  await expect(crop).toHaveCount(0);
  const preview = page.getByRole('img', { name: 'Аватар' });
  // Before an image is decoded its natural size may read as zero, so decode is awaited ahead of
  // measuring. The size is that of the cropped result, not of the element on the page.
  const size = await preview.evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  });
  expect(size).toEqual([280, 280]);

  await page.getByRole('button', { name: 'Оформление профиля' }).click();
  // This owner has no Premium, so the appearance button opens a dialog instead of the settings.
  // Escape must close just that dialog, since the form below is still to be filled in.
  const locked = page.getByRole('dialog').filter({ hasText: 'Оформление профиля' });
  await expect(locked).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(locked).toHaveCount(0);

  await page.getByPlaceholder('Введите имя').fill('Новое имя');
  // Without the exact match this would also find the "t.me/username" field.
  const username = page.getByPlaceholder('username', { exact: true });
  await username.fill('');
  // Typing key by key runs the cleaning on each change: capitals become small and the "!" is
  // dropped, so "New_Name!" ends as "new_name".
  await username.pressSequentially('New_Name!');
  await expect(username).toHaveValue('new_name');
  // Saving waits for the availability check on the cleaned name to come back.
  await expect(page.locator('[data-username-status="available"]')).toHaveText('✓');
  await page.getByPlaceholder('Расскажите о себе...').fill('Новая жизнь');
  // A whole link is pasted on purpose; the saved profile below must hold just "new_name_tg".
  await page.getByPlaceholder('t.me/username').fill('https://t.me/new_name_tg');
  await page.getByRole('combobox', { name: 'Регион' }).selectOption({ label: 'Не указан' });
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Редактировать профиль' })).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/profile/${owner.userId}$`));
  await expect(page.getByText('@new_name')).toBeVisible();
  await expect(page.locator('.profile-bio')).toHaveText('Новая жизнь');

  // Reading the profile back over the API checks what the server stored, apart from what the page
  // shows.
  const saved = await page.request.get(`/api/v1/profile/id/${owner.userId}`, {
    headers: { authorization: `Bearer ${owner.token}` },
  });
  const profile = (await saved.json()) as {
    username: string;
    name: string;
    avatarUrl: string;
    socialLinks: Record<string, string>;
  };
  // Just the listed fields are compared, so other fields in the answer do not matter.
  expect(profile).toMatchObject({
    username: 'new_name',
    name: 'Новое имя',
    socialLinks: { telegram: 'new_name_tg' },
  });
  // A PNG was chosen and a JPEG is served, so the photo kept is the converted crop and not the
  // chosen file.
  const avatar = await page.request.get(profile.avatarUrl);
  expect(avatar.headers()['content-type']).toBe('image/jpeg');
});

test('the edit page opened in a fresh tab: Назад and Сохранить stay in the app, on the profile', async ({
  page,
  context,
}) => {
  const owner = await registerUser(page.request, 'freshtab');
  await storeSessionInContext(context, owner);
  const editor = page.getByRole('heading', { name: 'Редактировать профиль' });
  // Each pass opens the editor by its address instead of from the profile, so leaving cannot count
  // on a previous app page. Saving with nothing changed must also end on the profile.
  for (const leave of ['Назад', 'Сохранить']) {
    await page.goto('/profile/edit');
    await expect(editor).toBeVisible({ timeout: firstScreenTimeout });
    await page.getByRole('button', { name: leave, exact: true }).click();
    await expect(editor).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/profile/${owner.userId}$`));
    await expect(page.getByRole('heading', { name: owner.username })).toBeVisible();
  }
});

test('a guest reads a profile and is asked to sign in to follow or open the lists', async ({
  page,
}) => {
  // The account is registered but its session is not stored in the context, which leaves the
  // browser a guest.
  const star = await registerUser(page.request, 'public');
  await page.goto(`/profile/${star.userId}`);
  await expect(page.getByRole('heading', { name: star.username })).toBeVisible();
  await page.getByRole('button', { name: 'Подписаться' }).click();
  await expect(page.getByText('Войдите, чтобы подписаться на пользователя.')).toBeVisible();
  // The first prompt is closed so that it does not cover the statistics button clicked next.
  await page.keyboard.press('Escape');
  await followers(page).click();
  await expect(page.getByText('Войдите или создайте аккаунт, чтобы продолжить.')).toBeVisible();
  // The missing search field shows that the list did not open behind the prompt.
  await expect(page.getByPlaceholder('Поиск по имени или @username')).toHaveCount(0);
});
