/**
 * The update offer of the desktop shell reaches the user on every root screen, signed in or
 * not: the sign-in view, the help centre, the install guide and the start-up shell.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerUser, storeSessionInContext } from './fixtures';
import { inDesktopShell, writeRelease } from './updateRelease';

// The release has version code 2 while the shell reports build 1, which is what makes an update
// due in these tests.
test.beforeAll(writeRelease);

// Set on the context before any page loads, since the app must find the shell's values when it
// starts.
test.beforeEach(async ({ context }) => {
  await inDesktopShell(context);
});

const offer = (page: Page) => page.getByRole('dialog', { name: 'Доступно обновление Olvex' });

// The third item is a function because a locator needs a page, and pages exist only inside a
// running test.
for (const [screen, address, shown] of [
  ['the sign-in view', '/', (page: Page) => page.getByRole('region', { name: 'Вход в Olvex' })],
  ['the help centre', '/help', (page: Page) => page.getByRole('heading', { name: 'Помощь Olvex' })],
  [
    'the install guide',
    '/pwa',
    (page: Page) => page.getByRole('heading', { name: 'Olvex Social на iPhone' }),
  ],
] as const) {
  test(`offers the update on ${screen}`, async ({ page }) => {
    await page.goto(address);
    // Seeing the screen first ties the offer to that screen rather than to one passed on the way.
    await expect(shown(page)).toBeVisible();
    await expect(offer(page)).toBeVisible();
    await expect(offer(page)).toContainText('Версия 2.0');
  });
}

test('offers the update while the start-up shell checks the session', async ({
  context,
  page,
  request,
}) => {
  // Without a stored session there would be nothing to validate, and the sign-in view would appear
  // instead.
  await storeSessionInContext(context, await registerUser(request, 'update'));
  // The session check never answers: the start-up shell stays.
  await page.route('**/api/v1/auth/validate', () => undefined);
  await page.goto('/');
  await expect(page.locator('[data-navigation-mode]').first()).toBeVisible();
  await expect(offer(page)).toBeVisible();
});

test('a mandatory update stands on the sign-in view and cannot be put off', async ({ page }) => {
  // The real answer is fetched and only `mandatory` is replaced, so version and file details
  // remain those of the written release. The route must be set before the page loads and asks.
  await page.route('**/check?*', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      json: { ...((await answer.json()) as Record<string, unknown>), mandatory: true },
    });
  });
  await page.goto('/');
  const required = page.getByRole('dialog', { name: 'Требуется обновление Olvex' });
  await expect(required).toBeVisible();
  await page.keyboard.press('Escape');
  // Checked again after Escape, because a dialog that could be dismissed would be gone by now.
  await expect(required).toBeVisible();
  await expect(required.getByRole('button', { name: 'Позже' })).toHaveCount(0);
});
