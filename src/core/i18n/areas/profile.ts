/*
 * Texts for the profile tabs and the optional region field, keyed by language and then by message
 * key. Chinese has the three region texts but not the two tab labels, so those need a fallback.
 */
import type { AreaCatalog } from '../types';

/**
 * The region hint is a promise to the user: the value serves local recommendations only and is not
 * shown on the profile. Using the region elsewhere would make all four translations untrue.
 */
export default {
  ru: {
    'profile.tabs.posts': 'Посты',
    'profile.tabs.pins': 'Пины',
    'profile.region': 'Регион',
    'profile.regionOptional': 'Не указан',
    'profile.regionHint':
      'Используется только для локальных рекомендаций и не публикуется в профиле.',
  },
  en: {
    'profile.tabs.posts': 'Posts',
    'profile.tabs.pins': 'Pins',
    'profile.region': 'Region',
    'profile.regionOptional': 'Not specified',
    'profile.regionHint': 'Used only for local recommendations and never shown on your profile.',
  },
  zh: {
    'profile.region': '地区',
    'profile.regionOptional': '未指定',
    'profile.regionHint': '仅用于本地推荐，不会显示在个人资料中。',
  },
  bua: {
    'profile.tabs.posts': 'Постнууд',
    'profile.tabs.pins': 'Пинүүд',
    'profile.region': 'Можо',
    'profile.regionOptional': 'Заагдаагүй',
    'profile.regionHint': 'Гансал нютагай дурадхалнуудта хэрэглэгдэнэ, профиль дээрэ гарахагүй.',
  },
} satisfies AreaCatalog;
