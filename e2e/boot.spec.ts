/*
 * Starts the built app in a real browser and checks what surrounds that start: the shell shown
 * before the app renders, how long it is held, the content policy and fonts, and the manifest with
 * its icons. The first two tests stop the start at different points, one by aborting the scripts
 * and the other by leaving the session check unanswered. Routes, init scripts and listeners are
 * set before the page is opened, because they act only on what happens afterwards.
 */
import { expect, test } from '@playwright/test';
import { bootShellGraceMs } from '../src/app/useBootShellGrace';
import { feedShortcutUrl, profileShortcutUrl } from '../src/shell/navigation/manifestShortcuts';
import { registerUser, storeSessionInContext } from './fixtures';

test('the boot shell covers the page in the theme until the app renders', async ({ page }) => {
  // With its scripts aborted the app cannot render, so the shell stays up for as long as the
  // checks need.
  await page.route('**/assets/*.js', (route) => route.abort());
  // An init script runs before the page's own scripts, so the theme is already stored when the
  // shell is first drawn. It runs again on the reload below.
  await page.addInitScript(() => {
    localStorage.setItem('app-theme', 'light');
  });
  await page.goto('/');
  const shell = page.getByRole('status', { name: 'Загрузка Olvex' });
  await expect(shell).toBeVisible();
  expect(await shell.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
  await expect(page.getByText('Открываем вход в Bexo…')).toBeHidden();

  await page.unroute('**/assets/*.js');
  await page.reload();
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(shell).toBeHidden();
});

test('a signed-in start keeps the boot shell up a while for its session check before the start-up shell', async ({
  context,
  page,
  request,
}) => {
  await storeSessionInContext(context, await registerUser(request, 'grace'));
  // When the start-up shell's feed placeholder first enters the page, in page time.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-feed-placeholder]')) {
        (window as { shellAt?: number }).shellAt = performance.now();
        // Stops at the first sighting, so a later change to the page cannot overwrite the time.
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  // The handler neither answers, continues nor aborts the request, so the session check stays
  // pending for the whole test.
  await page.route('**/api/v1/auth/validate', () => undefined);
  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Загрузка ленты' })).toBeVisible();
  // A time that was never recorded becomes 0 and fails the comparison below instead of passing it.
  const shellAt = await page.evaluate(() => (window as { shellAt?: number }).shellAt ?? 0);
  expect(shellAt).toBeGreaterThanOrEqual(bootShellGraceMs);
});

test('the page runs under its CSP and loads its fonts from its own origin only', async ({
  page,
  baseURL,
}) => {
  const problems: string[] = [];
  // The browser reports a blocked resource or script as a console error, so a breach of the policy
  // lands in this list.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(baseURL ?? '')) foreign.push(request.url());
  });
  const fontFiles: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.woff2') && response.ok()) fontFiles.push(response.url());
  });

  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('link#olvex-web-fonts')).toHaveAttribute('media', 'all');
  // The Cyrillic sample matters: the browser picks font files by the characters asked for, so
  // Latin text could leave the Cyrillic file unrequested.
  await page.evaluate(() => document.fonts.load('16px "Golos Text"', 'Привет'));
  expect(await page.evaluate(() => document.fonts.check('16px "Golos Text"', 'Привет'))).toBe(true);

  // The check above can also be true when no such font face exists; a downloaded file proves that
  // the real one arrived.
  expect(fontFiles.some((url) => url.includes('golos-text-cyrillic-'))).toBe(true);
  expect(foreign).toEqual([]);
  expect(problems).toEqual([]);
});

test('the manifest names what an installed app needs, with icons of the sizes it says', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // The browser's own parser lists manifest errors that reading the JSON below would not reveal.
  const client = await page.context().newCDPSession(page);
  const parsed = (await client.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
  };
  expect(parsed.url).toMatch(/\/manifest\.json$/);
  expect(parsed.errors).toEqual([]);

  const manifest = (await (await request.get('/manifest.json')).json()) as {
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
    shortcuts: { name: string; url: string; icons: { src: string; sizes: string }[] }[];
    share_target?: unknown;
  };
  expect(manifest).toMatchObject({ start_url: '/', display: 'standalone', theme_color: '#2F8A5B' });
  expect(manifest.shortcuts.map((shortcut) => [shortcut.name, shortcut.url])).toEqual([
    ['Лента', feedShortcutUrl],
    ['Профиль', profileShortcutUrl],
  ]);
  // Nothing in the system receives shared content, so no share target is offered.
  expect(manifest.share_target).toBeUndefined();

  const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
  const icons = [
    ...manifest.icons,
    ...manifest.shortcuts.flatMap((shortcut) => shortcut.icons),
    { src: favicon ?? '', sizes: '64x64' },
    { src: '/olvex-logo.png', sizes: '256x256' },
  ];
  for (const icon of icons) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
    const png = await response.body();
    // A PNG's width and height stand in its header chunk, right after the signature.
    expect(png.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
    // The signature takes 8 bytes and the chunk's length and type 8 more, so the width is at byte
    // 16 and the height at 20. Values of 64 and 64 give "64x64", the form the manifest uses.
    const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    expect(size, icon.src).toBe(icon.sizes);
  }
});
