/*
 * Checks the paging rules on small hand-made posts, without a network or a component. The helpers
 * build posts and turn lists back into short strings, so a case can compare order, repeats and
 * fresh copies in one line. The cases for `nextPageState` share one starting state and differ in
 * the kind of paging and in the answer; those for the soft refresh cover what stays shown and what
 * counts as new.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '../../core/types';
import {
  feedSnapshotKey,
  nextPageState,
  normalizePage,
  rereadList,
  unseenCount,
  type NextPageKind,
  type PagingState,
} from './feedPaging';

const post = (id: string, likesCount = 0): Post => ({
  id,
  authorId: 'a',
  author: { userId: 'a', username: 'a' },
  content: id,
  createdAt: '2026-01-01T00:00:00Z',
  isLiked: false,
  likesCount,
});
/**
 * A like count above zero is added to the id, which tells a fresh copy from the old one:
 * `post('b', 5)` reads as `b:5` and `post('b')` as `b`.
 */
const ids = (posts: readonly Post[]) =>
  posts.map((item) => `${item.id}${item.likesCount ? `:${String(item.likesCount)}` : ''}`);
/**
 * Ten posts are exactly one full page, the length at which paging goes on when the answer has no
 * `hasMore`.
 */
const ten = (prefix: string) => Array.from({ length: 10 }, (_, n) => post(`${prefix}${String(n)}`));

describe('normalizePage', () => {
  it.each<[object, object]>([
    [{}, { posts: [], more: false, skip: 0 }],
    [{ posts: ten('a') }, { more: true, skip: 10 }],
    [{ posts: ten('a'), hasMore: false }, { more: false }],
    [
      { posts: [post('x')], cursorMode: true },
      { cursor: null, more: false, skip: 1 },
    ],
    [{ posts: [post('x')], cursorMode: false, nextCursor: 'c' }, { more: false }],
  ])('%j', (page, expected) => {
    const state = normalizePage(page);
    expect(state).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of `cursor` needs its own check:
    // `useHomeFeed` takes an undefined cursor to mean skip paging.
    if (!('cursorMode' in page) || !(page as { cursorMode: boolean }).cursorMode)
      expect(state).not.toHaveProperty('cursor');
  });
});

describe('nextPageState', () => {
  // Two posts are shown and `skip` is 2, so an answer of ten ids gives 12 even when it brings one
  // unseen post.
  const shown: PagingState = { posts: [post('a'), post('b')], skip: 2, cursor: 'c1', more: true };
  it.each<[string, NextPageKind, object, string[], Partial<PagingState>]>([
    [
      'cursor: a repeat takes its fresh copy in place',
      'cursor',
      { posts: [post('b', 5), post('c')], hasMore: true, nextCursor: 'c2' },
      ['a', 'b:5', 'c'],
      { cursor: 'c2', more: true, skip: 2 },
    ],
    [
      'cursor: no next cursor ends paging',
      'cursor',
      { posts: [post('c')], hasMore: true },
      ['a', 'b', 'c'],
      { cursor: null, more: false },
    ],
    [
      'tag: counts the ids, adds the unseen',
      'tag',
      { posts: [post('b'), post('c')], idsCount: 10 },
      ['a', 'b', 'c'],
      { skip: 12, more: true },
    ],
    [
      'tag: a short id page ends',
      'tag',
      { posts: [], idsCount: 3 },
      ['a', 'b'],
      { skip: 5, more: false },
    ],
    [
      'new: a short page ends whatever it says',
      'new',
      { posts: [post('c')], hasMore: true },
      ['a', 'b', 'c'],
      { skip: 3, more: false },
    ],
    [
      'subscriptions: follows hasMore',
      'subscriptions',
      { posts: [post('c')], hasMore: true },
      ['a', 'b', 'c'],
      { skip: 3, more: true },
    ],
    [
      'recommendations: a full page means more',
      'recommendations',
      { posts: ten('r') },
      ['a', 'b', ...ten('r').map((p) => p.id)],
      { skip: 12, more: true },
    ],
    [
      'recommendations: duplicates show once',
      'recommendations',
      { posts: [post('a', 3), post('c'), post('c')], hasMore: false },
      ['a', 'b', 'c'],
      { more: false },
    ],
  ])('%s', (_name, kind, answer, list, paging) => {
    const next = nextPageState(kind, shown, answer);
    expect(ids(next.posts)).toEqual(list);
    expect(next).toMatchObject(paging);
  });
});

describe('the soft refresh', () => {
  it('keeps the shown order with fresh copies and drops what did not come back', () => {
    expect(
      ids(rereadList([post('a'), post('b'), post('c')], [post('c', 2), post('a', 1)])),
    ).toEqual(['a:1', 'c:2']);
  });

  it('counts only the parked posts that are not shown', () => {
    // The parked page holds `n` and `a`; `a` is shown already, so the count is 1 and not 2.
    expect(unseenCount({ posts: [post('n'), post('a')], more: false, skip: 2 }, [post('a')])).toBe(
      1,
    );
    expect(unseenCount(null, [])).toBe(0);
  });

  it('names the snapshot by mode, toggle and tag', () => {
    expect(feedSnapshotKey('recommendations', true, null)).toBe('feed:recommendations:true:');
    expect(feedSnapshotKey('subscriptions', false, 'фото')).toBe('feed:subscriptions:false:фото');
  });
});
