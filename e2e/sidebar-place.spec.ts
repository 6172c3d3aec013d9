/**
 * The desktop sidebar keeps one place on every signed-in screen of one layout: the feed, the
 * messenger, the settings and each security tab, and the start-up shell before them.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerUser, storeSessionInContext } from './fixtures';

const sidebar = (page: Page) => page.locator('[data-app-sidebar]');

/** Where the sidebar stands once the screen has settled (two equal looks in a row). */
async function place(page: Page): Promise<string> {
  const look = async () => {
    const box = await sidebar(page).boundingBox();
    return box ? `${String(Math.round(box.x))},${String(Math.round(box.y))}` : 'none';
  };
  let last = 'none';
  await expect
    .poll(async () => {
      const now = await look();
      const settled = now !== 'none' && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return last;
}

const screens: [string, (page: Page) => ReturnType<Page['locator']>][] = [
  ['/', (page) => page.locator('[data-olvex-main]')],
  ['/messages', (page) => page.getByRole('heading', { level: 1, name: 'Сообщения' })],
  ['/settings', (page) => page.getByRole('heading', { level: 1, name: 'Настройки' })],
];

for (const width of [1000, 1280, 1500]) {
  test(`the sidebar stays in one place at ${String(width)} px`, async ({
    context,
    page,
    request,
  }) => {
    await storeSessionInContext(context, await registerUser(request, 'rail'));
    await page.setViewportSize({ width, height: 800 });
    const seen = new Map<string, string>();

    // The start-up shell of both kinds, while the session check waits.
    await page.route('**/api/v1/auth/validate', () => undefined);
    for (const address of ['/', '/messages']) {
      await page.goto(address);
      seen.set(`shell ${address}`, await place(page));
    }
    await page.unroute('**/api/v1/auth/validate');

    for (const [address, shown] of screens) {
      await page.goto(address);
      await expect(shown(page)).toBeVisible();
      seen.set(address, await place(page));
    }
    await page.goto('/settings/security');
    for (const tab of ['Пароль', 'Сессии', 'Email', 'Телефон', '2FA']) {
      await page.getByRole('tab', { name: tab }).click();
      seen.set(`security ${tab}`, await place(page));
      // A tall tab scrolled down: the sidebar stays where it was.
      await page.mouse.wheel(0, 400);
      seen.set(`security ${tab} scrolled`, await place(page));
    }

    const first = seen.get('/');
    expect(Object.fromEntries(seen)).toEqual(
      Object.fromEntries([...seen.keys()].map((key) => [key, first])),
    );
  });
}
