/*
 * Checks that two independent pieces of code, the boot script and the provider inside the main
 * bundle, put the same theme marks on the html element for the same stored values. Each table row
 * becomes one test, which seeds storage, loads the page with one of the two blocked, then reloads
 * with the other blocked. The remaining tests cover unreadable storage and a live change of the
 * system's colour scheme.
 */
import { expect, test, type Page } from '@playwright/test';

type Scheme = 'light' | 'dark';

// Stored values, the system's colour scheme, and the marks every reader must agree on.
const cases: [string | null, string | null, Scheme, string, string][] = [
  [null, null, 'dark', 'olvex', 'olvex'],
  ['dark', null, 'dark', 'olvex', 'olvex'],
  ['dark', '1', 'dark', 'dark', 'dark'],
  ['system', null, 'light', 'light', 'system'],
  ['system', '1', 'dark', 'dark', 'system'],
  ['light', '1', 'dark', 'light', 'light'],
  ['gray', null, 'light', 'gray', 'gray'],
  ['olvex', '1', 'light', 'olvex', 'olvex'],
  ['blue', '1', 'light', 'olvex', 'olvex'],
];

async function seedTheme(page: Page, theme: string | null, explicit: string | null) {
  await page.addInitScript(
    ([storedTheme, storedExplicit]) => {
      // Init scripts run again on every load, and sessionStorage outlives a reload in the same
      // tab. The flag therefore limits seeding to the first load, and the second load reads
      // whatever the first one left in localStorage.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (storedTheme !== null) localStorage.setItem('app-theme', storedTheme);
      if (storedExplicit !== null) localStorage.setItem('app-theme-explicit', storedExplicit);
    },
    [theme, explicit] as const,
  );
}

async function marks(page: Page) {
  return page.evaluate(() => [
    document.documentElement.getAttribute('data-theme'),
    document.documentElement.getAttribute('data-theme-setting'),
  ]);
}

for (const [theme, explicit, scheme, effective, setting] of cases) {
  test(`app-theme ${String(theme)} (explicit ${String(explicit)}) under a ${scheme} system: the boot script and the provider both show ${effective}/${setting}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedTheme(page, theme, explicit);

    // The boot script alone: the main module is held back.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    expect(await marks(page)).toEqual([effective, setting]);

    // The provider alone: the boot script is held back this time.
    await page.unroute('**/assets/*.js');
    await page.route('**/theme-init.js', (route) => route.abort());
    await page.reload();
    // `marks` reads once without retrying, so the app must have rendered into the root before the
    // comparison.
    await expect(page.locator('#root')).not.toBeEmpty();
    expect(await marks(page)).toEqual([effective, setting]);
  });
}

test('the boot script falls back to the brand theme when storage cannot be read', async ({
  page,
}) => {
  // The getter has to be in place before the page's own scripts run; from then on even touching
  // `window.localStorage` throws.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  });
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  expect(await marks(page)).toEqual(['olvex', null]);
});

test('"system" follows the colour-scheme preference live, without a reload', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await seedTheme(page, 'system', '1');
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-theme', 'light');
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await background()).toBe('rgb(255, 255, 255)');

  // A property on window lives only as long as its document. If a scheme change caused a reload,
  // the flag would be undefined at the end of the test.
  await page.evaluate(() => {
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(html).toHaveAttribute('data-theme-setting', 'system');
  expect(await background()).toBe('rgb(0, 0, 0)');

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(html).toHaveAttribute('data-theme', 'light');
  expect(
    await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
  ).toBe(true);
});
