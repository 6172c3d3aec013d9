/*
 * Covers the two ways a logout can fail, by intercepting the logout request in the browser. An
 * answer from the server, even a 500, ends the session on the device; a request that gets no
 * answer leaves the user signed in with a message. Each test prepares the device with a fresh
 * account and installs its route before the page loads.
 */
import { expect, test } from '@playwright/test';
import {
  logoutFromAccounts,
  prepareDevice,
  signInView,
  storedUserId,
} from './deviceAccountsFixtures';
import { registerUser } from './fixtures';

test.use({ bypassCSP: true });

test('a logout the server answered with 500 still ends the session on this device', async ({
  context,
  page,
  request,
}) => {
  const anna = await registerUser(request, 'anna');
  await prepareDevice(context, anna);
  let logoutCalls = 0;
  // The answer is made up here and the request goes no further. The counter shows that the 500 was
  // not followed by a second attempt.
  await page.route('**/api/v1/auth/logout', (route) => {
    logoutCalls += 1;
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ error: 'Внутренняя ошибка сервера' }),
    });
  });

  await page.goto('/');
  await logoutFromAccounts(page);
  await expect(signInView(page)).toBeVisible();
  expect(await storedUserId(page)).toBeNull();
  expect(logoutCalls).toBe(1);
});

test('a logout that cannot reach the server keeps the session and says so', async ({
  context,
  page,
  request,
}) => {
  const anna = await registerUser(request, 'anna');
  await prepareDevice(context, anna);
  await page.route('**/api/v1/auth/logout', (route) => route.abort('internetdisconnected'));

  await page.goto('/');
  await logoutFromAccounts(page);
  await expect(
    page.getByText('Не удалось завершить сеанс. Проверьте соединение и повторите выход.'),
  ).toBeVisible();
  await expect(page.locator('[data-olvex-main]')).toBeVisible();
  expect(await storedUserId(page)).toBe(anna.userId);
  // The stored token must be the very same one, so the user can repeat the logout once the
  // connection is back.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(anna.token);
});
