import { expect, test, type Page } from '@playwright/test';

// The page's recovery script against a fake clock. The main module is held back, so the app
// never announces its start unless a test does it for the app.
const guardKey = 'olvex:boot-recovery-at';
const second = 1000;
const minute = 60 * second;
const pausedAt = new Date('2025-03-10T12:00:00Z').getTime();

async function openStalledPage(page: Page, path = '/') {
  await page.route('**/assets/*.js', (route) => route.abort());
  const loads = { count: 0 };
  page.on('load', () => {
    loads.count += 1;
  });
  // The page's time moves only when the test moves it, however busy the machine is. The
  // installed clock runs until it is paused, so the pause lies a minute ahead, never behind it.
  await page.clock.install({ time: pausedAt - minute });
  await page.clock.pauseAt(pausedAt);
  await page.goto(path);
  await expect.poll(() => loads.count).toBe(1);
  return loads;
}

/**
 * Lets the clock run past the stall time; the page then reloads or stays. The script writes
 * its guard before it reloads, so an unchanged guard shows that no reload was started.
 */
async function stall(page: Page, ms = 31 * second) {
  await page.clock.fastForward(ms);
}

const storedGuard = (page: Page) => page.evaluate((key) => sessionStorage.getItem(key), guardKey);

test('a start announced at 29 s is never reloaded', async ({ page }) => {
  const loads = await openStalledPage(page);
  await page.clock.fastForward(29 * second);
  await page.evaluate(() => window.dispatchEvent(new Event('olvex:startup-ready')));
  await stall(page, 10 * minute);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  expect(loads.count).toBe(1);
  expect(await storedGuard(page)).toBeNull();
});

test('a stalled start reloads once after 30 s, and not again within 10 minutes', async ({
  page,
}) => {
  const loads = await openStalledPage(page);
  await page.clock.fastForward(29_900);
  expect(await storedGuard(page)).toBeNull();
  expect(loads.count).toBe(1);
  await page.clock.fastForward(200);
  await expect.poll(() => loads.count).toBe(2);
  const reloadedAt = Number(await storedGuard(page));
  expect(reloadedAt).toBeGreaterThanOrEqual(pausedAt + 30 * second);

  // The reloaded page stalls too: the guard holds it back.
  await stall(page);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  expect(loads.count).toBe(2);
  expect(Number(await storedGuard(page))).toBe(reloadedAt);
});

for (const [age, reloads] of [
  [5 * minute, false],
  [11 * minute, true],
  // The clock was set back since: a guard in the future is stale, not a block for the tab.
  [-60 * minute, true],
] as const) {
  const when =
    age < 0 ? `${String(-age / minute)} minutes before` : `${String(age / minute)} minutes after`;
  test(`a stall ${when} the last automatic reload ${reloads ? 'reloads' : 'does not reload'}`, async ({
    page,
  }) => {
    const loads = await openStalledPage(page);
    const seeded = await page.evaluate(
      ([key, ms]) => {
        const value = String(Date.now() - ms);
        sessionStorage.setItem(key, value);
        return value;
      },
      [guardKey, age] as const,
    );
    await stall(page);
    if (reloads) {
      await expect.poll(() => loads.count).toBe(2);
      expect(await storedGuard(page)).not.toBe(seeded);
    } else {
      expect(await storedGuard(page)).toBe(seeded);
      expect(loads.count).toBe(1);
    }
  });
}

test('no reload while offline; the reload follows when the device is back online', async ({
  page,
  context,
}) => {
  const loads = await openStalledPage(page);
  await context.setOffline(true);
  await stall(page);
  expect(await storedGuard(page)).toBeNull();
  expect(loads.count).toBe(1);
  await context.setOffline(false);
  await expect.poll(() => loads.count).toBe(2);
});

test('no reload while the page is hidden; it happens once the page is visible again', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const state = window as unknown as { olvexTestVisibility?: DocumentVisibilityState };
    Object.defineProperty(document, 'visibilityState', {
      get: () => state.olvexTestVisibility ?? 'visible',
    });
  });
  const loads = await openStalledPage(page);
  await page.evaluate(() => {
    (window as unknown as { olvexTestVisibility: string }).olvexTestVisibility = 'hidden';
  });
  await stall(page);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  expect(await storedGuard(page)).toBeNull();
  expect(loads.count).toBe(1);
  await page.evaluate(() => {
    (window as unknown as { olvexTestVisibility: string }).olvexTestVisibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => loads.count).toBe(2);
});

for (const [field, markup] of [
  ['a text input', '<input type="text">'],
  ['a text area', '<textarea></textarea>'],
  ['an editable area', '<div contenteditable="true" tabindex="0"></div>'],
] as const) {
  test(`no reload while ${field} is focused; the next event with nothing focused reloads`, async ({
    page,
  }) => {
    const loads = await openStalledPage(page);
    await page.evaluate((html) => {
      document.body.insertAdjacentHTML('beforeend', `<div id="typing">${html}</div>`);
      (document.querySelector('#typing > *') as HTMLElement).focus();
    }, markup);
    await stall(page);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    expect(await storedGuard(page)).toBeNull();
    expect(loads.count).toBe(1);
    await page.evaluate(() => {
      (document.activeElement as HTMLElement).blur();
      window.dispatchEvent(new Event('online'));
    });
    await expect.poll(() => loads.count).toBe(2);
  });
}

test('no reload when per-tab storage cannot be used', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'sessionStorage', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  });
  const loads = await openStalledPage(page);
  await stall(page);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  expect(loads.count).toBe(1);
});

test('the Bexo hand-off notice offers a retry once the start is 30 s overdue', async ({ page }) => {
  const loads = await openStalledPage(page, '/zuk/connect?state=s1&client=bexo');
  // A recent automatic reload keeps this stall from reloading, so the notice stays.
  await page.evaluate((key) => {
    sessionStorage.setItem(key, String(Date.now()));
  }, guardKey);
  const loading = page.getByText('Открываем вход в Bexo…');
  const failed = page.getByText('Не удалось открыть вход в Bexo.');
  const retry = page.getByRole('link', { name: 'Повторить' });

  await expect(page.locator('html')).toHaveAttribute('data-bexo-connect-boot', 'loading');
  await expect(loading).toBeVisible();
  await expect(failed).toBeHidden();
  await expect(retry).toBeHidden();
  await expect(page.getByRole('status', { name: 'Загрузка Olvex' })).toBeHidden();

  const guard = await storedGuard(page);
  await stall(page);
  await expect(page.locator('html')).toHaveAttribute('data-bexo-connect-boot', 'slow');
  expect(await storedGuard(page)).toBe(guard);
  await expect(loading).toBeHidden();
  await expect(failed).toBeVisible();
  await expect(retry).toBeVisible();
  expect(loads.count).toBe(1);

  await retry.click();
  await expect.poll(() => loads.count).toBe(2);
  expect(new URL(page.url()).search).toBe('?state=s1&client=bexo');
});
