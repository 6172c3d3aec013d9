import type { BrowserContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { loadHarness, openHarnessPage } from './harness/bundle';
import type { registerUser } from './fixtures';

export type Account = Awaited<ReturnType<typeof registerUser>>;

interface DeviceHarness {
  syncDeviceAccounts: () => Promise<unknown>;
  beginAccountLink: () => Promise<{ ticket: string | null }>;
  linkAccount: (ticket: string, token: string) => Promise<void>;
}

/**
 * Signs `owner` in on this browser's device and links `others` to its device key, through the
 * client's own signed calls in a page of the app's origin (the context needs bypassCSP).
 */
export async function prepareDevice(
  context: BrowserContext,
  owner: Account,
  others: readonly Account[] = [],
): Promise<void> {
  const page = await context.newPage();
  await openHarnessPage(page);
  await page.evaluate((session) => {
    localStorage.setItem('userId', session.userId);
    localStorage.setItem('refreshToken', session.refreshToken);
    localStorage.setItem('token', session.token);
  }, owner);
  await loadHarness(page, 'deviceAccounts');
  await page.evaluate(
    async (tokens) => {
      const harness = (window as unknown as { olvexHarness: DeviceHarness }).olvexHarness;
      await harness.syncDeviceAccounts();
      for (const token of tokens) {
        const { ticket } = await harness.beginAccountLink();
        if (ticket === null) throw new Error('no link ticket');
        await harness.linkAccount(ticket, token);
      }
    },
    others.map((account) => account.token),
  );
  await page.close();
}

/** Premium for an account; the local server has no purchase yet, so it is set in its data. */
export function grantPremium(userId: string): void {
  const dataDir = process.env.OLVEX_E2E_DATA_DIR;
  if (!dataDir) throw new Error('OLVEX_E2E_DATA_DIR is not set');
  const db = new Database(path.join(dataDir, 'olvex.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE users SET premium_until = ? WHERE id = ?').run(
      new Date(Date.now() + 86_400_000).toISOString(),
      userId,
    );
  } finally {
    db.close();
  }
}

/** The stored user id; undefined while the page is between two loads. */
export const storedUserId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('userId')).catch(() => undefined);

/** The sign-in view at its first step. */
export const signInView = (page: Page) => page.getByRole('region', { name: 'Вход в Olvex' });

/** The signed-in main frame of the given account, after the reload a switch makes. */
export async function expectSignedInAs(page: Page, account: Account): Promise<void> {
  await expect.poll(() => storedUserId(page)).toBe(account.userId);
  await expect(page.locator('[data-olvex-main]')).toBeVisible();
}

/** Opens the device accounts dialog the way the navigation chrome does. */
export async function openAccounts(page: Page) {
  await expect(page.locator('[data-olvex-main]')).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('olvex:device-accounts')));
  const dialog = page.getByRole('dialog', { name: 'Сменить аккаунт' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Logs out from the device accounts dialog, answering its question. */
export async function logoutFromAccounts(page: Page): Promise<void> {
  const dialog = await openAccounts(page);
  await dialog.getByRole('button', { name: 'Выйти' }).click();
  await page
    .getByRole('dialog', { name: 'Выйти из аккаунта?' })
    .getByRole('button', { name: 'Выйти' })
    .click();
}
