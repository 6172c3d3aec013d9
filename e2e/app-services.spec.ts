/*
 * Checks the app's shared services in a real browser, in two independent tests. The first opens a
 * harness page, mounts the provider tree there with the links it is handed, and walks one page
 * through a toast, a confirm dialog and the question about an outside link, closing each before
 * the next opens. The second loads the app itself and waits until its service worker controls the
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadHarness, openHarnessPage } from './harness/bundle';
import type { HarnessLink, ServicesHarness } from './harness/appServices';

type HarnessWindow = { olvexHarness: ServicesHarness; linkScriptRan?: boolean };

test.use({ bypassCSP: true });

/** The app's page with its styles but without its own main module, and the services mounted. */
async function openServicesPage(page: Page, links: readonly HarnessLink[] = []) {
  await openHarnessPage(page);
  await loadHarness(page, 'appServices');
  // The links are serialised into the browser as the argument, since the function runs there and
  // cannot close over them. The harness must already be loaded, or olvexHarness is undefined here.
  await page.evaluate((items) => {
    (window as unknown as HarnessWindow).olvexHarness.mount(items);
  }, links);
}

test('the provider tree shows a toast, a confirm dialog and the link question', async ({
  page,
}) => {
  await openServicesPage(page, [
    { label: 'Внешний сайт', href: 'https://outside.example/page?q=1' },
  ]);

  await page.getByRole('button', { name: 'Показать ошибку' }).click();
  const toast = page.getByRole('button', { name: 'Не удалось сохранить' });
  await expect(toast).toBeVisible();
  await toast.click();
  await expect(toast).toHaveCount(0);

  await page.getByRole('button', { name: 'Спросить' }).click();
  const question = page.getByRole('dialog', { name: 'Удалить пост?' });
  await expect(question).toContainText('Это действие нельзя отменить.');
  // Focus starts on the refusing button, so the key presses below depend on it: Tab moves to
  // "Удалить", and Enter there gives the answer "true".
  await expect(page.getByRole('button', { name: 'Отмена' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Удалить' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('answer')).toHaveText('true');

  await page.getByRole('link', { name: 'Внешний сайт' }).click();
  const leave = page.getByRole('dialog', { name: 'Внешняя ссылка' });
  await expect(leave).toContainText('https://outside.example/page?q=1');
  await page.getByRole('button', { name: 'Отмена' }).click();
  await expect(leave).toHaveCount(0);
  // The refused link left the page where it was: the root address ends in a slash, while
  // "/page?q=1" would not match.
  await expect(page).toHaveURL(/\/$/);
});

test('the app registers its service worker after the page has loaded, and it takes the page over', async ({
  page,
}) => {
  await page.goto('/');
  const script = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
  expect(new URL(script).pathname).toBe('/sw.js');
  // An active worker need not control this page yet, so the controller is polled separately.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
});
