/**
 * Screens as a phone of 390 px draws them: Premium and the staff panel keep a side gutter with
 * nothing cut at the right, the appearance editor keeps its live preview in view, and Mirvan's
 * input keeps most of its row.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { landscape } from '../server/posts/demoImages';
import { makeStaff } from './chromeFixtures';
import {
  firstScreenTimeout,
  registerUser,
  storeSessionInContext,
  withServerDatabase,
} from './fixtures';

// Applies to every test in the file except those in the last `describe`, which sets its own
// viewport.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Must equal the viewport width above, as both edge checks are worked out from it.
 */
const width = 390;
const gutter = 12;

/** Every given element lies inside the screen with a gutter on either side. */
async function expectInsideGutters(page: Page, targets: Locator[]): Promise<void> {
  for (const target of targets) {
    // `boundingBox()` gives null for an element that isn't visible, so visibility is awaited
    // before measuring.
    await expect(target).toBeVisible();
    const box = await target.boundingBox();
    // The second argument is the failure message: the first 80 characters of the element's HTML
    // show which target failed.
    expect(box, await target.evaluate((node) => node.outerHTML.slice(0, 80))).not.toBeNull();
    // `expect` doesn't narrow the type, so this return is there for the compiler; a null box has
    // already failed above.
    if (box === null) return;
    expect(box.x).toBeGreaterThanOrEqual(gutter);
    // With 390 and 12 the right edge may reach 378. A box at x = 12 may be 366 px wide, and 367
    // would fail.
    expect(box.x + box.width).toBeLessThanOrEqual(width - gutter);
  }
  // Catches sideways overflow caused by elements that aren't among the targets.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
}

test('Premium and the staff panel keep side gutters, nothing cut at the right', async ({
  context,
  page,
  request,
}) => {
  const chief = await registerUser(request, 'narrow');
  // Staff rights are given before any page opens, since `/admin` is visited later in the same
  // session.
  makeStaff(chief.userId);
  await storeSessionInContext(context, chief);

  await page.goto('/premium');
  const premium = page.locator('[data-premium-screen]');
  // The tier card is awaited first, so the measurements are taken on the loaded screen.
  await expect(premium.locator('[data-premium-tier]')).toBeVisible({
    timeout: firstScreenTimeout,
  });
  await expectInsideGutters(page, [
    premium.getByRole('heading', { level: 1 }),
    premium.getByRole('tablist'),
    premium.locator('[data-premium-tier]'),
  ]);

  await page.goto('/admin');
  await expect(page.getByRole('combobox', { name: 'Раздел админки' })).toBeVisible({
    timeout: firstScreenTimeout,
  });
  await expectInsideGutters(page, [
    page.getByRole('heading', { name: 'Админ-панель' }),
    page.getByRole('link', { name: 'Поддержка' }),
    page.getByRole('combobox', { name: 'Раздел админки' }),
  ]);
});

