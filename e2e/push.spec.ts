/**
 * Web push in real Chromium: the subscription (the browser's push service is stubbed, there
 * is none offline) reaches the server, and pushes delivered through the browser's developer
 * protocol reach the app's service worker.
 */
import {
  test as base,
  expect,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

// The developer protocol names a push's worker by origin and registration number, which every
// context of the browser shares on one server's origin: a push meant for this test could wake
// another test's worker. Each worker of these tests therefore has a server (an origin) of its own.
const test = base.extend<object, { pushServer: WorkerServer }>({
  pushServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('push', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  baseURL: async ({ pushServer }, provide) => {
    await provide(pushServer.url);
  },
});

test.use({ bypassCSP: true, permissions: ['notifications'] });

interface Shown {
  title: string;
  body: string;
  tag: string;
  url: unknown;
}

/** The browser's push service, stubbed: a subscription is made up on the spot. */
async function stubPushService(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let current: object | null = null;
    PushManager.prototype.getSubscription = () =>
      Promise.resolve(current as PushSubscription | null);
    PushManager.prototype.subscribe = (options?: PushSubscriptionOptionsInit) => {
      const key = options?.applicationServerKey;
      const endpoint = `https://push.example.test/send/${crypto.randomUUID()}`;
      current = {
        endpoint,
        options: { keyLength: key instanceof Uint8Array ? key.byteLength : 0 },
        toJSON: () => ({
          endpoint,
          expirationTime: null,
          keys: { p256dh: `B${'A'.repeat(86)}`, auth: 'q'.repeat(22) },
        }),
        unsubscribe: () => {
          current = null;
          return Promise.resolve(true);
        },
      };
      return Promise.resolve(current as PushSubscription);
    };
  });
}

async function openSignedIn(page: Page, context: BrowserContext, prefix: string) {
  const account = await registerUser(page.request, prefix);
  await storeSessionInContext(context, account);
  const subscribed = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/v1/push/subscribe') && response.request().method() === 'POST',
  );
  // Only some tests wait for it; for the others the page may close before it comes.
  subscribed.catch(() => undefined);
  await page.goto('/');
  return { account, subscribed };
}

/** The developer protocol's handle on the page's service worker registration. */
async function workerRegistration(
  page: Page,
): Promise<{ cdp: CDPSession; registrationId: string }> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((registration) => !registration.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, registrationId: await found };
}

async function deliver(
  page: Page,
  worker: { cdp: CDPSession; registrationId: string },
  payload: object,
) {
  await worker.cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: worker.registrationId,
    data: JSON.stringify(payload),
  });
}

/**
 * What the worker asks the browser to show, recorded in the worker itself. A busy browser
 * sometimes leaves a notification it was asked to show out of `getNotifications()`, and what
 * these tests prove is the worker's choice. The developer protocol stays attached to the
 * worker, so it is not stopped for idling and keeps the record. A worker woken by a push can
 * take a while to show it when the machine is busy.
 */
async function watchShown(context: BrowserContext): Promise<() => Promise<Shown[]>> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(() => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      shownInTest?: Shown[];
    };
    if (scope.shownInTest) return;
    const record: Shown[] = [];
    scope.shownInTest = record;
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = (title, options) => {
      record.push({
        title,
        body: options?.body ?? '',
        tag: options?.tag ?? '',
        url: (options?.data as { url?: unknown } | undefined)?.url,
      });
      return show(title, options);
    };
  });
  return () =>
    worker.evaluate(() => (self as unknown as { shownInTest: Shown[] }).shownInTest.slice());
}

test('subscribes this browser with the server’s key, and the server keeps it', async ({
  page,
  context,
  pushServer,
}) => {
  await stubPushService(context);
  const { account, subscribed } = await openSignedIn(page, context, 'push_sub');
  const answer = await subscribed;
  expect(answer.status()).toBe(200);
  const sent = answer.request().postDataJSON() as { endpoint: string; keys: object };
  expect(sent.keys).toEqual({ p256dh: `B${'A'.repeat(86)}`, auth: 'q'.repeat(22) });
  const db = new Database(path.join(pushServer.dataDir, 'olvex.sqlite'), {
    readonly: true,
  });
  try {
    const row = db
      .prepare<[string], { user_id: string }>(
        'SELECT user_id FROM push_subscriptions WHERE endpoint = ?',
      )
      .get(sent.endpoint);
    expect(row?.user_id).toBe(account.userId);
  } finally {
    db.close();
  }
});

test('shows a push, one notification per chat', async ({ page, context }) => {
  await stubPushService(context);
  await openSignedIn(page, context, 'push_show');
  const worker = await workerRegistration(page);
  const asked = await watchShown(context);
  await deliver(page, worker, {
    title: 'Анна',
    body: 'Привет',
    conversationId: 'c1',
    url: '/messages/c1',
  });
  const first = { title: 'Анна', body: 'Привет', tag: 'olvex-push-c1', url: '/messages/c1' };
  await expect.poll(asked, { timeout: 15_000 }).toEqual([first]);
  await deliver(page, worker, { title: 'Анна', body: 'Ты тут?', conversationId: 'c1' });
  // The same tag: the browser replaces the chat's notification instead of adding one.
  await expect
    .poll(asked, { timeout: 15_000 })
    .toEqual([first, { title: 'Анна', body: 'Ты тут?', tag: 'olvex-push-c1', url: '/messages' }]);
});

test('stays silent while the focused page shows that chat', async ({ page, context }) => {
  await stubPushService(context);
  const { account } = await openSignedIn(page, context, 'push_quiet');
  const other = await registerUser(page.request, 'push_partner');
  const sent = await page.request.post('/api/v1/messages/send', {
    headers: { authorization: `Bearer ${other.token}` },
    data: { clientMessageId: 'push-quiet-1', receiverId: account.userId, content: 'Вижу' },
  });
  const { conversationId } = (await sent.json()) as { conversationId: string };
  await page.goto(`/messages/${conversationId}`);
  await expect(page.locator('[data-olvex-message-composer]')).toBeVisible();
  await page.bringToFront();
  const worker = await workerRegistration(page);
  const asked = await watchShown(context);
  await deliver(page, worker, { title: 'Борис', body: 'Вижу', conversationId });
  await deliver(page, worker, { title: 'Вера', body: 'А тут?', conversationId: 'other-chat' });
  await expect
    .poll(async () => (await asked()).map((item) => item.tag), { timeout: 15_000 })
    .toEqual(['olvex-push-other-chat']);
});

test('a tap on a push that names another site opens the messages', async ({ page, context }) => {
  await stubPushService(context);
  await openSignedIn(page, context, 'push_tap');
  const worker = await workerRegistration(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const asked = await watchShown(context);
  await deliver(page, worker, {
    title: 'Olvex',
    body: 'Смотри',
    url: 'https://evil.example/phish',
  });
  await expect
    .poll(async () => (await asked()).map((item) => item.url), { timeout: 15_000 })
    .toEqual(['https://evil.example/phish']);
  // The tap, on the notification as the worker showed it.
  const serviceWorker =
    context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await serviceWorker.evaluate(() => {
    const scope = self as unknown as {
      shownInTest: Shown[];
      dispatchEvent: (event: Event) => boolean;
    };
    const [notification] = scope.shownInTest;
    const tap = Object.assign(new Event('notificationclick'), {
      notification: { ...notification, data: { url: notification?.url }, close: () => undefined },
      waitUntil: (work: Promise<unknown>) => work,
    });
    scope.dispatchEvent(tap);
  });
  await page.waitForURL((url) => url.pathname === '/messages');
});
