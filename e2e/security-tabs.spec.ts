/** The security settings' tab row on a phone: every tab can be reached, the underline follows. */
import { expect, test, type Page } from '@playwright/test';
import { registerUser, storeSessionInContext } from './fixtures';

const tabs = ['Пароль', 'Сессии', 'Email', 'Телефон', '2FA'];

/** The horizontal span of an element, rounded. */
const span = async (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return [Math.round(box.left), Math.round(box.right)];
  });

for (const width of [390, 360]) {
  test(`at ${String(width)} px every tab shows in the row, and the underline follows the chosen one`, async ({
    context,
    page,
    request,
  }) => {
    await storeSessionInContext(context, await registerUser(request, 'tabs'));
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/settings/security');
    const row = await span(page, '.security-tabs-scroll');
    for (const name of tabs) {
      const tab = page.getByRole('tab', { name });
      const [left = 0, right = 0] = await span(page, `#${(await tab.getAttribute('id')) ?? ''}`);
      expect(left).toBeGreaterThanOrEqual(row[0] ?? 0);
      expect(right).toBeLessThanOrEqual(row[1] ?? 0);
    }
    for (const name of tabs) {
      const tab = page.getByRole('tab', { name });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      const id = (await tab.getAttribute('id')) ?? '';
      // Both read on every poll: the tab itself can still change width when the web font
      // arrives, and the underline follows it there.
      await expect
        .poll(async () => {
          const [underline, chosen] = await Promise.all([
            span(page, '.security-tab-underline'),
            span(page, `#${id}`),
          ]);
          return underline.join() === chosen.join()
            ? 'under the tab'
            : `${underline.join()} under ${chosen.join()}`;
        })
        .toBe('under the tab');
    }
  });
}
