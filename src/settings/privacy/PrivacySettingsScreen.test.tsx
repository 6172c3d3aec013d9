/*
 * Runs the privacy page against mocked settings and profile calls, with a signed-in user whose id
 * is me-id. The default load holds a messages choice and an empty exception list, and a test that
 * needs other data replaces it before rendering. The tests follow a choice from the click through
 * the request to the server's answer, including an answer that does not match. They then cover
 * retrying a failed load and the exception list, from lookup by name to removal.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../../auth/testing/renderWithLanguage';
import { ApiError } from '../../core/errors';
import type { UserProfile, UserSettings, UserSettingsUpdate } from '../../core/types';
import { signIn } from '../../test/deviceStores';
import PrivacySettingsScreen from './PrivacySettingsScreen';

/**
 * Created through vi.hoisted because the vi.mock factories below run before the ordinary constants
 * of this module.
 */
const mocks = vi.hoisted(() => ({
  get: vi.fn<() => Promise<UserSettings>>(),
  update: vi.fn<(change: UserSettingsUpdate) => Promise<UserSettings>>(),
  addException: vi.fn<(id: string) => Promise<unknown>>(),
  removeException: vi.fn<(id: string) => Promise<unknown>>(),
  getById: vi.fn<(id: string) => Promise<UserProfile>>(),
  getByUsername: vi.fn<(name: string) => Promise<UserProfile>>(),
  toast: { showError: vi.fn(), showInfo: vi.fn(), showSuccess: vi.fn() },
}));
vi.mock('../../core/api', () => ({
  api: {
    settings: {
      get: mocks.get,
      update: mocks.update,
      addException: mocks.addException,
      removeException: mocks.removeException,
    },
    profile: { getById: mocks.getById, getByUsername: mocks.getByUsername },
  },
}));
vi.mock('../../shell/toast/useToast', () => ({ useToast: () => mocks.toast }));

const profile = (userId: string, username: string): UserProfile => ({
  userId,
  username,
  name: username.toUpperCase(),
  description: '',
  avatarUrl: null,
  coverUrl: null,
  followersCount: 0,
  followingCount: 0,
  createdAt: '2026-01-01T00:00:00Z',
});

beforeEach(() => {
  // The page compares a found profile with the stored user id, so the refusal of oneself depends
  // on this id matching the one used for "me" below.
  signIn('me-id');
  mocks.get.mockReset().mockResolvedValue({ messagesVisibility: 'friends', exceptionUserIds: [] });
  mocks.update.mockReset();
  mocks.addException.mockReset().mockResolvedValue({ success: true });
  mocks.removeException.mockReset().mockResolvedValue({ success: true });
  mocks.getById.mockReset();
  mocks.getByUsername.mockReset();
  Object.values(mocks.toast).forEach((fn) => fn.mockReset());
});

