/**
 * The security settings against the local server: the password, sessions, e-mail,
 * authenticator and phone tabs, each as a person uses them.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { randomInt } from 'node:crypto';
import type { AuthResult } from '../src/core/types';
import { decodeBase32, totpCode } from '../server/pin/totp';
import { openHarnessPage } from './harness/bundle';
import { captchaProof, demoPassword, registerUser, withServerDatabase } from './fixtures';
import { passDrawingCaptcha } from './drawingCaptcha';

/**
 * Taken from what registerUser resolves to, so the helpers here follow its shape.
 */
type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * The session list names a login made with this agent "Safari, iPhone", the label the session test
 * looks for.
 */
const iphoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

test.use({ viewport: { width: 1100, height: 900 } });

/** Stores the account's session in the browser context, as a finished sign-in leaves it. */
async function signInContext(context: BrowserContext, account: Account): Promise<void> {
  // localStorage belongs to an origin, so it takes a page of the app to write it. The values stay
  // in the context after this page closes, and pages opened later find them.
  const page = await context.newPage();
  await openHarnessPage(page);
  await page.evaluate((session) => {
    localStorage.setItem('userId', session.userId);
    localStorage.setItem('refreshToken', session.refreshToken);
    localStorage.setItem('token', session.token);
  }, account);
  await page.close();
}

async function openSecurity(page: Page, tab?: string): Promise<void> {
  // As a person gets there: the settings page, then its security entry.
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Настройки безопасности' }).click();
  await expect(page.getByRole('heading', { name: 'Настройки безопасности' })).toBeVisible();
  // Without a tab name the view stays on the tab it opens with, which the password test relies on.
  if (tab !== undefined) await page.getByRole('tab', { name: tab }).click();
}

/** A second session of the account, as another device would open it. */
async function loginElsewhere(
  request: APIRequestContext,
  account: Account,
  password = demoPassword,
  userAgent = iphoneAgent,
): Promise<AuthResult> {
  // A captcha proof is requested for each login. The status is not checked: a refused login comes
  // back as a body without a token, and the password test reads it that way.
  const response = await request.post('/api/v1/auth/login', {
    headers: { 'user-agent': userAgent },
    data: { username: account.username, password, ...(await captchaProof(request)) },
  });
  return (await response.json()) as AuthResult;
}

/**
 * Asks the server directly, so the answer does not depend on what a page shows or stores.
 */
const isValid = async (request: APIRequestContext, token: string) =>
  (
    (await (await request.post('/api/v1/auth/validate', { data: { token } })).json()) as {
      isValid: boolean;
    }
  ).isValid;

/** The newest code the development mailbox holds for a recipient. */
async function mailedCode(request: APIRequestContext, recipient: string, pattern: RegExp) {
  // Works for phone numbers as well as e-mail addresses, because the phone test reads its spoken
  // code from the same page.
  const page = await (await request.get('/dev/mailbox')).text();
  // Dots and plus signs occur in the recipients used here and would otherwise act as regex
  // operators: +7912 becomes \+7912, and example.test becomes example\.test.
  const escaped = recipient.replace(/[.+]/g, '\\$&');
  // The lazy gap stops at the first code after the recipient's first mention, so getting the
  // newest relies on the mailbox listing newest first. The caller's pattern must hold the code in
  // its first group, and its flags are dropped because just the source is used.
  const code = new RegExp(`${escaped}[\\s\\S]*?${pattern.source}`).exec(page)?.[1];
  if (code === undefined) throw new Error(`no code for ${recipient}`);
  return code;
}

/**
 * Phone checks need the server's phone switch; it is merged in, never reset, for other tests.
 * The write lock is taken first: a read that later turns into a write fails at once, whatever
 * the busy wait, when the server has written in between.
 */
