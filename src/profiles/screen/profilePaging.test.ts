/*
 * Table-driven checks of the paging rules: hand-built page answers go into `firstPage`,
 * `laterPage` and `mergePosts`, and the resulting cursor, `hasMore` flag and list are compared.
 * The functions are called directly, so nothing is mocked and no case depends on another. The
 * boundary of 20 posts is tried from both sides, since a full page is what stands for more when
 * the answer has no `hasMore`.
 */
import { describe, expect, it } from 'vitest';
import type { Post, PostPage } from '../../core/types';
import { firstPage, laterPage, mergePosts } from './profilePaging';

/**
 * The cast lets a post carry just the two fields compared here; `content` falls back to the id, so
 * a differing content shows which copy survived a merge.
 */
const post = (id: string, content = id) => ({ id, content }) as Post;
/**
 * `from` shifts the ids: `posts(3, 20)` gives p20 to p22, which do not overlap the p0 to p19 of
 * `posts(20)`.
 */
const posts = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => post(`p${String(from + index)}`));

describe('the first page', () => {
  it.each<[string, PostPage, boolean, 'posts' | 'pins', boolean]>([
    [
      'cursor mode with an empty cursor ends',
      { posts: posts(20), cursorMode: true, hasMore: true, nextCursor: '' },
      false,
      'posts',
      false,
    ],
    [
      'cursor mode with a cursor goes on',
      { posts: posts(20), cursorMode: true, hasMore: true, nextCursor: 'c1' },
      false,
      'posts',
      true,
    ],
    ['20 posts without hasMore go on', { posts: posts(20) }, false, 'posts', true],
    ['19 posts without hasMore end', { posts: posts(19) }, false, 'posts', false],
    ['an explicit hasMore false ends', { posts: posts(20), hasMore: false }, false, 'posts', false],
    ['a guest’s pins are one page', { posts: posts(20), hasMore: true }, true, 'pins', false],
    ['a guest’s posts follow hasMore', { posts: posts(20), hasMore: true }, true, 'posts', true],
  ])('%s', (_name, page, guest, tab, hasMore) => {
    expect(firstPage(page, guest, tab).hasMore).toBe(hasMore);
  });

  it('takes the cursor in cursor mode, else the skip', () => {
    expect(
      firstPage({ posts: posts(2), cursorMode: true, nextCursor: 'c' }, false, 'posts').cursor,
    ).toEqual({ skip: 2, cursor: 'c' });
    expect(firstPage({ posts: posts(2), cursorMode: true }, false, 'posts').cursor).toEqual({
      skip: 2,
      cursor: null,
    });
    // `nextSkip` wins over the two posts received, so the skip is 7 and not 2.
    expect(firstPage({ posts: posts(2), nextSkip: 7 }, false, 'posts').cursor).toEqual({ skip: 7 });
    expect(
      firstPage({ Posts: posts(1) } as unknown as PostPage, false, 'posts').posts,
    ).toHaveLength(1);
  });
});

describe('later pages', () => {
  it('replaces a repeated post in its place instead of doubling it', () => {
    const listed = [post('a'), post('b')];
    const merged = mergePosts(listed, [post('b', 'newer'), post('c')]);
    expect(merged.map((entry) => [entry.id, entry.content])).toEqual([
      ['a', 'a'],
      ['b', 'newer'],
      ['c', 'c'],
    ]);
  });

  it.each<[string, PostPage, boolean, number]>([
    [
      'cursor mode with an empty cursor ends',
      { posts: posts(20, 20), cursorMode: true, hasMore: true, nextCursor: null },
      false,
      40,
    ],
    ['a short page ends', { posts: posts(3, 20) }, false, 23],
    ['a full page goes on', { posts: posts(20, 20) }, true, 40],
  ])('%s', (_name, page, hasMore, skip) => {
    // Without `nextSkip` the skip grows by what arrived: 20 + 3 = 23 for the short page, 20 + 20 =
    // 40 for the full ones.
    const outcome = laterPage(posts(20), { skip: 20 }, page);
    expect(outcome.hasMore).toBe(hasMore);
    expect(outcome.cursor.skip).toBe(skip);
  });
});
