/*
 * Russian labels for the profile tabs and the optional region with its privacy note.
 */
import type { MessageMap } from '../../types';

export default {
  'profile.tabs.posts': 'Посты',
  'profile.tabs.pins': 'Пины',
  'profile.region': 'Регион',
  'profile.regionOptional': 'Не указан',
  'profile.regionHint':
    'Используется только для локальных рекомендаций и не публикуется в профиле.',
} satisfies MessageMap;
