/*
 * Checks how pictures are recognised and how pages are built and merged, using small hand-made
 * files and no network or rendering.
 */
import { describe, expect, it } from 'vitest';
import type { MediaFile, Post } from '../../core/types';
import { isLibraryImage, mergeLibraryPage, randomPageItems } from './libraryItems';

const file = (id: string, type?: string, url = `/api/v1/media/public/${id}`): MediaFile => ({
  id,
  url,
  ...(type === undefined ? {} : { type }),
});
/**
 * The cast stands in for the remaining Post fields, since randomPageItems reads only files.
 */
const post = (files: MediaFile[]) => ({ id: 'p', files }) as unknown as Post;

describe('isLibraryImage', () => {
  // An image type is enough without an extension, as with '/a'. Lacking a type, the extension must
  // end the url, so '/a.jpg?x=1' fails.
  it.each([
    [{ type: 'image/webp', url: '/a' }, true],
    [{ url: '/pictures/A.JPEG' }, true],
    [{ url: '/pictures/a.bmp' }, true],
    [{ type: 'video/mp4', url: '/a.mp4' }, false],
    [{ type: 'application/pdf', url: '/a.pdf' }, false],
    [{ url: '/a.jpg?x=1' }, false],
  ])('%j: %s', (item, expected) => {
    expect(isLibraryImage(item)).toBe(expected);
  });
});

describe('the library pages', () => {
  it('takes the pictures of random posts, not their videos or documents', () => {
    const items = randomPageItems([
      post([file('a', 'image/png'), file('v', 'video/mp4')]),
      post([file('d', 'application/pdf'), file('b', undefined, '/b.gif')]),
    ]);
    expect(items.map((item) => item.id)).toEqual(['a', 'b']);
  });

  it('replaces the list with a first page and appends later ones without a repeat', () => {
    const items = (ids: string[]) => ids.map((id) => ({ id, url: `/${id}.png` }));
    expect(mergeLibraryPage(items(['a', 'b']), items(['c']), false).map((i) => i.id)).toEqual([
      'c',
    ]);
    // Repeats inside the page are dropped too: of b, c, c, a, d only the first c and d are added.
    const merged = mergeLibraryPage(items(['a', 'b']), items(['b', 'c', 'c', 'a', 'd']), true);
    expect(merged.map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
