/*
 * Texts for the app's frame in four languages: the navigation label, the failed connection notice
 * and the account switch label.
 */
import type { AreaCatalog } from '../types';

/**
 * Each language holds the same three keys, so a new key needs four texts to keep them even. In
 * Russian and English app.changeAccount reads the same as accounts.title in the accounts area; the
 * two are separate strings, so rewording one leaves the other as it was.
 */
export default {
  ru: {
    'app.navigation': 'Навигация',
    'app.connectionError': 'Не удалось подключиться. Проверьте соединение и повторите загрузку.',
    'app.changeAccount': 'Сменить аккаунт',
  },
  en: {
    'app.navigation': 'Navigation',
    'app.connectionError': 'Could not connect. Check your connection and try again.',
    'app.changeAccount': 'Switch account',
  },
  zh: {
    'app.navigation': '导航',
    'app.connectionError': '无法连接。请检查网络连接后重试。',
    'app.changeAccount': '切换账号',
  },
  bua: {
    'app.navigation': 'Навигаци',
    'app.connectionError': 'Холбогдохо бүтөөгүй. Холбоогоо шалгаад, дахин ашаалагты.',
    'app.changeAccount': 'Аккаунт һэлгэхэ',
  },
} satisfies AreaCatalog;
