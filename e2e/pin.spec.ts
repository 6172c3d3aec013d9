/**
 * The PIN lock against the built app and the local server: set up in the settings panel,
 * locked in a new tab, wrong PINs to the lockout (kept over a reload), recovery by the code
 * the development mailbox shows, biometric unlock through a fake shell bridge, and the
 * server's state winning over the device's record.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { demoPassword, registerUser, storeSessionInContext, withServerDatabase } from './fixtures';

// The specs plant scripts and storage values in the page themselves, so the page's
// Content-Security-Policy is switched off to keep it from blocking them.
test.use({ bypassCSP: true });

type Account = Awaited<ReturnType<typeof registerUser>>;

async function storeSession(context: BrowserContext, account: Account): Promise<void> {
  await storeSessionInContext(context, account);
}

/**
 * An unlocked app must take this dialog out of the DOM: the specs check for that with a count of
 * zero, not with hidden state.
 */
const lockScreen = (page: Page) => page.getByRole('dialog', { name: 'Введите PIN-код' });
const mainFrame = (page: Page) => page.locator('[data-olvex-main]');
/**
 * Looked up inside the lock dialog, so an alert shown elsewhere on the page cannot satisfy a check
 * on the PIN's outcome.
 */
const feedback = (page: Page) => lockScreen(page).getByRole('alert');

/** Types a PIN on the keyboard and waits for the server's verdict to be shown. */
async function typePin(page: Page, pin: string): Promise<void> {
  // The wait starts before the first key is pressed. Started afterwards, it could miss a quick
  // answer and hang until the timeout.
  const verdict = page.waitForResponse((response) =>
    response.url().endsWith('/api/v1/security/pin-lock/verify'),
  );
  await page.keyboard.type(pin);
  await verdict;
  // Suits refused PINs, where the lock screen stays up. Waiting for the indicator to return to 0
  // of 4 keeps the digits of the next PIN from running into those of the last one.
  await expect(lockScreen(page).getByRole('img', { name: 'Введено цифр: 0 из 4' })).toBeVisible();
}

