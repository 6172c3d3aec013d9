/*
 * Runs the hook against a fake server that answers by address, and checks the view, the stored
 * snapshots and the requests made. A case prepares the stored user and the snapshot first, then
 * mounts the hook, because mounting reads the snapshot and starts the first load at once. It then
 * waits for the view to settle before it acts or compares. The last group loads fresh modules,
 * since the mark for the first screen is module state.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postRemovedSyncKey } from '../../core/clearSession';
import { readSnapshot, writeSnapshot } from '../../core/offlineSnapshots';
import type { Post } from '../../core/types';
import { installFakeFetch, jsonResponse, type RecordedCall } from '../../test/fakeFetch';
import { feedSnapshotKey } from './feedPaging';
import { startFirstFeedPage } from './firstFeedPage';
import { useHomeFeed } from './useHomeFeed';

const key = feedSnapshotKey('recommendations', false, null);

const post = (id: string): Post => ({
  id,
  authorId: 'a',
  author: { userId: 'a', username: 'a' },
  content: id,
  createdAt: '2026-01-01T00:00:00Z',
  isLiked: false,
  likesCount: 0,
});

/** The server: the first page, and the posts that still exist. */
function serve(firstPage: string[], existing: string[], status = 200) {
  const route = (call: RecordedCall) => {
    const url = new URL(call.url);
    if (url.pathname.endsWith('/recommendations')) {
      return status === 200
        ? jsonResponse({ posts: firstPage.map(post), hasMore: false })
        : jsonResponse({ error: 'Не найдено' }, status);
    }
    if (url.pathname.endsWith('/posts/get')) {
      const ids = (call.body as { ids: string[] }).ids;
      // Ids missing from `existing` are left out of the answer, which is how a deleted post looks
      // to the soft refresh.
      return jsonResponse({ posts: ids.filter((id) => existing.includes(id)).map(post) });
    }
    if (url.pathname.endsWith('/advertisements/slot')) return jsonResponse({ advertisement: null });
    return jsonResponse({ error: 'unexpected' }, 500);
  };
  // The same route is passed thirty times, so an answer depends on the address asked for and not
  // on the order of the requests.
  return installFakeFetch(...Array.from({ length: 30 }, () => route));
}

const ids = (posts: readonly Post[]) => posts.map((item) => item.id);

/**
 * The owner stays `u1` whatever is in storage, which lets a case set the two apart.
 */
function mount(onRemoved = vi.fn()) {
  return renderHook(() => useHomeFeed({ active: true, owner: 'u1', paused: false, onRemoved }));
}

