/*
 * Walks two roads where a known user name alone does not lead in: a forgotten password and a
 * blocked account. Each test makes its account over the API, writes the state it needs straight
 * into the server's database, and only then turns on SmartCaptcha. That order matters, because
 * `newAccount` sets the captcha provider back to the drawing one. The page is then driven as a
 * person would, and the result is checked again behind it, through the API or the database.
 */
import {
  demoPassword,
  expect,
  lastDelivery,
  newAccount,
  passSmartCaptcha,
  signInByName,
  signedIn,
  smartCaptchaSignIn,
  test,
  withDatabase,
} from './signInRoads';

test.use({ viewport: { width: 420, height: 860 } });

test('a forgotten password reset by the e-mailed code, then a sign-in with the new one', async ({
  page,
  request,
  signInServer,
}) => {
  const account = await newAccount(request, 'forgot');
  const email = `${account.username}@example.test`;
  // The reset code goes to an e-mail address, so the account gets a verified one here. Building it
  // from the user name lets `lastDelivery` find this account's message by recipient.
  withDatabase(signInServer, (db) =>
    db
      .prepare('UPDATE users SET email = ?, email_verified_at = ? WHERE id = ?')
      .run(email, new Date().toISOString(), account.userId),
  );
  await smartCaptchaSignIn(request, { phone: false, olvexCode: false });
  const newPassword = 'a-brand-new-password';

  await page.goto('/');
  await page.getByRole('button', { name: 'Войти по @имени' }).click();
  await page.getByRole('textbox', { name: 'Имя пользователя' }).fill(account.username);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();

  await expect(page.getByRole('heading', { name: 'Сброс пароля' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Электронная почта' }).fill(email);
  await page.getByRole('button', { name: 'Отправить код' }).click();
  await passSmartCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Введите код' })).toBeVisible();

  // `lastDelivery` polls for up to 50 rounds of 100 ms, so the mail may arrive a little after the
  // heading. The pattern takes the six digits after a colon and a space: from "…: 123456" it
  // yields "123456".
  const code = /: (\d{6})/.exec(await lastDelivery(signInServer, email))?.[1] ?? '';
  await page.getByRole('textbox', { name: 'Шестизначный код подтверждения' }).fill(code);
  await page.getByLabel('Новый пароль').fill(newPassword);
  await page.getByLabel('Повторите пароль').fill(newPassword);
  await page.getByRole('button', { name: 'Сбросить пароль' }).click();

  await expect(page.getByText('Пароль изменён. Войдите с новым паролем.')).toBeVisible();
  // The old session of the account ended with the reset.
  const validated = await request.post('/api/v1/auth/validate', {
    data: { token: account.token },
  });
  expect(await validated.json()).toEqual({ isValid: false });

  await signInByName(page, account.username, newPassword);
  await passSmartCaptcha(page);
  await signedIn(page);
});

test('a blocked account sees why and until when, and sends one appeal', async ({
  page,
  request,
  signInServer,
}) => {
  const account = await newAccount(request, 'blocked');
  // Seven days ahead, 604,800,000 ms. The string is kept because the page must later show exactly
  // this value.
  const until = new Date(Date.now() + 7 * 24 * 60 * 60 * 1000).toISOString();
  withDatabase(signInServer, (db) =>
    db
      .prepare("UPDATE users SET banned_until = ?, ban_reason = 'rules_violation' WHERE id = ?")
      .run(until, account.userId),
  );
  await smartCaptchaSignIn(request, { phone: false, olvexCode: false });

  await signInByName(page, account.username, demoPassword);
  await passSmartCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Доступ к аккаунту ограничен' })).toBeVisible();
  await expect(page.getByText('Нарушение правил Olvex')).toBeVisible();
  await expect(page.locator('time')).toHaveAttribute('datetime', until);
  // The password was right, yet no session may be stored for a blocked account.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await page
    .getByRole('textbox', { name: 'Почему блокировку стоит пересмотреть?' })
    .fill('Это была ошибка, прошу пересмотреть.');
  await page.getByRole('button', { name: 'Подать апелляцию' }).click();
  await expect(page.getByText('Апелляция на рассмотрении.')).toBeVisible();
  // One appeal is all the page offers: once it is sent, the field has to leave the page.
  await expect(
    page.getByRole('textbox', { name: 'Почему блокировку стоит пересмотреть?' }),
  ).toHaveCount(0);

  // Reads what was stored, not just what the page says. With no appeal saved `get` returns
  // undefined and the comparison fails.
  const appeal = withDatabase(signInServer, (db) =>
    db
      .prepare<[string], { message: string; status: string }>(
        'SELECT message, status FROM ban_appeals WHERE user_id = ?',
      )
      .get(account.userId),
  );
  expect(appeal).toEqual({ message: 'Это была ошибка, прошу пересмотреть.', status: 'pending' });

  await page.getByRole('button', { name: 'Вернуться ко входу' }).click();
  await expect(page.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible();
});
