/*
 * Drives the settings panel through its visible controls and reads the device store back to see
 * what was saved. Before each test the store is closed, the database replaced and the owner signed
 * in, so entries of an earlier test do not leak in. Saves run asynchronously, so checks of stored
 * values and of the redrawn panel mostly sit inside waitFor. Controls are found by their Russian
 * labels, so the tests also depend on the language the provider shows.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { freshIndexedDb, signIn } from '../../test/deviceStores';
import BackgroundSettings, { type BackgroundSettingsProps } from './BackgroundSettings';
import * as store from './backgroundStore';
import { sceneLoaders } from './sceneLoaders';

const owner = 'u1';

beforeEach(async () => {
  // Closing comes before the database is replaced, so the store does not go on working with a
  // connection to the previous one.
  await store.closeBackgroundStore();
  freshIndexedDb();
  signIn(owner);
  vi.spyOn(api, 'request').mockResolvedValue({ value: null });
  // Thumbnails draw no scene here: jsdom has no canvas.
  for (const preset of Object.keys(sceneLoaders) as (keyof typeof sceneLoaders)[]) {
    vi.spyOn(sceneLoaders, preset).mockResolvedValue({ default: () => null });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

const panel = (props: BackgroundSettingsProps) =>
  render(
    <LanguageProvider>
      <BackgroundSettings {...props} />
    </LanguageProvider>,
  );

/**
 * Reads a single scope back; the result is undefined when nothing is stored for it, which the chat
 * test below relies on.
 */
const stored = async (scope: store.StoredScope) =>
  (await store.readBackgroundEntries(owner, [scope]))[0];

describe('the app panel', () => {
  it('saves an animated preset with motion and a static one without; motion can then be turned on', async () => {
    const user = userEvent.setup();
    panel({ owner, scope: 'app' });
    await user.click(await screen.findByRole('radio', { name: 'Звёзды' }));
    await waitFor(async () => {
      expect(await stored('app')).toEqual({ preset: 'stars', motion: true, strength: 35 });
    });
    await user.click(screen.getByRole('radio', { name: 'Градиент' }));
    await waitFor(async () => {
      expect(await stored('app')).toEqual({ preset: 'gradient', motion: false, strength: 35 });
    });
    // The gradient was saved without motion, and the intensity slider needs both motion and a
    // preset of the animated group.
    await waitFor(() => {
      expect(screen.queryByRole('slider', { name: 'Интенсивность анимации' })).toBeNull();
    });
    await user.click(screen.getByRole('switch', { name: 'Движение' }));
    await waitFor(async () => {
      expect(await stored('app')).toMatchObject({ preset: 'gradient', motion: true });
    });
    // Hexagons offer no motion switch at all, unlike the gradient, which starts still but can be
    // set moving.
    await user.click(screen.getByRole('radio', { name: 'Шестиугольники' }));
    await waitFor(() => {
      expect(screen.queryByRole('switch', { name: 'Движение' })).toBeNull();
    });
  });

  it('saves the strength once, on release, and keeps an old pattern as an option until another is chosen', async () => {
    await store.writeBackgroundEntries(owner, [
      ['app', { preset: 'grid', motion: false, strength: 35 }],
    ]);
    const save = vi.spyOn(store, 'setLocalBackground');
    panel({ owner, scope: 'app' });
    const slider = await screen.findByRole('slider', { name: 'Яркость фона' });
    expect(screen.getByRole('radio', { name: 'Сетка' })).toHaveAttribute('aria-checked', 'true');
    // Moving the slider changes just its live position; nothing may be stored before the release.
    for (const value of ['40', '45', '50']) fireEvent.change(slider, { target: { value } });
    expect(save).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider);
    // Release and blur both commit. The second is turned away by the save still running, or by a
    // strength that already equals the stored one, so one call is made.
    fireEvent.blur(slider);
    await waitFor(async () => {
      expect(await stored('app')).toMatchObject({ preset: 'grid', strength: 50 });
    });
    expect(save).toHaveBeenCalledTimes(1);

    // The old grid pattern is offered only while it is the stored choice, so choosing bubbles
    // removes its radio.
    fireEvent.click(screen.getByRole('radio', { name: 'Пузыри' }));
    await waitFor(() => {
      expect(screen.queryByRole('radio', { name: 'Сетка' })).toBeNull();
    });
  });

  it('puts the slider back and says so when the device refuses the save', async () => {
    await store.writeBackgroundEntries(owner, [
      ['app', { preset: 'dots', motion: false, strength: 35 }],
    ]);
    vi.spyOn(store, 'setLocalBackground').mockRejectedValue(new Error('QuotaExceededError'));
    panel({ owner, scope: 'app' });
    const slider = await screen.findByRole('slider', { name: 'Яркость фона' });
    fireEvent.change(slider, { target: { value: '60' } });
    fireEvent.pointerUp(slider);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось сохранить фон на устройстве',
    );
    // The slider had moved to 60 before the refused save; the failure handler returns it to the
    // stored 35.
    expect(slider).toHaveValue('35');
  });
});

describe('the messenger and chat panel', () => {
  it('a chat without its own presses "Общий"; pressing it again stores nothing', async () => {
    panel({ owner, scope: 'chat:c1' });
    const inherit = await screen.findByRole('button', { name: 'Общий' });
    await waitFor(() => {
      expect(inherit).toHaveAttribute('aria-pressed', 'true');
    });
    // Pressing it sends the default preset through the normal save. The wait for aria-disabled to
    // turn false lets that save finish before the store is read.
    fireEvent.click(inherit);
    await waitFor(() => {
      expect(inherit).toHaveAttribute('aria-disabled', 'false');
    });
    expect(await stored('chat:c1')).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Сбросить фон' })).toBeNull();
  });

  it('the messenger of a user whose app shows bubbles presses nothing', async () => {
    await store.writeBackgroundEntries(owner, [
      ['app', { preset: 'bubble', motion: true, strength: 35 }],
    ]);
    panel({ owner, scope: 'messenger' });
    const group = await screen.findByRole('group', { name: 'Фон' });
    // An enabled button shows that the stored state has been read; without this wait the check
    // below could pass merely because nothing had loaded yet.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Без фона' })).not.toBeDisabled();
    });
    expect(group.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
  });
});
