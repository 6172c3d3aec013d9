/*
 * Renders the profile edit screen with its API methods replaced by spies, drives it through its
 * visible Russian labels, and checks which requests go out and which callbacks run. A test sets up
 * the answers first and mounts the screen afterwards, because the screen fetches as soon as it
 * mounts. The stored user id and the toast spy are shared between tests, so they are reset around
 * each one. The first group covers the plain save and its field rules; the second covers the
 * separate save of the appearance editor, which needs a subscriber and a stored token.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { UserSettings } from '../../core/types';
import { FakeToastProvider, fakeToast } from '../testing/fakeToast';
import { profileOf } from '../../test/profileOf';
import ProfileEditScreen from './ProfileEditScreen';
import { coverRefusal } from './coverRules';

/**
 * One spy object serves the whole module, so its recorded calls outlive a test unless they are
 * cleared.
 */
const toast = fakeToast;

function wrapper({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <FakeToastProvider>{children}</FakeToastProvider>
    </LanguageProvider>
  );
}

/**
 * Every test waits for this name to appear in a field as the sign that the profile has loaded, so
 * a profile used with `open` must keep it.
 */
const vera = profileOf('u1', { username: 'vera', name: 'Вера', description: 'Привет' });

/**
 * The settings answer is also the baseline that the screen compares the chosen region with: with
 * the default, leaving "RU-BU" selected sends nothing, and choosing '' counts as a change.
 */
function mockServer(settings: Partial<UserSettings> = { regionCode: 'RU-BU' }) {
  vi.spyOn(api.profile, 'getById').mockResolvedValue(vera);
  vi.spyOn(api.settings, 'get').mockResolvedValue(settings);
  vi.spyOn(api.settings, 'getPreferenceCatalog').mockResolvedValue({
    regions: [{ code: 'RU-BU', name: 'Республика Бурятия' }],
  });
  // Watched but given no answer here, like `uploadCover` below; a test that expects a call has to
  // supply the result itself.
  const check = vi.spyOn(api.profile, 'checkUsernameAvailable');
  const edit = vi.spyOn(api.profile, 'edit').mockResolvedValue(vera);
  const update = vi.spyOn(api.settings, 'update').mockResolvedValue(settings);
  const uploadCover = vi.spyOn(api.profile, 'uploadCover');
  return { check, edit, update, uploadCover };
}

/**
 * Resolves only when the form can be used. The name proves that the profile arrived; the enabled
 * region list proves that both the settings and the catalogue did, since the list stays disabled
 * until then. Without the second wait a save could run before there is a region to compare with.
 */
async function open() {
  const onBack = vi.fn();
  const onUpdate = vi.fn();
  render(<ProfileEditScreen userId="u1" onBack={onBack} onUpdate={onUpdate} />, { wrapper });
  await screen.findByDisplayValue('Вера');
  await waitFor(() => {
    expect(screen.getByRole('combobox', { name: 'Регион' })).toBeEnabled();
  });
  return { onBack, onUpdate };
}

/**
 * Functions rather than stored elements, so each use finds the current element. The button's label
 * changes while a save runs, so `saveButton` throws during that time and `waitFor` keeps retrying
 * until the save has ended.
 */
const usernameField = () => screen.getByPlaceholderText('username');
const saveButton = () => screen.getByRole('button', { name: 'Сохранить' });

