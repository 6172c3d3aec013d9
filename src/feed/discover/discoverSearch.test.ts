/*
 * Checks the pure functions behind the discover column's search, without rendering or network. The
 * tables pair a typed text with the requests it should lead to, or with the name Enter should
 * open.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '../../core/types';
import { discoverSearchPlan, lastAtName, mergeFoundPosts } from './discoverSearch';

describe('the discover search', () => {
  // The full set is expected only from an unmarked text of two or more characters.
  const all = ['users', 'posts', 'metaPosts', 'metaTags', 'files'];
  it.each([
    ['   ', '', []],
    ['@', '', []],
    ['# ', '', []],
    ['@bo', 'bo', ['users']],
    ['#t', 't', ['metaPosts', 'metaTags']],
    ['# горы ', 'горы', ['metaPosts', 'metaTags']],
    ['a', 'a', ['users', 'posts']],
    [' ab ', 'ab', all],
  ])('%j asks %j for %j', (text, term, calls) => {
    expect(discoverSearchPlan(text)).toEqual({ term, calls });
  });

  it('lists a post found by both searches once, at its place in the text results', () => {
    // The merge compares ids alone, so a bare id can stand for a post.
    const post = (id: string) => ({ id }) as Post;
    expect(
      mergeFoundPosts([post('a'), post('b')], [post('c'), post('a')]).map((entry) => entry.id),
    ).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['@alice и @boris_2', 'boris_2'],
    ['привет', undefined],
    ['@', undefined],
  ])('Enter on %j opens %j', (text, name) => {
    expect(lastAtName(text)).toBe(name);
  });
});
