/*
 * Texts for a short profile preview, with the same five keys in all four languages, including the
 * one for a profile that could not be loaded.
 */
import type { AreaCatalog } from '../types';

/**
 * The following and followers labels hold no placeholder for a count, so a number has to be drawn
 * beside them, and the word does not change with it.
 */
export default {
  ru: {
    'profileHover.preview': 'Профиль пользователя',
    'profileHover.following': 'подписок',
    'profileHover.followers': 'подписчиков',
    'profileHover.open': 'Открыть профиль',
    'profileHover.unavailable': 'Не удалось загрузить профиль.',
  },
  en: {
    'profileHover.preview': 'User profile',
    'profileHover.following': 'following',
    'profileHover.followers': 'followers',
    'profileHover.open': 'Open profile',
    'profileHover.unavailable': 'Could not load this profile.',
  },
  zh: {
    'profileHover.preview': '用户资料',
    'profileHover.following': '关注',
    'profileHover.followers': '粉丝',
    'profileHover.open': '打开资料',
    'profileHover.unavailable': '无法加载此资料。',
  },
  bua: {
    'profileHover.preview': 'Хэрэглэгшын профиль',
    'profileHover.following': 'захиалга',
    'profileHover.followers': 'захиалагшад',
    'profileHover.open': 'Профиль нээхэ',
    'profileHover.unavailable': 'Профиль ашаалагдаагүй.',
  },
} satisfies AreaCatalog;
