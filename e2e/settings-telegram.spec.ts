/**
 * Telegram on the settings page, with the development page playing the bot: linking, the
 * sign-in confirmation and its codes shown once, and the unlink approved in Telegram.
 */
import { expect as baseExpect, test } from '@playwright/test';
import type { AuthResult } from '../src/core/types';
import { captchaProof, demoPassword, registerUser, storeSessionInContext } from './fixtures';

// A busy machine may take seconds over a first load; nothing here measures time.
const expect = baseExpect.configure({ timeout: 15_000 });

test.use({ viewport: { width: 1280, height: 800 } });

test('links Telegram through the bot, turns on the sign-in confirmation, and unlinks through Telegram', async ({
  context,
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const account = await registerUser(request, 'tg');
  await storeSessionInContext(context, account);
  await page.goto('/settings/telegram');
  await expect(page.getByRole('heading', { level: 1, name: 'Telegram' })).toBeVisible();

  // The bot opens in its own tab, where "Запустить" links the account.
  const botOpened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Подключить бота' }).click();
  const bot = await botOpened;
  await bot.getByRole('button', { name: 'Запустить' }).click();
  await expect(bot.getByRole('status')).toHaveText('Аккаунт связан с Telegram. Вернитесь в Olvex.');
  await bot.close();
  await expect(page.getByText('Подключено')).toBeVisible();

  await page.getByLabel('Подтвердите пароль, чтобы включить').fill(demoPassword);
  await page.getByRole('button', { name: 'Включить вход через Telegram' }).click();
  const codes = page.locator('[data-recovery-codes] li');
  await expect(codes).toHaveCount(10);
  await page.getByRole('button', { name: 'Я сохранил' }).click();
  await expect(codes).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('Осталось резервных кодов: 10')).toBeVisible();
  await expect(codes).toHaveCount(0);

  // The next sign-in waits for Telegram.
  const login = await request.post('/api/v1/auth/login', {
    data: { username: account.username, password: demoPassword, ...(await captchaProof(request)) },
  });
  const signIn = (await login.json()) as AuthResult & { requiresTelegramApproval?: boolean };
  expect(signIn.requiresTelegramApproval).toBe(true);
  expect(signIn.token).toBeUndefined();

  await page.getByRole('button', { name: 'Отвязать' }).click();
  await page.getByLabel('Текущий пароль', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Отвязать' }).last().click();
  await expect(
    page.getByText('Подтвердите отвязку в Telegram. Запрос действует три минуты.'),
  ).toBeVisible();

  const desk = await context.newPage();
  await desk.goto('/dev/telegram');
  const unlinkRequest = desk.getByRole('listitem').filter({ hasText: `@${account.username}` });
  await unlinkRequest.getByRole('button', { name: 'Подтвердить отвязку' }).click();
  // The answer is in once the bot page has come back without the request.
  await expect(unlinkRequest).toHaveCount(0);
  await desk.close();
  await expect(
    page.getByText('Telegram подтвердил действие. Подтвердите отвязку в Olvex.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Подтвердить отвязку в Olvex' }).click();
  await expect(page.getByRole('button', { name: 'Подключить бота' })).toBeVisible();
});
