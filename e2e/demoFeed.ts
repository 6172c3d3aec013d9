/**
 * The demo world for end-to-end tests that look at its feed: a server of the worker's own,
 * seeded as `npm start` seeds it, each test signed in as a fresh account.
 */
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { registerUser, storeSessionInContext, switchToDrawingCaptcha } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

export const demoFeedTest = base.extend<object, { demoServer: WorkerServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer(
        'demo-feed',
        async (server) => {
          switchToDrawingCaptcha(server.dataDir);
          await provide(server);
        },
        { OLVEX_SEED_DEMO: '1' },
      );
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  baseURL: async ({ demoServer }, provide) => {
    await provide(demoServer.url);
  },
  context: async ({ context, request }, provide) => {
    await storeSessionInContext(context, await registerUser(request, 'demo'));
    await provide(context);
  },
});

export const demoPost = (page: Page, text: string): Locator =>
  page.locator('[data-post-card]').filter({ hasText: text });

/** The recommended feed, newest first, scrolled until the post with `text` shows. */
export async function openNewestDemoFeed(page: Page, text: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: /Рекомендации/ }).click();
  // The list shown before the newest page arrives (the recommendations) is replaced when it
  // is drawn; looking for the post before then would find it in the wrong list.
  const newest = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/posts/new' && response.ok(),
  );
  await page.getByRole('button', { name: 'Новое' }).click();
  const { posts } = (await (await newest).json()) as { posts: { id: string }[] };
  await expect(page.locator('[data-post-card]').first()).toHaveAttribute(
    'data-post-id',
    posts[0]?.id ?? '',
  );
  await centre(demoPost(page, text));
}

/** Scrolls the feed (whose rows mount as they come near) until the locator is there, then centres it. */
export async function centre(locator: Locator): Promise<void> {
  const page = locator.page();
  await page.mouse.move(640, 300);
  for (let step = 0; step < 60; step += 1) {
    // A row counted here can still unmount before it is reached (the list re-rendered);
    // then the search goes on instead of waiting for it to come back.
    if ((await locator.count()) > 0) {
      const centred = await locator
        .evaluate(
          // Rows above that mount and measure themselves can still push it away, or the list
          // can let it go again: it is centred until it keeps its place for a few frames.
          (element) =>
            new Promise<boolean>((resolve) => {
              let top = Number.NaN;
              let still = 0;
              let frames = 0;
              const settle = (): void => {
                if (!element.isConnected) {
                  resolve(false);
                  return;
                }
                const now = element.getBoundingClientRect().top;
                still = Math.abs(now - top) < 1 ? still + 1 : 0;
                top = now;
                frames += 1;
                if (still >= 3 || frames > 180) {
                  resolve(true);
                  return;
                }
                if (still === 0) element.scrollIntoView({ block: 'center' });
                requestAnimationFrame(settle);
              };
              element.scrollIntoView({ block: 'center' });
              requestAnimationFrame(settle);
            }),
          undefined,
          { timeout: 5_000 },
        )
        .catch(() => false);
      if (centred) return;
    }
    await page.mouse.wheel(0, 400);
    // The list mounts the rows that came near on its next frames; a busy machine must not
    // scroll past a row before it is there.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
    );
  }
  throw new Error(`the feed never showed ${locator.toString()}`);
}
