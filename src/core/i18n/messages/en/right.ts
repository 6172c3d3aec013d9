/*
 * English labels for a panel of media, trending topics, people suggestions and search.
 */
import type { MessageMap } from '../../types';

/**
 * Each of the three lists has its own empty text, while `right.noResults` and `right.userNotFound`
 * are separate answers for a search or lookup.
 */
export default {
  'right.media': 'Media',
  'right.trending': 'Trending',
  'right.suggestions': 'People you may know',
  'right.noMedia': 'No media yet',
  'right.noTrending': 'No trending topics yet',
  'right.noSuggestions': 'No suggestions yet',
  'right.searchPlaceholder': 'Search people, posts and tags',
  'right.userNotFound': 'User not found',
  'right.clear': 'Clear',
  'right.noResults': 'Nothing found',
  'right.metaTags': 'Meta tags',
  'right.people': 'People',
  'right.posts': 'Posts',
  'right.showAll': 'Show all',
  'right.showMore': 'Show more',
  'right.allMedia': 'All media',
  'right.popularTopic': 'Popular topic',
  'right.follow': 'Follow',
  'right.unfollow': 'Unfollow',
} satisfies MessageMap;
