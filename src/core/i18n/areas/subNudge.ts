/*
 * Texts of a dismissible subscription prompt in Russian, English and Buryat, four keys each.
 */
import type { AreaCatalog } from '../types';

/**
 * The text key lists what the subscription offers, so a change to the offer must be made in all
 * three languages; the title is identical in each.
 */
export default {
  ru: {
    'subNudge.title': 'Olvex Premium',
    'subNudge.text': 'Аура профиля, зелёная галочка, перевод постов и без рекламы',
    'subNudge.cta': 'Подробнее',
    'subNudge.dismiss': 'Скрыть',
  },
  en: {
    'subNudge.title': 'Olvex Premium',
    'subNudge.text': 'Profile aura, a green check mark, post translation and no ads',
    'subNudge.cta': 'Learn more',
    'subNudge.dismiss': 'Hide',
  },
  bua: {
    'subNudge.title': 'Olvex Premium',
    'subNudge.text': 'Профилиин аура, ногоон тэмдэг, постнуудые оршуулга болон рекламагүй',
    'subNudge.cta': 'Дэлгэрэнгы',
    'subNudge.dismiss': 'Нюуха',
  },
} satisfies AreaCatalog;
