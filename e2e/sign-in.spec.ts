/*
 * Drives sign-up and sign-in by user name under the drawing captcha, then the server's own check
 * of captcha proofs, then the sliding change between steps. The page tests enter through
 * `openNameForm`, and `signIn` builds on it. The animation tests put a recorder into the page
 * before its first load and read the recorded shifts back from `window` after each move.
 */
import { expect, test, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { captchaProof, demoPassword, registerUser } from './fixtures';
import { passDrawingCaptcha } from './drawingCaptcha';

/**
 * Four random bytes give eight lower-case hex digits, as in `new_1a2b3c4d`, so repeated runs do
 * not collide on a name.
 */
const freshName = (prefix: string) => `${prefix}_${randomBytes(4).toString('hex')}`;

async function openNameForm(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible();
  await page.getByRole('button', { name: 'Войти по @имени' }).click();
  await expect(page.getByRole('heading', { name: 'Введите имя пользователя' })).toBeVisible();
}

/**
 * Stops once the captcha is passed and does not wait for an outcome, so callers can expect either
 * the main frame or a refusal.
 */
async function signIn(page: Page, username: string, password: string) {
  await openNameForm(page);
  await page.getByRole('textbox', { name: 'Имя пользователя' }).fill(username);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  // Label matching accepts substrings by default; `exact` keeps it to the field labelled with this
  // word alone.
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await passDrawingCaptcha(page);
}

test.use({ viewport: { width: 420, height: 860 } });

test('sign up by user name with the drawing captcha, sign out, and sign in again', async ({
  page,
}) => {
  const username = freshName('new');
  const password = 'a-good-password-1';

  await openNameForm(page);
  await page.getByRole('button', { name: 'Нет аккаунта? Создать' }).click();
  const name = page.getByRole('textbox', { name: 'Имя пользователя' });
  // The field has to clean what is typed: `NEW_1A2B3C4D!` must end up as `new_1a2b3c4d`, lower
  // case and without the mark.
  await name.fill(`${username.toUpperCase()}!`);
  await expect(name).toHaveValue(username);
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await expect(page.getByRole('heading', { name: 'Выберите язык' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Русский' })).toBeChecked();
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await expect(page.getByRole('heading', { name: 'Придумайте пароль' })).toBeVisible();
  await expect(page.getByText(`@${username}`)).toBeVisible();
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  const consents = page.getByRole('dialog', { name: 'Подтвердите регистрацию' });
  const create = consents.getByRole('button', { name: 'Создать аккаунт' });
  await consents.getByRole('checkbox', { name: 'Я принимаю Правила пользования' }).check();
  // One consent is not enough; the button stays disabled until the second box is checked too.
  await expect(create).toBeDisabled();
  await consents.getByRole('checkbox', { name: /отдельное согласие/ }).check();
  // Listening starts before the click, because the response may arrive while the captcha helper is
  // still finishing. It is awaited only after the captcha.
  const registered = page.waitForResponse('**/api/v1/auth/register');
  await create.click();
  await passDrawingCaptcha(page);
  expect((await registered).status()).toBe(201);

  // Signed in: the main frame, with the session stored.
  await expect(page.locator('[data-olvex-main]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();

  await page.getByRole('button', { name: 'Открыть меню' }).click();
  await page.getByRole('button', { name: 'Сменить аккаунт' }).click();
  await page.getByRole('button', { name: 'Выйти' }).click();
  // The confirming button has the same name as the one that opened the dialog, so the search is
  // limited to the dialog.
  await page
    .getByRole('dialog', { name: 'Выйти из аккаунта?' })
    .getByRole('button', { name: 'Выйти' })
    .click();
  await expect(page.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await signIn(page, username, password);
  await expect(page.locator('[data-olvex-main]')).toBeVisible();
});

test('a wrong password shows its text on the password step and keeps the step', async ({
  page,
  request,
}) => {
  const { username } = await registerUser(request, 'wrong');
  await signIn(page, username, 'not-the-password');
  await expect(page.getByText('Неверное имя пользователя или пароль.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // The right password needs a new captcha, and then signs in.
  await page.getByLabel('Пароль', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await passDrawingCaptcha(page);
  await expect(page.locator('[data-olvex-main]')).toBeVisible();
});

test('the server refuses a replayed challenge and a challenge it never issued', async ({
  request,
}) => {
  const { username } = await registerUser(request, 'replay');
  // The name and password are right in every call, so a different status can only come from the
  // captcha fields.
  const login = (captcha: { captchaChallengeId: string; captchaBinding: string }) =>
    request.post('/api/v1/auth/login', { data: { username, password: demoPassword, ...captcha } });

  const proof = await captchaProof(request);
  // The first login uses the proof up; sending the same pair again must give 403.
  expect((await login(proof)).status()).toBe(200);
  const replayed = await login(proof);
  expect(replayed.status()).toBe(403);
  expect(await replayed.json()).toMatchObject({ code: 'captcha_required' });

  const binding = randomBytes(32).toString('hex');
  const unsolved = (await (await request.post('/api/captcha/start')).json()) as { id: string };
  // Two ids that must both fail: a random one the server never gave out, and one it has just
  // issued but nobody solved.
  for (const captchaChallengeId of [randomBytes(16).toString('hex'), unsolved.id]) {
    expect((await login({ captchaChallengeId, captchaBinding: binding })).status()).toBe(403);
  }
});

interface RecordedAnimation {
  className: string;
  from: string;
  to: string;
}

/**
 * Types the list for the callbacks that run in the browser. It exists at run time only on pages
 * prepared by `recordAnimations`.
 */
declare global {
  interface Window {
    recordedAnimations: RecordedAnimation[];
  }
}

/** Records every element animation with the element's class and its first and last shift. */
async function recordAnimations(page: Page) {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // `goto`. Each load starts an empty list.
  await page.addInitScript(() => {
    window.recordedAnimations = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its element
    const animate = Element.prototype.animate;
    // A plain function, not an arrow, since `this` has to be the element being animated.
    Element.prototype.animate = function record(this: Element, keyframes, options) {
      // Only the array form of keyframes is read. Any other form is still recorded, with empty
      // `from` and `to`.
      const frames = Array.isArray(keyframes) ? keyframes : [];
      window.recordedAnimations.push({
        className: this.className,
        from: String(frames[0]?.transform ?? ''),
        to: String(frames.at(-1)?.transform ?? ''),
      });
      // The real animation still runs and is returned, so page code that waits for its end keeps
      // working.
      return animate.call(this, keyframes, options);
    };
  });
}

/**
 * `splice(0)` empties the list as it reads it, so each call returns only what was recorded since
 * the previous one. Animations of other elements are dropped by the filter and are gone as well.
 */
const takeAnimations = (page: Page) =>
  page.evaluate(() =>
    window.recordedAnimations.splice(0).filter((a) => a.className.includes('auth-form')),
  );

test('steps slide forward and back, and the way back leads through the same steps', async ({
  page,
}) => {
  await recordAnimations(page);
  await openNameForm(page);
  // Forward: the outgoing copy leaves to the left, the new step enters from the right.
  expect(await takeAnimations(page)).toEqual([
    { className: 'auth-form', from: 'translateX(0)', to: 'translateX(-16px)' },
    { className: 'auth-form', from: 'translateX(16px)', to: 'translateX(0)' },
  ]);
  await expect(page.locator('.auth-scene')).toHaveAttribute('data-scene', 'username-login');
  // The copy is inert and carries no names or ids; it goes once its animation ends.
  await expect(page.locator('.auth-scene-exit')).toBeEmpty();

  await page.getByRole('textbox', { name: 'Имя пользователя' }).fill('someone');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.getByLabel('Пароль', { exact: true }).fill('typed secret');
  // Throws away the forward slides, so the next check sees only those of the way back.
  await takeAnimations(page);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Введите имя пользователя' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toHaveValue('someone');
  // Backward: the directions flip.
  expect(await takeAnimations(page)).toEqual([
    { className: 'auth-form', from: 'translateX(0)', to: 'translateX(16px)' },
    { className: 'auth-form', from: 'translateX(-16px)', to: 'translateX(0)' },
  ]);

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Номер телефона' })).toHaveValue('+7');
});

test('with reduced motion asked for, steps change without sliding', async ({ page }) => {
  // Set before the first load, so the page sees the preference from the start.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordAnimations(page);
  await openNameForm(page);
  await page.getByRole('button', { name: 'Нет аккаунта? Создать' }).click();
  await expect(page.getByRole('heading', { name: 'Выберите имя пользователя' })).toBeVisible();
  // The list covers both the opening of the name form and the move to sign-up, as nothing was
  // taken in between.
  expect(await takeAnimations(page)).toEqual([]);
  await expect(page.locator('.auth-scene-exit')).toBeEmpty();
});

test('the outgoing copy shows no typed password while it slides away', async ({ page }) => {
  await recordAnimations(page);
  await page.addInitScript(() => {
    // The outgoing copy stays long enough to be looked at; the live step is left alone.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its element
    const animate = Element.prototype.animate;
    Element.prototype.animate = function slow(this: Element, keyframes, options) {
      // `closest` also matches the element itself, so the container and anything inside it count
      // as leaving.
      const leaving = this.closest('.auth-scene-exit') !== null;
      // Only the duration is replaced, with one minute. Spreading keeps the other options, and the
      // live step gets its own unchanged.
      return animate.call(
        this,
        keyframes,
        leaving ? { ...(options as KeyframeAnimationOptions), duration: 60_000 } : options,
      );
    };
  });
  await openNameForm(page);
  await page.getByRole('textbox', { name: 'Имя пользователя' }).fill('someone');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByLabel('Пароль', { exact: true }).fill('typed secret');
  await page.getByRole('button', { name: 'Назад' }).click();
  const copy = page.locator('.auth-scene-exit .auth-form');
  // Waits for the copy to appear. The `count()` further down does not retry, so without this it
  // could pass on a copy that is not there yet.
  await expect(copy).toHaveCount(1);
  // The password field itself is still in the copy; only its text must be missing.
  await expect(copy.locator('input[type="password"]')).toHaveValue('');
  // Ids or names repeated in the copy would clash with those of a live step.
  expect(await copy.locator('[id], [name]').count()).toBe(0);
  await expect(page.locator('.auth-scene-exit')).toHaveAttribute('inert', '');
});
