/*
 * Drives FollowListView through its rendered rows, buttons and search field, with the methods of
 * api.follow spied on, so the real delay, loading and toggling code runs against prepared answers.
 * The wrapper supplies the toast and confirm services the view takes from context, and
 * confirmAnswer is shared state that a test may change between clicks. A session for the user me
 * is stored before each test, because the view reads the signed-in id when it mounts and decides
 * from it which list is the own one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { storeSession } from '../../core/sessionKeys';
import type { FollowListPage, UserProfile } from '../../core/types';
import { ConfirmContext } from '../../shell/confirm/confirmContext';
import { ToastContext, type ToastService } from '../../shell/toast/toastContext';
import { profileOf } from '../../test/profileOf';
import { FollowListView } from './FollowListView';

const me = 'me-1';
const row = (userId: string, isFollowing?: boolean): UserProfile =>
  profileOf(userId, {
    username: userId.replace('-', '_'),
    ...(isFollowing === undefined ? {} : { isFollowing }),
  });

let confirmAnswer = true;
const toast: ToastService = {
  showError: vi.fn(),
  showSuccess: vi.fn(),
  showInfo: vi.fn(),
  showMessage: vi.fn(),
};

function wrapper({ children }: { children: ReactNode }) {
  // The answer is read when confirm is called, not when the wrapper renders, so changing
  // confirmAnswer takes effect on the next click without rendering again.
  return (
    <ToastContext.Provider value={toast}>
      <ConfirmContext.Provider value={{ confirm: () => Promise.resolve(confirmAnswer) }}>
        {children}
      </ConfirmContext.Provider>
    </ToastContext.Provider>
  );
}

function show(userId: string, initialTab: 'followers' | 'following' = 'followers') {
  return render(
    <FollowListView
      userId={userId}
      profileName="Вера"
      initialTab={initialTab}
      onBack={vi.fn()}
      onNavigateToProfile={vi.fn()}
    />,
    { wrapper },
  );
}

const page = (profiles: UserProfile[]): FollowListPage => ({ profiles });

beforeEach(() => {
  confirmAnswer = true;
  storeSession({ token: 'access', refreshToken: 'refresh', userId: me });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FollowListView', () => {
  it('searches once, 400 ms after the last keystroke, and ignores trailing spaces', async () => {
    vi.useFakeTimers();
    const followers = vi.spyOn(api.follow, 'getFollowers').mockResolvedValue(page([]));
    show('vera');
    // Lets the first load and the first search timer finish, so that clearing the mock leaves
    // nothing but the calls caused by typing.
    await act(() => vi.advanceTimersByTimeAsync(400));
    followers.mockClear();
    const search = screen.getByPlaceholderText('Поиск по имени или @username');
    // The keystrokes are 100 ms apart, and each one restarts the 400 ms wait. After "ver" 100 ms
    // have already passed, so the 300 ms advanced below complete the delay exactly.
    for (const text of ['v', 've', 'ver']) {
      fireEvent.change(search, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(followers).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(followers.mock.calls).toEqual([['vera', 'ver', 50, 0]]);
    // "ver  " is trimmed to the query already in force, so the state does not change and the count
    // of requests stays at one.
    fireEvent.change(search, { target: { value: 'ver  ' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(followers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Никого не найдено')).toBeInTheDocument();
  });

  it('starts the own following list as followed, and an unfollow removes the row', async () => {
    // Neither row carries isFollowing, yet both must offer to unfollow, since being on the own
    // following list is proof enough.
    vi.spyOn(api.follow, 'getFollowing').mockResolvedValue(page([row('ann-1'), row('bob-1')]));
    const unfollow = vi.spyOn(api.follow, 'unfollow').mockResolvedValue({});
    show(me, 'following');
    const buttons = await screen.findAllByRole('button', { name: 'Отписаться' });
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[0] as HTMLElement);
    await vi.waitFor(() => {
      expect(screen.queryByText('@ann_1')).toBeNull();
    });
    expect(unfollow).toHaveBeenCalledWith('ann-1');
    expect(screen.getByText('@bob_1')).toBeInTheDocument();
  });

  it('switches the button only on another user’s list, keeps it on a declined or failed unfollow', async () => {
    vi.spyOn(api.follow, 'getFollowing').mockResolvedValue(
      page([row('ann-1', true), row(me, false)]),
    );
    // The single rejection is still waiting after the declined click, because that click never
    // reaches unfollow. The second click uses it up.
    const unfollow = vi.spyOn(api.follow, 'unfollow').mockRejectedValueOnce(new Error('offline'));
    show('vera', 'following');
    const button = await screen.findByRole('button', { name: 'Отписаться' });
    // The own row has no button.
    expect(screen.getAllByRole('button', { name: /Отписаться|Подписаться/ })).toHaveLength(1);
    confirmAnswer = false;
    fireEvent.click(button);
    // Gives the declined confirmation time to settle, so the check that follows does not pass
    // merely because the handler had yet to resume.
    await act(() => Promise.resolve());
    expect(unfollow).not.toHaveBeenCalled();
    confirmAnswer = true;
    fireEvent.click(button);
    await vi.waitFor(() => {
      expect(toast.showError).toHaveBeenCalled();
    });
    expect(screen.getByRole('button', { name: 'Отписаться' })).toBeInTheDocument();
    unfollow.mockResolvedValue({});
    fireEvent.click(screen.getByRole('button', { name: 'Отписаться' }));
    // On another user's list the relation changes but the list does not, so the row must remain
    // with its button turned round.
    expect(await screen.findByRole('button', { name: 'Подписаться' })).toBeInTheDocument();
    expect(screen.getByText('@ann_1')).toBeInTheDocument();
  });
});
