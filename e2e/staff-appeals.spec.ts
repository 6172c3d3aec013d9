/** An appeal sent from the blocked screen, approved in the staff panel, lets the account in. */
import {
  demoPassword,
  expect,
  newAccount,
  passSmartCaptcha,
  signInByName,
  signedIn,
  smartCaptchaSignIn,
  storeSession,
  test,
  withDatabase,
} from './signInRoads';

test.use({ viewport: { width: 1280, height: 900 } });

// Two browser contexts share one server: `page` belongs to the blocked account and `staffPage` to
// the moderator. The appeal travels from the first to the server, is decided in the second, and
// the test then returns to `page` to sign in.
test('an appeal from the blocked screen is approved, and the account signs in', async ({
  browser,
  page,
  request,
  signInServer,
}) => {
  const staff = await newAccount(request, 'appealmod');
  const account = await newAccount(request, 'appealing');
  // Both rows are written straight to the database and before any sign-in, so the first attempt
  // already meets the ban. The staff account gets the single code 'moderation', not full admin
  // rights.
  withDatabase(signInServer, (db) => {
    db.prepare('INSERT INTO staff_permissions (user_id, code, granted_at) VALUES (?, ?, ?)').run(
      staff.userId,
      'moderation',
      new Date().toISOString(),
    );
    db.prepare(
      "UPDATE users SET banned_forever = 1, ban_reason = 'rules_violation' WHERE id = ?",
    ).run(account.userId);
  });
  await smartCaptchaSignIn(request, { phone: false, olvexCode: false });

  // The password is correct, and the blocked screen still comes up in place of the app once the
  // captcha is passed.
  await signInByName(page, account.username, demoPassword);
  await passSmartCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Доступ к аккаунту ограничен' })).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Почему блокировку стоит пересмотреть?' })
    .fill('Меня взломали, пароль уже сменил.');
  await page.getByRole('button', { name: 'Подать апелляцию' }).click();
  await expect(page.getByText('Апелляция на рассмотрении.')).toBeVisible();

  // A context of its own keeps the staff session out of `page`, which must stay on the blocked
  // screen until the end.
  const staffContext = await browser.newContext();
  const staffPage = await staffContext.newPage();
  await storeSession(staffPage, staff);
  await staffPage.goto('/admin');
  await staffPage
    .getByRole('navigation', { name: 'Разделы админки' })
    .getByRole('button', { name: 'Апелляции' })
    .click();
  // A locator is looked up again at each use, so this one constant can find the card, then see it
  // gone, then find it under another status.
  const appeal = staffPage.getByRole('listitem', { name: `@${account.username}` });
  await expect(appeal).toContainText('Меня взломали, пароль уже сменил.');
  await expect(appeal).toContainText('Блокировка действует');
  await expect(appeal).toContainText('Бессрочная блокировка');
  await appeal.getByRole('button', { name: 'Одобрить и разблокировать' }).click();
  const confirm = staffPage.locator('[data-confirm-layer]').getByRole('dialog');
  await expect(confirm).toContainText('Одобрить апелляцию и снять блокировку?');
  await confirm.getByRole('button', { name: 'Снять блокировку' }).click();
  // Waiting for the card to leave the default list first means the next match can come only from
  // the approved list.
  await expect(appeal).toHaveCount(0);
  await staffPage.getByRole('combobox', { name: 'Статус апелляции' }).selectOption('approved');
  await expect(appeal).toContainText('Решение: ');
  await staffContext.close();

  await page.getByRole('button', { name: 'Вернуться ко входу' }).click();
  await signInByName(page, account.username, demoPassword);
  await passSmartCaptcha(page);
  await signedIn(page);
});
