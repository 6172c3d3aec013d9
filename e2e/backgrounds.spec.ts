/**
 * Backgrounds chosen on the settings pages: the app's on the theme page shows behind the frame
 * at once, and the messenger's, on its appearance page, falls back to the app's by default.
 */
import { expect as baseExpect, test } from '@playwright/test';
import { registerUser, storeSessionInContext } from './fixtures';

// A busy machine may take seconds over a first load; nothing here measures time.
const expect = baseExpect.configure({ timeout: 15_000 });

test.use({ viewport: { width: 1280, height: 800 } });

test('the app background from the theme page, and the messenger’s on its appearance page', async ({
  context,
  page,
  request,
}) => {
  await storeSessionInContext(context, await registerUser(request, 'backdrop'));
  await page.goto('/settings/theme');
  await expect(page.getByRole('heading', { name: 'Фон приложения' })).toBeVisible();
  const app = page.getByRole('radiogroup', { name: 'Фон' });
  await app.getByRole('radio', { name: 'Сетка' }).click();
  await expect(app.getByRole('radio', { name: 'Сетка' })).toHaveAttribute('aria-checked', 'true');

  await page.goto('/');
  await expect(page.locator('[data-background-scope="app"]')).toHaveAttribute(
    'data-background-preset',
    'grid',
  );

  await page.goto('/settings/messenger/appearance');
  await expect(page.getByRole('heading', { name: 'Фон мессенджера' })).toBeVisible();
  const messenger = page.getByRole('radiogroup', { name: 'Фон' });
  await expect(messenger.getByRole('radio', { name: 'Общий' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await messenger.getByRole('radio', { name: 'Точки' }).click();
  await expect(messenger.getByRole('radio', { name: 'Точки' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
