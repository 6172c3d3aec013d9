/**
 * Fixtures of the end-to-end tests of the other sign-in roads. Their tests switch the
 * server's public state (SmartCaptcha, phone and in-app code sign-in), which would disturb
 * every other test of a shared server, so each worker runs them against a server of its own
 * (workerServer.ts).
 *
 * What a person would do elsewhere goes through the server's development stand-ins: the
 * captcha page's check, the development page's buttons and the mailbox.
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { AuthResult, PublicState } from '../src/core/types';
import { totpStep } from '../server/auth/totp';
import { decodeBase32, totpCode } from '../server/pin/totp';
import { issueTelegramRecoveryCodes } from '../server/auth/twoFactorLoginRoutes';
import { demoPassword, registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

export { demoPassword };

export type SignInServer = WorkerServer;

export const test = base.extend<object, { signInServer: SignInServer }>({
  signInServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('sign-in', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  baseURL: async ({ signInServer }, provide) => {
    await provide(signInServer.url);
  },
});

export { expect };

/** Runs a change against the server's database, as staff or the platform would elsewhere. */
export function withDatabase<T>(server: SignInServer, action: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    return action(db);
  } finally {
    db.close();
  }
}

const flagNames = [
  'maintenanceModeEnabled',
  'socialAccessEnabled',
  'communitiesHidden',
  'communitiesDisabled',
  'phoneAuthEnabled',
  'olvexLoginCodeEnabled',
  'stickersDisabled',
] as const;

/** Sets the public state through the development page's form, as a developer would. */
export async function setPublicState(
  request: APIRequestContext,
  state: Partial<PublicState>,
): Promise<void> {
  const current = (await (
    await request.get('/api/v1/settings/public-state')
  ).json()) as PublicState;
  const next = { ...current, ...state };
  const form: Record<string, string> = {
    captchaProvider: next.captchaProvider,
    captchaSiteKey: next.captchaSiteKey,
    phoneAuthCountries: next.phoneAuthCountries.join(', '),
    maintenanceReason: next.maintenanceReason,
    socialAccessReason: next.socialAccessReason,
  };
  for (const name of flagNames) form[name] = next[name] ? '1' : '0';
  const answer = await request.post('/dev/public-state', { form, maxRedirects: 0 });
  expect(answer.status()).toBe(303);
}

export async function setPhoneMethod(request: APIRequestContext, method: 'voice' | 'call') {
  const answer = await request.post('/dev/sign-in-switches', {
    form: { phoneMethod: method, smartCaptchaRateLimited: '0' },
    maxRedirects: 0,
  });
  expect(answer.status()).toBe(303);
}

/** Phone and in-app code sign-in under SmartCaptcha. */
export async function smartCaptchaSignIn(
  request: APIRequestContext,
  codes: { phone: boolean; olvexCode: boolean },
): Promise<void> {
  await setPublicState(request, {
    captchaProvider: 'smartcaptcha',
    phoneAuthEnabled: codes.phone,
    olvexLoginCodeEnabled: codes.olvexCode,
    phoneAuthCountries: ['RU'],
  });
}

/** An account made with the drawing captcha, before the test switches to SmartCaptcha. */
export async function newAccount(request: APIRequestContext, prefix: string) {
  await setPublicState(request, { captchaProvider: 'olvex' });
  return registerUser(request, prefix);
}

/** A Russian mobile number nobody else in this worker uses. */
export function freshPhone(): string {
  return `+7916${String(1_000_000 + Math.floor(Math.random() * 8_999_999))}`;
}

/** The newest delivery of the development mailbox to a recipient. */
export async function lastDelivery(server: SignInServer, recipient: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const body = withDatabase(server, (db) =>
      db
        .prepare<[string], { body: string }>(
          'SELECT body FROM dev_mailbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
        )
        .get(recipient),
    )?.body;
    if (body !== undefined) return body;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`nothing delivered to ${recipient}`);
}

/** Passes the SmartCaptcha that is open on the page, by its check in the captcha page's frame. */
export async function passSmartCaptcha(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Проверка Olvex' });
  await expect(dialog).toBeVisible();
  await dialog
    .frameLocator('iframe[title="Yandex SmartCaptcha"]')
    .getByRole('checkbox', { name: 'Я не робот' })
    .click();
  await expect(dialog).toBeHidden();
}

/** The authenticator app of an account, enabled through the security settings' calls. */
export async function enableAuthenticator(
  request: APIRequestContext,
  token: string,
): Promise<string> {
  const headers = { authorization: `Bearer ${token}` };
  const setup = (await (await request.post('/api/v1/security/2fa/setup', { headers })).json()) as {
    secret: string;
  };
  const enabled = await request.post('/api/v1/security/2fa/enable', {
    headers,
    data: { code: authenticatorCode(setup.secret), currentPassword: demoPassword },
  });
  expect(enabled.ok()).toBe(true);
  return setup.secret;
}

/** The code an authenticator shows, `ahead` steps of 30 s from now. */
export function authenticatorCode(secret: string, ahead = 0): string {
  return totpCode(decodeBase32(secret), totpStep() + ahead);
}

export function enableTelegramApproval(server: SignInServer, userId: string): string[] {
  return withDatabase(server, (db) => {
    db.prepare('UPDATE users SET telegram_two_factor_at = ? WHERE id = ?').run(
      new Date().toISOString(),
      userId,
    );
    return issueTelegramRecoveryCodes(db, userId);
  });
}

/** The signed-in tab of another device: the stored session, before any script runs. */
export async function storeSession(
  page: Page,
  session: Required<Pick<AuthResult, 'token' | 'refreshToken' | 'userId'>>,
) {
  await storeSessionInContext(page.context(), session);
}

export const freshName = (prefix: string) => `${prefix}_${randomBytes(4).toString('hex')}`;

/** The number entry of the first screen, filled and submitted. */
export async function startWithNumber(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Номер телефона' });
  await field.fill(phone);
  await page.getByRole('button', { name: 'Продолжить' }).click();
}

/** The user name and password form, up to the captcha of the login. */
export async function signInByName(page: Page, username: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти по @имени' }).click();
  await page.getByRole('textbox', { name: 'Имя пользователя' }).fill(username);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

export const signedIn = (page: Page) => expect(page.locator('[data-olvex-main]')).toBeVisible();
