import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchMediaShared } from '../../core/mediaMemoryCache';
import { clearPreviewCache } from '../../core/mediaPreviewCache';
import { deletePostDraft } from '../../core/postDraftStore';
import { signIn } from '../../test/deviceStores';
import { useSession } from './useSession';

vi.mock('../../core/postDraftStore', () => ({
  deletePostDraft: vi.fn(() => Promise.resolve({ status: 'saved', revision: null })),
}));
vi.mock('../../core/mediaPreviewCache', async (original) => ({
  ...(await original<typeof import('../../core/mediaPreviewCache')>()),
  clearPreviewCache: vi.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  vi.mocked(deletePostDraft).mockClear();
  vi.mocked(clearPreviewCache).mockClear();
});

/** Puts a file into the memory media cache; the answer tells whether it is still there. */
async function cacheFile(key: string): Promise<() => Promise<boolean>> {
  await fetchMediaShared(key, () => Promise.resolve(new Blob(['x'])));
  return async () => {
    const loader = vi.fn(() => Promise.resolve(new Blob(['y'])));
    await fetchMediaShared(key, loader);
    return loader.mock.calls.length === 0;
  };
}

function otherTabWrites(key: string, value: string | null): void {
  if (value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, value);
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value }));
}

describe('useSession state', () => {
  it.each([
    [
      'token and user id',
      { token: 't1', userId: 'u1' },
      { token: 't1', userId: 'u1', isAuthenticated: true },
    ],
    [
      'a user id without a token',
      { userId: 'u1' },
      { token: null, userId: 'u1', isAuthenticated: false },
    ],
    ['nothing', {}, { token: null, userId: null, isAuthenticated: false }],
  ])('reads %s from storage on the first render', (_case, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const { result } = renderHook(() => useSession());
    expect(result.current).toMatchObject(expected);
  });

  it('follows a sign-in and a sign-out made in another tab', () => {
    const { result } = renderHook(() => useSession());
    act(() => {
      localStorage.setItem('userId', 'u1');
      otherTabWrites('token', 't1');
    });
    expect(result.current).toMatchObject({ token: 't1', userId: 'u1', isAuthenticated: true });
    act(() => {
      localStorage.removeItem('userId');
      otherTabWrites('token', null);
    });
    expect(result.current).toMatchObject({ token: null, userId: null, isAuthenticated: false });
  });

  it('reads again on "auth:session" from this tab', () => {
    const { result } = renderHook(() => useSession());
    act(() => {
      signIn('u2', 't2');
      window.dispatchEvent(new Event('auth:session'));
    });
    expect(result.current).toMatchObject({ token: 't2', userId: 'u2', isAuthenticated: true });
  });

  it('renders again on an unrelated key only when the session changed', () => {
    signIn('u1', 't1');
    let renders = 0;
    renderHook(() => {
      renders += 1;
      return useSession();
    });
    const before = renders;
    act(() => {
      otherTabWrites('app-theme', 'dark');
    });
    expect(renders).toBe(before);
  });

  it('"auth:logout" signs out at once, even while a token is still stored, and drops that user\'s memory media', async () => {
    signIn('u1', 't1');
    const ownFile = await cacheFile('u1:avatar');
    const othersFile = await cacheFile('u2:avatar');
    const { result } = renderHook(() => useSession());
    act(() => {
      window.dispatchEvent(new Event('auth:logout'));
    });
    expect(result.current).toMatchObject({ token: null, userId: null, isAuthenticated: false });
    expect(localStorage.getItem('token')).toBe('t1');
    expect(await ownFile()).toBe(false);
    expect(await othersFile()).toBe(true);
  });
});

describe('login and logout', () => {
  function seedUser(userId: string): void {
    localStorage.setItem(`olvex:chat-draft:${userId}:c1`, 'draft');
    localStorage.setItem(`olvex:snapshot:${userId}:feed:home`, '{}');
  }

  it('purges nothing when the same user signs in again', async () => {
    signIn('u1', 't1');
    seedUser('u1');
    const file = await cacheFile('u1:avatar');
    const { result } = renderHook(() => useSession());
    act(() => {
      result.current.login('t1-new', 'u1');
    });
    expect(result.current).toMatchObject({ token: 't1-new', userId: 'u1', isAuthenticated: true });
    expect(localStorage.getItem('olvex:chat-draft:u1:c1')).toBe('draft');
    expect(localStorage.getItem('olvex:snapshot:u1:feed:home')).toBe('{}');
    expect(await file()).toBe(true);
    expect(deletePostDraft).not.toHaveBeenCalled();
    expect(clearPreviewCache).not.toHaveBeenCalled();
  });

  it("purges the previous user's local data, and nobody else's, when another user signs in", async () => {
    signIn('u1', 't1');
    seedUser('u1');
    seedUser('u3');
    const previousFile = await cacheFile('u1:avatar');
    const othersFile = await cacheFile('u3:avatar');
    const { result } = renderHook(() => useSession());
    act(() => {
      result.current.login('t2', 'u2');
    });
    expect(result.current).toMatchObject({ token: 't2', userId: 'u2', isAuthenticated: true });
    expect(localStorage.getItem('refreshToken')).toBe('refresh-of-u1');
    await vi.waitFor(() => {
      expect(deletePostDraft).toHaveBeenCalledExactlyOnceWith('u1');
    });
    expect(clearPreviewCache).toHaveBeenCalledExactlyOnceWith('private:u1');
    expect(localStorage.getItem('olvex:chat-draft:u1:c1')).toBeNull();
    expect(localStorage.getItem('olvex:snapshot:u1:feed:home')).toBeNull();
    expect(await previousFile()).toBe(false);
    expect(localStorage.getItem('olvex:chat-draft:u3:c1')).toBe('draft');
    expect(localStorage.getItem('olvex:snapshot:u3:feed:home')).toBe('{}');
    expect(await othersFile()).toBe(true);
  });

  it('logout clears the stored session and signs the hook out', async () => {
    signIn('u1', 't1');
    seedUser('u1');
    const clearing = vi.fn();
    window.addEventListener('olvex:session-clearing', clearing);
    const { result } = renderHook(() => useSession());
    await act(() => result.current.logout());
    window.removeEventListener('olvex:session-clearing', clearing);
    expect(result.current).toMatchObject({ token: null, userId: null, isAuthenticated: false });
    expect(clearing).toHaveBeenCalledOnce();
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('olvex:chat-draft:u1:c1')).toBeNull();
    expect(deletePostDraft).toHaveBeenCalledWith('u1');
  });
});