beforeEach(() => {
  localStorage.setItem('token', 't');
  localStorage.setItem('userId', 'u1');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useHomeFeed', () => {
  it('shows the snapshot at once and parks new posts until they are applied', async () => {
    // The page brings `n` and `b`, while the re-read of the shown posts returns only `b`. So
    // `gone` leaves the list, and `n` is unseen and parks the page.
    writeSnapshot('u1', key, [post('b'), post('gone')]);
    serve(['n', 'b'], ['n', 'b']);
    const { result } = mount();
    expect(ids(result.current.view.posts)).toEqual(['b', 'gone']);
    expect(result.current.view.initialLoading).toBe(false);
    await waitFor(() => {
      expect(result.current.view.parked).not.toBeNull();
    });
    expect(ids(result.current.view.posts)).toEqual(['b']);
    // Applying re-reads `n` and `b` by id and puts them in place of the shown list.
    await act(() => result.current.applyNewPosts());
    expect(ids(result.current.view.posts)).toEqual(['n', 'b']);
    expect(result.current.view.parked).toBeNull();
    expect(readSnapshot('u1', key)).toMatchObject([{ id: 'n' }, { id: 'b' }]);
  });

  it('shows the first page asked for at boot without asking for it again', async () => {
    const fake = serve(['early'], ['early']);
    // The early request must start before the mount, since the first load either takes it then or
    // asks for itself.
    startFirstFeedPage('/');
    const { result } = mount();
    await waitFor(() => {
      expect(ids(result.current.view.posts)).toEqual(['early']);
    });
    const pages = fake.calls.filter((call) => call.url.includes('/recommendations'));
    expect(pages).toHaveLength(1);
  });

  it('clears a parked page when a soft refresh finds nothing new', async () => {
    writeSnapshot('u1', key, [post('b')]);
    serve(['b'], ['b']);
    const { result } = mount();
    // The mount has already started the load and set `refreshing`, so false here means that the
    // load is over and not that it has yet to begin.
    await waitFor(() => {
      expect(result.current.view.refreshing).toBe(false);
    });
    expect(result.current.view.parked).toBeNull();
  });

  it('empties the list and its snapshot when the feed answers 404', async () => {
    const diagnostics = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The list starts with a post from the snapshot, so this load is a soft refresh; a 404 empties
    // the list even then.
    writeSnapshot('u1', key, [post('b')]);
    serve([], [], 404);
    const { result } = mount();
    await waitFor(() => {
      expect(result.current.view.loadFailed).toBe(true);
    });
    expect(result.current.view.posts).toEqual([]);
    expect(readSnapshot('u1', key)).toBeNull();
    expect(diagnostics).toHaveBeenCalledWith('Failed to fetch posts:', expect.anything());
    diagnostics.mockRestore();
  });

  it('reads nothing in the subscriptions mode without a stored user', async () => {
    // The owner is still `u1`, but a subscriptions load needs the stored id; without one it
    // empties the list and ends before asking for that feed.
    localStorage.removeItem('userId');
    const { calls } = serve([], []);
    const { result } = mount();
    act(() => {
      result.current.setMode('subscriptions');
    });
    await waitFor(() => {
      expect(result.current.view.refreshing).toBe(false);
    });
    expect(calls.filter((call) => call.url.includes('following-feed'))).toHaveLength(0);
    expect(result.current.view.posts).toEqual([]);
  });

  it('keeps the first page of another account out of the owner’s list and snapshot', async () => {
    // The frame was drawn for u1; another tab has switched the account since.
    localStorage.setItem('userId', 'u2');
    // The answer arrives normally, but `applyFeedPage` finds that the stored user is not the owner
    // and changes neither the list nor a snapshot.
    serve(['theirs'], ['theirs']);
    const { result } = mount();
    await waitFor(() => {
      expect(result.current.view.refreshing).toBe(false);
    });
    expect(result.current.view.posts).toEqual([]);
    expect(readSnapshot('u1', key)).toBeNull();
    expect(readSnapshot('u2', key)).toBeNull();
  });

  it('asks for no next page while a refresh of the first one runs', async () => {
    const full = Array.from({ length: 10 }, (_v, n) => `p${String(n)}`);
    let release: () => void = () => undefined;
    const firstPages: RecordedCall[] = [];
    const route = async (call: RecordedCall) => {
      const url = new URL(call.url);
      if (url.pathname.endsWith('/recommendations')) {
        firstPages.push(call);
        // The second request for the first page is held until `release` runs, which keeps the
        // refresh going while the next page is tried.
        if (url.searchParams.get('skip') === '0' && firstPages.length === 2) {
          await new Promise<void>((resolve) => (release = resolve));
        }
        return jsonResponse({ posts: full.map(post), hasMore: true });
      }
      if (url.pathname.endsWith('/posts/get')) {
        return jsonResponse({ posts: (call.body as { ids: string[] }).ids.map(post) });
      }
      return jsonResponse({ advertisement: null });
    };
    installFakeFetch(...Array.from({ length: 30 }, () => route));
    const { result } = mount();
    await waitFor(() => {
      expect(result.current.view.more).toBe(true);
    });
    await waitFor(() => {
      expect(result.current.view.refreshing).toBe(false);
    });
    let refresh: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here, because it cannot settle before `release`.
    act(() => {
      refresh = result.current.loadFeed(false);
    });
    await waitFor(() => {
      expect(firstPages).toHaveLength(2);
    });
    // Had this call gone through, a request with `skip=10` would be in the list below.
    await act(() => result.current.loadMorePosts());
    release();
    await act(() => refresh);
    expect(firstPages.map((call) => new URL(call.url).searchParams.get('skip'))).toEqual([
      '0',
      '0',
    ]);
  });

  it.each<[string, boolean]>([
    ['u1', true],
    ['someone-else', false],
  ])('replays a removal announced by another tab of %s: %s', async (userId, replayed) => {
    serve(['a', 'b'], ['a', 'b']);
    const onRemoved = vi.fn();
    const { result } = mount(onRemoved);
    await waitFor(() => {
      expect(ids(result.current.view.posts)).toEqual(['a', 'b']);
    });
    act(() => {
      window.dispatchEvent(
        new StorageEvent('storage', {
          key: postRemovedSyncKey,
          newValue: JSON.stringify({ userId, postId: 'a', at: 1 }),
        }),
      );
    });
    // The server still returns `a`, so this is compared right after the event, before a refresh
    // started by it can answer.
    expect(ids(result.current.view.posts)).toEqual(replayed ? ['b'] : ['a', 'b']);
    expect(onRemoved).toHaveBeenCalledTimes(replayed ? 1 : 0);
  });
});

describe('the advertisement at a start on the feed', () => {
  // Its row comes below the first cards: asked for with them, it only delayed them.
  it('is asked for once the first screen is drawn, not with the first page', async () => {
    // Fresh modules: the test setup marks the first screen drawn for every other test.
    vi.resetModules();
    // Both modules are imported after the reset, so the mark set here reaches the same module
    // state that the hook reads.
    const { markFirstScreenShown } = await import('../../shell/firstScreen');
    const { useHomeFeed: freshHomeFeed } = await import('./useHomeFeed');
    const fake = serve(['a'], ['a']);
    const { result } = renderHook(() =>
      freshHomeFeed({ active: true, owner: 'u1', paused: false, onRemoved: vi.fn() }),
    );
    await waitFor(() => {
      expect(ids(result.current.view.posts)).toEqual(['a']);
    });
    const slots = () => fake.calls.filter((call) => call.url.includes('/advertisements/slot'));
    expect(slots()).toHaveLength(0);
    act(() => {
      markFirstScreenShown();
    });
    await waitFor(() => {
      expect(slots()).toHaveLength(1);
    });
  });
});
