/*
 * Checks what happens to a link depending on where it leads: an own address opens directly, an
 * outside one asks first, and a script or an address with credentials is refused. Each test opens
 * the harness page with the same list of links, finds a link by its label and then looks at the
 * dialog, the address, the tabs or the requests. Two tests also call the harness's openLink, which
 * asks for an address without a click.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadHarness, openHarnessPage } from './harness/bundle';
import type { HarnessLink, ServicesHarness } from './harness/appServices';

/**
 * The window as the evaluate callbacks see it. The flag is optional because it appears when the
 * script link's code has run.
 */
type HarnessWindow = { olvexHarness: ServicesHarness; linkScriptRan?: boolean };

test.use({ bypassCSP: true });

/**
 * The query and the fragment are there so that the dialog's text can be checked against the whole
 * address, not just the host.
 */
const outside = 'https://outside.example/page?from=olvex#top';
/**
 * The host starts with localhost but belongs to another domain, so a comparison by prefix would
 * wrongly take it for our own.
 */
const lookAlike = 'https://localhost.evil.example/login';

function links(origin: string): HarnessLink[] {
  // Puts a user name and password before the host and leaves the rest alone. The link still leads
  // to our own origin, so the credentials are what sets it apart from the first one.
  const withCredentials = origin.replace('://', '://user:secret@');
  // The tests find links by these labels, and names match by substring, so no label may be
  // contained in another.
  return [
    { label: 'Свой пост', href: '/post/p1' },
    { label: 'Внешний сайт', href: outside },
    { label: 'Похожий адрес', href: lookAlike },
    { label: 'Скачать отчёт', href: 'https://files.example/report.pdf', download: true },
    { label: 'Скачать своё', href: '/manifest.json', download: true },
    { label: 'Скрипт', href: 'javascript:window.linkScriptRan=true' },
    { label: 'С паролем', href: `${withCredentials}/post/p2` },
  ];
}

async function openGuardedPage(page: Page) {
  // The page is opened before the harness is loaded, because a navigation would discard the
  // injected script.
  await openHarnessPage(page);
  await loadHarness(page, 'appServices');
  const origin = new URL(page.url()).origin;
  await page.evaluate((items) => {
    // The callback runs in the browser and cannot see this module's values, so the list is passed
    // in as an argument.
    (window as unknown as HarnessWindow).olvexHarness.mount(items);
  }, links(origin));
  await expect(page.getByRole('button', { name: 'Показать ошибку' })).toBeVisible();
  return origin;
}

const question = (page: Page) => page.getByRole('dialog', { name: 'Внешняя ссылка' });

test.describe('external link guard', () => {
  test('an own link is followed by the browser, with either button, without a question', async ({
    page,
    context,
  }) => {
    const origin = await openGuardedPage(page);
    // The wait starts before the click; a tab that opened sooner would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Свой пост' }).click({ button: 'middle' });
    const tab = await opened;
    await expect(tab).toHaveURL(`${origin}/post/p1`);
    await expect(question(page)).toHaveCount(0);

    // The plain click comes last, since it takes this page away from the mounted links.
    await page.getByRole('link', { name: 'Свой пост' }).click();
    await expect(page).toHaveURL(`${origin}/post/p1`);
  });

  test('an outside link asks first, shows the full address and opens it after yes', async ({
    page,
    context,
  }) => {
    // The test answers for the outside host itself, so following the link needs no network.
    await context.route('https://outside.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await openGuardedPage(page);
    await page.getByRole('link', { name: 'Внешний сайт' }).click();
    await expect(question(page)).toContainText(
      'Эта ссылка ведёт на другой сервис. Вы уверены, что хотите перейти?',
    );
    await expect(question(page)).toContainText(outside);
    await page.getByRole('button', { name: 'Перейти' }).click();
    await expect(page).toHaveURL(outside);
  });

  test('a middle click on an outside link asks too and opens no tab; "Отмена" opens nothing', async ({
    page,
    context,
  }) => {
    const origin = await openGuardedPage(page);
    const tabs: string[] = [];
    // Attached after the guarded page exists, so the list holds nothing but tabs opened from here
    // on.
    context.on('page', (tab) => tabs.push(tab.url()));
    await page.getByRole('link', { name: 'Внешний сайт' }).click({ button: 'middle' });
    await expect(question(page)).toBeVisible();
    // A second link while the question is open does nothing.
    // (A real click would land on the question's backdrop, so the click goes to the link itself.)
    await page.getByRole('link', { name: 'Похожий адрес' }).dispatchEvent('click');
    // Counts dialogs of any name, so a different one opened by the second link would be noticed
    // too.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('button', { name: 'Отмена' }).click();
    await expect(question(page)).toHaveCount(0);
    expect(tabs).toEqual([]);
    await expect(page).toHaveURL(`${origin}/`);
  });

  test('a look-alike of our host is an outside link', async ({ page }) => {
    await openGuardedPage(page);
    await page.getByRole('link', { name: 'Похожий адрес' }).click();
    await expect(question(page)).toContainText(lookAlike);
  });

  test('a download link to another site asks, a download of our own does not', async ({ page }) => {
    await openGuardedPage(page);
    await page.getByRole('link', { name: 'Скачать отчёт' }).click();
    await expect(question(page)).toContainText('https://files.example/report.pdf');
    // The question is closed first, because its backdrop would catch the next click.
    await page.getByRole('button', { name: 'Отмена' }).click();

    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Скачать своё' }).click();
    expect((await download).suggestedFilename()).toBe('manifest.json');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('script and credential-bearing links never open, by click or by request', async ({
    page,
  }) => {
    const origin = await openGuardedPage(page);
    const requests: string[] = [];
    // Matches on the path, so the address counts with or without credentials, and an attempt that
    // never finishes loading counts as well.
    page.on('request', (request) => {
      if (request.url().includes('/post/p2')) requests.push(request.url());
    });
    for (const button of ['left', 'middle'] as const) {
      await page.getByRole('link', { name: 'Скрипт' }).click({ button });
      await page.getByRole('link', { name: 'С паролем' }).click({ button });
    }
    // The same two addresses go through openLink, so the refusal must hold there and not just in
    // the click handling.
    await page.evaluate((base) => {
      (window as unknown as HarnessWindow).olvexHarness.openLink(
        'javascript:window.linkScriptRan=true',
      );
      (window as unknown as HarnessWindow).olvexHarness.openLink(
        `${base.replace('://', '://user:secret@')}/post/p2`,
      );
    }, origin);
    // These links are refused outright: not even the question appears.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as HarnessWindow).linkScriptRan),
    ).toBeUndefined();
    expect(requests).toEqual([]);
    await expect(page).toHaveURL(`${origin}/`);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a request to open an own app route moves inside the app without a reload', async ({
    page,
  }) => {
    const origin = await openGuardedPage(page);
    await page.evaluate((base) => {
      (window as unknown as HarnessWindow).olvexHarness.openLink(`${base}/profile/u7`);
    }, origin);
    // The origin is dropped on the way: the full address with /profile/u7 must arrive as that
    // path, and just once. A reload would have wiped the harness along with this list.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as HarnessWindow).olvexHarness.navigations),
      )
      .toEqual(['/profile/u7']);
    // The harness records the navigation without changing the address, so the page is still at the
    // root.
    await expect(page).toHaveURL(`${origin}/`);
  });
});
