/** The outside GIF service, searched through the platform's server, and the favourites. */
import type { GifItem } from '../types';
import { del, get, put } from './calls';
import { listFrom } from './shapes';
import { clamp, path, withQuery } from './paths';

/**
 * Pages count from 1: a search for page 0 asks for page 1, and page 101 becomes 100.
 */
export const gifPage = { default: 1, min: 1, max: 100 } as const;
/**
 * A request for 50 per page is lowered to 24, without an error.
 */
export const gifsPerPage = { default: 20, min: 1, max: 24 } as const;

export const gifs = {
  async search(q: string, page: number = gifPage.default, perPage: number = gifsPerPage.default) {
    // Left untyped because listFrom takes both a bare array and an object with items; null items
    // give an empty list.
    const answer = await get(
      withQuery('/gifs/search', [
        ['q', q],
        ['page', clamp(page, gifPage.min, gifPage.max)],
        ['perPage', clamp(perPage, gifsPerPage.min, gifsPerPage.max)],
      ]),
    );
    return listFrom<GifItem>(answer, 'items');
  },

  async favorites() {
    return listFrom<GifItem>(await get('/gifs/favorites'), 'items');
  },

  async saveFavorite(gif: GifItem) {
    // The slug is encoded into a single path segment, so "a/b" becomes a%2Fb, and the whole GIF
    // goes along as the body.
    return put<unknown>(path`/gifs/favorites/${gif.slug}`, gif);
  },

  async deleteFavorite(slug: string) {
    return del<unknown>(path`/gifs/favorites/${slug}`);
  },
};
