/**
 * Self-update in the desktop shell (the page says it runs there), against the local update
 * server answering from a release file in the data folder.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { registerUser, storeSessionInContext } from './fixtures';
import { inDesktopShell, installer, writeRelease } from './updateRelease';

test.beforeAll(writeRelease);

// A new account and a fresh context for every test, so an offer put off in one test stays unknown
// to the next. Both context calls come before the first navigation, as they prepare what the page
// finds on loading.
test.beforeEach(async ({ context, request }) => {
  const account = await registerUser(request, 'update');
  await inDesktopShell(context);
  await storeSessionInContext(context, account);
});

const offer = (page: Page) => page.getByRole('dialog', { name: 'Доступно обновление Olvex' });
/**
 * Compares the whole path, so other requests cannot satisfy it. Call it before the navigation and
 * await it after, or a quick answer is missed.
 */
const checked = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname === '/check');

test('offers the release, downloads and checks it, and saves the installer', async ({ page }) => {
  await page.goto('/');
  await expect(offer(page)).toBeVisible();
  // The installer is 4096 bytes, hence 4 KB.
  await expect(offer(page)).toContainText('Версия 2.0 · 4 KB');
  await expect(offer(page)).toContainText('Быстрее');
  await offer(page).getByRole('button', { name: 'Обновить' }).click();
  await expect(offer(page).getByText('Файл проверен')).toBeVisible();
  // The listener is created before the click, since the download event may fire while the click is
  // still being awaited.
  const saved = page.waitForEvent('download');
  await offer(page).getByRole('button', { name: 'Сохранить установщик' }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe('olvex-setup-2.0.exe');
  const file = await download.path();
  // Compares the saved bytes with the very buffer that was written to the release folder, so
  // damage anywhere on the way would show.
  expect(fs.readFileSync(file).equals(installer)).toBe(true);
});

test('refuses a package with one wrong byte', async ({ page }) => {
  await page.route('**/api/v1/updates/download/**', async (route) => {
    const answer = await route.fetch();
    const body = Buffer.from(await answer.body());
    // XOR with 1 flips the lowest bit: the filler byte 7 becomes 6. The length stays at 4096, so a
    // size check alone would not notice the change and only the checksum can.
    body[2000] = (body[2000] ?? 0) ^ 1;
    await route.fulfill({ response: answer, body });
  });
  await page.goto('/');
  await offer(page).getByRole('button', { name: 'Обновить' }).click();
  await expect(offer(page).getByRole('alert')).toHaveText(
    'SHA256 не совпал. Файл не будет установлен.',
  );
  await expect(offer(page).getByRole('button', { name: 'Повторить' })).toBeEnabled();
});

test('puts an optional offer off for a day; a mandatory one cannot be closed', async ({ page }) => {
  await page.goto('/');
  await offer(page).getByRole('button', { name: 'Позже' }).click();
  await expect(offer(page)).toBeHidden();
  // An absent dialog proves nothing until the server has answered. Waiting for the check makes
  // sure the page did ask again after the reload and that the answer came.
  const again = checked(page);
  await page.reload();
  await again;
  await expect(page.locator('[data-update-dialog]')).toHaveCount(0);

  // The offer has just been put off, so this also shows that a mandatory release is displayed in
  // spite of that choice.
  await page.route('**/check?*', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({
      response: answer,
      json: { ...((await answer.json()) as Record<string, unknown>), mandatory: true },
    });
  });
  await page.reload();
  const required = page.getByRole('dialog', { name: 'Требуется обновление Olvex' });
  await expect(required).toBeVisible();
  await expect(required.getByRole('button', { name: 'Закрыть' })).toHaveCount(0);
  await expect(required.getByRole('button', { name: 'Позже' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(required).toBeVisible();
  await expect(required.getByRole('button', { name: 'Обновить сейчас' })).toBeEnabled();
});

test('hands the release to the desktop installer and follows its progress', async ({ page }) => {
  // Stands in for the desktop bridge and must exist before the app starts. `installs` collects
  // what the page hands over, and `window.report` lets the test speak as the installer.
  await page.addInitScript(() => {
    const installs: unknown[] = [];
    let report: (detail: unknown) => void = () => undefined;
    Object.assign(window, {
      installs,
      // The wrapper looks up `report` at call time, so it reaches the callback registered later
      // through `onProgress`. Until then it calls a no-op.
      report: (detail: unknown) => {
        report(detail);
      },
      olvexNativeUpdates: {
        installUpdate: (request: unknown) => {
          installs.push(request);
          return Promise.resolve({ success: true });
        },
        onProgress: (callback: (detail: unknown) => void) => {
          report = callback;
          return () => undefined;
        },
      },
    });
  });
  await page.goto('/');
  await offer(page).getByRole('button', { name: 'Обновить' }).click();
  // The array must hold exactly one request, so handing the same release over twice would fail
  // too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { installs: unknown[] }).installs))
    .toEqual([
      expect.objectContaining({
        downloadUrl: 'https://localhost/download/olvex-setup-2.0.exe',
        fileName: 'olvex.exe',
        platform: 'windows',
        versionCode: 2,
      }),
    ]);
  // Goes through the callback the page registered; the installing state below arrives by another
  // way, as an event on window.
  await page.evaluate(() => {
    (window as unknown as { report: (detail: unknown) => void }).report({
      status: 'progress',
      progress: 40,
    });
  });
  await expect(offer(page).getByText('Загрузка... 40%')).toBeVisible();
  await page.evaluate(() => {
    window.dispatchEvent(
      new CustomEvent('olvex:native-update-result', { detail: { status: 'installing' } }),
    );
  });
  await expect(offer(page).getByRole('button', { name: 'Открываем установщик...' })).toBeDisabled();
});
