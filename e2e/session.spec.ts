/*
 * Mounts the session hook in one tab, writes and clears the stored session from another, and
 * expects the first to follow without a reload.
 */
import { expect, test } from '@playwright/test';
import { mountSession, openTestPage } from './chromeFixtures';
import { registerUser } from './fixtures';

test.use({ bypassCSP: true });

test('the session hook follows a sign-in and a sign-out made in another tab', async ({
  context,
  request,
}) => {
  const account = await registerUser(request, 'tabs');
  const watching = await context.newPage();
  await openTestPage(watching);
  await mountSession(watching);
  const state = watching.getByTestId('session');
  await expect(state).toHaveText('signed out');

  // Browsers send storage events to the other documents of an origin, so the change has to come
  // from a second tab.
  const other = await context.newPage();
  await openTestPage(other);
  // The other tab signs in the way the sign-in flow stores a session: the token last.
  await other.evaluate((session) => {
    localStorage.setItem('userId', session.userId);
    localStorage.setItem('refreshToken', session.refreshToken);
    localStorage.setItem('token', session.token);
  }, account);
  await expect(state).toHaveText(`signed in as ${account.userId}`);

  // Mounted after the sign-in is stored, to provide the sign-out button in this tab.
  await mountSession(other);
  await other.getByRole('button', { name: 'Выйти' }).click();
  await expect(other.getByTestId('session')).toHaveText('signed out');
  await expect(state).toHaveText('signed out');
  expect(await watching.evaluate(() => localStorage.getItem('token'))).toBeNull();
});
