/**
 * Backgrounds chosen on the settings pages: the app's on the theme page animates behind the
 * frame and reaches another device of the account; an own picture is checked before it is
 * kept; the messenger's falls back to the app's until it has its own.
 */
import { expect as baseExpect, test } from '@playwright/test';
import { blankPngBase64 } from '../server/test/drawingStroke';
import { registerUser, storeSessionInContext } from './fixtures';

// A busy machine may take seconds over a first load; nothing here measures time.
const expect = baseExpect.configure({ timeout: 15_000 });

test.use({ viewport: { width: 1280, height: 800 } });

test('"Звёзды" for the app animates behind the frame and reaches a second device after focus', async ({
  browser,
  context,
  page,
  request,
}) => {
  const user = await registerUser(request, 'stars');
  await storeSessionInContext(context, user);
  // A second context has its own storage, so it stands for another device. It shares only the
  // account with the first, and the choice can reach it only by way of the server.
  const other = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await storeSessionInContext(other, user);
  const second = await other.newPage();
  await second.goto('/');
  const secondLayer = second.locator('[data-background-scope="app"]');
  // Waiting for the default preset makes the later "stars" a real change, and ensures the second
  // page has drawn its background before the choice is made.
  await expect(secondLayer).toHaveAttribute('data-background-preset', 'default');

  await page.goto('/settings/theme');
  const app = page.getByRole('radiogroup', { name: 'Фон приложения' });
  await app.getByRole('radio', { name: 'Звёзды' }).click();
  await expect(app.getByRole('radio', { name: 'Звёзды' })).toHaveAttribute('aria-checked', 'true');
  // Names match by substring unless exact is set, so a longer label containing "Движение" could
  // match too.
  await expect(page.getByRole('switch', { name: 'Движение', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('slider', { name: 'Интенсивность анимации' })).toBeVisible();

  // A full load drops the settings page's state in memory, so the preset seen here had to outlive
  // it.
  await page.goto('/');
  const layer = page.locator('[data-background-scope="app"] .local-background');
  await expect(layer).toHaveAttribute('data-preset', 'stars');
  await expect(layer).toHaveAttribute('data-background-active', 'true');
  await expect(page.locator('[data-slot="stars-background"]')).toBeAttached();

  // The event is dispatched by script, as when the user returns to the window. The second page is
  // not reloaded, so its layer must change in place.
  await second.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(secondLayer).toHaveAttribute('data-background-preset', 'stars');
  await other.close();
});

test('an own picture: too large refused, a real one shown; the messenger follows the app until it has its own', async ({
  context,
  page,
  request,
}) => {
  await storeSessionInContext(context, await registerUser(request, 'picture'));
  await page.goto('/settings/theme');
  const app = page.getByRole('radiogroup', { name: 'Фон приложения' });
  await expect(app).toBeVisible();
  const picker = page.locator('[data-background-settings="app"] input[type="file"]');
  // The buffer is 9 × 1024 × 1024 = 9,437,184 bytes, over the 8 MB limit. A real PNG is copied to
  // its start and the rest stays zero, so the file still opens with a PNG signature and its size
  // is what stands out.
  const nineMiB = Buffer.alloc(9 * 1024 * 1024);
  Buffer.from(blankPngBase64, 'base64').copy(nineMiB);
  await picker.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: nineMiB });
  await expect(page.getByRole('alert')).toHaveText(
    'Выберите JPG, PNG или WebP до 8 МБ и 24 мегапикселей.',
  );

  // The same PNG without the padding is accepted, which ties the refusal above to the added bytes.
  await picker.setInputFiles({
    name: 'small.png',
    mimeType: 'image/png',
    buffer: Buffer.from(blankPngBase64, 'base64'),
  });
  await expect(page.getByRole('button', { name: 'Заменить изображение' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('slider', { name: 'Размытие' })).toBeVisible();
  // The refusal message must go once a good file is taken, or the page would show an error beside
  // a working picture.
  await expect(page.getByRole('alert')).toBeHidden();

  await page.goto('/settings/messenger/appearance');
  await expect(page.getByRole('heading', { name: 'Фон мессенджера' })).toBeVisible();
  const messenger = page.getByRole('group', { name: 'Фон' });
  // The app's picture shows here; none of the messenger's own buttons is pressed.
  await expect(messenger.getByRole('button', { name: 'Пузыри' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // The button was unpressed just before, so the pressed state that follows is the result of this
  // click: the messenger now has a background of its own instead of following the app's.
  await messenger.getByRole('button', { name: 'Пузыри' }).click();
  await expect(messenger.getByRole('button', { name: 'Пузыри' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
