/*
 * Buryat texts for the storage screen, which reports cached media, emoji and app data and offers
 * to clear them or limit the media cache.
 */
import type { MessageMap } from '../../types';

/**
 * The number in 'memory.items' follows a colon, so the noun needs no agreement with {count}: 3
 * gives "Объектнууд: 3".
 */
export default {
  'memory.title': 'Хадагалалга',
  'memory.description': 'Приложениин хадагалалга болон кеш.',
  'memory.media': 'Медиа',
  'memory.items': 'Объектнууд: {count}',
  'memory.mediaCleared': 'Медиа кеш сэбэрлэгдэбэ',
  'memory.emoji': 'Эмодзи',
  'memory.emojiCleared': 'Эмодзи кеш сэбэрлэгдэбэ',
  'memory.appData': 'Приложениин мэдээсэл',
  'memory.recentData': 'Һүүлэй лентэнүүд болон чадууд',
  'memory.total': 'бүгэдэ',
  'memory.cacheLimit': 'Медиа кешэй хизаар',
  'memory.cacheLimitHint': 'Хизаарта хүрэхэдэ хуушан файлнууд өөрөө усадхагдана.',
  'memory.clear': 'Сэбэрлэхэ',
  'memory.cleared': 'Сэбэрлэгдэбэ',
} satisfies MessageMap;
