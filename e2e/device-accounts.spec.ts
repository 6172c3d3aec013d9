import { expect, test } from '@playwright/test';
import {
  expectSignedInAs,
  grantPremium,
  logoutFromAccounts,
  openAccounts,
  prepareDevice,
  signInView,
  storedUserId,
} from './deviceAccountsFixtures';
import { registerUser } from './fixtures';

test.use({ bypassCSP: true });

test('switches to the other account and back without a password, and a logout lands in the remaining one', async ({
  context,
  page,
  request,
}) => {
  const anna = await registerUser(request, 'anna');
  const boris = await registerUser(request, 'boris');
  await prepareDevice(context, anna, [boris]);
  const passwordSent: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/auth/login')) passwordSent.push(sent.url());
  });

  await page.goto('/');
  let dialog = await openAccounts(page);
  await expect(dialog.getByText('2 из 2')).toBeVisible();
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
  expect(ended.ok()).toBe(true);

  await page.goto('/');
  await logoutFromAccounts(page);
  await expect(signInView(page)).toBeVisible();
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
  const dialog = await openAccounts(page);
  await dialog.getByRole('button', { name: `@${boris.username}` }).click();
  await expect(signInView(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(anna.token);

  await page.getByRole('button', { name: /Войти по/ }).click();
  await page.getByRole('button', { name: 'Вернуться в текущий аккаунт' }).click();
  await expectSignedInAs(page, anna);
});

test('adding an account past the free limit asks for Premium, and past the Premium limit says so', async ({
  context,
  page,
  request,
}) => {
  const owner = await registerUser(request, 'owner');
  const second = await registerUser(request, 'second');
  await prepareDevice(context, owner, [second]);

  await page.goto('/');
  let dialog = await openAccounts(page);
  await dialog.getByRole('button', { name: 'Добавить аккаунт' }).click();
  await expect(page.getByText('Только с Premium')).toBeVisible();
  await expect(dialog).toBeHidden();

  grantPremium(owner.userId);
  const more = await Promise.all(
    ['third', 'fourth', 'fifth'].map((prefix) => registerUser(request, prefix)),
  );
  await prepareDevice(context, owner, more);
  await page.reload();
  dialog = await openAccounts(page);
  await expect(dialog.getByText('5 из 5')).toBeVisible();
  await dialog.getByRole('button', { name: 'Добавить аккаунт' }).click();
  await expect(page.getByText('Достигнут лимит аккаунтов (5)')).toBeVisible();
});
