import { expect, test, type BrowserContext } from '@playwright/test';
import { firstScreenTimeout, registerUser, storeSessionInContext } from './fixtures';

type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * Called before a test's first goto, so the session is already in the context when the page loads.
 */
async function signInOnDevice(context: BrowserContext, account: Account): Promise<void> {
  await storeSessionInContext(context, account);
}

test('Bexo: the consent hands the signed-in account over, and a refusal goes back to Bexo', async ({
  context,
  page,
  request,
}) => {
  const anna = await registerUser(request, 'anna');
  await signInOnDevice(context, anna);

  await page.goto('/standins/bexo/');
  await page.getByRole('button', { name: 'Войти через Olvex' }).click();
  const consent = page.getByRole('dialog', { name: 'Olvex → Bexo' });
  await expect(consent).toBeVisible({ timeout: firstScreenTimeout });
  // The refusal goes first because it hands nothing over, so the same page can start the consent
  // again and accept it.
  await consent.getByRole('button', { name: 'Отмена' }).click();
  await expect(page).toHaveURL(/\/standins\/bexo\/\?cancelled=1$/);
  await expect(page.getByRole('status')).toHaveText('Вход через Olvex отменён.');

  await page.getByRole('button', { name: 'Войти через Olvex' }).click();
  await page
    .getByRole('dialog', { name: 'Olvex → Bexo' })
    .getByRole('button', { name: 'Разрешить' })
    .click();
  await expect(page.getByRole('status')).toHaveText(`Вы вошли как @${anna.username}.`);
  // The ticket leaves the address bar once it is redeemed.
  expect(new URL(page.url()).hash).toBe('');
});

test('Wenox: the consent opens over the main frame and hands the account over', async ({
  context,
  page,
  request,
}) => {
  const boris = await registerUser(request, 'boris');
  await signInOnDevice(context, boris);

  await page.goto('/standins/wenox/');
  await page.getByRole('button', { name: 'Войти через Olvex' }).click();
  const consent = page.getByRole('dialog', { name: 'Войти в Wenox' });
  await expect(consent).toBeVisible();
  // Asks only that the main frame is in the DOM, since the dialog lies over it.
  await expect(page.locator('[data-olvex-main]')).toBeAttached();
  await consent.getByRole('button', { name: 'Разрешить' }).click();
  // The pattern ends at /auth, so an address that still carries a query or a hash does not match;
  // the check retries until it does.
  await expect(page).toHaveURL(/\/standins\/wenox\/auth$/);
  await expect(page.getByRole('status')).toHaveText(`Вы вошли как @${boris.username}.`);
});

test('the help desk: signing in with the current account', async ({ context, page, request }) => {
  const vera = await registerUser(request, 'vera');
  await signInOnDevice(context, vera);

  await page.goto('/help/tickets');
  await page.getByRole('button', { name: 'Войти через Olvex' }).click();
  const dialog = page.getByRole('dialog', { name: 'Войти в поддержку Olvex' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Продолжить' }).click();
  // The hand-off comes back through the help centre's sign-in return to where it started.
  await expect(page).toHaveURL(/\/help\/tickets$/);
  // A fresh account has no tickets, so the empty list is the expected signed-in state.
  await expect(page.getByText('Обращений пока нет.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
});
