/*
 * English labels for the profile tabs and for the optional region with its privacy note.
 */
import type { MessageMap } from '../../types';

export default {
  'profile.tabs.posts': 'Posts',
  'profile.tabs.pins': 'Pins',
  'profile.region': 'Region',
  'profile.regionOptional': 'Not specified',
  'profile.regionHint': 'Used only for local recommendations and never shown on your profile.',
} satisfies MessageMap;