describe('the privacy page', () => {
  it('lets the group choice follow the messages choice while it has none, and a missing element read "Все"', async () => {
    renderWithLanguage(<PrivacySettingsScreen onBack={vi.fn()} />);
    const groups = await screen.findByRole('radiogroup', {
      name: 'Кто может добавлять меня в группы',
    });
    // The load has no groupInvitesVisibility, so the value comes from messagesVisibility, which is
    // friends.
    expect(within(groups).getByRole('radio', { name: 'Только друзья' })).toBeChecked();
    const avatar = screen.getByRole('group', { name: 'Аватар и обложка' });
    for (const segment of within(avatar).getAllByRole('button')) {
      // A profile element without a stored value has no pressed segment, not even the first.
      expect(segment).toHaveAttribute('aria-pressed', 'false');
    }
  });

  it('restores a messenger choice the server did not echo, with the update text', async () => {
    // The click sends nobody and the answer says friends, so the page treats the save as failed
    // although the request itself succeeded.
    mocks.update.mockResolvedValue({ messagesVisibility: 'friends' });
    renderWithLanguage(<PrivacySettingsScreen onBack={vi.fn()} />);
    const messages = await screen.findByRole('radiogroup', { name: 'Кто может писать мне' });
    await userEvent.click(within(messages).getByRole('radio', { name: 'Никто — запретить всем' }));
    await waitFor(() => {
      expect(mocks.toast.showError).toHaveBeenCalledWith(
        'Сервер не подтвердил настройку сообщений. Требуется обновление Olvex.',
      );
    });
    // The old choice is back, which shows that the mismatch took the rollback path.
    expect(within(messages).getByRole('radio', { name: 'Только друзья' })).toBeChecked();
  });

  it('saves a profile element and takes the answer', async () => {
    mocks.update.mockResolvedValue({ avatarVisibility: 'nobody', exceptionUserIds: [] });
    renderWithLanguage(<PrivacySettingsScreen onBack={vi.fn()} />);
    const avatar = await screen.findByRole('group', { name: 'Аватар и обложка' });
    await userEvent.click(within(avatar).getByRole('button', { name: 'Никто' }));
    expect(mocks.update).toHaveBeenCalledWith({ avatarVisibility: 'nobody' });
    await waitFor(() => {
      expect(mocks.toast.showSuccess).toHaveBeenCalledWith('Сохранено');
    });
    expect(within(avatar).getByRole('button', { name: 'Никто' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('offers a retry after a failed load', async () => {
    // Rejects one call; the next falls back to the default answer from beforeEach, so the retry
    // succeeds.
    mocks.get.mockRejectedValueOnce(new ApiError('Внутренняя ошибка сервера', 500));
    renderWithLanguage(<PrivacySettingsScreen onBack={vi.fn()} />);
    expect(await screen.findByText('Не удалось загрузить настройки')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Повторить загрузку' }));
    expect(
      await screen.findByRole('radiogroup', { name: 'Кто может писать мне' }),
    ).toBeInTheDocument();
  });

  it('adds an exception by a trimmed name, refuses oneself, and removes one', async () => {
    // The name "me" leads to the signed-in id and any other name to vera-id, so one mock serves
    // both halves of the test.
    mocks.getByUsername.mockImplementation((name) =>
      Promise.resolve(name === 'me' ? profile('me-id', 'me') : profile('vera-id', name)),
    );
    renderWithLanguage(<PrivacySettingsScreen onBack={vi.fn()} />);
    const field = await screen.findByRole('textbox', {
      name: 'Имя пользователя для добавления в исключения',
    });
    await userEvent.type(field, '  me ');
    await userEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    // The lookup has to happen even for oneself, because the page compares ids and not the typed
    // name.
    expect(mocks.getByUsername).toHaveBeenCalledWith('me');
    expect(mocks.toast.showError).toHaveBeenCalledWith('Нельзя добавить себя в исключения');
    expect(mocks.addException).not.toHaveBeenCalled();

    // A refused name stays in the field, so it has to be cleared before the next one is typed.
    await userEvent.clear(field);
    // Enter submits the form, which covers the second way to add besides the button.
    await userEvent.type(field, 'vera{Enter}');
    expect(await screen.findByText('@vera')).toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(mocks.toast.showSuccess).toHaveBeenCalledWith('@vera добавлен в исключения');

    await userEvent.click(screen.getByRole('button', { name: 'Удалить @vera из исключений' }));
    // The list held one person, so the removal brings back the empty state.
    expect(await screen.findByText('Нет исключений')).toBeInTheDocument();
  });

  it('shows an exception whose profile cannot be read by its shortened id', async () => {
    // Sixteen characters, of which the row shows the first eight and an ellipsis: 01234567….
    mocks.get.mockResolvedValue({ exceptionUserIds: ['0123456789abcdef'] });
    mocks.getById.mockRejectedValue(new ApiError('Пользователь не найден', 404));
    renderWithLanguage(<PrivacySettingsScreen onBack={vi.fn()} />);
    expect(await screen.findByText('01234567…')).toBeInTheDocument();
    // The button's label carries the full id, so two ids that begin alike can still be told apart.
    expect(
      screen.getByRole('button', { name: 'Удалить 0123456789abcdef из исключений' }),
    ).toBeInTheDocument();
  });
});
