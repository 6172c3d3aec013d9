/*
 * Checks the navigation around the app's pages: which form shows at which width, the unread
 * badges, the phone menu, the legal documents and the staff entry. A hook signs a new account into
 * the test's context before each test; openChrome then loads the page and mounts the navigation
 * through a test harness. Viewport size and request stubs are mostly set before that call, so the
 * first render already sees them. Later changes come from resizing, window events or the harness's
 * mode switch.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerUser } from './fixtures';
import { makeStaff, openChrome, setNavigationMode, signInContext } from './chromeFixtures';

// openChrome adds style tags and harness code to the page, which a content security policy could
// otherwise block.
test.use({ bypassCSP: true });

/**
 * The two sizes lie on either side of both layout limits: 390 is below 768, and 1280 is above
 * 1024.
 */
const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 900 };

/**
 * Scoped to the sidebar, because the phone's button bar is a navigation with the same accessible
 * name.
 */
const sidebarNav = (page: Page) =>
  page.locator('[data-app-sidebar]').getByRole('navigation', { name: 'Навигация' });
const floating = (page: Page) => page.locator('[data-mobile-navigation-pill]');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Olvex' });

// This covers the default context and the pages opened from it. A test that creates a context of
// its own has to sign in there itself.
test.beforeEach(async ({ context, request }) => {
  await signInContext(context, await registerUser(request, 'chrome'));
});

test.describe('layout by width', () => {
  test('from 768 px the sidebar shows and the phone navigation hides', async ({ page }) => {
    await page.setViewportSize(desktop);
    await openChrome(page);
    await expect(sidebarNav(page)).toBeVisible();
    await expect(floating(page)).toBeHidden();
    // Exactly 768 still belongs to the sidebar, so this step pins the limit itself and not just
    // some wide window.
    await page.setViewportSize({ width: 768, height: 900 });
    await expect(sidebarNav(page)).toBeVisible();
    await expect(floating(page)).toBeHidden();
  });

  test('below 768 px the phone navigation shows in both forms and the sidebar hides', async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    await openChrome(page);
    await expect(sidebarNav(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Открыть меню' })).toBeVisible();
    // The two forms exclude each other: in the 'buttons' mode the menu button is removed from the
    // page, not just hidden.
    await setNavigationMode(page, 'buttons');
    await expect(page.getByRole('button', { name: 'Открыть меню' })).toHaveCount(0);
    // The sidebar's navigation has the same name, so the last match is taken to get the phone bar.
    const bar = page.getByRole('navigation', { name: 'Навигация' }).last();
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Поиск' })).toBeVisible();
  });

  test('search is listed in the sidebar below 1024 px only', async ({ page }) => {
    // 900 lies between the two limits: wide enough for the sidebar, yet below the 1024 from which
    // its search entry is hidden.
    await page.setViewportSize({ width: 900, height: 900 });
    await openChrome(page);
    await expect(sidebarNav(page).getByRole('button', { name: 'Поиск' })).toBeVisible();
    await page.setViewportSize(desktop);
    await expect(sidebarNav(page).getByRole('button', { name: 'Поиск' })).toBeHidden();
  });
});

test.describe('unread badges', () => {
  // Runs after the sign-in hook and before openChrome, so the stub is in place for the first
  // request. 60 + 40 = 100 is the smallest total that shows as "99+", and it takes both a direct
  // chat and a group to reach it.
  test.beforeEach(async ({ context }) => {
    // 100 unread messages over two chats, which the server cannot hold yet.
    await context.route('**/api/v1/messages/conversations?includeSaved=true', (route) =>
      route.fulfill({
        json: {
          conversations: [
            { conversationId: 'c1', isGroup: false, unreadCount: 60 },
            { conversationId: 'c2', isGroup: true, unreadCount: 40 },
          ],
        },
      }),
    );
  });

  test('the sidebar shows "99+" above 99 while the name keeps the number', async ({ page }) => {
    await page.setViewportSize(desktop);
    await openChrome(page);
    // The button is found by its accessible name, which holds the exact 100, and then its visible
    // text is checked for the shortened form.
    const chats = sidebarNav(page).getByRole('button', { name: 'Сообщения: 100 непрочитанных' });
    await expect(chats).toContainText('99+');
    await expect(page).toHaveTitle(/^\(100\) /);
    // The notification count arrives through a window event here; its detail carries the new
    // total, so the badge shows 7 with no reload.
    await page.evaluate(() => {
      window.dispatchEvent(
        new CustomEvent('olvex:new-notification', { detail: { unreadCount: 7 } }),
      );
    });
    await expect(
      sidebarNav(page).getByRole('button', { name: 'Уведомления: 7 непрочитанных' }),
    ).toContainText('7');
  });

  test('the phone button bar and menu carry the same numbers', async ({ page }) => {
    await page.setViewportSize(phone);
    await openChrome(page);
    await page.getByRole('button', { name: 'Открыть меню' }).click();
    await expect(
      menu(page).getByRole('button', { name: 'Сообщения: 100 непрочитанных' }),
    ).toContainText('99+');
    // The menu has to be closed before the next check, or its own entry could satisfy a search
    // over the whole page.
    await page.keyboard.press('Escape');
    await setNavigationMode(page, 'buttons');
    await expect(page.getByRole('button', { name: 'Сообщения: 100 непрочитанных' })).toContainText(
      '99+',
    );
  });
});

test.describe('phone menu', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(phone);
  });

  test('keeps the focus inside, closes on Escape and gives the focus back', async ({ page }) => {
    await openChrome(page, { compose: true });
    const opener = page.getByRole('button', { name: 'Открыть меню' });
    await opener.click();
    await expect(opener).toHaveAttribute('aria-expanded', 'true');
    const close = menu(page).getByRole('button', { name: 'Закрыть' });
    await expect(close).toBeFocused();
    // While the menu is open the rest of the app is inert, so neither focus nor clicks reach it.
    // The same reading must be false after closing, or the page would stay dead.
    const rootInert = () => page.evaluate(() => document.getElementById('root')?.inert);
    expect(await rootInert()).toBe(true);

    // The last stop is the account button; one more Tab comes round to the close button.
    const account = menu(page).getByRole('button', { name: 'Сменить аккаунт' });
    await account.focus();
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(account).toBeFocused();
    // Twelve more steps check that the focus stays within the dialog at each stop, not just at its
    // two ends.
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      expect(await menu(page).evaluate((dialog) => dialog.contains(document.activeElement))).toBe(
        true,
      );
    }

    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    await expect(opener).toBeFocused();
    expect(await rootInert()).toBe(false);
    // An empty inline overflow means that no scroll lock is left behind on the body.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
  });

  test('the device back button closes the menu without going back', async ({ page }) => {
    await openChrome(page);
    // Adds a history entry, so that a real step back would show as a changed address at the end.
    await page.evaluate(() => {
      history.pushState(null, '', '/feed-page');
    });
    await page.getByRole('button', { name: 'Открыть меню' }).click();
    await expect(menu(page)).toBeVisible();
    // Dispatching is synchronous, so defaultPrevented is already final on the next line. A
    // cancelled event says that the menu has used up the press.
    const cancelled = await page.evaluate(() => {
      const back = new Event('olvex:hardware-back', { cancelable: true });
      window.dispatchEvent(back);
      return back.defaultPrevented;
    });
    expect(cancelled).toBe(true);
    await expect(menu(page)).toBeHidden();
    await expect(page).toHaveURL(/\/feed-page$/);
  });

  test('an entry closes the menu and then navigates', async ({ page }) => {
    await openChrome(page);
    await page.getByRole('button', { name: 'Открыть меню' }).click();
    await menu(page).getByRole('button', { name: 'Уведомления' }).click();
    await expect(menu(page)).toBeHidden();
    await expect(page.getByTestId('last-navigation')).toHaveText('notifications');
  });

  // Both tabs come from one context and so share its storage. The hook above sizes the default
  // page, not these, hence the separate viewport for the first.
  test('a switch to the button bar in another tab closes an open menu', async ({ context }) => {
    const first = await context.newPage();
    await first.setViewportSize(phone);
    await openChrome(first);
    const second = await context.newPage();
    await openChrome(second);
    await first.getByRole('button', { name: 'Открыть меню' }).click();
    await expect(menu(first)).toBeVisible();

    await setNavigationMode(second, 'buttons');
    await expect(menu(first)).toHaveCount(0);
    await expect(first.getByRole('button', { name: 'Поиск' })).toBeVisible();
    // The menu vanishes here without being closed by the user, and the app behind it must still
    // become usable again.
    expect(await first.evaluate(() => document.getElementById('root')?.inert)).toBe(false);
  });

  test('growing the window to the sidebar width closes the menu', async ({ page }) => {
    await openChrome(page);
    await page.getByRole('button', { name: 'Открыть меню' }).click();
    await expect(menu(page)).toBeVisible();
    await page.setViewportSize(desktop);
    await expect(menu(page)).toBeHidden();
    // The lock on page scrolling must go too when a resize, not the user, closes the menu.
    expect(await page.evaluate(() => document.documentElement.style.overflow)).toBe('');
  });
});

