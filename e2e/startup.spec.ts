/*
 * Checks how the app starts for a visitor with no session, a valid one, a refused token, an
 * unreachable server, and a session removed in another tab. Sessions are put into localStorage by
 * a script that runs before the app's own, so they must be stored before the first navigation. The
 * tests then watch which view appears, which auth requests go out and how often the start event
 * fires. Where an in-between state matters, the validate request is intercepted and held or
 * aborted so the state lasts long enough to be checked.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { firstScreenTimeout, registerUser } from './fixtures';

type Account = Awaited<ReturnType<typeof registerUser>>;

declare global {
  interface Window {
    startupSignals: number;
  }
}

/** Counts "olvex:startup-ready" from the very start of every page of the context. */
async function countStartupSignals(context: BrowserContext): Promise<void> {
  // An init script runs in each new document ahead of the page's scripts, so no event is missed,
  // and the count starts again from 0 after a reload.
  await context.addInitScript(() => {
    window.startupSignals = 0;
    window.addEventListener('olvex:startup-ready', () => {
      window.startupSignals += 1;
    });
  });
}

/** Stores a session before the app's own scripts run. */
async function storeSession(
  context: BrowserContext,
  session: { token: string; refreshToken: string; userId: string },
): Promise<void> {
  await context.addInitScript((stored) => {
    // The script runs at each navigation, so this mark limits it to one write per tab; without it
    // a reload would put the old tokens back over refreshed ones. A new tab has its own
    // sessionStorage and writes once more.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('userId', stored.userId);
    localStorage.setItem('refreshToken', stored.refreshToken);
    localStorage.setItem('token', stored.token);
  }, session);
}

const signals = (page: Page) => page.evaluate(() => window.startupSignals);
const mainFrame = (page: Page) => page.locator('[data-olvex-main]');
const signInView = (page: Page) => page.getByRole('region', { name: 'Вход в Olvex' });

test.beforeEach(async ({ context }) => {
  await countStartupSignals(context);
});

test('without a token: the sign-in view and the start signal at once, no session check', async ({
  page,
}) => {
  const checks: string[] = [];
  // Attached before the navigation, so requests made at the very start are counted too.
  page.on('request', (request) => {
    if (/\/auth\/(validate|ban-status)$/.test(request.url())) checks.push(request.url());
  });
  await page.goto('/');
  await expect(signInView(page)).toBeVisible();
  await expect.poll(() => signals(page)).toBeGreaterThan(0);
  // Read after the start signal has been seen, when the app has already settled on the sign-in
  // view without asking.
  expect(checks).toEqual([]);
});

test('a valid token: the shell while checking, then the main frame and the signal', async ({
  context,
  page,
  request,
}) => {
  const account: Account = await registerUser(request, 'start');
  await storeSession(context, account);
  // Begins as an empty function so the type holds; the promise's executor runs synchronously and
  // replaces it before anything can call it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/v1/auth/validate', async (route) => {
    // The request hangs here until release() is called, so the checks in between can't race with
    // the server's answer.
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('[data-feed-column]')).toBeVisible();
  await expect(mainFrame(page)).toHaveCount(0);
  expect(await signals(page)).toBe(0);
  release();
  await expect(mainFrame(page)).toBeVisible();
  await expect.poll(() => signals(page)).toBeGreaterThan(0);
});

test('a rejected token with a good refresh token: refreshed once, still signed in', async ({
  context,
  page,
  request,
}) => {
  const account: Account = await registerUser(request, 'stale');
  // Not expired by its own account (no readable expiry), yet the server refuses it.
  await storeSession(context, { ...account, token: 'rejected.access.token' });
  const refreshes: string[] = [];
  page.on('request', (call) => {
    if (call.url().endsWith('/api/v1/auth/refresh')) refreshes.push(call.url());
  });
  await page.goto('/');
  await expect(mainFrame(page)).toBeVisible({ timeout: firstScreenTimeout });
  // Exactly one: a second refresh during the same start would fail here.
  expect(refreshes).toHaveLength(1);
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  expect(stored).not.toBe('rejected.access.token');
  expect(stored).toBeTruthy();
});

