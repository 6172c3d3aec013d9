import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { loadHarness, openHarnessPage } from './harness/bundle';
import type { ChromeHarness, ChromeOptions } from './harness/chrome';
import { registerUser, storeSessionInContext } from './fixtures';

type HarnessWindow = { olvexHarness: ChromeHarness };

/** Styles the chrome's own modules import; the harness bundle leaves them out. */
const chromeStyles = [
  'src/shell/chrome/chrome.css',
  'src/shell/unread/unreadCountBadge.css',
  'src/shell/layout/shimmer.css',
  'src/shell/layout/layout.css',
];

export type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * Gives an account staff rights, as an operator would in the server's database: a full
 * administrator, or, given permission codes, staff holding just those.
 */
export function makeStaff(userId: string, permissions?: readonly string[]): void {
  const dataDir = process.env.OLVEX_E2E_DATA_DIR;
  if (!dataDir) throw new Error('OLVEX_E2E_DATA_DIR is not set');
  const db = new Database(path.join(dataDir, 'olvex.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    if (permissions === undefined) {
      db.prepare("UPDATE users SET role = 'staff' WHERE id = ?").run(userId);
      return;
    }
    const grant = db.prepare(
      'INSERT OR IGNORE INTO staff_permissions (user_id, code, granted_at) VALUES (?, ?, ?)',
    );
    for (const code of permissions) grant.run(userId, code, new Date().toISOString());
  } finally {
    db.close();
  }
}

/** Stores a session in the context's pages before any script of theirs runs. */
export async function signInContext(context: BrowserContext, account: Account): Promise<void> {
  await storeSessionInContext(context, account);
}

/** The app's page with its styles but without its own main module. */
export async function openTestPage(page: Page): Promise<void> {
  await openHarnessPage(page);
  await loadHarness(page, 'chrome');
  for (const file of chromeStyles) await page.addStyleTag({ path: file });
}

export async function openChrome(page: Page, options: ChromeOptions = {}): Promise<void> {
  await openTestPage(page);
  await page.evaluate((given) => {
    (window as unknown as HarnessWindow).olvexHarness.mountChrome(given);
  }, options);
}

export async function setNavigationMode(page: Page, mode: 'menu' | 'buttons'): Promise<void> {
  await page.evaluate((chosen) => {
    (window as unknown as HarnessWindow).olvexHarness.setMobileNavigationMode(chosen);
  }, mode);
}

export async function mountSession(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as HarnessWindow).olvexHarness.mountSession();
  });
}
