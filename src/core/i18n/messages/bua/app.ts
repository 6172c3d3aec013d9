/*
 * Buryat texts for navigation, connection failure and account switching, keyed by full name.
 */
import type { MessageMap } from '../../types';

export default {
  'app.navigation': 'Навигаци',
  'app.connectionError': 'Холбогдохо бүтөөгүй. Холбоогоо шалгаад, дахин ашаалагты.',
  'app.changeAccount': 'Аккаунт һэлгэхэ',
} satisfies MessageMap;
