/*
 * Opens the app by address, by in-app navigation and by clicks, then checks which view shows, what
 * the address is and where going back leads. A signed-in test first registers an account and
 * plants its session in the context, so the page must be loaded after that. Views are recognised
 * by data attributes on the page, and the address is read separately, because the two can change
 * at different moments.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { randomBytes, randomUUID } from 'node:crypto';
import { passDrawingCaptcha } from './drawingCaptcha';
import { demoPassword, firstScreenTimeout, registerUser } from './fixtures';
import { sendMessage } from './messengerFixtures';

/**
 * Opens no page itself: the session reaches documents loaded after this returns. The account is
 * handed back for tests that need its id.
 */
async function signIn(context: BrowserContext, request: Parameters<typeof registerUser>[0]) {
  const account = await registerUser(request, 'route');
  // An init script runs on every document load. The flag in sessionStorage limits the seeding to
  // one per tab, so a reload does not overwrite tokens the app has since changed or removed. A new
  // tab has its own sessionStorage and is seeded again.
  await context.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('userId', stored.userId);
    localStorage.setItem('refreshToken', stored.refreshToken);
    localStorage.setItem('token', stored.token);
  }, account);
  return account;
}

/**
 * Keeps the query, so a parameter left in the address fails a comparison with the bare path. The
 * origin and the hash are dropped.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const messenger = (page: Page) => page.getByRole('heading', { name: 'Сообщения', level: 1 });
/**
 * The attribute's value is the id of the open chat, and a count of zero means no chat is open.
 */
const openChat = (page: Page) => page.locator('[data-conversation-pane]');

/** A chat of the signed-in account with someone else, made by the other's first message. */
async function chatWithSomeone(
  request: Parameters<typeof registerUser>[0],
  account: Awaited<ReturnType<typeof registerUser>>,
): Promise<string> {
  const other = await registerUser(request, 'peer');
  return (await sendMessage(request, other, { receiverId: account.userId }, 'привет'))
    .conversationId;
}
const mainRoute = (page: Page) => page.locator('[data-main-route]');

function navigate(page: Page, target: string): Promise<void> {
  // The target goes in as an argument because the callback runs in the browser and cannot see this
  // scope. The promise settles once the event is dispatched, not once the view has changed, so
  // callers wait for the view themselves.
  return page.evaluate((detail) => {
    window.dispatchEvent(new CustomEvent('olvex:navigate', { detail }));
  }, target);
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a chat info page opened by its address seeds a back history down to the feed', async ({
    context,
    page,
    request,
  }) => {
    const account = await signIn(context, request);
    const chat = await chatWithSomeone(request, account);
    // Loading the feed first leaves a "/" entry in the tab's history below the chat's address.
    await page.goto('/');
    await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'feed');
    await page.goto(`/messages/${chat}/info`);
    await expect(openChat(page)).toHaveAttribute('data-conversation-pane', chat);
    await expect(page.getByRole('dialog', { name: 'Медиа чата' })).toBeVisible();
    // history.state belongs to the current entry, so it has to be read before the first step back.
    expect(await page.evaluate(() => history.state as unknown)).toEqual({
      olvexMessengerParent: true,
    });

    await page.goBack();
    expect(path(page)).toBe(`/messages/${chat}`);
    await expect(page.getByRole('dialog', { name: 'Медиа чата' })).toHaveCount(0);
    await expect(openChat(page)).toHaveAttribute('data-conversation-pane', chat);
    // The list's spare copy, then the list itself, which history steps past. Right after a
    // chat closed the step is held (a back gesture may deliver two), so wait that out.
    await page.goBack();
    expect(path(page)).toBe('/messages');
    await expect(messenger(page)).toBeVisible();
    await expect(openChat(page)).toHaveCount(0);
    // Taken after the pane is gone, so the wait counts from a moment no earlier than the close.
    // Both readings use the page's own clock: a reading of 5000 lets the test go on after 5220.
    const closedAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((at) => performance.now() > at + 220, closedAt);
    await page.goBack();
    // Polled, because the address may pass through the list's own entry before it settles on the
    // feed.
    await expect.poll(() => path(page)).toBe('/');
    await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'feed');
  });
});