test('a server outage: the retry card after five attempts, checked again once back online', async ({
  context,
  page,
  request,
}) => {
  const account: Account = await registerUser(request, 'outage');
  await storeSession(context, account);
  let attempts = 0;
  let refused = 0;
  // Counts the attempt when it is intercepted, which is before the page learns of the failure; the
  // refused counter below follows that later moment.
  await page.route('**/api/v1/auth/validate', (route) => {
    attempts += 1;
    return route.abort('connectionfailed');
  });
  page.on('requestfailed', (call) => {
    if (call.url().endsWith('/api/v1/auth/validate')) refused += 1;
  });
  // The page sets its wait for the next attempt only once it meets the refusal; moving its
  // clock before then would move it past a wait not set yet.
  const pageMetRefusal = async (count: number) => {
    await expect.poll(() => refused).toBe(count);
    // An empty round trip to the page after the failure was reported, giving its own handler a
    // turn first.
    await page.evaluate(() => undefined);
  };
  // The page's time moves only when the test moves it, however busy the machine is. The
  // installed clock runs until it is paused, so the pause lies a minute ahead, never behind it.
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 60_000);
  await page.goto('/');
  await expect.poll(() => attempts).toBe(1);
  // Waits of 1, 2, 4 and 8 s between the five attempts.
  const margin = 250;
  // Each wait is checked from both sides. For 1000 ms the clock runs 750 and the count must still
  // be 1, then 500 more, to 1250, and it must become 2.
  for (const [index, wait] of [1000, 2000, 4000, 8000].entries()) {
    await pageMetRefusal(index + 1);
    await page.clock.runFor(wait - margin);
    expect(attempts).toBe(index + 1);
    await page.clock.runFor(2 * margin);
    await expect.poll(() => attempts).toBe(index + 2);
  }
  await expect(page.getByRole('button', { name: 'Повторить загрузку' })).toBeVisible();
  expect(attempts).toBe(5);
  await expect(
    page.getByText('Не удалось подключиться. Проверьте соединение и повторите загрузку.'),
  ).toBeVisible();
  expect(await signals(page)).toBe(0);
  // Time has to run by itself again, or timers the app sets after this point would never fire.
  await page.clock.resume();

  // The interception is removed while offline, so the check made on coming back online reaches the
  // server. The retry button isn't pressed.
  await context.setOffline(true);
  await page.unroute('**/api/v1/auth/validate');
  await context.setOffline(false);
  await expect(mainFrame(page)).toBeVisible();
  await expect.poll(() => signals(page)).toBeGreaterThan(0);
  expect(account.userId).toBe(await page.evaluate(() => localStorage.getItem('userId')));
});

test('a sign-out in another tab resets this one to the sign-in view without a reload', async ({
  context,
  request,
}) => {
  const account: Account = await registerUser(request, 'tabs');
  await storeSession(context, account);
  const first = await context.newPage();
  await first.goto('/');
  await expect(mainFrame(first)).toBeVisible();
  await first.evaluate(() => {
    // A mark on this document's window; a reload would lose it, so finding it at the end proves
    // the page was never loaded again.
    (window as unknown as { sameDocument: boolean }).sameDocument = true;
  });

  const second = await context.newPage();
  await second.goto('/');
  await expect(mainFrame(second)).toBeVisible({ timeout: firstScreenTimeout });
  // Removed from the second tab because the browser sends storage events only to the other tabs,
  // not to the one that made the change.
  await second.evaluate(() => {
    localStorage.removeItem('token');
    localStorage.removeItem('refreshToken');
    localStorage.removeItem('userId');
  });

  await expect(signInView(first)).toBeVisible();
  await expect(mainFrame(first)).toHaveCount(0);
  expect(
    await first.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
  ).toBe(true);
});
