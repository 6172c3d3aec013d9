import { expect, test, type Page } from '@playwright/test';
import { registerUser, storeSessionInContext } from './fixtures';
import { sendMessage } from './messengerFixtures';

// By its element: while the picker is a modal sheet the rest of the page is hidden from
// assistive technology.
const box = (page: Page) => page.locator('[data-olvex-message-composer] [role="textbox"]');
const picker = (page: Page) => page.locator('[data-emoji-picker]');

/** A press on the page outside the picker, in the same task as a fresh placement. */
const pressRightAfterPlacing = (page: Page) =>
  page.evaluate(() => {
    window.dispatchEvent(new Event('resize'));
    const started = performance.now();
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    return started;
  });

for (const [name, viewport, kind] of [
  ['a popover', { width: 1280, height: 800 }, 'popover'],
  ['a sheet', { width: 390, height: 844 }, 'sheet'],
] as const) {
  test(`the chat's emoji picker as ${name}: search, the emoji at the caret, outside presses`, async ({
    browser,
    request,
  }) => {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const alice = await registerUser(request, 'alice');
    const boris = await registerUser(request, 'boris');
    const first = await sendMessage(request, boris, { receiverId: alice.userId }, 'привет');
    await storeSessionInContext(context, alice);
    await page.goto(`/messages/${first.conversationId}`);

    await box(page).click();
    await page.keyboard.type('ab');
    await page.keyboard.press('ArrowLeft');
    const button = page.getByRole('button', { name: 'Эмодзи' });
    await button.click();
    await expect(picker(page)).toBeVisible();
    if (kind === 'popover') {
      await expect(page.getByRole('searchbox', { name: 'Найти эмодзи' })).toBeFocused();
    }
    await expect(page.getByRole('button', { name: 'Смайлики' })).toBeVisible();
    await expect(picker(page).getByRole('grid').getByRole('button')).toHaveCount(80);
    // The glyphs ask for a colour emoji font first, before any text font's outlines.
    const glyphFont = await picker(page)
      .getByRole('grid')
      .getByRole('img')
      .first()
      .evaluate((glyph) => getComputedStyle(glyph).fontFamily);
    expect(glyphFont.split(',')[0]).toMatch(/Color Emoji/);

    await page.getByRole('searchbox', { name: 'Найти эмодзи' }).fill('сердце');
    const found = picker(page).getByRole('grid').getByRole('button');
    await expect(found.first()).toHaveAccessibleName('😍');
    await found.first().click();
    await expect(box(page)).toHaveText('a😍b');
    // The chat keeps the picker open after a choice.
    await expect(picker(page)).toBeVisible();

    const placedAt = await pressRightAfterPlacing(page);
    await expect(picker(page)).toBeVisible();
    await page.waitForFunction((since) => performance.now() - since > 300, placedAt);
    await page.mouse.click(viewport.width / 2, 5);
    await expect(picker(page)).toHaveCount(0);
    await context.close();
  });
}
