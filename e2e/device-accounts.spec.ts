/*
 * Exercises several accounts on one device: adding, switching, logging out, signing in again after
 * a revoked link, and the limits on their number. Each test registers its accounts over the API,
 * lets prepareDevice sign one in and link the others, and then works through the accounts dialog.
 * Success is read from the user id in localStorage and the visible main frame, because a switch
 * reloads the app. The sign-in helper below expects the user name to be filled in already, so
 * callers either type it or rely on the form having it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectSignedInAs,
  grantPremium,
  logoutFromAccounts,
  openAccounts,
  prepareDevice,
  storedUserId,
} from './deviceAccountsFixtures';
import { demoPassword, registerUser } from './fixtures';
import { passDrawingCaptcha } from './drawingCaptcha';

// Set for the whole file because every test calls prepareDevice, which loads its harness into a
// page of this context.
test.use({ bypassCSP: true });

const nameField = (page: Page) => page.getByRole('textbox', { name: 'Имя пользователя' });
const returnToAccount = (page: Page) =>
  page.getByRole('button', { name: 'Вернуться в текущий аккаунт' });

/** From the user name form (name already filled in): the password, then the captcha. */
async function signInWithPassword(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Пароль', { exact: true }).fill(demoPassword);
  // Playwright matches names as case-insensitive substrings by default; exact keeps longer labels
  // containing this word out of the match.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await passDrawingCaptcha(page);
}

/** Marks the loaded page, so a later check can tell whether the app reloaded since. */
const markPage = (page: Page) =>
  page.evaluate(() => {
    // The flag lives on the window object, so a full document load drops it while navigation
    // inside the app keeps it.
    (window as unknown as { olvexMarked?: boolean }).olvexMarked = true;
  });
/**
 * Comparing with true turns a missing flag into false, so callers can expect a plain boolean.
 */
const stillMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { olvexMarked?: boolean }).olvexMarked === true);

test('adds a second account through the sign-in form, the app reloading as it, and switches back without a password', async ({
  context,
  page,
  request,
}) => {
  const anna = await registerUser(request, 'anna');
  const boris = await registerUser(request, 'boris');
  await prepareDevice(context, anna);

  await page.goto('/');
  let dialog = await openAccounts(page);
  await expect(dialog.getByText('1 из 2')).toBeVisible();
  await dialog.getByRole('button', { name: 'Добавить аккаунт' }).click();
  await expect(page.getByRole('heading', { name: 'Введите имя пользователя' })).toBeVisible();
  // Adding an account starts from an empty name, unlike signing in again to a linked account,
  // where the form already holds it.
  await expect(nameField(page)).toHaveValue('');
  await expect(returnToAccount(page)).toBeVisible();
  // The owner stays signed in on the device while the new account signs in.
  expect(await storedUserId(page)).toBe(anna.userId);

  // Marked only once the form is open, so the reload detected later is the one that the sign-in
  // causes.
  await markPage(page);
  await nameField(page).fill(boris.username);
  await signInWithPassword(page);
  await expectSignedInAs(page, boris);
  // Read after expectSignedInAs has waited for the new account; an earlier look could still find
  // the old page with its mark.
  expect(await stillMarked(page)).toBe(false);

  // Listening starts after Boris's password sign-in, which would otherwise be in the list. From
  // here on only the switch back to Anna can add to it.
  const passwordSent: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/auth/login')) passwordSent.push(sent.url());
  });
  dialog = await openAccounts(page);
  await expect(dialog.getByText('2 из 2')).toBeVisible();
  await dialog.getByRole('button', { name: `@${anna.username}` }).click();
  await expectSignedInAs(page, anna);
  expect(passwordSent).toEqual([]);
});

test('switches to the other account and back without a password, and a logout lands in the remaining one', async ({
  context,
  page,
  request,
}) => {
  const anna = await registerUser(request, 'anna');
  const boris = await registerUser(request, 'boris');
  await prepareDevice(context, anna, [boris]);
  // Attached before the first load, so the list covers the switch to Boris as well as the one back
  // to Anna.
  const passwordSent: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/auth/login')) passwordSent.push(sent.url());
  });

  await page.goto('/');
  let dialog = await openAccounts(page);
  await expect(dialog.getByText('2 из 2')).toBeVisible();
  // The account in use is listed but cannot be picked, so a switch to itself is not offered.
  await expect(
    dialog.getByRole('button', { name: new RegExp(`@${anna.username}`) }),
  ).toBeDisabled();
  await expect(dialog.getByRole('img', { name: 'Текущий аккаунт' })).toBeVisible();
  await dialog.getByRole('button', { name: `@${boris.username}` }).click();
  await expectSignedInAs(page, boris);

  dialog = await openAccounts(page);
  await dialog.getByRole('button', { name: `@${anna.username}` }).click();
  await expectSignedInAs(page, anna);
  expect(passwordSent).toEqual([]);

  await logoutFromAccounts(page);
  await expectSignedInAs(page, boris);
  dialog = await openAccounts(page);
  await expect(dialog.getByText('1 из 2')).toBeVisible();
  await expect(dialog.getByRole('button', { name: /@/ })).toHaveCount(1);
});

