/*
 * Drives the quick profile editor through its real fields, with the API calls spied on and the
 * toasts faked. The cases follow the user's path: picking a photo, typing a user name, waiting for
 * its check, then saving with success or failure. The fake toast is shared by the tests, so its
 * calls are cleared before each one, while timers and spies are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import type { UserProfile } from '../../core/types';
import { FakeToastProvider, fakeToast } from '../testing/fakeToast';
import { ProfileEditModal } from './ProfileEditModal';

/**
 * The saved state the cases compare with: "vera" counts as the unchanged user name, and avatarUrl
 * is what must come back when no photo is picked.
 */
const profile: UserProfile = {
  userId: 'u1',
  username: 'vera',
  name: 'Вера',
  description: 'Привет',
  avatarUrl: '/api/v1/media/public/a',
  coverUrl: null,
  followersCount: 0,
  followingCount: 0,
  createdAt: '2026-01-01T00:00:00.000Z',
};

const toast = fakeToast;

function wrapper({ children }: { children: ReactNode }) {
  return <FakeToastProvider>{children}</FakeToastProvider>;
}

/**
 * Renders the open editor and hands back its callbacks, so a test can tell a finished save from a
 * failed one.
 */
function open() {
  const onUpdate = vi.fn();
  const onClose = vi.fn();
  render(<ProfileEditModal isOpen profile={profile} onUpdate={onUpdate} onClose={onClose} />, {
    wrapper,
  });
  return { onUpdate, onClose };
}

const usernameField = () => screen.getByPlaceholderText('username');
const saveButton = () => screen.getByRole('button', { name: 'Сохранить изменения' });

beforeEach(() => {
  toast.showError.mockClear();
});

afterEach(() => {
  // Only the check cases use fake timers; left on, they would stall the waits of the save cases.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ProfileEditModal', () => {
  // 9,000,000 bytes is over 8 MB whether a megabyte is counted as 1,000,000 or 1,048,576 bytes.
  it.each([
    [
      'a 9 MB photo',
      new File([new Uint8Array(9_000_000)], 'big.jpg', { type: 'image/jpeg' }),
      'Аватар слишком большой. Лимит 8 МБ',
    ],
    [
      'a text file',
      new File(['hello'], 'notes.txt', { type: 'text/plain' }),
      'Можно выбрать только изображение',
    ],
  ])('refuses %s and opens no crop', (_name, file, text) => {
    open();
    const input = document.querySelector<HTMLInputElement>('[data-profile-photo-input]');
    fireEvent.change(input as HTMLInputElement, { target: { files: [file] } });
    expect(toast.showError).toHaveBeenCalledWith(text);
    expect(screen.queryByRole('dialog', { name: 'Редактировать фото' })).toBeNull();
  });

  it('types user names in their own form and blocks short ones', () => {
    open();
    // Capitals are lowered and the exclamation mark is dropped, while the underscore stays.
    fireEvent.change(usernameField(), { target: { value: 'New_Name!' } });
    expect(usernameField()).toHaveValue('new_name');
    // Two characters are one short of the minimum of 3, so the mark shows the allowed range.
    fireEvent.change(usernameField(), { target: { value: 'ab' } });
    expect(screen.getByText('3–30')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
  });

  it.each([
    ['free', { available: true }, 'доступен'],
    ['taken', { available: false }, 'занят'],
    ['unknown after a failure', new ApiError('Сервер недоступен', 503), ''],
  ])('checks a new name 500 ms after typing: %s', async (_name, answer, shown) => {
    vi.useFakeTimers();
    const check = vi.spyOn(api.profile, 'checkUsernameAvailable');
    if (answer instanceof Error) check.mockRejectedValue(answer);
    else check.mockResolvedValue(answer);
    open();
    fireEvent.change(usernameField(), { target: { value: 'vera_k' } });
    // The mark changes at once, before any request, so the save button is already blocked during
    // the delay.
    expect(screen.getByText('проверка...')).toBeInTheDocument();
    // 499 ms and then 1 ms more pin the delay to exactly 500. The async advance inside act also
    // lets the answer settle and the component render.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(check).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(check).toHaveBeenCalledWith('vera_k');
    // Found by its attribute because the failure case shows an empty mark, which a text query
    // could not find.
    const status = document.querySelector('[data-username-status]');
    expect(status?.textContent).toBe(shown);
    // Only a confirmed free name enables saving; a failed check blocks it just as a taken name
    // does.
    expect(saveButton()).toHaveProperty('disabled', shown !== 'доступен');
  });

  // Both inputs mean "keep the user name", so the request body must have no username key at all.
  it.each([
    ['an empty user name', '', { name: 'Вера К', description: 'Привет' }],
    ['the current user name', 'vera', { name: 'Вера К', description: 'Привет' }],
  ])('saves with %s without sending it or a photo', async (_name, typed, body) => {
    const edit = vi.spyOn(api.profile, 'edit').mockResolvedValue(profile);
    const upload = vi.spyOn(api.profile, 'uploadAvatar');
    const { onUpdate, onClose } = open();
    fireEvent.change(screen.getByPlaceholderText('Введите имя'), { target: { value: 'Вера К' } });
    fireEvent.change(usernameField(), { target: { value: typed } });
    fireEvent.click(saveButton());
    // Closing is the last step of a successful save, so the edit and the update have happened by
    // then.
    await vi.waitFor(() => {
      expect(onClose).toHaveBeenCalled();
    });
    expect(edit).toHaveBeenCalledWith(body);
    expect(upload).not.toHaveBeenCalled();
    // The current user name is reported even when the field was left empty.
    expect(onUpdate).toHaveBeenCalledWith({
      name: 'Вера К',
      description: 'Привет',
      avatarUrl: profile.avatarUrl,
      username: 'vera',
    });
  });

  // Only the bio changes, so no name check stands in the way and the failure comes from the edit
  // itself.
  it('stays open with its fields when the save fails', async () => {
    vi.spyOn(api.profile, 'edit').mockRejectedValue(new ApiError('Этот username уже занят', 409));
    const { onUpdate, onClose } = open();
    fireEvent.change(screen.getByPlaceholderText('Расскажите о себе...'), {
      target: { value: 'Новое' },
    });
    fireEvent.click(saveButton());
    await vi.waitFor(() => {
      expect(toast.showError).toHaveBeenCalledWith('Этот username уже занят');
    });
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Расскажите о себе...')).toHaveValue('Новое');
  });
});
