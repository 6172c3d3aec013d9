/*
 * Buryat page titles and descriptions for search.
 */
import type { MessageMap } from '../../types';

/**
 * The media texts come with and without {q}, so an empty query need not leave a blank pair of
 * quotes.
 */
export default {
  'search.seoDescription': 'Olvex соо постнууд болон хэрэглэгшэдые бэдэрхэ',
  'search.mediaTitle': 'Медиа бэдэрхэ',
  'search.mediaQueryTitle': 'Бэдэрэлгэ: "{q}"',
  'search.mediaQueryDescription': 'Медиа бэдэрэлгын дүнгүүд: {q}',
  'search.mediaDescription': 'Olvex соо фото болон видео бэдэрхэ',
} satisfies MessageMap;