test('set up, locked in a new tab, locked out by wrong PINs over a reload, reset by e-mail', async ({
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'pin_flow');
  await storeSession(context, account);
  await page.goto('/settings');
  await expect(mainFrame(page)).toBeVisible();
  await page.getByRole('button', { name: 'Блокировка PIN' }).click();
  const panel = page.locator('[data-settings-page]');
  await expect(panel.getByRole('heading', { name: 'Блокировка PIN' })).toBeVisible();
  await panel.getByRole('switch', { name: 'PIN-код Olvex' }).click();
  // Label lookup matches substrings by default, and the repeat field's label contains this one
  // too, so without exact the locator would find more than one element.
  await panel.getByLabel('PIN-код', { exact: true }).fill('2580');
  await panel.getByLabel('Повторите PIN-код').fill('2580');
  await panel.getByLabel('Текущий пароль аккаунта').fill(demoPassword);
  await panel.getByRole('button', { name: 'Сохранить PIN-код' }).click();
  await expect(panel.getByRole('switch', { name: 'PIN-код Olvex' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // This tab has just typed the PIN; a new one starts locked.
  await expect(lockScreen(page)).toHaveCount(0);

  // A page of the same context shares local storage with the first tab but has its own session
  // storage, so it knows the account and the lock but not that a PIN was just typed.
  const tab = await context.newPage();
  await tab.goto('/');
  await expect(lockScreen(tab)).toBeVisible();
  await expect(lockScreen(tab)).toContainText('Olvex закрыта');
  // The picture above the keypad is the app's own and loads.
  await expect
    .poll(() =>
      tab
        .locator('[data-pin-avatar="picture"]')
        .evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth),
    )
    .toBe(160);
  // Attempts 0 to 3 are four wrong PINs with the plain message; the fifth, typed after the loop,
  // brings the lockout.
  for (let attempt = 0; attempt < 4; attempt += 1) {
    await typePin(tab, '0000');
    await expect(feedback(tab)).toHaveText('Неверный PIN-код');
  }
  await typePin(tab, '0000');
  await expect(feedback(tab)).toHaveText(
    'Слишком много попыток. Повторите через 30 сек. или подтвердите восстановление.',
  );
  await expect(lockScreen(tab).getByText('Сброс PIN-кода')).toBeVisible();

  const email = `${account.username}@example.test`;
  // Recovery mails a confirmed address, so one is written straight into the database. This comes
  // before the reload, so the reloaded page starts with the address in place.
  withServerDatabase((db) => {
    db.prepare('UPDATE users SET email = ?, email_verified_at = ? WHERE id = ?').run(
      email,
      new Date().toISOString(),
      account.userId,
    );
  });
  await tab.reload();
  // Checks just the start of the message, because the number of seconds left may differ after the
  // reload.
  await expect(feedback(tab)).toContainText('Слишком много попыток');
  await expect(lockScreen(tab).getByRole('button', { name: '1', exact: true })).toBeDisabled();

  await lockScreen(tab).getByRole('button', { name: 'Отправить код на почту' }).click();
  await expect(lockScreen(tab).getByText('Код отправлен на подтверждённую почту.')).toBeVisible();
  const mailbox = await (await request.get('/dev/mailbox')).text();
  const code = new RegExp(`${email.replace(/\./g, '\\.')}[\\s\\S]*?PIN-кода: (\\d{6})`).exec(
    mailbox,
  )?.[1];
  // Stops here if the mailbox held no code; the empty fallback below merely satisfies the type.
  expect(code).toMatch(/^\d{6}$/);
  await lockScreen(tab)
    .getByRole('textbox', { name: 'Код из письма' })
    .fill(code ?? '');
  await lockScreen(tab).getByRole('button', { name: 'Подтвердить сброс' }).click();
  await expect(lockScreen(tab)).toHaveCount(0);
  await expect(mainFrame(tab)).toBeVisible();
  const status = await request.get('/api/v1/security/pin-lock/status', {
    headers: { authorization: `Bearer ${account.token}` },
  });
  // A confirmed recovery switches the lock off instead of asking for a new PIN, and raises the
  // reset version from 0 to 1.
  expect(await status.json()).toMatchObject({ resetVersion: 1, appEnabled: false });
});

test('opens by biometrics through the shell’s bridge', async ({ context, page, request }) => {
  const account = await registerUser(request, 'pin_bio');
  // The lock is set through the API, not in a tab, so the first page this test opens is already
  // locked.
  const setUp = await request.put('/api/v1/security/pin-lock', {
    headers: { authorization: `Bearer ${account.token}` },
    data: { target: 'app', pin: '1357', currentPassword: demoPassword },
  });
  expect(setUp.ok()).toBe(true);
  await storeSession(context, account);
  // An init script runs before the page's own scripts, so the app finds both the per-user opt-in
  // and the bridge when it starts.
  await context.addInitScript((userId) => {
    localStorage.setItem(`olvex:biometric-unlock:${userId}`, '1');
    const requests: string[] = [];
    Object.assign(window, {
      biometricRequests: requests,
      OlvexNativeBiometric: {
        authenticate: (requestId: string) => {
          requests.push(requestId);
        },
      },
    });
  }, account.userId);
  const requests = () =>
    page.evaluate(() => (window as unknown as { biometricRequests: string[] }).biometricRequests);
  await page.goto('/');
  await expect(lockScreen(page)).toBeVisible();
  // The app asks for biometrics by itself as the lock screen opens; the test presses nothing.
  await expect.poll(requests).toHaveLength(1);
  // The shell answers once the person has looked at the sensor.
  await page.evaluate(
    (requestId) => {
      // The result must carry the id that the bridge recorded, which ties the answer to its
      // request.
      window.dispatchEvent(
        new CustomEvent('olvex:biometric-result', { detail: { requestId, success: true } }),
      );
    },
    (await requests())[0],
  );
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(mainFrame(page)).toBeVisible();
  expect(await requests()).toHaveLength(1);
});

test('follows the server when the device still remembers a lock the account no longer has', async ({
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'pin_stale');
  await storeSession(context, account);
  await context.addInitScript((userId) => {
    const key = `olvex:pin-lock:${userId}`;
    // Init scripts run again on each document load. Without this check a later load would put the
    // stale record back over what the app had corrected.
    if (localStorage.getItem(key) === null) {
      localStorage.setItem(
        key,
        JSON.stringify({ version: 2, resetVersion: 0, app: true, messenger: true, unified: false }),
      );
    }
  }, account.userId);
  await page.goto('/');
  await expect(mainFrame(page)).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  const record = await page.evaluate(
    (userId) => JSON.parse(localStorage.getItem(`olvex:pin-lock:${userId}`) ?? 'null') as unknown,
    account.userId,
  );
  // Both flags turn from true to false, which shows that the stored record was rewritten and not
  // just ignored on screen.
  expect(record).toEqual({
    version: 2,
    resetVersion: 0,
    app: false,
    messenger: false,
    unified: false,
  });
});
