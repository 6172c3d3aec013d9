/*
 * Buryat texts for a panel that combines search with blocks for media, trending topics and
 * suggested people.
 */
import type { MessageMap } from '../../types';

/**
 * Blocks without content have their own texts ('right.noMedia', 'right.noTrending',
 * 'right.noSuggestions'), apart from 'right.noResults' and 'right.userNotFound', which answer a
 * search.
 */
export default {
  'right.media': 'Медиа',
  'right.trending': 'Шухала',
  'right.suggestions': 'Таны танилнууд',
  'right.noMedia': 'Медиа үшөө үгы',
  'right.noTrending': 'Шухала темэнүүд үшөө үгы',
  'right.noSuggestions': 'Дурадхалнууд үшөө үгы',
  'right.searchPlaceholder': 'Хүнүүд, постнууд болон тегүүдые бэдэрхэ',
  'right.userNotFound': 'Хэрэглэгшэ олдоогүй',
  'right.clear': 'Сэбэрлэхэ',
  'right.noResults': 'Юуншье олдоогүй',
  'right.metaTags': 'Мета-тегүүд',
  'right.people': 'Хүнүүд',
  'right.posts': 'Постнууд',
  'right.showAll': 'Бүгэдые харуулха',
  'right.showMore': 'Үшөө харуулха',
  'right.allMedia': 'Бүхы медиа',
  'right.popularTopic': 'Алдартай темэ',
  'right.follow': 'Захиалха',
  'right.unfollow': 'Захиалга болюулха',
} satisfies MessageMap;
