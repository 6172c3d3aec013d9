/** The badge details card over the row that holds the badge, in a real browser. */
import { expect, test } from '@playwright/test';
import { loadHarness, openHarnessPage } from './harness/bundle';
import type { BadgesHarness } from './harness/badgesPage';

test.use({ bypassCSP: true });

const taps = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { olvexHarness: BadgesHarness }).olvexHarness.rowTaps);

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`a tap on the card's backdrop closes it and never reaches the row (${String(viewport.width)} px)`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openHarnessPage(page);
    await loadHarness(page, 'badges');
    await page.evaluate(() => {
      (window as unknown as { olvexHarness: BadgesHarness }).olvexHarness.mountBadgeRow();
    });
    await page.getByRole('button', { name: 'Новости', exact: true }).click();
    const card = page.getByRole('dialog', { name: 'Новости' });
    await expect(card).toBeVisible();
    expect(await taps(page)).not.toContain('click');
    await page.evaluate(() => {
      (window as unknown as { olvexHarness: BadgesHarness }).olvexHarness.rowTaps.length = 0;
    });

    // The top of the page is the row beneath, covered by the backdrop only.
    await page.mouse.click(viewport.width / 2, 20);
    await expect(card).toBeHidden();
    expect(await taps(page)).toEqual([]);
  });
}
