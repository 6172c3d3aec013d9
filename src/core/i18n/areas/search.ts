/*
 * Page titles and descriptions for post, people and media search, in Russian, English and Buryat;
 * there is no Chinese block, which the AreaCatalog type permits.
 */
import type { AreaCatalog } from '../types';

/**
 * The name {q} must stay the same in each translation, as it is filled by name. With q set to
 * cats, the English title reads Search: "cats"; the quotes belong to the text.
 */
export default {
  ru: {
    'search.seoDescription': 'Поиск постов и пользователей в Olvex',
    'search.mediaTitle': 'Поиск по медиа',
    'search.mediaQueryTitle': 'Поиск: "{q}"',
    'search.mediaQueryDescription': 'Результаты поиска по медиа: {q}',
    'search.mediaDescription': 'Поиск по фото и видео в Olvex',
  },
  en: {
    'search.seoDescription': 'Search posts and people on Olvex',
    'search.mediaTitle': 'Media search',
    'search.mediaQueryTitle': 'Search: "{q}"',
    'search.mediaQueryDescription': 'Media search results: {q}',
    'search.mediaDescription': 'Search photos and videos on Olvex',
  },
  bua: {
    'search.seoDescription': 'Olvex соо постнууд болон хэрэглэгшэдые бэдэрхэ',
    'search.mediaTitle': 'Медиа бэдэрхэ',
    'search.mediaQueryTitle': 'Бэдэрэлгэ: "{q}"',
    'search.mediaQueryDescription': 'Медиа бэдэрэлгын дүнгүүд: {q}',
    'search.mediaDescription': 'Olvex соо фото болон видео бэдэрхэ',
  },
} satisfies AreaCatalog;
