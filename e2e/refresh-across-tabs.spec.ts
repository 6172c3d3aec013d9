/*
 * Puts a rejected access token and a working refresh token into the storage two tabs share, then
 * lets both make the same call at once. The route handler records refreshes and the response
 * listener records the call's statuses. The tokens left in storage then show that the refresh was
 * saved for both tabs.
 */
import { expect, test } from '@playwright/test';
import { loadHarness, openHarnessPage } from './harness/bundle';
import { registerUser } from './fixtures';

declare global {
  interface Window {
    olvexHarness: {
      request: (path: string) => Promise<unknown>;
    };
  }
}

test.use({ bypassCSP: true });

test('two tabs whose calls hit 401 together refresh once and both go on', async ({
  context,
  request,
}) => {
  const account = await registerUser(request, 'tabs');
  const refreshCalls: string[] = [];
  // Hold the refresh back a little, so the second tab's 401 arrives while the first refreshes.
  await context.route('**/api/v1/auth/refresh', async (route) => {
    refreshCalls.push(route.request().postData() ?? '');
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });

  const statuses: number[] = [];
  context.on('response', (response) => {
    if (response.url().endsWith('/api/v1/auth/ban-status')) statuses.push(response.status());
  });

  const first = await context.newPage();
  await openHarnessPage(first);
  // Written from the first tab alone: pages of one context share localStorage per origin.
  await first.evaluate((session) => {
    // An access token the server rejects, beside a refresh token it accepts.
    localStorage.setItem('userId', session.userId);
    localStorage.setItem('refreshToken', session.refreshToken);
    localStorage.setItem('token', 'rejected.access.token');
  }, account);
  const second = await context.newPage();
  await openHarnessPage(second);
  // Loaded after the tokens are stored and before the calls, which need window.olvexHarness.
  await Promise.all([loadHarness(first, 'core'), loadHarness(second, 'core')]);

  const call = (page: typeof first) =>
    page.evaluate(() => window.olvexHarness.request('/auth/ban-status'));
  const [a, b] = await Promise.all([call(first), call(second)]);

  expect(a).toEqual({ isBanned: false, bannedUntil: null });
  expect(b).toEqual({ isBanned: false, bannedUntil: null });
  expect(refreshCalls).toHaveLength(1);
  // Each tab gets a 401 and then a 200 on its retry. Sorting removes the arrival order, which
  // differs between runs.
  expect(statuses.sort()).toEqual([200, 200, 401, 401]);
  const stored = await second.evaluate(() => localStorage.getItem('token'));
  expect(stored).not.toBe('rejected.access.token');
  expect(await first.evaluate(() => localStorage.getItem('refreshToken'))).not.toBe(
    account.refreshToken,
  );
});