test('the legal links open the document the server serves', async ({ page }) => {
  await page.setViewportSize(desktop);
  await openChrome(page);
  await page.getByRole('button', { name: 'Условия конфиденциальности' }).click();
  const dialog = page.getByRole('dialog', { name: 'Условия конфиденциальности' });
  await expect(dialog).toContainText('Пароли хранятся только в виде необратимых хешей');
  // The first match is clicked because Playwright refuses to click when a locator finds several
  // elements.
  await dialog.getByRole('button', { name: 'Закрыть' }).first().click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Условия конфиденциальности' })).toBeFocused();
});

test('the sidebar shows the own profile, and the admin entry to staff only', async ({
  browser,
  request,
}) => {
  // Each run needs its own context, since the default one is already signed in by the hook. The
  // staff role is written before the page opens, so the first load reads it.
  const check = async (staff: boolean) => {
    const account = await registerUser(request, staff ? 'team' : 'plain');
    if (staff) makeStaff(account.userId);
    const context = await browser.newContext({ bypassCSP: true, viewport: desktop });
    await signInContext(context, account);
    const page = await context.newPage();
    await openChrome(page);
    await expect(page.locator('[data-app-sidebar]')).toContainText(account.username);
    await expect(sidebarNav(page).getByRole('button', { name: 'Настройки' })).toBeVisible();
    const admin = sidebarNav(page).getByRole('button', { name: 'Админ-панель' });
    // The name and the settings entry were awaited above, so a count of zero is read from a filled
    // sidebar and not from one that has yet to render.
    if (staff) await expect(admin).toBeVisible();
    else await expect(admin).toHaveCount(0);
    await context.close();
  };
  await check(true);
  await check(false);
});