beforeEach(() => {
  // The screen remembers this id as the owner of its requests and drops answers once it differs.
  localStorage.setItem('userId', 'u1');
  toast.showError.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('ProfileEditScreen', () => {
  // The three values walk through the rules: "Ivan.Petrov" loses its dot and capitals, "VERA"
  // becomes the saved "vera" and is accepted without asking the server, and "ab" is refused for
  // its length.
  it('cleans the typed user name, takes the own one in any case at once, and blocks a short one', async () => {
    const { check } = mockServer();
    await open();
    fireEvent.change(usernameField(), { target: { value: 'Ivan.Petrov' } });
    expect(usernameField()).toHaveValue('ivanpetrov');
    fireEvent.change(usernameField(), { target: { value: 'VERA' } });
    expect(usernameField()).toHaveValue('vera');
    expect(document.querySelector('[data-username-status]')).toHaveTextContent('✓');
    fireEvent.change(usernameField(), { target: { value: 'ab' } });
    expect(document.querySelector('[data-username-status]')).toHaveTextContent('!');
    expect(saveButton()).toBeDisabled();
    // Typed back to back, none of the three values led to a request.
    expect(check).not.toHaveBeenCalled();
  });

  // An emptied user name means "keep the old one": the field is left out of the request, and the
  // callback still reports "vera".
  it('saves in order: fields with handles for pasted links, no user name when emptied, an unchanged region untouched', async () => {
    const { edit, update } = mockServer();
    const { onBack, onUpdate } = await open();
    fireEvent.change(usernameField(), { target: { value: '' } });
    fireEvent.change(screen.getByPlaceholderText('t.me/username'), {
      target: { value: 'https://t.me/vera_k' },
    });
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(onBack).toHaveBeenCalled();
    });
    // The argument is compared as a whole, so a `username` sent along would fail here. The pasted
    // address must already be cut down to its handle.
    expect(edit).toHaveBeenCalledWith({
      name: 'Вера',
      description: 'Привет',
      socialLinks: { telegram: 'vera_k' },
    });
    // The selection still equals the loaded "RU-BU", so the region step is skipped.
    expect(update).not.toHaveBeenCalled();
    expect(onUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ username: 'vera', socialLinks: { telegram: 'vera_k' } }),
    );
  });

  it('sends no user name when it is the own one, typed in capitals', async () => {
    const { edit } = mockServer();
    const { onBack } = await open();
    fireEvent.change(usernameField(), { target: { value: 'VERA' } });
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(onBack).toHaveBeenCalled();
    });
    // "VERA" is compared in lower case with the saved "vera", so it is no change.
    expect(edit.mock.calls[0]?.[0]).not.toHaveProperty('username');
  });

  // The account switches inside the `edit` answer, between the fields step and the region step.
  // The region must be changed first, otherwise the save would never reach the ownership check and
  // would simply leave the page.
  it('leaves the region alone once another account has signed in during the save', async () => {
    const { edit, update } = mockServer();
    edit.mockImplementation(() => {
      localStorage.setItem('userId', 'u2');
      return Promise.resolve(vera);
    });
    const { onBack } = await open();
    fireEvent.change(screen.getByRole('combobox', { name: 'Регион' }), { target: { value: '' } });
    fireEvent.click(saveButton());
    // The button gets its normal label back only when the save has ended, so the negative checks
    // below cannot pass too early.
    await waitFor(() => {
      expect(saveButton()).toBeEnabled();
    });
    expect(edit).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });

  // '' differs from the loaded "RU-BU", so it is sent as a real value that clears the region
  // instead of being skipped as empty.
  it('sends an empty region for "Не указан"', async () => {
    const { update } = mockServer();
    const { onBack } = await open();
    fireEvent.change(screen.getByRole('combobox', { name: 'Регион' }), { target: { value: '' } });
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(onBack).toHaveBeenCalled();
    });
    expect(update).toHaveBeenCalledWith({ regionCode: '' });
  });

  it('marks a link of another host and keeps save off', async () => {
    mockServer();
    await open();
    fireEvent.change(screen.getByPlaceholderText('x.com/username'), {
      target: { value: 'https://evil.example/vera' },
    });
    // The text is put together from the label of the link kind and the start of its address.
    expect(screen.getByText('Только ссылка на X (x.com/…)')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
  });

  // The fields are saved before the cover, so the first attempt has already called `edit` when the
  // upload fails. The chosen file stays in the form, and the second attempt runs both steps again:
  // two calls each.
  it('shows a failed cover upload after the saved fields, stays, and sends both again next time', async () => {
    const { edit, uploadCover } = mockServer();
    // The two one-time answers are used in order, the refusal by the first save and the address by
    // the second.
    uploadCover.mockRejectedValueOnce(new Error('Сервер недоступен'));
    uploadCover.mockResolvedValueOnce({ url: '/api/v1/media/public/c' });
    const { onBack } = await open();
    const cover = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'c.jpg', { type: 'image/jpeg' });
    const input = document.querySelector('[data-profile-cover-input]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [cover] } });
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(toast.showError).toHaveBeenCalledWith('Сервер недоступен');
    });
    expect(edit).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(onBack).toHaveBeenCalled();
    });
    expect(edit).toHaveBeenCalledTimes(2);
    expect(uploadCover).toHaveBeenCalledTimes(2);
  });

  // The limit includes its own value: exactly 12 × 1024 × 1024 = 12582912 bytes passes, 13 MiB
  // does not. An SVG is refused for its type, as its 10 bytes show, with the same message; null
  // means accepted.
  it.each([
    [
      'a 13 MiB picture',
      { type: 'image/png', size: 13 * 1024 * 1024 },
      'Выберите изображение до 12 МБ',
    ],
    ['an SVG', { type: 'image/svg+xml', size: 10 }, 'Выберите изображение до 12 МБ'],
    ['a GIF within the limit', { type: 'image/gif', size: 12 * 1024 * 1024 }, null],
  ])('judges a cover: %s', (_case, file, refusal) => {
    expect(coverRefusal(file)).toBe(refusal);
  });
});

