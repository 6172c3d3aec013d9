/*
 * Proves ownership of a phone number by a call and follows what comes next. Each test first sets
 * the captcha and the confirmation method on the server, then enters a number and passes
 * SmartCaptcha. With a spoken code, the digits are taken from the server's last delivery to that
 * number; with a call to the service number, the development page reports the call. An unknown
 * number leads to sign-up, while a number written to an account beforehand leads to its password.
 */
import {
  demoPassword,
  expect,
  freshName,
  freshPhone,
  lastDelivery,
  newAccount,
  passSmartCaptcha,
  setPhoneMethod,
  signedIn,
  smartCaptchaSignIn,
  startWithNumber,
  test,
  withDatabase,
} from './signInRoads';

test.use({ viewport: { width: 420, height: 860 } });

/** The four digits the confirmation call spoke, typed into the code cells. */
async function typeVoiceCode(page: import('@playwright/test').Page, code: string) {
  // Waiting for the heading first makes a missing code screen fail here, with a clear reason, and
  // not at the text box.
  await expect(page.getByRole('heading', { name: 'Код из звонка' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Код подтверждения из 4 цифр' }).fill(code);
}

/**
 * Picks the digits after the label: "Код: 4821" gives "4821".
 */
const voiceCode = (body: string) => /Код: (\d{4})/.exec(body)?.[1] ?? '';

test('sign-up by phone: SmartCaptcha, the spoken code, a new user name, and the account holds the number', async ({
  page,
  request,
  signInServer,
}) => {
  // The in-app code is turned off so that the confirmation goes through the phone method chosen on
  // the next line. Both have to be set before the number is entered.
  await smartCaptchaSignIn(request, { phone: true, olvexCode: false });
  await setPhoneMethod(request, 'voice');
  // No account holds this number, which is why the confirmed code leads to choosing a user name
  // and not to a password.
  const phone = freshPhone();
  const username = freshName('phone');

  await startWithNumber(page, phone);
  await passSmartCaptcha(page);
  // The argument is evaluated first, so the delivery is looked up before typeVoiceCode waits for
  // its screen.
  await typeVoiceCode(page, voiceCode(await lastDelivery(signInServer, phone)));

  await expect(page.getByRole('heading', { name: 'Выберите имя пользователя' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Имя пользователя' }).fill(username);
  // The name check has to finish before going on, so the test waits for its answer.
  await expect(page.getByText('Имя свободно')).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByRole('heading', { name: 'Выберите язык' })).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByRole('heading', { name: 'Придумайте пароль' })).toBeVisible();
  await page.getByLabel('Пароль', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  const consents = page.getByRole('dialog', { name: 'Подтвердите регистрацию' });
  await consents.getByRole('checkbox', { name: 'Я принимаю Правила пользования' }).check();
  await consents.getByRole('checkbox', { name: /отдельное согласие/ }).check();
  // The wait is set up before the click but awaited after the captcha, which stands between the
  // button and the finished registration.
  const registered = page.waitForResponse('**/api/v1/auth/register');
  await consents.getByRole('button', { name: 'Создать аккаунт' }).click();
  await passSmartCaptcha(page);
  expect((await registered).status()).toBe(201);
  await signedIn(page);

  // Reads the row by the new user name. If there were none, the result would be undefined and the
  // comparison below would fail.
  const stored = withDatabase(signInServer, (db) =>
    db
      .prepare<[string], { phone: string }>('SELECT phone FROM users WHERE username = ?')
      .get(username),
  );
  expect(stored?.phone).toBe(phone);
});

// Differs from the sign-up only in that the number already belongs to an account, which is
// arranged in the database before the sign-in starts.
test('sign-in by phone to an existing account: the spoken code, then the password without a captcha', async ({
  page,
  request,
  signInServer,
}) => {
  const account = await newAccount(request, 'holder');
  const phone = freshPhone();
  withDatabase(signInServer, (db) =>
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, account.userId),
  );
  await smartCaptchaSignIn(request, { phone: true, olvexCode: false });
  await setPhoneMethod(request, 'voice');

  await startWithNumber(page, phone);
  await passSmartCaptcha(page);
  await typeVoiceCode(page, voiceCode(await lastDelivery(signInServer, phone)));

  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.getByLabel('Пароль', { exact: true }).fill(demoPassword);
  // Catches the outgoing request, since its body is what shows that no captcha was used.
  const login = page.waitForRequest('**/api/v1/auth/login');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  // The user name is sent empty, so the account has to come from the confirmed number.
  // toMatchObject looks only at the listed fields, and the body may hold others, such as the
  // password.
  expect((await login).postDataJSON()).toMatchObject({
    username: '',
    captchaChallengeId: '',
    captchaBinding: '',
  });
  await signedIn(page);
  // A session alone could belong to anyone; the stored id ties it to the account that holds the
  // number.
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(account.userId);
});

test('a call to the service number: waiting until the development page says the number called', async ({
  page,
  request,
  signInServer,
}) => {
  const account = await newAccount(request, 'caller');
  const phone = freshPhone();
  withDatabase(signInServer, (db) =>
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, account.userId),
  );
  await smartCaptchaSignIn(request, { phone: true, olvexCode: false });
  // In this mode the person makes the call, so there is no code to read or type.
  await setPhoneMethod(request, 'call');

  await startWithNumber(page, phone);
  await passSmartCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Подтвердите номер' })).toBeVisible();
  await expect(page.getByText('Ждём звонок')).toBeVisible();

  // The development page opens in a second tab, so the sign-in page stays loaded and keeps
  // waiting.
  const desk = await page.context().newPage();
  await desk.goto('/dev/');
  // Takes the first entry on the page, so this test's attempt has to be at the top of the list.
  await desk.getByRole('button', { name: 'Номер позвонил' }).first().click();
  await desk.close();

  // Nothing was clicked on this page since the wait began, so it has to learn of the call and move
  // on by itself.
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
});
