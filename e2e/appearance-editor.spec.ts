/**
 * A Premium member designs the profile in the appearance editor: a ready-made set, the cover
 * framed for the phone and the desktop, a removed cover brought back, the save; the profile
 * open in another tab reloads with the new look.
 */
import { expect as baseExpect, test } from '@playwright/test';
import { landscape } from '../server/posts/demoImages';
import { registerUser, storeSessionInContext, withServerDatabase } from './fixtures';

/**
 * Each retrying assertion waits up to 15 seconds before it fails.
 */
const expect = baseExpect.configure({ timeout: 15_000 });

test.use({ viewport: { width: 1280, height: 900 } });

test('a Premium member applies "Спектр", frames the cover for phone and desktop, and saves', async ({
  context,
  page,
  request,
}) => {
  // One long walk through the editor: a busy machine needs more than the default time.
  test.slow();
  const vera = await registerUser(request, 'vera');
  // The cover goes in through the API before the editor opens, because the framing and removal
  // steps below need one to work on. The drawn image is 3000 by 1000, three times as wide as it is
  // high.
  const cover = await request.post('/api/v1/profile/edit/cover', {
    headers: { authorization: `Bearer ${vera.token}` },
    multipart: {
      cover: { name: 'cover.png', mimeType: 'image/png', buffer: landscape(3000, 1000, 1) },
    },
  });
  expect(cover.ok()).toBe(true);
  // Premium is written straight to the server's database, with an end date far ahead, before any
  // page of this account loads.
  withServerDatabase((db) => {
    db.prepare("UPDATE users SET premium_until = '2999-01-01T00:00:00.000Z' WHERE id = ?").run(
      vera.userId,
    );
  });
  // Both tabs come from this one context, so they share the stored session and act as the same
  // member.
  await storeSessionInContext(context, vera);

  // This tab is opened before anything is edited and is never navigated again by the test.
  // Whatever new look it shows at the end, it had to pick up by itself.
  const profileTab = await context.newPage();
  await profileTab.goto(`/profile/${vera.userId}`);
  await expect(profileTab.getByRole('heading', { name: vera.username })).toBeVisible();
  // The frame is absent at first. Without this check the last assertions could pass on a look the
  // profile already had.
  await expect(profileTab.locator('.profile-page-card[data-profile-frame="mirage"]')).toHaveCount(
    0,
  );

  await page.goto('/profile/edit');
  await page.getByRole('button', { name: 'Оформление профиля' }).click();
  const editor = page.getByRole('dialog', { name: 'Оформление профиля' });
  await expect(editor.getByRole('button', { name: 'Закрыть оформление' })).toBeFocused();

  await editor.getByText('Дополнительное оформление').click();
  const sets = editor.getByRole('radiogroup', { name: 'Готовые наборы' });
  await sets.getByRole('radio', { name: 'Спектр' }).click();
  await expect(sets.getByRole('radio', { name: 'Спектр' })).toHaveAttribute('aria-checked', 'true');
  // One click on the set also moves the choice in another group: the effect "Каустика" becomes
  // checked without being clicked.
  await expect(
    editor.getByRole('radiogroup', { name: 'Эффект профиля' }).getByRole('radio', {
      name: 'Каустика',
    }),
  ).toHaveAttribute('aria-checked', 'true');

  // Framing: the phone gets a focus of its own, the desktop another.
  await editor.getByRole('tab', { name: 'Обложка' }).click();
  await editor.getByText('Тонкая настройка').click();
  await editor.getByRole('radio', { name: 'Телефон' }).click();
  await expect(editor.getByText('Кадрирование: телефон')).toBeVisible();
  // The phone follows the desktop until this switch is clicked, and only then is a focus of its
  // own filled in.
  await editor.getByRole('switch', { name: 'Как на ПК' }).click();
  await editor.getByRole('spinbutton', { name: 'Кадрирование: x' }).fill('20');
  await editor.getByRole('radio', { name: 'ПК' }).click();
  await expect(editor.getByText('Кадрирование: ПК')).toBeVisible();
  // The two values differ on purpose: 20 for the phone and 70 for the desktop. If one overwrote
  // the other, or the two were swapped, the saved profile compared below would not match.
  await editor.getByRole('spinbutton', { name: 'Кадрирование: x' }).fill('70');
  await expect(editor.getByText('Телефон', { exact: true }).last()).toBeVisible();

  // A removed cover comes back with "Отменить".
  await editor.getByRole('button', { name: 'Удалить обложку' }).click();
  await expect(editor.getByText('Обложка удалена')).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Удалить обложку' })).toBeDisabled();
  // The cover has to be back before the save, since the saved profile is expected to have a cover
  // address.
  await editor.getByRole('button', { name: 'Отменить' }).click();
  await expect(editor.getByText('Обложка удалена')).toBeHidden();
  await expect(editor.getByRole('button', { name: 'Удалить обложку' })).toBeEnabled();

  await editor.getByRole('button', { name: 'Сохранить оформление' }).click();
  // The editor closing is the signal to go on. Reading the profile right after the click could
  // return the state from before the save.
  await expect(editor).toBeHidden();

  const saved = await request.get(`/api/v1/profile/id/${vera.userId}`, {
    headers: { authorization: `Bearer ${vera.token}` },
  });
  const profile = (await saved.json()) as {
    coverUrl: string | null;
    appearance: Record<string, unknown>;
  };
  expect(profile.coverUrl).not.toBeNull();
  // Only the listed keys are compared, also inside the nested objects, so each focus is checked by
  // its x alone. The frame, effect, accent and intensity values were never entered by hand in this
  // test; of the look, only the two x values were.
  expect(profile.appearance).toMatchObject({
    accentPresetId: 'opal',
    profileFrameId: 'mirage',
    profileEffectId: 'caustics',
    avatarFrameId: 'opal',
    effectSaturation: 70,
    effectIntensity: 55,
    coverFocus: { x: 70 },
    mobileCoverFocus: { x: 20 },
  });

  // The already open tab is checked last, for the profile frame and for the avatar frame, which
  // are separate fields of the appearance.
  await expect(profileTab.locator('[data-profile-frame="mirage"]').first()).toBeAttached();
  await expect(
    profileTab.locator('.profile-identity .user-avatar[data-avatar-frame="opal"]'),
  ).toBeVisible();
});