describe('the appearance save', () => {
  // The editor loads on first use; here it is fetched ahead, so a busy machine's module
  // loading does not count against the screen.
  beforeAll(async () => {
    await import('../appearanceEditor/ProfileAppearanceEditor');
  });

  // A subscriber with a saved cover and an appearance away from the defaults, so that resetting is
  // a real change and there is a cover to remove.
  const member = profileOf('u1', {
    username: 'vera',
    name: 'Вера',
    description: 'Привет',
    hasSubscription: true,
    coverUrl: '/api/v1/media/public/cover',
    appearance: {
      accentPresetId: 'opal',
      profileFrameId: 'mirage',
      profileEffectId: 'caustics',
      avatarFrameId: 'opal',
      accentMode: 'preset',
      accentPreset: 'neon',
      coverFocus: { x: 20, y: 30, zoom: 2 },
    },
  });

  // Mounts the screen as a subscriber and opens the editor, returning the callbacks, the spies and
  // the dialog. A test's own `saveAppearance` answer can be set before the call, because
  // `mockServer` does not touch that method.
  async function openEditor() {
    // A save counts only while the session that started it still holds a token.
    localStorage.setItem('token', 't1');
    const spies = mockServer();
    // Replaces the profile answer that `mockServer` has just set; the later one counts, so this
    // has to come after it and before mounting.
    vi.spyOn(api.profile, 'getById').mockResolvedValue(member);
    const result = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Оформление профиля' }));
    // The editor is a lazy component, so the dialog appears some time after the click and has to
    // be awaited.
    const editor = await screen.findByRole('dialog', { name: 'Оформление профиля' });
    return { ...result, ...spies, editor };
  }

  // Resetting goes through the editor's own button and leaves the cover picture alone; only its
  // focus returns to the centre at zoom 1.
  it('"Сбросить" then save sends the default appearance and keeps the cover; the editor closes and says so', async () => {
    const saved = { ...member, appearance: {} };
    const save = vi.spyOn(api.profile, 'saveAppearance').mockResolvedValue(saved);
    const announced = vi.fn();
    window.addEventListener('olvex:profile-appearance', announced);
    const { onUpdate, onBack } = await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить' }));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить оформление' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Оформление профиля' })).toBeNull();
    });
    // The three arguments are the appearance, a new cover file and the removal flag.
    const [appearance, cover, removeCover] = save.mock.calls[0] ?? [];
    // Extra keys are allowed; the listed ones must have exactly these values.
    expect(appearance).toMatchObject({
      profileFrameId: 'none',
      profileEffectId: 'none',
      avatarFrameId: 'none',
      accentPresetId: 'none',
      accentColor: null,
      accentMode: 'none',
      backgroundEffect: 'none',
      cardStyle: 'solid',
      auraIntensity: 70,
      effectSaturation: 80,
      effectIntensity: 70,
      coverFocus: { x: 50, y: 50, zoom: 1 },
      stickyHeader: true,
    });
    // No new file and no removal together mean that the saved cover stays.
    expect([cover, removeCover]).toEqual([null, false]);
    expect(onUpdate).toHaveBeenCalledWith(saved);
    // This save closes only the editor; the edit page remains open.
    expect(onBack).not.toHaveBeenCalled();
    expect(announced).toHaveBeenCalledTimes(1);
    // The window outlives the test, so the listener has to be taken off by hand.
    window.removeEventListener('olvex:profile-appearance', announced);
  });

  it('a removed cover can be taken back for 5 s after each removal; then the removal is what saves', async () => {
    const save = vi.spyOn(api.profile, 'saveAppearance').mockResolvedValue(member);
    await openEditor();
    // jsdom scrolls no element; choosing a tab scrolls the settings back to their top.
    Element.prototype.scrollTo = () => undefined;
    // Switched on only after the editor is open: opening it relies on queries that poll with real
    // timers.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('tab', { name: 'Обложка' }));
      const remove = screen.getByRole('button', { name: 'Удалить обложку' });
      const offer = () => screen.queryByText('Обложка удалена');

      fireEvent.click(remove);
      expect(remove).toBeDisabled();
      // 4 of the 5 seconds pass, so the offer to undo is still there. `act` lets React apply what
      // the timers change before the next check.
      act(() => {
        vi.advanceTimersByTime(4000);
      });
      fireEvent.click(screen.getByRole('button', { name: 'Отменить' }));
      expect(offer()).toBeNull();
      expect(remove).toBeEnabled();

      // A second removal starts its own 5 s.
      fireEvent.click(remove);
      act(() => {
        // At 4999 ms the offer stands, and one more millisecond ends it. A timer left over from
        // the first removal had only 1000 ms to go and would have closed the offer too soon.
        vi.advanceTimersByTime(4999);
      });
      expect(offer()).not.toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(offer()).toBeNull();
      // The offer has run out but the removal is still pending: its end withdraws only the undo.
      expect(remove).toBeDisabled();
    } finally {
      // Real timers must be back before the `waitFor` below, which polls with them; the `finally`
      // also restores them when a check fails.
      vi.useRealTimers();
      Reflect.deleteProperty(Element.prototype, 'scrollTo');
    }
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить оформление' }));
    await waitFor(() => {
      expect(save).toHaveBeenCalledTimes(1);
    });
    // No new file, and the removal flag set.
    expect(save.mock.calls[0]?.slice(1)).toEqual([null, true]);
  });

  // The screen has two covers in its state, one for the plain form and one in the editor's draft;
  // a subscriber's pick lands in the draft, which the plain save ignores.
  it("the plain save leaves a subscriber's cover chosen in the editor to the appearance save", async () => {
    const save = vi.spyOn(api.profile, 'saveAppearance');
    const { onBack, edit, uploadCover } = await openEditor();
    Element.prototype.scrollTo = () => undefined;
    try {
      fireEvent.click(screen.getByRole('tab', { name: 'Обложка' }));
    } finally {
      Reflect.deleteProperty(Element.prototype, 'scrollTo');
    }
    const picked = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'c.jpg', { type: 'image/jpeg' });
    const input = screen
      .getByRole('dialog', { name: 'Оформление профиля' })
      .querySelector('input[type="file"]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [picked] } });
    // The cover is pending: the editor has something to save.
    expect(screen.getByRole('button', { name: 'Сохранить оформление' })).toBeEnabled();
    // A string name must match in full, so this is the page's button and not "Сохранить
    // оформление".
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => {
      expect(onBack).toHaveBeenCalled();
    });
    expect(edit).toHaveBeenCalledTimes(1);
    expect(uploadCover).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  // The error code, not the message, leads to the dialog. The draft is dropped only after a
  // successful save, so the editor stays dirty and its button enabled.
  it('a Premium refusal opens the locked dialog and keeps the editor and its edits', async () => {
    vi.spyOn(api.profile, 'saveAppearance').mockRejectedValue(
      new ApiError('Нужен Olvex Premium', 403, { code: 'premium_required' }),
    );
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Сбросить' }));
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить оформление' }));
    expect(await screen.findByRole('dialog', { name: /Premium/ })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Оформление профиля' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Сохранить оформление' })).toBeEnabled();
  });
});
