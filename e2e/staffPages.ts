/** Pages of the staff panel's walks, each signed in in a browser context of its own. */
import type { Browser, Page } from '@playwright/test';
import type { Account } from './chromeFixtures';
import { storeSessionInContext } from './fixtures';

export const adminTabs = (page: Page) => page.getByRole('navigation', { name: 'Разделы админки' });
export const confirmDialog = (page: Page) =>
  page.locator('[data-confirm-layer]').getByRole('dialog');

/** A signed-in page of its own browser context. */
export async function openAs(browser: Browser, account: Account, path: string): Promise<Page> {
  const context = await browser.newContext();
  await storeSessionInContext(context, account);
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

/** The panel on the named tab. */
export async function openAdminTab(browser: Browser, account: Account, tab: string) {
  const page = await openAs(browser, account, '/admin');
  await adminTabs(page).getByRole('button', { name: tab, exact: true }).click();
  return page;
}