test('a chat opened from the feed: the first back shows the list, the second the feed', async ({
  context,
  page,
  request,
}) => {
  const account = await signIn(context, request);
  const chat = await chatWithSomeone(request, account);
  // After the first screen the page fetches what lazily loaded files import, and the
  // messenger's files are asked for beside it.
  const lists = page.waitForResponse(/\/assets\/lazy-preloads-[\w-]+\.json$/);
  // The wait for the preload list is already running here. Started after goto, it could miss the
  // response and time out.
  await page.goto('/');
  await expect(mainRoute(page)).toBeVisible();
  expect((await lists).ok()).toBe(true);
  const preloads = page.locator('link[rel="modulepreload"]');
  // The baseline is taken before the chat is opened, so a larger count afterwards means that
  // opening it added preload links.
  const before = await preloads.count();
  await navigate(page, `/messages/${chat}`);
  await expect(openChat(page)).toHaveAttribute('data-conversation-pane', chat);
  expect(await preloads.count()).toBeGreaterThan(before);
  await page.goBack();
  expect(path(page)).toBe('/messages');
  await expect(openChat(page)).toHaveCount(0);
  await page.goBack();
  expect(path(page)).toBe('/');
  await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'feed');
});

// The same steps run at a desktop and a phone width. The width in the group title keeps the full
// test titles distinct, which Playwright requires within a file.
for (const width of [1280, 390]) {
  test.describe(`at ${String(width)} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('a chat opened by a profile’s message button: the first back shows the list, the second the profile', async ({
      context,
      page,
      request,
    }) => {
      const account = await signIn(context, request);
      // Registered here and not through chatWithSomeone, which returns just the conversation id,
      // while this test needs the other person's id for the profile address.
      const other = await registerUser(request, 'peer');
      await sendMessage(request, other, { receiverId: account.userId }, 'привет');
      await page.goto(`/profile/${other.userId}`);
      await page.getByRole('button', { name: 'Написать' }).click();
      await expect(openChat(page)).toBeVisible();
      await page.goBack();
      await expect.poll(() => path(page)).toBe('/messages');
      await expect(messenger(page)).toBeVisible();
      await expect(openChat(page)).toHaveCount(0);
      const closedAt = await page.evaluate(() => performance.now());
      // Right after a chat closed the step is held (a back gesture may deliver two).
      await page.waitForFunction((at) => performance.now() > at + 220, closedAt);
      await page.goBack();
      await expect.poll(() => path(page)).toBe(`/profile/${other.userId}`);
      await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'profile');
    });
  });
}

test('in-app navigation ignores other hosts and the current address', async ({
  context,
  page,
  request,
}) => {
  await signIn(context, request);
  await page.goto('/notifications');
  // The first view has to be up before the history length is taken, or entries added during
  // start-up would be counted against the ignored targets.
  await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'notifications', {
    timeout: firstScreenTimeout,
  });
  const before = await page.evaluate(() => history.length);
  await navigate(page, 'https://elsewhere.example/post/p1');
  await navigate(page, '/notifications');
  await navigate(
    page,
    `${new URL(page.url()).origin.replace('localhost', 'user:pw@localhost')}/post/p1`,
  );
  expect(await page.evaluate(() => history.length)).toBe(before);
  // A plain target through the same event does navigate, which shows that the unchanged length
  // above came from the targets and not from a missing listener.
  await navigate(page, '/post/p1');
  await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'post');
  expect(path(page)).toBe('/post/p1');
});

test('"/pwa" shows the install guide, signed in or not, and the address becomes "/"', async ({
  page,
}) => {
  await page.goto('/pwa');
  await expect(page.getByRole('heading', { name: 'Olvex Social на iPhone' })).toBeVisible();
  expect(path(page)).toBe('/');
});

test('the help centre opens without waiting for the session check', async ({
  context,
  page,
  request,
}) => {
  await signIn(context, request);
  // The handler's promise stays pending, so the session check gets no answer during the test. A
  // page that waited for it would not show the heading.
  await page.route('**/api/v1/auth/validate', () => new Promise(() => undefined));
  await page.goto('/help');
  await expect(page.getByRole('heading', { level: 1, name: 'Чем можем помочь?' })).toBeVisible();
});

test.describe('public pages', () => {
  test('a guest sees the guest page of a post, and leaves it to sign in', async ({ page }) => {
    // A random id matches no stored post, which leads to the notice for a removed one.
    await page.goto(`/post/${randomUUID()}`);
    await expect(page.getByText('Пост удалён или ссылка больше не действует.')).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('region', { name: 'Вход в Olvex' })).toBeVisible();
  });

  test('"Создать аккаунт" on a guest page opens the sign-up form, which creates the account', async ({
    page,
  }) => {
    await page.goto('/profile/u1');
    await page.locator('[data-sidebar-entry="feed"]').click();
    await page.getByRole('button', { name: 'Создать аккаунт' }).click();
    await expect(page.getByRole('heading', { name: 'Выберите имя пользователя' })).toBeVisible();
    // Four random bytes give eight hex digits, as in guest_1a2b3c4d, so repeated runs do not
    // collide on the name.
    await page
      .getByRole('textbox', { name: 'Имя пользователя' })
      .fill(`guest_${randomBytes(4).toString('hex')}`);
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.getByRole('heading', { name: 'Выберите язык' })).toBeVisible();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await page.getByLabel('Пароль', { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // The lookups below are scoped to the dialog because its confirming button has the same name
    // as the one that opened the form.
    const consents = page.getByRole('dialog', { name: 'Подтвердите регистрацию' });
    await consents.getByRole('checkbox', { name: 'Я принимаю Правила пользования' }).check();
    await consents.getByRole('checkbox', { name: /отдельное согласие/ }).check();
    await consents.getByRole('button', { name: 'Создать аккаунт' }).click();
    await passDrawingCaptcha(page);
    await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'profile');
  });

  test('with a stored session the main frame shows the post', async ({
    context,
    page,
    request,
  }) => {
    await signIn(context, request);
    await page.goto('/post/p1');
    await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'post');
    await expect(page.locator('[data-guest-viewer]')).toHaveCount(0);
  });

  test('"/help/connect" is the main frame once signed in, and sign-in without a session', async ({
    context,
    page,
    request,
  }) => {
    // Loaded before signIn, so this tab has no session and gets the sign-in view.
    await page.goto('/help/connect?state=abc');
    await expect(page.getByRole('region', { name: 'Вход в Olvex' })).toBeVisible();
    await signIn(context, request);
    // A new tab, because the init script added by signIn acts on later document loads and leaves
    // the page already open as it is.
    const signedIn = await context.newPage();
    await signedIn.goto('/help/connect?state=abc');
    await expect(mainRoute(signedIn)).toBeVisible({ timeout: firstScreenTimeout });
  });
});

test('the maintenance banner shows over the sign-in view while the server says so', async ({
  page,
  request,
}) => {
  // The server's switches are shared by every test running at once: answer this page alone.
  const real = (await (await request.get('/api/v1/settings/public-state')).json()) as object;
  // Two fields are laid over the real answer, so the page still receives the rest of the state it
  // expects. The route is set before goto to catch the first request.
  await page.route('**/api/v1/settings/public-state', (route) =>
    route.fulfill({
      json: { ...real, maintenanceModeEnabled: true, maintenanceReason: 'Переезд базы' },
    }),
  );
  await page.goto('/');
  await expect(page.getByRole('status').filter({ hasText: 'Режим техработ' })).toContainText(
    'Переезд базы',
  );
});

test.describe('the installed app shortcuts', () => {
  test('"/?mode=profile" opens the own profile', async ({ context, page, request }) => {
    const { userId } = await signIn(context, request);
    await page.goto('/?mode=profile');
    await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'profile');
    expect(path(page)).toBe(`/profile/${userId}`);
  });

  test('"/?mode=feed" opens the feed at "/"', async ({ context, page, request }) => {
    await signIn(context, request);
    await page.goto('/?mode=feed');
    await expect(mainRoute(page)).toHaveAttribute('data-main-route', 'feed');
    // The main frame can show before the query is removed, so the address is polled.
    await expect.poll(() => path(page)).toBe('/');
  });
});
