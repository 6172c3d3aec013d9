/*
 * Checks the paging rules as pure functions: merging pages without duplicates, sorting replies
 * away from top-level comments, keeping deleted ids out, and deciding whether to ask for more.
 * Lists are compared mostly by id through `ids`, so a failing case shows the order at a glance.
 */
import { describe, expect, it } from 'vitest';
import type { Comment, CommentPage } from '../../core/types';
import type { Paging } from './commentPaging';
import {
  appendNew,
  dedupeComments,
  firstRepliesPage,
  nextPaging,
  opensWithRequest,
  pageHasMore,
  sortPage,
} from './commentPaging';

/**
 * `extra` is spread last and so overrides any default, such as the parent or the like count.
 */
function comment(id: string, extra: Partial<Comment> = {}): Comment {
  return {
    id,
    userId: 'u',
    user: { userId: 'u', username: 'u' },
    content: id,
    createdAt: '2026-01-01T00:00:00Z',
    likesCount: 0,
    isLiked: false,
    ...extra,
  };
}

const ids = (list: readonly Comment[]) => list.map((entry) => entry.id);

describe('merging pages', () => {
  it('keeps an entry once, at its first place, with the data of its last', () => {
    const merged = dedupeComments([
      comment('a', { likesCount: 1 }),
      comment('b'),
      comment('a', { likesCount: 5 }),
    ]);
    expect(merged.map((entry) => [entry.id, entry.likesCount])).toEqual([
      ['a', 5],
      ['b', 0],
    ]);
  });

  it('files replies under their threads and leaves deleted ids out of both', () => {
    // Only an entry's own id is checked against the deleted ones, so `r3` is still filed under
    // `gone`. `t2` has no key at all, because a list is created only when a reply is kept.
    const page = sortPage(
      [
        comment('t1'),
        comment('r1', { parentCommentId: 't1' }),
        comment('gone'),
        comment('t2'),
        comment('r2', { parentCommentId: 't1' }),
        comment('r3', { parentCommentId: 'gone' }),
        comment('deletedReply', { parentCommentId: 't2' }),
      ],
      new Set(['gone', 'deletedReply']),
    );
    expect(ids(page.top)).toEqual(['t1', 't2']);
    expect(Object.fromEntries([...page.replies].map(([key, list]) => [key, ids(list)]))).toEqual({
      t1: ['r1', 'r2'],
      gone: ['r3'],
    });
  });

  it('appends only what is new and drops deleted ids from what was known', () => {
    // `a` is deleted and leaves the known list, `b` is already known and is not added again, and
    // `d` is deleted before it is ever added. That leaves `b` and `c`.
    const merged = appendNew(
      [comment('a'), comment('b')],
      [comment('b'), comment('c'), comment('d')],
      new Set(['a', 'd']),
    );
    expect(ids(merged)).toEqual(['b', 'c']);
  });

  it('puts a thread’s first page before the replies known earlier that it lacks', () => {
    // The page shrinks to `r1`, `r2`; of the earlier replies only `mine` is not in it, so it goes
    // to the end.
    const merged = firstRepliesPage(
      [comment('r1'), comment('r2'), comment('r1')],
      [comment('r2'), comment('mine')],
      new Set(),
    );
    expect(ids(merged)).toEqual(['r1', 'r2', 'mine']);
  });
});

describe('whether another page exists', () => {
  const page = (extra: Partial<CommentPage>): CommentPage => ({ comments: [], ...extra });
  // In cursor mode the number of entries does not matter: a full 20 without a usable cursor still
  // ends the list. In skip mode only the number counts, and the limit itself is enough: 20 of 20
  // asks again, 19 does not.
  it.each([
    [
      'cursor mode with more and a cursor',
      page({ cursorMode: true, hasMore: true, nextCursor: '9' }),
      3,
      true,
    ],
    [
      'cursor mode with more and an empty cursor',
      page({ cursorMode: true, hasMore: true, nextCursor: '' }),
      20,
      false,
    ],
    [
      'cursor mode without more',
      page({ cursorMode: true, hasMore: false, nextCursor: '9' }),
      20,
      false,
    ],
    ['skip mode with a full answer (replies counted)', page({}), 20, true],
    ['skip mode with a short answer', page({}), 19, false],
  ])('%s', (_name, answer, entries, expected) => {
    expect(pageHasMore(answer, entries, 20)).toBe(expected);
  });

  it('moves the skip by every entry of the answer and keeps the cursor only in cursor mode', () => {
    // The skip adds the entries received to where the page began: 20 + 20 = 40, then 0 + 23 = 23.
    // An answer may exceed the page size, so adding the page size instead would go wrong.
    expect(nextPaging({ comments: [] }, 20, 20)).toEqual({ skip: 40 });
    expect(nextPaging({ comments: [], cursorMode: true, nextCursor: '12' }, 0, 23)).toEqual({
      skip: 23,
      cursor: '12',
    });
  });
});

describe('opening a thread', () => {
  // With no reply known the thread always asks. Otherwise it asks only if no page of its own has
  // come and fewer are known than counted: 2 of 5 asks with null paging, but not once `paging` is
  // set.
  it.each<[string, boolean, number, number | undefined, Paging | null]>([
    ['no reply known', true, 0, 5, null],
    ['no reply known and no count', true, 0, undefined, null],
    ['two of five came with the comments', true, 2, 5, null],
    ['all five came with the comments', false, 5, 5, null],
    ['more known than counted (written here)', false, 3, 2, null],
    ['two of five after a page of the thread', false, 2, 5, { skip: 2 }],
  ])('%s: asks for the first page %s', (_name, asks, known, count, paging) => {
    expect(opensWithRequest(known, count, paging)).toBe(asks);
  });
});