test('a logout whose next account must sign in again ends on the sign-in view', async ({
  context,
  page,
  request,
}) => {
  const anna = await registerUser(request, 'anna');
  const boris = await registerUser(request, 'boris');
  await prepareDevice(context, anna, [boris]);
  // Boris ends every session of his, which also ends his link to this device.
  const ended = await request.post('/api/v1/auth/logout-all', {
    headers: { Authorization: `Bearer ${boris.token}` },
  });
  // If this call failed, Boris's link would still work and the logout would land in his account,
  // as in the test above.
  expect(ended.ok()).toBe(true);

  await page.goto('/');
  await logoutFromAccounts(page);
  await expect(nameField(page)).toHaveValue(boris.username);
  // Nobody is signed in any more, so there is no account to go back to.
  await expect(returnToAccount(page)).toHaveCount(0);
  // storedUserId gives undefined when the page cannot be read between loads, so null here means
  // that the key is really absent.
  expect(await storedUserId(page)).toBeNull();
});

test('switching to an account whose link was revoked asks for its sign-in while the current session stays', async ({
  context,
  page,
  request,
}) => {
  const anna = await registerUser(request, 'anna');
  const boris = await registerUser(request, 'boris');
  await prepareDevice(context, anna, [boris]);
  const ended = await request.post('/api/v1/auth/logout-all', {
    headers: { Authorization: `Bearer ${boris.token}` },
  });
  expect(ended.ok()).toBe(true);

  await page.goto('/');
  let dialog = await openAccounts(page);
  await dialog.getByRole('button', { name: `@${boris.username}` }).click();
  await expect(nameField(page)).toHaveValue(boris.username);
  // Compares the token itself, not just the user id, so a replaced session for the same user would
  // fail as well.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(anna.token);

  await returnToAccount(page).click();
  await expectSignedInAs(page, anna);

  // Signing in again links the account anew.
  dialog = await openAccounts(page);
  await dialog.getByRole('button', { name: `@${boris.username}` }).click();
  await expect(nameField(page)).toHaveValue(boris.username);
  await signInWithPassword(page);
  await expectSignedInAs(page, boris);
  dialog = await openAccounts(page);
  // Still two and not three: the new link takes the place of Boris's old entry.
  await expect(dialog.getByText('2 из 2')).toBeVisible();
});

test('adding an account past the free limit asks for Premium, and past the Premium limit says so', async ({
  context,
  page,
  request,
}) => {
  const owner = await registerUser(request, 'owner');
  const second = await registerUser(request, 'second');
  // The owner and one linked account already fill the free limit of two.
  await prepareDevice(context, owner, [second]);

  await page.goto('/');
  let dialog = await openAccounts(page);
  await dialog.getByRole('button', { name: 'Добавить аккаунт' }).click();
  await expect(page.getByText('Только с Premium')).toBeVisible();
  await expect(dialog).toBeHidden();

  // Written straight to the database while the page is open; it lasts one day from now, far longer
  // than the test.
  grantPremium(owner.userId);
  const more = await Promise.all(
    ['third', 'fourth', 'fifth'].map((prefix) => registerUser(request, prefix)),
  );
  // Works in the same context, so the three new links join the existing two: 2 + 3 = 5. The grant
  // comes first because the device is already at its free limit.
  await prepareDevice(context, owner, more);
  // The open page was loaded before the grant and the new links, so it starts afresh before the
  // count is read.
  await page.reload();
  dialog = await openAccounts(page);
  await expect(dialog.getByText('5 из 5')).toBeVisible();
  await dialog.getByRole('button', { name: 'Добавить аккаунт' }).click();
  await expect(page.getByText('Достигнут лимит аккаунтов (5)')).toBeVisible();
});
