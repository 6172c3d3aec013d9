/*
 * Russian labels for the panel of media, trending topics, suggestions and search, with the same
 * keys as in English.
 */
import type { MessageMap } from '../../types';

/**
 * Buryat falls back to this wording before any other, so a change here can show there too.
 */
export default {
  'right.media': 'Медиа',
  'right.trending': 'Актуальное',
  'right.suggestions': 'Ваши знакомые',
  'right.noMedia': 'Пока нет медиа',
  'right.noTrending': 'Пока нет актуальных тем',
  'right.noSuggestions': 'Пока нет рекомендаций',
  'right.searchPlaceholder': 'Поиск людей, постов и тегов',
  'right.userNotFound': 'Пользователь не найден',
  'right.clear': 'Очистить',
  'right.noResults': 'Ничего не найдено',
  'right.metaTags': 'Мета-теги',
  'right.people': 'Люди',
  'right.posts': 'Посты',
  'right.showAll': 'Показать все',
  'right.showMore': 'Показать больше',
  'right.allMedia': 'Все медиа',
  'right.popularTopic': 'Популярная тема',
  'right.follow': 'Подписаться',
  'right.unfollow': 'Отписаться',
} satisfies MessageMap;