test('the appearance editor keeps its live preview in view, no frame label over its header', async ({
  context,
  page,
  request,
}) => {
  const vera = await registerUser(request, 'narrowlook');
  // The cover goes up through the API, so the editor opens with a real 1500 × 500 picture to
  // frame.
  const cover = await request.post('/api/v1/profile/edit/cover', {
    headers: { authorization: `Bearer ${vera.token}` },
    multipart: {
      cover: { name: 'cover.png', mimeType: 'image/png', buffer: landscape(1500, 500, 1) },
    },
  });
  expect(cover.ok()).toBe(true);
  // Premium and a stored phone framing are written directly, so the editor starts from a known
  // state.
  withServerDatabase((db) => {
    db.prepare(
      "UPDATE users SET premium_until = '2999-01-01T00:00:00.000Z', appearance = ? WHERE id = ?",
    ).run(JSON.stringify({ mobileCoverFocus: { x: 30, y: 50 } }), vera.userId);
  });
  await storeSessionInContext(context, vera);
  await page.goto('/profile/edit');
  await page
    .getByRole('button', { name: 'Оформление профиля' })
    .click({ timeout: firstScreenTimeout });
  const editor = page.getByRole('dialog', { name: 'Оформление профиля' });
  await expect(editor).toBeVisible();
  // How much of the element's height is drawn on screen: probed point by point, since a
  // collapsed scroll box clips its content without changing the content's own box.
  const inView = (target: Locator) =>
    target.evaluate((node) => {
      // Walks down the element's vertical centre line in 4 px steps, within the window's height. A
      // step counts when the topmost element there is the node or lies inside it, so covered or
      // clipped parts add nothing. A box from y = 100 to 340 in full view gives 60 probes, so 240.
      const box = node.getBoundingClientRect();
      const x = box.left + box.width / 2;
      let shown = 0;
      for (let y = Math.max(box.top, 0); y < Math.min(box.bottom, window.innerHeight); y += 4) {
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && node.contains(hit)) shown += 4;
      }
      return shown;
    });
  const preview = editor.getByTestId('profile-full-preview');
  await expect(preview).toBeVisible();
  // Passing takes at least 51 hits, as 50 × 4 is just 200.
  expect(await inView(preview)).toBeGreaterThan(200);

  // The cover tab with its fine framing open: the guides' labels lie on the shown cover, below
  // the toolbar.
  await editor.getByRole('tab', { name: 'Обложка' }).click();
  await editor.getByText('Тонкая настройка').click();
  const toolbar = await editor.getByRole('button', { name: 'Повторить анимацию' }).boundingBox();
  const cardArea = await editor.getByRole('group', { name: 'Кадрирование обложки' }).boundingBox();
  expect(toolbar).not.toBeNull();
  expect(cardArea).not.toBeNull();
  for (const label of ['ПК', 'Телефон']) {
    const guide = editor.locator('[aria-hidden="true"] span', { hasText: label });
    await expect(guide).toBeVisible();
    const box = await guide.boundingBox();
    // The fallbacks make a missing box fail: a guide without one counts as y = 0, and a missing
    // cover area as Infinity, which no position reaches.
    expect(box?.y ?? 0).toBeGreaterThan((toolbar?.y ?? 0) + (toolbar?.height ?? 0));
    expect(box?.y ?? 0).toBeGreaterThanOrEqual(cardArea?.y ?? Infinity);
  }
  // Opening the fine tuning adds controls, and the framing area must still keep more than 150 px
  // on screen.
  expect(await inView(editor.getByRole('group', { name: 'Кадрирование обложки' }))).toBeGreaterThan(
    150,
  );
});

// These settings replace the phone ones, so the page first lays itself out as a desktop.
test.describe('opened from the wide layout, then narrowed', () => {
  test.use({ viewport: { width: 1280, height: 900 }, hasTouch: false, isMobile: false });

  test("Mirvan's model selector leaves the input most of the row", async ({
    context,
    page,
    request,
  }) => {
    const member = await registerUser(request, 'narrowmirvan');
    withServerDatabase((db) => {
      db.prepare("UPDATE users SET premium_until = '2999-01-01T00:00:00.000Z' WHERE id = ?").run(
        member.userId,
      );
    });
    await storeSessionInContext(context, member);
    await page.goto('/');
    await page.getByRole('button', { name: 'Мирван' }).click({ timeout: firstScreenTimeout });
    const input = page.getByRole('textbox', { name: 'Спросите Мирвана…' });
    await expect(input).toBeVisible();
    // The window narrows with the assistant already open, so the layout has to adapt without a
    // reload.
    await page.setViewportSize({ width: 390, height: 844 });
    // Polls because the layout settles some time after the resize. A missing box counts as 0 and
    // is simply tried again.
    await expect.poll(async () => (await input.boundingBox())?.width ?? 0).toBeGreaterThan(140);
  });
});
