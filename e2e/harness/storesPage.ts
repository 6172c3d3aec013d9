import type { Page } from '@playwright/test';
import { loadHarness, openHarnessPage } from './bundle';
import type * as Stores from './stores';

declare global {
  interface Window {
    /** The stores harness, under a name of its own beside the other harnesses. */
    olvexStores: typeof Stores;
  }
}

/** Loads the stores harness into a page of the app's origin (the context needs bypassCSP). */
export async function loadStores(page: Page): Promise<void> {
  await loadHarness(page, 'stores');
  await page.evaluate(() => {
    window.olvexStores = (window as unknown as { olvexHarness: typeof Stores }).olvexHarness;
  });
}

/** Opens the app with the given session stored and the stores harness loaded. */
export async function openSignedIn(
  page: Page,
  session: { userId: string; token: string; refreshToken: string },
): Promise<void> {
  await openHarnessPage(page);
  await page.evaluate((values) => {
    localStorage.setItem('userId', values.userId);
    localStorage.setItem('refreshToken', values.refreshToken);
    localStorage.setItem('token', values.token);
  }, session);
  await loadStores(page);
}
