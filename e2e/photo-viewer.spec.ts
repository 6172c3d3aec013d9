/**
 * The full-screen photo viewer on the demo feed's post of five pictures, with the mouse and
 * with touches sent as the device sends them: paging by key and swipe, the drag that closes,
 * the zoom limits, the double tap, closing by Escape and by the back button, and saving.
 */
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { demoFeedTest as test, demoPost, openNewestDemoFeed } from './demoFeed';

const albumText = 'Пять видов с одной точки';

test.use({ viewport: { width: 1280, height: 900 }, hasTouch: true });

const album = (page: Page): Locator => demoPost(page, albumText);
const viewer = (page: Page): Locator => page.getByRole('dialog', { name: 'Просмотр фото' });
const counter = (page: Page): Locator => viewer(page).locator('.photo-viewer-count');
const zoomShown = (page: Page): Locator => viewer(page).getByRole('button', { name: 'По размеру' });

/** Opens the fourth picture (the tile under "+1") and answers that tile. */
async function openFourth(page: Page): Promise<Locator> {
  await openNewestDemoFeed(page, albumText);
  const tile = album(page).locator('[data-media-grid] button').filter({ hasText: '+1' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(counter(page)).toHaveText('4 / 5');
  // Its keys and focus are set up together, after its first frame.
  await expect(viewer(page).getByRole('button', { name: 'Закрыть' })).toBeFocused();
  return tile;
}

/** One finger from (x, y) travelling (dx, dy) in a few moves, as a phone reports it. */
async function drag(cdp: CDPSession, x: number, y: number, dx: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const part of [0.25, 0.5, 0.75, 1]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + dx * part, y: y + dy * part }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tap(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pages by key and swipe, and closes by a long enough drag down', async ({ page }) => {
  await openFourth(page);
  await page.keyboard.press('ArrowRight');
  await expect(counter(page)).toHaveText('5 / 5');

  const cdp = await page.context().newCDPSession(page);
  const [x, y] = [640, 450];
  await drag(cdp, x, y, 49, 0);
  await expect(counter(page)).toHaveText('5 / 5');
  await drag(cdp, x, y, 50, 0);
  await expect(counter(page)).toHaveText('4 / 5');
  await drag(cdp, x, y, -50, 0);
  await expect(counter(page)).toHaveText('5 / 5');

  await drag(cdp, x, y - 100, 0, 110);
  await expect(viewer(page)).toBeVisible();
  await drag(cdp, x, y - 100, 0, 111);
  await expect(viewer(page)).toHaveCount(0);
});

test('zooms within 50 % and 400 %, and a double tap toggles 100 % and 200 %', async ({ page }) => {
  await openFourth(page);
  await page.mouse.move(640, 450);
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
  }
  await expect(zoomShown(page)).toHaveText('400%');
  // The page itself never scrolled or zoomed under the viewer.
  expect(await page.evaluate(() => [window.scrollX, visualViewport?.scale])).toEqual([0, 1]);

  const zoomOut = viewer(page).getByRole('button', { name: 'Уменьшить' });
  for (let step = 0; step < 12 && (await zoomOut.isEnabled()); step += 1) await zoomOut.click();
  await expect(zoomShown(page)).toHaveText('50%');
  await zoomShown(page).click();
  await expect(zoomShown(page)).toHaveText('100%');

  const cdp = await page.context().newCDPSession(page);
  await tap(cdp, 640, 450);
  await tap(cdp, 640, 450);
  await expect(zoomShown(page)).toHaveText('200%');
  await tap(cdp, 640, 450);
  await tap(cdp, 640, 450);
  await expect(zoomShown(page)).toHaveText('100%');
});

test('Escape and the back button close it, the focus going back to the tile', async ({ page }) => {
  const tile = await openFourth(page);
  await expect(viewer(page).getByRole('button', { name: 'Закрыть' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(tile).toBeFocused();

  await tile.click();
  await expect(counter(page)).toHaveText('4 / 5');
  const handled = await page.evaluate(() => {
    const event = new Event('olvex:hardware-back', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });
  expect(handled).toBe(true);
  await expect(viewer(page)).toHaveCount(0);
  await expect(tile).toBeFocused();
});

test('"Сохранить фото" saves the picture under its own name', async ({ page }) => {
  await openFourth(page);
  const download = page.waitForEvent('download');
  await viewer(page).getByRole('button', { name: 'Сохранить фото' }).click();
  expect((await download).suggestedFilename()).toMatch(/^olvex-\d\d\.png$/);
});
