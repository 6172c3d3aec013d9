/*
 * Signs in through each external captcha widget and checks how the page loads it, then checks what
 * the SmartCaptcha dialog shows while its service is rate limited. Each test creates its account
 * before choosing the provider, since `newAccount` switches the server back to the drawing
 * captcha.
 */
import {
  demoPassword,
  expect,
  newAccount,
  setPublicState,
  signInByName,
  signedIn,
  test,
} from './signInRoads';

test.use({ viewport: { width: 420, height: 860 } });

for (const provider of ['turnstile', 'recaptcha'] as const) {
  test(`a sign-in through the ${provider} widget, loaded from the script address`, async ({
    page,
    request,
  }) => {
    const account = await newAccount(request, provider);
    await setPublicState(request, { captchaProvider: provider, captchaSiteKey: 'local-site-key' });

    // The wait starts before the sign-in that triggers the request; begun afterwards, it could
    // miss it.
    const script = page.waitForRequest(`**/dev/captcha-widgets/${provider}.js?**`);
    await signInByName(page, account.username, demoPassword);
    expect(new URL((await script).url()).search).toBe(
      `?onload=${provider === 'turnstile' ? 'onTurnstileLoaded' : 'onGrecaptchaLoaded'}&render=explicit`,
    );
    const dialog = page.getByRole('dialog', { name: 'Проверка Olvex' });
    await dialog.getByRole('checkbox', { name: 'Я не робот' }).click();
    await signedIn(page);
  });
}

test('the SmartCaptcha wait while the service says "too many requests"', async ({
  page,
  request,
}) => {
  const account = await newAccount(request, 'waiting');
  await setPublicState(request, { captchaProvider: 'smartcaptcha' });
  const limited = await request.post('/dev/sign-in-switches', {
    form: { phoneMethod: 'voice', smartCaptchaRateLimited: '1' },
    maxRedirects: 0,
  });
  // With redirects off, the form's own 303 is what gets checked.
  expect(limited.status()).toBe(303);
  // The switch lives on the server the worker's tests share, so `finally` turns it off even when
  // an expectation fails.
  try {
    await signInByName(page, account.username, demoPassword);
    const dialog = page.getByRole('dialog', { name: 'Проверка Olvex' });
    await expect(dialog.getByRole('status')).toHaveText(
      /^Слишком много попыток\. Повторите после .+\.$/,
    );
    await expect(dialog.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
  } finally {
    await request.post('/dev/sign-in-switches', {
      form: { phoneMethod: 'voice', smartCaptchaRateLimited: '0' },
      maxRedirects: 0,
    });
  }
});