function enablePhoneChecks(): void {
  withServerDatabase((db) => {
    db.transaction(() => {
      const row = db
        .prepare<[], { value: string }>(
          "SELECT value FROM server_settings WHERE key = 'public_state'",
        )
        .get();
      // Other switches in the stored state are kept. With no row yet, the state becomes an object
      // holding this one switch.
      const state = { ...(row ? (JSON.parse(row.value) as object) : {}), phoneAuthEnabled: true };
      db.prepare(
        "INSERT INTO server_settings (key, value) VALUES ('public_state', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      ).run(JSON.stringify(state));
    }).immediate();
  });
}

/**
 * Codes change every 30 seconds: at 90,000 ms the step is 3, and an offset of 1 gives the code of
 * step 4. That code runs ahead of the clock, so using it relies on the server accepting a step of
 * drift.
 */
const totpNow = (secret: string, stepOffset = 0) =>
  totpCode(decodeBase32(secret), Math.floor(Date.now() / 30_000) + stepOffset);

test('changing the password ends the other sessions, and the old password no longer works', async ({
  browser,
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'pass');
  await signInContext(context, account);
  // A separate context has its own localStorage, so the account can hold two sessions side by
  // side.
  const elsewhere = await browser.newContext();
  const other = await loginElsewhere(request, account);
  // The same account with the second login's tokens. Had that login failed, the tokens would be
  // empty strings and the check for the main view below would stop the test.
  await signInContext(elsewhere, {
    ...account,
    token: other.token ?? '',
    refreshToken: other.refreshToken ?? '',
  });
  const otherPage = await elsewhere.newPage();
  await otherPage.goto('/');
  // Shows that the second session works before the change. Without this, the sign-in view at the
  // end would prove nothing.
  await expect(otherPage.locator('[data-olvex-main]')).toBeVisible();

  await openSecurity(page);
  const panel = page.getByRole('tabpanel');
  await panel.getByLabel('Текущий пароль', { exact: true }).fill(demoPassword);
  await panel.getByLabel('Новый пароль', { exact: true }).fill('a-fresh-password-2');
  await panel.getByLabel('Повторите новый пароль').fill('a-fresh-password-2');
  await panel.getByRole('button', { name: 'Изменить пароль' }).click();
  await expect(page.getByText('Пароль изменён')).toBeVisible();

  // The old password now yields no token and the new one does, so the change is confirmed by the
  // server as well as by the message.
  expect((await loginElsewhere(request, account)).token).toBeUndefined();
  expect((await loginElsewhere(request, account, 'a-fresh-password-2')).token).toBeTruthy();
  // The reload makes the other browser start again from its stored tokens, which the password
  // change has ended.
  await otherPage.reload();
  await expect(otherPage.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible();
  // The session that made the change stays valid.
  expect(await isValid(request, account.token)).toBe(true);
  await elsewhere.close();
});

test('ends one session from the list', async ({ context, page, request }) => {
  const account = await registerUser(request, 'sessions');
  await signInContext(context, account);
  // Together with the session the page uses, this makes the two entries expected in the list.
  const phone = await loginElsewhere(request, account);

  await openSecurity(page, 'Сессии');
  const list = page.getByRole('list', { name: 'Активные сессии' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await list.getByRole('button', { name: 'Завершить сессию Safari, iPhone' }).click();
  await expect(page.getByText('Сессия завершена')).toBeVisible();
  await expect(list.getByText('Safari, iPhone')).toHaveCount(0);
  // The list alone could drop the entry without ending anything, so the server is asked about both
  // tokens: the phone's is refused and the page's own still holds.
  expect(await isValid(request, phone.token ?? '')).toBe(false);
  expect(await isValid(request, account.token)).toBe(true);
});

test("ending this device's own session signs out with one message", async ({
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'own_session');
  await signInContext(context, account);
  // Every toast text the page shows, however briefly.
  await page.addInitScript(() => {
    // Kept on window so that the test can read it at the end. A set records a text once, however
    // many mutations report it.
    const seen = new Set<string>();
    Object.assign(window, { toastsSeen: seen });
    // Observes the document itself, since the body may not exist when an init script runs.
    // Character data is included to catch a toast whose text changes in place.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-toast-type]')) {
        seen.add(toast.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

  await openSecurity(page, 'Сессии');
  const list = page.getByRole('list', { name: 'Активные сессии' });
  // The account has one session, so the pattern matches one button. With a second entry the click
  // would fail for matching two.
  await list.getByRole('button', { name: /^Завершить сессию/ }).click();
  await expect(page.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible();
  // The sign-in view carries the message once, and the empty list below shows that no toast
  // repeated it.
  await expect(page.getByText('Сессия истекла. Войдите снова.')).toHaveCount(1);
  expect(
    await page.evaluate(() => [...(window as unknown as { toastsSeen: Set<string> }).toastsSeen]),
  ).toEqual([]);
  expect(await isValid(request, account.token)).toBe(false);
});

test('binds an e-mail with the code from the mailbox, after the password the server asks for', async ({
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'mail');
  const address = `${account.username}@example.test`;
  await signInContext(context, account);

  await openSecurity(page, 'Email');
  const panel = page.getByRole('tabpanel');
  await panel.getByLabel('Email').fill(address);
  await panel.getByRole('button', { name: 'Отправить код' }).click();
  // The session alone does not bind a first address: the server asks for the password.
  await expect(page.getByText('Подтвердите действие текущим паролем')).toBeVisible();
  // The button stays disabled while the password field is empty, and filling the field enables it
  // for the second click.
  await expect(panel.getByRole('button', { name: 'Отправить код' })).toBeDisabled();
  await panel.getByLabel('Текущий пароль').fill(demoPassword);
  await panel.getByRole('button', { name: 'Отправить код' }).click();
  // The countdown appears once the code has been sent, so the mailbox is read after this wait and
  // not before.
  await expect(panel.getByRole('button', { name: /Отправить снова через \d+ с/ })).toBeDisabled();
  const code = await mailedCode(request, address, /Код подтверждения: (\d{6})/);
  await panel.getByRole('textbox', { name: 'Шестизначный код подтверждения' }).fill(code);
  await panel.getByRole('button', { name: 'Подтвердить привязку' }).click();
  await expect(page.getByText('Email привязан')).toBeVisible();
  await expect(panel.getByText(address)).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'Сменить email' })).toBeVisible();
});

test('turns two-factor sign-in on from the secret, signs in with it, and turns it off', async ({
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'totp');
  await signInContext(context, account);

  await openSecurity(page, '2FA');
  const panel = page.getByRole('tabpanel');
  await panel.getByRole('button', { name: 'Включить 2FA' }).click();
  await expect(panel.getByAltText('QR-код для 2FA')).toBeVisible();
  const secret = (await panel.locator('.font-mono').textContent()) ?? '';
  // The base32 alphabet, which decodeBase32 needs. Sixteen characters at five bits each make 80
  // bits. A missing element gives an empty string and fails here, before a code is computed from
  // it.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
  const codeBox = panel.getByRole('textbox', { name: 'Шестизначный код подтверждения' });
  // No button is pressed: filling in the sixth digit submits the code.
  await codeBox.fill(totpNow(secret));
  // Enabling needs the password too; the code is asked again with it.
  await expect(page.getByText('Подтвердите действие текущим паролем')).toBeVisible();
  await panel.getByLabel('Текущий пароль').fill(demoPassword);
  // Computed afresh, because a new 30-second step may have begun since the first attempt.
  await codeBox.fill(totpNow(secret));
  await expect(page.getByText('Двухфакторная аутентификация включена')).toBeVisible();
  await expect(panel.getByText('Включено. Вводите код из приложения при входе.')).toBeVisible();

  // A fresh browser signs in: name, password, captcha, then the authenticator's code.
  await page.evaluate(() => {
    // Removes the session from this browser alone. Two-factor sign-in stays on for the account, so
    // the next login has to ask for a code.
    localStorage.clear();
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти по @имени' }).click();
  await page.getByRole('textbox', { name: 'Имя пользователя' }).fill(account.username);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Пароль', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await passDrawingCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Двухфакторная аутентификация' })).toBeVisible();
  // The step after the one that enabled it: each step is accepted once.
  await page
    .getByRole('textbox', { name: 'Шестизначный код подтверждения' })
    .fill(totpNow(secret, 1));
  await expect(page.locator('[data-olvex-main]')).toBeVisible();

  await openSecurity(page, '2FA');
  // The panel locator from before the sign-out still works, since a locator looks its element up
  // on each use.
  await panel.getByLabel('Текущий пароль, чтобы отключить').fill(demoPassword);
  await panel.getByRole('button', { name: 'Отключить 2FA' }).click();
  await expect(page.getByText('Двухфакторная аутентификация отключена')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Включить 2FA' })).toBeVisible();
});

test('links a phone number after re-authenticating, confirmed by the simulated call', async ({
  context,
  page,
  request,
}) => {
  // Switched on before the page loads, so the page finds phone checks enabled when it reads the
  // server's state.
  enablePhoneChecks();
  const account = await registerUser(request, 'phone');
  // The upper bound is exclusive, so the number has at most seven digits and is padded to seven:
  // 42 gives +79120000042.
  const number = `+7912${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  await signInContext(context, account);

  await openSecurity(page, 'Телефон');
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByText('Номер не привязан')).toBeVisible();
  await panel.getByRole('button', { name: 'Привязать номер' }).click();
  await expect(panel.getByRole('heading', { name: 'Подтвердите личность' })).toBeVisible();
  await expect(panel.getByText(`@${account.username}`)).toBeVisible();
  await panel.getByLabel('Текущий пароль').fill(demoPassword);
  await panel.getByRole('button', { name: 'Подтвердить личность' }).click();
  await passDrawingCaptcha(page);

  await expect(panel.getByRole('heading', { name: 'Введите номер телефона' })).toBeVisible();
  await panel.getByLabel('Номер телефона', { exact: true }).fill(number);
  await panel.getByRole('button', { name: 'Продолжить' }).click();
  await passDrawingCaptcha(page);
  await expect(panel.getByRole('heading', { name: 'Подтвердите номер звонком' })).toBeVisible();

  // The development page plays the phone network: a spoken code, or a call to answer.
  const spoken = panel.getByRole('textbox', { name: /код/i });
  // isVisible answers at once without waiting, so the heading above must have appeared before the
  // branch is chosen.
  if (await spoken.isVisible()) {
    await spoken.fill(await mailedCode(request, number, /Код: (\d{4})/));
  } else {
    // The desk can list calls of other tests, so the row is picked by this test's number.
    const desk = await context.newPage();
    await desk.goto('/dev/');
    await desk
      .getByRole('listitem')
      .filter({ hasText: number })
      .getByRole('button', { name: 'Номер позвонил' })
      .click();
    await desk.close();
  }
  await expect(panel.getByRole('heading', { name: 'Номер подтверждён' })).toBeVisible();
  // Confirming the number does not link it yet: this button, named like the one that began the
  // flow, does.
  await panel.getByRole('button', { name: 'Привязать номер' }).click();
  await expect(panel.getByText('Номер привязан.')).toBeVisible();
  // The last two digits stay readable: +79120000042 shows as +7 *** ***-**-42.
  await expect(panel.getByText(`+7 *** ***-**-${number.slice(-2)}`)).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Изменить номер' })).toBeVisible();
});
