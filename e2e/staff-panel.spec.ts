/**
 * The staff panel as staff use it: the tabs their rights give, the tab kept across a visit
 * to a profile, the users tab's search and deep link, and the account card's actions as
 * their owners meet them in a second browser (the blocked screen, the green check, a session
 * ended by a password reset).
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { makeStaff } from './chromeFixtures';
import {
  captchaProof,
  demoPassword,
  firstScreenTimeout,
  registerUser,
  storeSessionInContext,
} from './fixtures';

/**
 * Follows whatever the registerUser fixture resolves to, so a field added there reaches these
 * helpers without a second declaration.
 */
type Account = Awaited<ReturnType<typeof registerUser>>;

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Locators are looked up again at each use, so these three helpers may be called before the
 * element exists and survive a re-render.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Разделы админки' });
const card = (page: Page, username: string) => page.getByRole('dialog', { name: `@${username}` });
/**
 * Scoped to the confirm layer because the account card is a dialog too and stays open beneath the
 * question; a bare dialog role would match both and fail Playwright's strict mode.
 */
const confirmDialog = (page: Page) => page.locator('[data-confirm-layer]').getByRole('dialog');

/** A signed-in page of its own browser context. */
async function openAs(browser: Browser, account: Account, path: string): Promise<Page> {
  // A separate context has its own storage, so the staff session and the user's session don't
  // overwrite each other. The caller owns it and closes it through page.context().
  const context = await browser.newContext();
  // The session goes in before the first navigation, so the first load already runs signed in.
  await storeSessionInContext(context, account);
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/**
 * Needs the users tab to be showing. It returns only once the card is visible, so callers can act
 * on the card straight away.
 */
async function openCardBySearch(page: Page, username: string): Promise<void> {
  // fill replaces the earlier text, which lets a test search again on the same page, as the ban
  // test does after its card has closed.
  await page.getByRole('searchbox', { name: 'Поиск пользователей' }).fill(`@${username}`);
  await page.getByRole('button', { name: 'Искать' }).click();
  // Anchored at the start only: the result's button may carry more text after the username.
  await page.getByRole('button', { name: new RegExp(`^@${username}`) }).click();
  await expect(card(page, username)).toBeVisible();
}

/** The local wall-clock time a week ahead, as a date-time field takes it. */
const weekAhead = (page: Page) =>
  page.evaluate(() => {
    // 7 × 24 × 3,600,000 ms is 604,800,000 ms, one week. This runs inside the page, so the
    // browser's time zone counts, not the test runner's.
    const time = new Date(Date.now() + 7 * 24 * 3_600_000);
    // toISOString prints UTC, so the time is shifted until its UTC fields read as local ones. At
    // UTC+3 the offset is −180: 12:00 UTC becomes 15:00, which is the local clock.
    time.setMinutes(time.getMinutes() - time.getTimezoneOffset());
    // The first 16 characters end at the minutes, as in "2030-01-08T15:00"; seconds, milliseconds
    // and the "Z" are dropped.
    return time.toISOString().slice(0, 16);
  });

test('a full admin sees the 15 tabs, lands on "Статистика" and comes back to "Журнал" from a profile', async ({
  browser,
  request,
}) => {
  const chief = await registerUser(request, 'chief');
  // Called without a list of rights, which is what makes this a full admin; the next test passes a
  // list and gets five tabs.
  makeStaff(chief.userId);
  const page = await openAs(browser, chief, '/admin');
  // An exact count, so adding or removing a tab means changing this number and the test's title.
  await expect(tabs(page).getByRole('button')).toHaveCount(15);
  await expect(tabs(page).locator('[aria-current="page"]')).toHaveText('Статистика');

  // The tab's own heading is awaited before leaving, so the switch has taken effect by the time
  // the profile opens.
  await tabs(page).getByRole('button', { name: 'Журнал' }).click();
  await expect(page.getByRole('heading', { name: 'Действия модерации' })).toBeVisible();
  await page
    .locator('[data-app-left-rail]')
    .getByRole('button', { name: new RegExp(chief.username) })
    .click();
  await expect(page).toHaveURL(new RegExp(`/profile/${chief.userId}$`));
  await page.goBack();
  // The address ends in "/admin" with no query or hash, so the chosen tab can't come from the URL:
  // the app has to remember it across the visit.
  await expect(page).toHaveURL(/\/admin$/);
  await expect(tabs(page).locator('[aria-current="page"]')).toHaveText('Журнал');
  await page.context().close();
});

test('staff holding "moderation" and "reports" see their five tabs', async ({
  browser,
  request,
}) => {
  const moderator = await registerUser(request, 'mod');
  makeStaff(moderator.userId, ['moderation', 'reports']);
  const page = await openAs(browser, moderator, '/admin');
  // Given an array, toHaveText checks number, order and full text together, so a sixth tab or a
  // changed order fails as well.
  await expect(tabs(page).getByRole('button')).toHaveText([
    'Модерация',
    'Забаненные',
    'Апелляции',
    'Жалобы',
    'Пользователи',
  ]);
  // A count of zero also passes on a page that hasn't drawn yet; the tab list above has to be
  // there first for this to mean something.
  await expect(page.getByRole('link', { name: 'Поддержка' })).toHaveCount(0);
  await page.context().close();
});

test('"?userId=" opens that card once; search finds by @username and by an id in capitals', async ({
  browser,
  request,
}) => {
  const chief = await registerUser(request, 'chief');
  makeStaff(chief.userId);
  const anna = await registerUser(request, 'anna');
  const page = await openAs(browser, chief, `/admin?userId=${anna.userId}`);
  await expect(card(page, anna.username)).toBeVisible();
  await expect(tabs(page).locator('[aria-current="page"]')).toHaveText('Пользователи');
  // Closing the card, leaving the tab and returning gives the link a chance to act a second time;
  // the card must stay closed.
  await card(page, anna.username).getByRole('button', { name: 'Закрыть карточку' }).click();
  await tabs(page).getByRole('button', { name: 'Журнал' }).click();
  await tabs(page).getByRole('button', { name: 'Пользователи' }).click();
  // Waits until the tab is drawn again, since the zero count below would pass at once on an
  // unfinished page.
  await expect(page.getByRole('searchbox', { name: 'Поиск пользователей' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await openCardBySearch(page, anna.username);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const search = page.getByRole('searchbox', { name: 'Поиск пользователей' });
  // Covers three things at once: an id after the "@" sign, letter case being ignored, and Enter
  // submitting the search in place of the button.
  await search.fill(`@${anna.userId.toUpperCase()}`);
  await search.press('Enter');
  await expect(card(page, anna.username)).toBeVisible();
  await expect(card(page, anna.username).getByText(anna.userId)).toBeVisible();
  await page.context().close();
});

test('a week’s ban meets the user with the blocked screen, and the unban lets them back', async ({
  browser,
  request,
}) => {
  const moderator = await registerUser(request, 'mod');
  makeStaff(moderator.userId, ['moderation']);
  const boris = await registerUser(request, 'boris');
  // Opened before the ban, so the same stored session is seen working first and blocked after the
  // reload.
  const borisPage = await openAs(browser, boris, '/');
  await expect(borisPage.locator('[data-olvex-main]')).toBeVisible({ timeout: firstScreenTimeout });

  const page = await openAs(browser, moderator, '/admin');
  await tabs(page).getByRole('button', { name: 'Пользователи' }).click();
  await openCardBySearch(page, boris.username);
  const borisCard = card(page, boris.username);
  // The time is computed in the staff page because that page's browser is also the one reading the
  // field.
  await borisCard.getByLabel('Окончание бана').fill(await weekAhead(page));
  await borisCard.getByRole('textbox', { name: 'Причина бана' }).fill('Спам в личных сообщениях');
  await borisCard.getByRole('button', { name: 'Забанить' }).click();
  await expect(page.getByText('Пользователь забанен')).toBeVisible();
  // The card closes itself after a ban, so the unban below has to search for the user again.
  await expect(borisCard).toHaveCount(0);

  await borisPage.reload();
  await expect(borisPage.getByText('Доступ к аккаунту ограничен')).toBeVisible();

  await openCardBySearch(page, boris.username);
  // The same borisCard locator now finds the newly opened card, as it is resolved at each use.
  await borisCard.getByRole('button', { name: 'Разбанить пользователя' }).click();
  await expect(confirmDialog(page)).toContainText(`Восстановить доступ для @${boris.username}?`);
  await confirmDialog(page).getByRole('button', { name: 'Разбанить' }).click();
  await expect(page.getByText('Пользователь разбанен')).toBeVisible();
  // After an unban the card stays open and offers the ban again, unlike after the ban itself.
  await expect(borisCard.getByRole('button', { name: 'Забанить' })).toBeVisible();

  // A fresh sign-in through the API shows that the server itself lets the user in again, whatever
  // the open pages display.
  const signIn = await request.post('/api/v1/auth/login', {
    data: { username: boris.username, password: demoPassword, ...(await captchaProof(request)) },
  });
  expect(signIn.ok()).toBe(true);
  await page.context().close();
  await borisPage.context().close();
});

test('a badge given and taken away shows on the profile', async ({ browser, request }) => {
  const verifier = await registerUser(request, 'verifier');
  makeStaff(verifier.userId, ['verifications']);
  const vera = await registerUser(request, 'vera');
  const page = await openAs(browser, verifier, '/admin');
  await tabs(page).getByRole('button', { name: 'Пользователи' }).click();
  await openCardBySearch(page, vera.username);
  const veraCard = card(page, vera.username);
  // Fetches the profile anew at each call, so the result comes from the server and not from what
  // the staff panel shows.
  const badgesOnProfile = async () => {
    const profile = await request.get(`/api/v1/profile/id/${vera.userId}`, {
      headers: { authorization: `Bearer ${vera.token}` },
    });
    return ((await profile.json()) as { verifications: { code: string }[] }).verifications.map(
      (badge) => badge.code,
    );
  };

  await veraCard.getByRole('button', { name: /Верифицированный/ }).click();
  // Found by its title, since the account card is an open dialog at the same time.
  const question = page.getByRole('dialog', { name: 'Добавить верификацию?' });
  await expect(question).toContainText(`@${vera.username} получит значок «Верифицированный».`);
  await question.getByRole('button', { name: 'Добавить' }).click();
  // The message must come before the profile is read: that read is made once and not retried, so
  // an earlier one could return the old list.
  await expect(page.getByText('Верификация добавлена')).toBeVisible();
  expect(await badgesOnProfile()).toEqual(['verified']);

  // Taking the badge away goes straight to the result, with no question in between as there was
  // for giving it.
  await veraCard.getByRole('button', { name: 'Снять' }).click();
  await expect(page.getByText('Верификация снята')).toBeVisible();
  expect(await badgesOnProfile()).toEqual([]);
  await page.context().close();
});

test('a full admin grants Premium, confirms a test payment, resets a password and deletes an account', async ({
  browser,
  request,
}) => {
  const chief = await registerUser(request, 'chief');
  makeStaff(chief.userId);
  const dina = await registerUser(request, 'dina');
  const dinaPage = await openAs(browser, dina, '/');
  // One locator serves both checks: no match before the grant, visible after the page is reloaded.
  const check = dinaPage
    .locator('[data-app-left-rail]')
    .getByRole('img', { name: 'Подписка Olvex' });
  // Waits for the rail to be drawn with the user's name; before that, the zero count for the check
  // mark would pass for the wrong reason.
  await expect(dinaPage.locator('[data-app-left-rail]')).toContainText(dina.username, {
    timeout: firstScreenTimeout,
  });
  await expect(check).toHaveCount(0);

  const page = await openAs(browser, chief, '/admin');
  await tabs(page).getByRole('button', { name: 'Пользователи' }).click();
  await openCardBySearch(page, dina.username);
  const dinaCard = card(page, dina.username);

  // The preset of 30 days is left untouched, and the message after the grant has to repeat it.
  await expect(dinaCard.getByRole('spinbutton', { name: 'Срок Premium в днях' })).toHaveValue('30');
  await dinaCard.getByRole('button', { name: 'Выдать' }).click();
  await expect(page.getByText('Olvex Premium выдана на 30 дней')).toBeVisible();
  await dinaPage.reload();
  await expect(check).toBeVisible();

  // The payment takes two confirmed steps: creating it leaves it pending, and only the second step
  // settles it and activates Premium.
  await dinaCard.getByRole('button', { name: `Создать для @${dina.username}` }).click();
  await confirmDialog(page).getByRole('button', { name: 'Создать тест' }).click();
  await expect(dinaCard.getByText('Ожидает подтверждения')).toBeVisible();
  await dinaCard.getByRole('button', { name: 'Подтвердить', exact: true }).click();
  await confirmDialog(page).getByRole('button', { name: 'Подтвердить тест' }).click();
  // exact asks for the status standing by itself, not a longer phrase that contains the word.
  await expect(dinaCard.getByText('Подтверждён', { exact: true })).toBeVisible();
  await expect(page.getByText('Тестовый платёж подтверждён, Premium активирована')).toBeVisible();

  // Cyrillic letters make the reset form and the login route agree on non-ASCII text; the sign-in
  // below fails if they treat it differently.
  const newPassword = 'новый-пароль-1';
  await dinaCard.getByLabel('Новый пароль').fill(newPassword);
  await dinaCard.getByRole('button', { name: 'Сбросить пароль' }).click();
  // The card and the question have a button of the same name, so the confirm layer decides which
  // one is pressed.
  await confirmDialog(page).getByRole('button', { name: 'Сбросить пароль' }).click();
  await expect(page.getByText('Пароль сброшен')).toBeVisible();
  // The reset ended the session this page had stored, so a reload lands on the sign-in view.
  await dinaPage.reload();
  await expect(dinaPage.getByRole('region', { name: 'Вход в Olvex' })).toBeVisible();
  const signIn = await request.post('/api/v1/auth/login', {
    data: { username: dina.username, password: newPassword, ...(await captchaProof(request)) },
  });
  expect(signIn.ok()).toBe(true);

  // Deletion comes last because each step before it needs the account, including the sign-in with
  // the new password.
  await dinaCard.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(confirmDialog(page)).toContainText(`Удалить аккаунт @${dina.username} навсегда?`);
  await confirmDialog(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(page.getByText('Пользователь удалён')).toBeVisible();
  await expect(dinaCard).toHaveCount(0);
  // Searched by hand because openCardBySearch expects a result to click, and here there must be
  // none.
  await page.getByRole('searchbox', { name: 'Поиск пользователей' }).fill(`@${dina.username}`);
  await page.getByRole('button', { name: 'Искать' }).click();
  await expect(page.getByText('Пользователи не найдены.')).toBeVisible();
  await page.context().close();
  await dinaPage.context().close();
});
