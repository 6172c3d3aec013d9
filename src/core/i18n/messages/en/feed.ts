/*
 * English texts for the feed, its tabs, tag filtering and empty states.
 */
import type { MessageMap } from '../../types';

/**
 * {tag} is used in two ways. "news" gives "#news" in 'feed.noPostsWithTag', but
 * 'feed.seoDescription' has no space before the slot, so there the value must supply its own: "
 * news" gives "The latest posts news."
 */
export default {
  'feed.loadError': 'Could not load the feed',
  'feed.newPosts': 'New posts ({count})',
  'feed.recommendations': 'Recommendations',
  'feed.following': 'Following',
  'feed.newTab': 'New',
  'feed.newTabHint': 'Show posts by publication time, without curation',
  'feed.loadingTags': 'Loading tags…',
  'feed.noFavoriteTags': 'No favourite tags yet',
  'feed.backToRecommendations': 'Back to recommendations',
  'feed.noPostsWithTag': 'No posts found with the tag #{tag}',
  'feed.followSomeone': 'Follow someone to see posts here',
  'feed.signInToSeeFollowing': 'Sign in to see the posts of people you follow',
  'feed.noPosts': 'No posts yet',
  'feed.seoDescription': 'The latest posts{tag}. Share content and talk with people on Olvex.',
} satisfies MessageMap;
