/*
 * Buryat labels for the main navigation entries, plus the names of the controls that open the
 * general menu and the account menu.
 */
import type { MessageMap } from '../../types';

export default {
  'nav.feed': 'Лента',
  'nav.search': 'Бэдэрэлгэ',
  'nav.notifications': 'Мэдээсэлнүүд',
  'nav.messages': 'Захяанууд',
  'nav.mirvan': 'Мирван',
  'nav.communities': 'Бүлгэмүүд',
  'nav.settings': 'Тааруулга',
  'nav.admin': 'Админ-панель',
  'nav.profile': 'Профиль',
  'nav.openMenu': 'Меню нээхэ',
  'nav.accountMenu': 'Аккаунтай меню',
} satisfies MessageMap;
