/*
 * Signs in by phone number with a six-digit code that appears on a device already signed in to the
 * account. Both tests give a fresh account a number and open its system conversation in a second
 * browser before the sign-in starts on the phone-sized page. The code is then carried from the
 * card on the device to the waiting page. One test finishes the sign-in with the password; the
 * other rejects the attempt first and shows that the same code no longer helps.
 */
import type { Browser, Page } from '@playwright/test';
import {
  demoPassword,
  expect,
  freshPhone,
  newAccount,
  passSmartCaptcha,
  signedIn,
  smartCaptchaSignIn,
  startWithNumber,
  storeSession,
  test,
  withDatabase,
  type SignInServer,
} from './signInRoads';

test.use({ viewport: { width: 420, height: 860 } });

/** The account's other device: a second browser, signed in, with the system conversation open. */
async function signedInDevice(
  browser: Browser,
  server: SignInServer,
  session: { token: string; refreshToken: string; userId: string },
): Promise<Page> {
  // The server's address is given as the base URL so that the relative addresses below lead to it.
  // The caller gets only the page and closes the whole context through it.
  const context = await browser.newContext({ baseURL: server.url });
  const device = await context.newPage();
  // The session is stored before the first navigation, so the messenger opens already signed in.
  await storeSession(device, session);
  await device.goto('/messages');
  await device.getByRole('button', { name: 'Системные сообщения', exact: true }).click();
  await expect(device.getByRole('heading', { name: 'Системные сообщения' })).toBeVisible();
  return device;
}

async function accountWithPhone(
  request: import('@playwright/test').APIRequestContext,
  server: SignInServer,
) {
  const account = await newAccount(request, 'coded');
  const phone = freshPhone();
  // The number is written directly to the account, without a confirmation. It has to be there
  // before the sign-in starts, since the number is all the new device gives.
  withDatabase(server, (db) =>
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, account.userId),
  );
  // olvexCode turns on the delivery inside the application; with it off, the tests in
  // sign-in-phone.spec.ts get their confirmation by a call.
  await smartCaptchaSignIn(request, { phone: true, olvexCode: true });
  return { ...account, phone };
}

/**
 * One text box takes the whole code, so it can be filled in a single step.
 */
const codeCells = (page: Page) =>
  page.getByRole('textbox', { name: 'Шестизначный код подтверждения' });

test('an in-app code read on the signed-in device signs the new one in', async ({
  page,
  request,
  browser,
  signInServer,
}) => {
  const account = await accountWithPhone(request, signInServer);
  const device = await signedInDevice(browser, signInServer, account);

  await startWithNumber(page, account.phone);
  await passSmartCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Код в Olvex' })).toBeVisible();

  const card = device.getByRole('article').filter({ hasText: 'Код для входа в Olvex' });
  // The card is caused by an action in another browser, so it gets longer than the default wait.
  await expect(card).toBeVisible({ timeout: 10_000 });
  // The code is the name of a button on the card. The pattern is anchored at both ends, so 482913
  // would match, while "Это не я" does not.
  const code = (await card.getByRole('button', { name: /^\d{6}$/ }).textContent()) ?? '';
  await codeCells(page).fill(code);

  // The code tells the new device whose password to ask for.
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  // The user name was never typed on this page, so it can only have come from the account behind
  // the code.
  await expect(page.getByText(`@${account.username}`)).toBeVisible();
  await page.getByLabel('Пароль', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  // A second captcha goes with the password; the first one covered only the number.
  await passSmartCaptcha(page);
  await signedIn(page);
  // The used code leaves the other device's inbox.
  await expect(card).toHaveCount(0, { timeout: 10_000 });
  await device.context().close();
});

// Rejects the attempt on the signed-in device, then enters the correct code on the new one, so the
// refusal comes from the cancellation and not from a wrong code.
test('"Это не я" on the signed-in device cancels the attempt', async ({
  page,
  request,
  browser,
  signInServer,
}) => {
  const account = await accountWithPhone(request, signInServer);
  const device = await signedInDevice(browser, signInServer, account);

  await startWithNumber(page, account.phone);
  await passSmartCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Код в Olvex' })).toBeVisible();

  const card = device.getByRole('article').filter({ hasText: 'Код для входа в Olvex' });
  await expect(card).toBeVisible({ timeout: 10_000 });
  // The code is read before the button is pressed, because the card disappears with the
  // cancellation.
  const code = (await card.getByRole('button', { name: /^\d{6}$/ }).textContent()) ?? '';
  await card.getByRole('button', { name: 'Это не я' }).click();
  await expect(device.getByText('Попытка входа отменена.')).toBeVisible();
  await expect(card).toHaveCount(0);

  await codeCells(page).fill(code);
  await expect(page.getByText('Попытка входа отменена.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible();
  // Besides the return to the first screen, no token may have been left in the browser.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await device.context().close();
});
