import type { Page } from '@playwright/test';
import {
  authenticatorCode,
  demoPassword,
  enableAuthenticator,
  enableTelegramApproval,
  expect,
  newAccount,
  passSmartCaptcha,
  signInByName,
  signedIn,
  smartCaptchaSignIn,
  test,
} from './signInRoads';

test.use({ viewport: { width: 420, height: 860 } });

test('a sign-in with an authenticator code computed here', async ({ page, request }) => {
  const account = await newAccount(request, 'totp');
  const secret = await enableAuthenticator(request, account.token);
  await smartCaptchaSignIn(request, { phone: false, olvexCode: false });

  await signInByName(page, account.username, demoPassword);
  await passSmartCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Двухфакторная аутентификация' })).toBeVisible();
  const cells = page.getByRole('textbox', { name: 'Шестизначный код подтверждения' });
  // The step of the code that enabled the app is used up; the next one is still accepted.
  const wrong = authenticatorCode(secret, 1) === '000000' ? '111111' : '000000';
  await cells.fill(wrong);
  await expect(page.getByRole('alert')).toHaveText('Неверный код. Попробуйте ещё раз.');
  await expect(cells).toHaveValue('');
  await cells.fill(authenticatorCode(secret, 1));
  await signedIn(page);
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(account.userId);
});

/** Answers the pending approval on the development page, as the Telegram bot's user would. */
async function answerInTelegram(page: Page, username: string, answer: string) {
  const desk = await page.context().newPage();
  await desk.goto('/dev/');
  const item = desk.getByRole('listitem').filter({ hasText: `@${username}` });
  await item.getByRole('button', { name: answer }).click();
  await desk.close();
}

async function waitForApproval(page: Page, username: string) {
  await signInByName(page, username, demoPassword);
  await passSmartCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Подтвердите вход в Telegram' })).toBeVisible();
  await expect(page.getByText('Ожидаем подтверждения…')).toBeVisible();
}

test('a sign-in allowed in Telegram', async ({ page, request, signInServer }) => {
  const account = await newAccount(request, 'tg_yes');
  enableTelegramApproval(signInServer, account.userId);
  await smartCaptchaSignIn(request, { phone: false, olvexCode: false });

  await waitForApproval(page, account.username);
  await answerInTelegram(page, account.username, 'Разрешить вход');
  await signedIn(page);
});

test('a sign-in refused in Telegram shows the refusal; a recovery code still signs in', async ({
  page,
  request,
  signInServer,
}) => {
  // Two sign-ins, the bot's page in a page of its own and the step's 2.5 s polls: beside a heavy
  // walk on a busy machine this took over the default 30 s once (6 s when quiet).
  test.slow();
  const account = await newAccount(request, 'tg_no');
  const [recoveryCode = ''] = enableTelegramApproval(signInServer, account.userId);
  await smartCaptchaSignIn(request, { phone: false, olvexCode: false });

  await waitForApproval(page, account.username);
  await answerInTelegram(page, account.username, 'Отклонить');
  await expect(page.getByRole('alert')).toHaveText('Вход отклонён. Попробуйте войти снова.');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  // A new sign-in, this time by one of the saved recovery codes.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await passSmartCaptcha(page);
  await page.getByRole('button', { name: 'Нет доступа к Telegram? Ввести резервный код' }).click();
  await page.getByRole('textbox', { name: 'Резервный код' }).fill(recoveryCode);
  await page.getByRole('button', { name: 'Войти по коду' }).click();
  await signedIn(page);
});
