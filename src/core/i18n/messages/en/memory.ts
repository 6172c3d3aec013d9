/*
 * English texts for the storage screen: what the caches hold, clearing them and the media cache
 * limit.
 */
import type { MessageMap } from '../../types';

/**
 * "Items: {count}" avoids a plural form, so 1 and 20 both read correctly. 'memory.total' is in
 * lower case, to sit beside a figure.
 */
export default {
  'memory.title': 'Storage',
  'memory.description': 'App storage and cache.',
  'memory.media': 'Media',
  'memory.items': 'Items: {count}',
  'memory.mediaCleared': 'Media cache cleared',
  'memory.emoji': 'Emoji',
  'memory.emojiCleared': 'Emoji cache cleared',
  'memory.appData': 'App data',
  'memory.recentData': 'Recent feeds and chats',
  'memory.total': 'total',
  'memory.cacheLimit': 'Media cache limit',
  'memory.cacheLimitHint': 'Older files are removed automatically when the limit is reached.',
  'memory.clear': 'Clear',
  'memory.cleared': 'Cleared',
} satisfies MessageMap;
