/*
 * English titles and descriptions for search, in versions with and without a query `{q}`.
 */
import type { MessageMap } from '../../types';

export default {
  'search.seoDescription': 'Search posts and people on Olvex',
  'search.mediaTitle': 'Media search',
  'search.mediaQueryTitle': 'Search: "{q}"',
  'search.mediaQueryDescription': 'Media search results: {q}',
  'search.mediaDescription': 'Search photos and videos on Olvex',
} satisfies MessageMap;
