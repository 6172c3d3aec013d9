/*
 * Renders the whole profile screen inside the language provider and checks what different viewers
 * get: a signed-in visitor, a guest and the owner. API calls are replaced by spies, with defaults
 * set before each test and profile reads chosen by the test itself. Tests wait for a heading or
 * button first, because the profile arrives asynchronously, and only then act or check that
 * something is absent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { storeSession } from '../../core/sessionKeys';
import type { PostPage } from '../../core/types';
import { announceProfileAppearance } from '../../core/shared/appearance/appearanceCatalogs';
import { profileOf } from '../../test/profileOf';
import ProfileScreen from './ProfileScreen';

/**
 * With hasMore false and no cursor, there is no further page to load, so paging stays out of these
 * tests.
 */
const emptyPage: PostPage = { posts: [], hasMore: false, cursorMode: true, nextCursor: null };

function wrapper({ children }: { children: ReactNode }) {
  return <LanguageProvider>{children}</LanguageProvider>;
}

// The stored session belongs to "me", which makes "vera" another user's profile. Tests that need a
// different follow state override the default set here.
beforeEach(() => {
  storeSession({ token: 'access', refreshToken: 'refresh', userId: 'me' });
  vi.spyOn(api.follow, 'check').mockResolvedValue({ isFollowing: false });
  vi.spyOn(api.posts, 'getUserPosts').mockResolvedValue(emptyPage);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProfileScreen', () => {
  it('reloads on an appearance announcement of its own user only', async () => {
    // Answers with a profile of the requested id, so the heading proves which user was read.
    const read = vi
      .spyOn(api.profile, 'getById')
      .mockImplementation((userId) => Promise.resolve(profileOf(userId)));
    render(<ProfileScreen userId="vera" isOwnProfile={false} />, { wrapper });
    expect(await screen.findByRole('heading', { name: 'user_vera' })).toBeInTheDocument();
    expect(read).toHaveBeenCalledTimes(1);
    act(() => {
      announceProfileAppearance({ userId: 'boris' });
    });
    // Another user's announcement leaves the count at the one initial read.
    expect(read).toHaveBeenCalledTimes(1);
    // The async act lets the second read settle, so its state update happens inside the test.
    await act(async () => {
      announceProfileAppearance({ userId: 'vera' });
      await Promise.resolve();
    });
    expect(read).toHaveBeenCalledTimes(2);
  });

  // A 404 means the user doesn't exist and gets the "not found" title, while another failure such
  // as 403 gets "unavailable". Only the title is compared; the error's own message goes into the
  // description.
  it.each([
    [
      'an unknown user',
      () => Promise.reject(new ApiError('Пользователь не найден', 404)),
      'Пользователь не найден',
    ],
    ['a failed read', () => Promise.reject(new ApiError('Нет доступа', 403)), 'Профиль недоступен'],
  ])('shows %s', async (_name, answer, title) => {
    vi.spyOn(api.profile, 'getById').mockImplementation(answer);
    render(<ProfileScreen userId="vera" isOwnProfile={false} />, { wrapper });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('asks nobody for a route that is no user id', async () => {
    // The spy is only there to prove that no request leaves: the id alone decides the result.
    const read = vi.spyOn(api.profile, 'getById');
    render(<ProfileScreen userId="../settings" isOwnProfile={false} />, { wrapper });
    expect(
      await screen.findByRole('heading', { name: 'Пользователь не найден' }),
    ).toBeInTheDocument();
    expect(read).not.toHaveBeenCalled();
  });

  it('asks a guest to sign in for following, the lists and a report', async () => {
    // Guests read through the guest endpoints, so these are mocked in place of the signed-in ones.
    vi.spyOn(api.guest, 'profile').mockResolvedValue(profileOf('vera'));
    vi.spyOn(api.guest, 'profilePosts').mockResolvedValue(emptyPage);
    const asked = vi.fn();
    render(<ProfileScreen userId="vera" isOwnProfile={false} guest onAuthRequired={asked} />, {
      wrapper,
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Подписаться' }));
    fireEvent.click(screen.getByRole('button', { name: /Подписки/ }));
    fireEvent.click(screen.getByRole('button', { name: /Подписчики/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    // Takes the first match, as the query may find the label more than once.
    fireEvent.click(
      (await screen.findAllByRole('button', { name: 'Пожаловаться на аккаунт' }))[0] as HTMLElement,
    );
    // Comparing the full call list proves that each click asked exactly once, in order, and with
    // the wording of its own action.
    expect(asked.mock.calls).toEqual([
      ['подписаться'],
      ['посмотреть подписки'],
      ['посмотреть подписчиков'],
      ['пожаловаться'],
    ]);
  });

  it('keeps the follow actions off the own profile', async () => {
    vi.spyOn(api.profile, 'getById').mockResolvedValue(profileOf('me'));
    render(<ProfileScreen userId="me" isOwnProfile />, { wrapper });
    // Once the edit button is there the profile has loaded, so the missing follow button below
    // isn't just a page still loading.
    expect(await screen.findByRole('button', { name: 'Редактировать' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Подписаться' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    expect(
      (await screen.findAllByRole('button', { name: 'Скопировать ссылку' })).length,
    ).toBeGreaterThan(0);
    // Checked with the sheet open, as the copy entry above shows; with a closed sheet the absence
    // would prove nothing.
    expect(screen.queryByRole('button', { name: 'Пожаловаться на аккаунт' })).toBeNull();
  });

  it('keeps the count at 0 when unfollowing from none', async () => {
    vi.spyOn(api.profile, 'getById').mockResolvedValue(profileOf('vera'));
    // Overrides the default so that the page starts as followed and the click takes the unfollow
    // path.
    vi.spyOn(api.follow, 'check').mockResolvedValue({ isFollowing: true });
    vi.spyOn(api.follow, 'unfollow').mockResolvedValue({});
    // Unfollowing asks for agreement first; without a yes the request would not be sent.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    render(<ProfileScreen userId="vera" isOwnProfile={false} />, { wrapper });
    fireEvent.click(await screen.findByRole('button', { name: 'Вы подписаны' }));
    expect(await screen.findByRole('button', { name: 'Подписаться' })).toBeInTheDocument();
    // Taking one follower away from none must not show -1.
    expect(screen.getByRole('button', { name: /Подписчики/ })).toHaveTextContent('0');
  });
});
