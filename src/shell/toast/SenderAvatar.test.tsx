/*
 * Checks which picture the avatar ends up showing and that its profile request ends with it. The
 * API and the image component are replaced: each test gives `getById` its own outcome, and the
 * fake image is a plain `img` whose error event a test can fire.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '../../core/types';
import { SenderAvatar } from './SenderAvatar';

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory refers to must be hoisted too.
 */
const getById = vi.hoisted(() =>
  vi.fn<(userId: string, signal?: AbortSignal) => Promise<UserProfile>>(),
);
vi.mock('../../core/api', () => ({ api: { profile: { getById } } }));
vi.mock('../../core/media/AvatarImage', () => ({
  AvatarImage: ({ src, onError }: { src: string; onError: () => void }) => (
    <img data-testid="avatar" src={src} alt="" onError={onError} />
  ),
}));

afterEach(() => {
  getById.mockReset();
});

/**
 * Lets the handlers of an already settled `getById` promise run inside `act`, so their state
 * update is rendered before the test looks.
 */
async function settle() {
  await act(() => Promise.resolve());
}

describe('SenderAvatar', () => {
  it('shows a given address without loading the profile', () => {
    render(<SenderAvatar senderId="u1" avatarUrl="https://cdn.example/a.png" />);
    expect(screen.getByTestId('avatar')).toHaveAttribute('src', 'https://cdn.example/a.png');
    expect(getById).not.toHaveBeenCalled();
  });

  it('loads the sender and prefers the preview picture', async () => {
    getById.mockResolvedValue({
      avatarUrl: 'https://cdn.example/big.png',
      previewAvatarUrl: 'https://cdn.example/small.png',
    } as UserProfile);
    render(<SenderAvatar senderId="u1" />);
    await settle();
    expect(getById).toHaveBeenCalledWith('u1', expect.any(AbortSignal));
    expect(screen.getByTestId('avatar')).toHaveAttribute('src', 'https://cdn.example/small.png');
  });

  it('keeps the glyph when the load fails, and after the image fails', async () => {
    getById.mockRejectedValueOnce(new Error('offline'));
    const { rerender } = render(<SenderAvatar senderId="u1" />);
    await settle();
    expect(screen.queryByTestId('avatar')).toBeNull();
    // The given address skips the profile load, so `getById` needs no second result. The error
    // event then brings the glyph back.
    rerender(<SenderAvatar senderId="u2" avatarUrl="https://cdn.example/broken.png" />);
    fireEvent.error(screen.getByTestId('avatar'));
    expect(screen.queryByTestId('avatar')).toBeNull();
  });

  it('aborts the load when it leaves', () => {
    // The promise never settles, so the request is still open when the component unmounts.
    getById.mockReturnValue(new Promise(() => undefined));
    const { unmount } = render(<SenderAvatar senderId="u1" />);
    const signal = getById.mock.calls[0]?.[1];
    unmount();
    expect(signal?.aborted).toBe(true);
  });
});
