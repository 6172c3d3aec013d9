/*
 * Russian texts for the storage settings, covering cached media, emoji and app data.
 */
import type { MessageMap } from '../../types';

/**
 * In `memory.items` the count follows a colon, so one wording suits every number; `translate` has
 * no plural rules.
 */
export default {
  'memory.title': 'Память',
  'memory.description': 'Хранилище и кеш приложения.',
  'memory.media': 'Медиа',
  'memory.items': 'Объектов: {count}',
  'memory.mediaCleared': 'Кеш медиа очищен',
  'memory.emoji': 'Эмодзи',
  'memory.emojiCleared': 'Кеш эмодзи очищен',
  'memory.appData': 'Данные приложения',
  'memory.recentData': 'Последние ленты и чаты',
  'memory.total': 'всего',
  'memory.cacheLimit': 'Лимит кеша медиа',
  'memory.cacheLimitHint': 'Старые файлы автоматически удаляются при достижении лимита.',
  'memory.clear': 'Очистить',
  'memory.cleared': 'Очищено',
} satisfies MessageMap;
