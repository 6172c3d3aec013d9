/**
 * The settings pages a person walks through: the theme and display, the language, privacy
 * with its exceptions, and a notification switch.
 */
import { expect as baseExpect, test, type APIRequestContext, type Page } from '@playwright/test';
import { registerUser, storeSessionInContext, withServerDatabase } from './fixtures';

// A busy machine may take seconds over a first load; nothing here measures time.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Taken from what registerUser returns, so the type follows the fixture when that changes.
 */
type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * The exact match keeps a short title such as "Тема" from being satisfied by a longer heading that
 * contains it.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

/**
 * Reads the settings from the server past the page. Callers poll it after a click, because the
 * interface may change before the save has arrived.
 */
async function accountSettings(request: APIRequestContext, account: Account) {
  const answer = await request.get('/api/v1/settings', {
    headers: { authorization: `Bearer ${account.token}` },
  });
  return (await answer.json()) as Record<string, unknown>;
}

test.describe('wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Both choices are made first and then checked after a single reload, so neither can pass on
  // state held in memory.
  test('a theme switch and the interface scale last across a reload', async ({
    context,
    page,
    request,
  }) => {
    await storeSessionInContext(context, await registerUser(request, 'theme'));
    await page.goto('/settings/theme');
    await expect(heading(page, 'Тема')).toBeVisible();
    await page.getByRole('button', { name: 'Светлая', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page
      .getByRole('group', { name: 'Размер интерфейса' })
      .getByRole('button', { name: '125%' })
      .click();
    // The computed size is 125% of the browser's default 16 px, which gives 20 px. It is polled
    // because the style may follow the click with a delay.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
      .toBe('20px');

    await page.reload();
    await expect(heading(page, 'Тема')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.getByRole('button', { name: 'Светлая', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Here the inline style is read, so the value is the percentage itself and not the computed 20
    // px. It is read once, without retries, so it has to be in place by the time the heading
    // shows.
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('125%');
  });

  // The heading and the lang attribute have to change without a reload. The account is polled
  // separately, as its save may finish later.
  test('a language applies at once and reaches the account', async ({ context, page, request }) => {
    const account = await registerUser(request, 'lang');
    await storeSessionInContext(context, account);
    await page.goto('/settings/language');
    await expect(heading(page, 'Язык')).toBeVisible();
    await page.getByRole('button', { name: /^English/ }).click();
    await expect(heading(page, 'Language')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect.poll(async () => (await accountSettings(request, account)).language).toBe('en');
  });

  // The effect of the setting is judged through a second account's request, since the owner's own
  // page could not show what others get.
  test('privacy: the avatar hidden from others, an exception added and removed, oneself refused', async ({
    context,
    page,
    request,
  }) => {
    const anna = await registerUser(request, 'anna');
    const boris = await registerUser(request, 'boris');
    // The avatar address is written straight into the database, which spares the test an upload.
    withServerDatabase((db) => {
      db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run('/og-image.svg', anna.userId);
    });
    const avatarSeenByBoris = async () => {
      const answer = await request.get(`/api/v1/profile/id/${anna.userId}`, {
        headers: { authorization: `Bearer ${boris.token}` },
      });
      // A missing field and an explicit null both become null, so the check accepts either way of
      // withholding the avatar.
      return ((await answer.json()) as { avatarUrl?: string | null }).avatarUrl ?? null;
    };
    // Without this the later null would prove nothing, as Boris might never have seen the avatar.
    expect(await avatarSeenByBoris()).not.toBeNull();

    await storeSessionInContext(context, anna);
    await page.goto('/settings/privacy');
    await expect(heading(page, 'Приватность')).toBeVisible();
    const avatar = page.getByRole('group', { name: 'Аватар и обложка' });
    await avatar.getByRole('button', { name: 'Никто' }).click();
    await expect(avatar.getByRole('button', { name: 'Никто' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The pressed button shows the page's state; this waits until the server applies the choice to
    // Boris.
    await expect.poll(avatarSeenByBoris).toBeNull();

    const field = page.getByRole('textbox', {
      name: 'Имя пользователя для добавления в исключения',
    });
    await field.fill(anna.username);
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await expect(page.getByText('Нельзя добавить себя в исключения')).toBeVisible();
    // A count of zero would also hold before the server or page had reacted, so it comes after the
    // refusal message.
    await expect(page.locator('[data-privacy-exception]')).toHaveCount(0);

    // fill replaces the refused name that is still in the field.
    await field.fill(boris.username);
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    // Expects exactly one row: with two, the locator would be ambiguous and the assertion would
    // fail.
    await expect(page.locator('[data-privacy-exception]')).toHaveText(
      new RegExp(`@${boris.username}`),
    );
    // The row to remove is taken from a fresh load, so the exception must have been saved. The
    // second reload proves the same for its removal.
    await page.reload();
    await page.getByRole('button', { name: `Удалить @${boris.username} из исключений` }).click();
    await expect(page.getByText('Нет исключений')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Нет исключений')).toBeVisible();
  });

  // The saved value goes from true to false with the real server, then a second click meets a 500
  // and must leave it at false.
  test('a notification switch is saved, and put back when the server answers 500', async ({
    context,
    page,
    request,
  }) => {
    const account = await registerUser(request, 'notify');
    await storeSessionInContext(context, account);
    await page.goto('/settings/notifications');
    const follows = page.getByRole('switch', { name: 'Подписчики' });
    await expect(follows).toHaveAttribute('aria-checked', 'true');
    await follows.click();
    await expect(follows).toHaveAttribute('aria-checked', 'false');
    // The first save has to be complete before the route below is set, or the faked 500 could hit
    // it.
    await expect
      .poll(async () => (await accountSettings(request, account)).notifyFollows)
      .toBe(false);

    // Only the PUT is answered with 500, and reads go on to the server. The route belongs to the
    // page, so accountSettings, which uses the request fixture, is not touched by it.
    await page.route('**/api/v1/settings', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, json: { error: 'Внутренняя ошибка сервера' } })
        : route.fallback(),
    );
    // The wait starts before the click, so a fast answer cannot be missed.
    const refused = page.waitForResponse(
      (answer) => answer.url().endsWith('/api/v1/settings') && answer.request().method() === 'PUT',
    );
    await follows.click();
    // Off is also the value from before the click, so the next check means something only once the
    // 500 has arrived.
    await refused;
    await expect(follows).toHaveAttribute('aria-checked', 'false');
    // The switch has to be usable again after the failure, not left locked as if still saving.
    await expect(follows).toBeEnabled();
    // One read is enough here, because the faked answer kept the PUT from reaching the server.
    expect((await accountSettings(request, account)).notifyFollows).toBe(false);
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Each choice is followed by a full page load, so the navigation on the feed has to come from a
  // stored setting.
  test('the phone navigation switches between the menu and the buttons', async ({
    context,
    page,
    request,
  }) => {
    await storeSessionInContext(context, await registerUser(request, 'phone'));
    await page.goto('/settings/theme');
    // A locator looks its element up at each use, so this one stays valid after every later goto.
    const modes = page.getByRole('group', { name: 'Навигация на телефоне' });
    // A settings page on a phone fills the screen; the navigation shows on the feed.
    await modes.getByRole('button', { name: 'Кнопки' }).click();
    await page.goto('/');
    // Takes the last match in document order in case more than one navigation bears this name.
    const bar = page.getByRole('navigation', { name: 'Навигация' }).last();
    await expect(bar.getByRole('button', { name: 'Лента' })).toBeVisible();
    await page.goto('/settings/theme');
    await modes.getByRole('button', { name: 'Меню' }).click();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Открыть меню' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Открыть меню' })).toBeVisible();
    await page.goto('/settings/theme');
    await expect(modes.getByRole('button', { name: 'Меню' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});
