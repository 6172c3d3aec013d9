/*
 * English texts for a profile preview; the two count labels hold no number themselves.
 */
import type { MessageMap } from '../../types';

export default {
  'profileHover.preview': 'User profile',
  'profileHover.following': 'following',
  'profileHover.followers': 'followers',
  'profileHover.open': 'Open profile',
  'profileHover.unavailable': 'Could not load this profile.',
} satisfies MessageMap;
