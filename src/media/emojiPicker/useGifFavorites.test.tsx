/*
 * Checks that favourites failing validation are dropped both from the device's copy and from the
 * server's answer. Both cases feed in the same mixed list, of which only the item with the slug
 * "good" may remain. The second also reads the storage back, since the hook writes what it shows.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GifItem } from '../../core/types';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { currentGifFavoritesKey, readCachedGifFavorites, useGifFavorites } from './useGifFavorites';

// The local build's GIF service is the captcha page's origin: the page's port plus one.
const service = location.origin.replace(
  /:(\d+)$/,
  (_m, port: string) => `:${String(Number(port) + 1)}`,
);

/**
 * Overrides are spread last, so a case can spoil one field of an otherwise valid GIF.
 */
const gif = (slug: string, overrides: Partial<GifItem> = {}): GifItem => ({
  slug,
  title: slug,
  previewUrl: `${service}/${slug}-p.gif`,
  url: `${service}/${slug}.gif`,
  width: 1,
  height: 1,
  ...overrides,
});

/** One good favourite among ones whose images, or slug, fail the check. */
const mixed = [
  gif('good'),
  gif('foreign', { url: 'https://elsewhere.test/f.gif' }),
  gif('plain', { previewUrl: 'http://elsewhere.test/p.gif' }),
  gif(''),
];

const slugs = (items: readonly GifItem[]) => items.map((item) => item.slug);

// Sets the session entries before each case, as the favourites key is built from the stored user
// id.
beforeEach(() => {
  localStorage.setItem('token', 't');
  localStorage.setItem('userId', 'u1');
});
// Puts back globals replaced through vi.stubGlobal, so they do not leak into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('GIF favourites', () => {
  it('drops the ones whose images fail the check from the device copy', () => {
    localStorage.setItem(currentGifFavoritesKey(), JSON.stringify(mixed));
    expect(slugs(readCachedGifFavorites())).toEqual(['good']);
  });

  it('drops them from the server answer, and stores only what is shown', async () => {
    installFakeFetch(jsonResponse({ items: mixed }));
    const { result } = renderHook(() => useGifFavorites());
    await waitFor(() => {
      expect(slugs(result.current.favoriteGifs)).toEqual(['good']);
    });
    const stored = JSON.parse(localStorage.getItem(currentGifFavoritesKey()) ?? '[]') as GifItem[];
    expect(slugs(stored)).toEqual(['good']);
  });
});
