import { expect, type Page } from '@playwright/test';

/** Draws one stroke through the numbered targets of the drawing captcha with the mouse, as a person would. */
export async function passDrawingCaptcha(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Проверка Olvex' });
  await expect(dialog).toBeVisible();
  const targets = dialog.locator('[data-captcha-target]');
  await expect(targets).not.toHaveCount(0);
  // The markers appear one after another; wait until the last one stands still.
  await expect(targets.last()).toHaveCSS('opacity', '1');
  const centres: { x: number; y: number }[] = [];
  for (const target of await targets.all()) {
    const box = await target.boundingBox();
    if (!box) throw new Error('a target without a box');
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const [first, ...rest] = centres;
  if (!first) throw new Error('no targets');
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 12 });
  await page.mouse.up();
  await dialog.getByRole('button', { name: 'Готово' }).click();
  await expect(dialog).toBeHidden();
}
