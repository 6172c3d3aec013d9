/**
 * The account rows of the settings hub on a wide screen, where the phone menu is not shown:
 * the device accounts dialog and the sign-out are reached from the settings page alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectSignedInAs, prepareDevice, signInView } from './deviceAccountsFixtures';
import { registerUser } from './fixtures';

test.use({ bypassCSP: true, viewport: { width: 1280, height: 800 } });

async function openSettings(page: Page) {
  await expect(page.locator('[data-olvex-main]')).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Настройки' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Настройки' })).toBeVisible();
}

test('switches accounts and signs out from the settings page at 1280 px', async ({
  context,
  page,
  request,
}) => {
  const anna = await registerUser(request, 'anna');
  const boris = await registerUser(request, 'boris');
  await prepareDevice(context, anna, [boris]);

  await page.goto('/');
  await openSettings(page);
  const accountsRow = page.getByRole('button', { name: /Сменить аккаунт/ });
  await expect(accountsRow).toContainText(`@${anna.username}`);
  await expect(accountsRow).toContainText('2 из 2');
  await accountsRow.click();
  const dialog = page.getByRole('dialog', { name: 'Сменить аккаунт' });
  await dialog.getByRole('button', { name: `@${boris.username}` }).click();
  await expectSignedInAs(page, boris);

  // Signing out lands in the device's other account, then, with none left, on the sign-in.
  await openSettings(page);
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await expectSignedInAs(page, anna);
  await openSettings(page);
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await expect(signInView(page)).toBeVisible();
});
