/*
 * Checks the head fields built from a post at the edges of the text limits and through the order
 * of image fallbacks. Each case varies one small post fixture and compares the result with literal
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { Post } from '../../core/types';
import { postHeadFields } from './postHead';

/**
 * A text post without files, avatar or updatedAt, so each fallback applies unless a case overrides
 * the field.
 */
function post(extra: Partial<Post> = {}): Post {
  return {
    id: 'p1',
    authorId: 'a1',
    author: { userId: 'a1', username: 'ann', name: 'Анна' },
    content: 'Привет',
    createdAt: '2026-01-02T10:00:00Z',
    isLiked: false,
    likesCount: 0,
    ...extra,
  };
}

/**
 * A host of its own shows whether an image went through the resolver or came from the site's
 * origin.
 */
const resolve = (path: string | null | undefined) => `https://media.test${path ?? ''}`;

describe('the post page’s description', () => {
  // Exactly 80 characters stay whole and 81 get cut, while the description still holds all 81; at
  // 161 both are cut.
  it.each([
    ['an empty post', '', 'Пост', 'Пост от Анна в Olvex'],
    ['80 characters', 'я'.repeat(80), 'я'.repeat(80), 'я'.repeat(80)],
    ['81 characters', 'я'.repeat(81), `${'я'.repeat(80)}...`, 'я'.repeat(81)],
    ['161 characters', 'я'.repeat(161), `${'я'.repeat(80)}...`, `${'я'.repeat(160)}...`],
  ])('titles %s', (_name, content, title, description) => {
    const head = postHeadFields(post({ content }), 'https://olvex.test', resolve);
    expect([head.title, head.description]).toEqual([title, description]);
  });

  // The video comes first in the list to prove that it is skipped, and the upper-case ending that
  // case is ignored.
  it.each([
    [
      'the first picture',
      post({
        files: [
          { id: 'v', url: '/v.mp4' },
          { id: 'i', url: '/i.WEBP' },
        ],
      }),
      'https://media.test/i.WEBP',
    ],
    [
      'the author’s avatar without pictures',
      post({ author: { userId: 'a1', username: 'ann', avatarUrl: '/av.png' } }),
      'https://media.test/av.png',
    ],
    ['the site’s image without either', post(), 'https://olvex.test/og-image.svg'],
  ])('shares %s', (_name, given, image) => {
    const head = postHeadFields(given, 'https://olvex.test', resolve);
    expect(head.image).toBe(image);
    // The fixture has no updatedAt, so dateModified falls back to the creation date.
    expect(head.structuredData).toMatchObject({
      '@type': 'BlogPosting',
      image: [image],
      dateModified: '2026-01-02T10:00:00Z',
      author: { '@type': 'Person', url: 'https://olvex.test/profile/a1' },
    });
  });
});
