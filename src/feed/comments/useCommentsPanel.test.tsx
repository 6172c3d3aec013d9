/*
 * Runs the panel's hook against a fake server to check its bookkeeping: where a new comment lands
 * in each order, what a deletion does to the parent's reply count, and when the cached lists are
 * emptied. Each test installs the answers with `serve`, then mounts, then acts through the hook's
 * own functions and reads `result.current` afresh.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { Comment } from '../../core/types';
import { ToastProvider } from '../../shell/toast/ToastProvider';
import { installFakeFetch, jsonResponse, type RecordedCall } from '../../test/fakeFetch';
import type { CommentOrder } from './commentPaging';
import { commentSortKey, useCommentsPanel } from './useCommentsPanel';

/**
 * The author is the same `u1` that `beforeEach` stores as the signed-in user, so these are the
 * viewer's own comments.
 */
const comment = (id: string, extra: Partial<Comment> = {}): Comment => ({
  id,
  userId: 'u1',
  user: { userId: 'u1', username: 'vera' },
  content: id,
  createdAt: '2026-01-01T00:00:00Z',
  likesCount: 0,
  isLiked: false,
  ...extra,
});

/**
 * The hook is rendered inside the language and toast providers, as it would be in the app.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <ToastProvider>{children}</ToastProvider>
    </LanguageProvider>
  );
}

/** The discussion: two top-level comments, the first with a thread whose replies came along. */
function serve(replies: Comment[] = []) {
  const route = (call: RecordedCall) => {
    const url = new URL(call.url);
    // Deletion is told by its method before any path is looked at.
    if (call.method === 'DELETE') return jsonResponse({ success: true });
    if (url.pathname.includes('/comments/post/') || url.pathname.endsWith('/comments/popular')) {
      // Both orders get the same list, so any difference in order seen by a test comes from the
      // hook.
      return jsonResponse({
        comments: [comment('c1', { repliesCount: 3 }), comment('c2'), ...replies],
      });
    }
    // Any other request fails openly instead of passing for an empty discussion.
    return jsonResponse({ error: 'unexpected' }, 500);
  };
  return installFakeFetch(...Array.from({ length: 10 }, () => route));
}

async function mount() {
  const view = renderHook(
    () => useCommentsPanel({ postId: 'p1', postAuthorId: 'a', guest: false }),
    {
      wrapper,
    },
  );
  // Until loading ends the lists are not filled, so acting earlier would test a half-loaded panel.
  await waitFor(() => {
    expect(view.result.current.state.loading).toBe(false);
  });
  return view;
}

const ids = (list: readonly Comment[] | null) => list?.map((entry) => entry.id) ?? null;

beforeEach(() => {
  localStorage.setItem('token', 't');
  localStorage.setItem('userId', 'u1');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the comments panel', () => {
  it.each<[CommentOrder, string[]]>([
    ['recent', ['new', 'c1', 'c2']],
    ['popular', ['c1', 'c2', 'new']],
  ])(
    'puts a new comment in the order "%s" at %j, cached for that order only',
    async (order, shown) => {
      const other = order === 'recent' ? 'popular' : 'recent';
      // Starting in the other order and then switching makes the hook read both lists, which the
      // check on the other cache needs: it must be filled first for its emptying to mean anything.
      localStorage.setItem(commentSortKey, other);
      serve();
      const { result } = await mount();
      // Both orders have been read, so both have a cached list.
      act(() => {
        result.current.setOrder(order);
      });
      await waitFor(() => {
        expect(result.current.state.caches[order].list).not.toBeNull();
      });
      expect(result.current.state.caches[other].list).not.toBeNull();
      act(() => {
        // A null target makes it a top-level comment.
        result.current.insertComment(comment('new'), null);
      });
      const { state } = result.current;
      expect(ids(state.shown)).toEqual(shown);
      expect(ids(state.caches[order].list)).toEqual(shown);
      // The place of the new comment in the other order is not worked out; that list is dropped
      // instead.
      expect(state.caches[other].list).toBeNull();
    },
  );

  // `c1` is served with a count of 3. Deleting a published reply, or one without a status, gives 3
  // - 1 = 2. A reply still waiting was not part of the count, so 3 stays.
  it.each<[string, number, Partial<Comment>]>([
    ['a published reply', 2, { moderationStatus: 2 }],
    ['a reply without a status', 2, {}],
    ['a reply waiting for review', 3, { moderationStatus: 1 }],
  ])('deleting %s leaves its parent a count of %i and empties both caches', async (...args) => {
    const [, count, status] = args;
    serve([comment('r1', { parentCommentId: 'c1', ...status })]);
    const { result } = await mount();
    // The reply came in the same answer but is missing here, as it was filed under its thread.
    expect(ids(result.current.state.caches.recent.list)).toEqual(['c1', 'c2']);
    await act(() => result.current.deleteOwnComment('r1', true, 'c1'));
    const { state } = result.current;
    expect(ids(state.threads.c1?.replies ?? [])).toEqual([]);
    expect(state.shown.find((entry) => entry.id === 'c1')?.repliesCount).toBe(count);
    // Only the cached lists are emptied; `shown` still holds `c1`, as the line above relies on.
    expect([state.caches.recent.list, state.caches.popular.list]).toEqual([null, null]);
  });
});
