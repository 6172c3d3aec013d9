/**
 * The messenger settings: the bubble look that only Premium saves, and the recording section
 * with Chromium's fake camera and microphone.
 */
import { expect as baseExpect, test, type APIRequestContext } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { grantPremium } from './deviceAccountsFixtures';
import { registerUser, storeSessionInContext } from './fixtures';

// A busy machine may take seconds over a first load; nothing here measures time.
const expect = baseExpect.configure({ timeout: 15_000 });

// The first flag feeds synthetic picture and sound, the second answers the browser's permission
// prompt without a person. The shared arguments are spread in because a bare list would replace
// them. Launch options concern the whole browser, so they have to be set at the top level of the
// file.
test.use({
  viewport: { width: 1280, height: 800 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera', 'microphone'],
});

type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * Asks the server with the account's own token, so the result shows what was saved and not what
 * the page displays.
 */
async function savedTheme(request: APIRequestContext, account: Account) {
  const answer = await request.get('/api/v1/settings/messenger', {
    headers: { authorization: `Bearer ${account.token}` },
  });
  return ((await answer.json()) as { appearance: { theme: string } }).appearance.theme;
}

// Three stages on one account: trying a look without Premium, a direct request that is refused,
// then the same choice saved once Premium is granted.
test('the bubble look can be tried without Premium and is saved with it', async ({
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'bubbles');
  await storeSessionInContext(context, account);
  await page.goto('/settings/messenger');
  await page.getByRole('button', { name: 'Оформление сообщений' }).click();
  await expect(page).toHaveURL('/settings/messenger/appearance');
  await expect(page.getByText('Только предпросмотр. Для сохранения нужен Premium.')).toBeVisible();
  await page.getByText('Синяя', { exact: true }).click();
  const preview = page.locator('[data-message-appearance-preview] .msg-bubble-out').first();
  // toHaveCSS compares the computed style, so the colour is written in the rgb form the browser
  // reports.
  await expect(preview).toHaveCSS('background-color', 'rgb(50, 145, 233)');
  const save = page.getByRole('button', { name: 'Сохранить оформление' });
  // A look has been picked by now, so the button is held back by the missing Premium and not by
  // the lack of a change.
  await expect(save).toBeDisabled();
  // The server refuses the look without Premium too.
  const refused = await request.put('/api/v1/settings/messenger', {
    headers: { authorization: `Bearer ${account.token}` },
    data: {
      appearance: {
        theme: 'blue',
        bubbleStyle: 'rounded',
        incomingColor: null,
        outgoingColor: null,
      },
    },
  });
  // The request bypasses the page and its disabled button, so the 403 is the server's own
  // decision.
  expect(refused.status()).toBe(403);

  // Premium is granted outside the page, which is then reloaded to pick it up. The hidden notice
  // confirms that before the look is chosen again.
  grantPremium(account.userId);
  await page.reload();
  await expect(page.getByText('Только предпросмотр. Для сохранения нужен Premium.')).toBeHidden();
  await page.getByText('Синяя', { exact: true }).click();
  await page.getByText('Мягкая', { exact: true }).click();
  await save.click();
  await expect(page.getByText('Оформление сохранено')).toBeVisible();
  // The button was usable for the click just before, so disabled now means that nothing is left to
  // save.
  await expect(save).toBeDisabled();
  // "blue" is the identifier behind the label "Синяя", the same value the refused request carried.
  expect(await savedTheme(request, account)).toBe('blue');

  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(page).toHaveURL('/settings/messenger');
  // Going back has to put the keyboard focus on the button that opened the section, not at the top
  // of the page.
  await expect(page.getByRole('button', { name: 'Оформление сообщений' })).toBeFocused();
});

// Each device is started by its button first, since the checks of names and picture depend on the
// access that brings.
test('the recording section tests the fake microphone and shows the fake camera', async ({
  context,
  page,
  request,
}) => {
  await storeSessionInContext(context, await registerUser(request, 'devices'));
  await page.goto('/settings/messenger/recording');
  await expect(page.getByRole('heading', { name: 'Звук и камера' })).toBeVisible();

  await page.getByRole('button', { name: 'Проверить микрофон' }).click();
  await expect(page.getByText('Микрофон доступен')).toBeVisible();
  // Names show once access was granted.
  const microphones = page.getByRole('combobox', { name: 'Микрофон' });
  // Retries while the list is being refilled and passes for any count other than one.
  await expect(microphones.locator('option')).not.toHaveCount(1);

  await page.getByRole('button', { name: 'Показать камеру' }).click();
  // The label is shared by the button and the picture, so the second condition keeps just the
  // video element.
  const video = page.getByLabel('Показать камеру', { exact: true }).and(page.locator('video'));
  await expect(video).toBeVisible();
  // videoWidth is 0 until the stream's first data has arrived. A value above 0 shows that a
  // picture is coming in, which a visible element alone does not.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Выключить камеру' }).click();
  await expect(page.locator('video')).toHaveCount(0);
  // Checked after both devices were used, so an error reported by either and still on the page
  // would be caught.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // The switch is clicked once and expected on after the reload, which means it starts off for a
  // new account.
  await page.getByRole('switch', { name: 'Зеркалить видеосообщения' }).click();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Зеркалить видеосообщения' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
