/*
 * Russian search titles and descriptions.
 */
import type { MessageMap } from '../../types';

/**
 * `useRussianAreas.test.ts` expects the exact text of `search.mediaTitle`, so both must change
 * together.
 */
export default {
  'search.seoDescription': 'Поиск постов и пользователей в Olvex',
  'search.mediaTitle': 'Поиск по медиа',
  'search.mediaQueryTitle': 'Поиск: "{q}"',
  'search.mediaQueryDescription': 'Результаты поиска по медиа: {q}',
  'search.mediaDescription': 'Поиск по фото и видео в Olvex',
} satisfies MessageMap;
