/*
 * Russian names for the main navigation entries, with the menu labels and the about text.
 */
import type { MessageMap } from '../../types';

/**
 * The Chinese map has no admin or menu labels, so `translate` tries English for those before it
 * reaches these.
 */
export default {
  'nav.unreadCount': '{count} непрочитанных',
  'nav.about': 'О приложении / Благодарности',
  'nav.aboutThanks':
    'Спасибо всем, кто пользуется Olvex, делится идеями и сообщает об ошибках, а также авторам открытых библиотек, на которых построено приложение.',
  'nav.feed': 'Лента',
  'nav.search': 'Поиск',
  'nav.notifications': 'Уведомления',
  'nav.messages': 'Сообщения',
  'nav.mirvan': 'Мирван',
  'nav.communities': 'Сообщества',
  'nav.settings': 'Настройки',
  'nav.admin': 'Админ-панель',
  'nav.profile': 'Профиль',
  'nav.openMenu': 'Открыть меню',
  'nav.accountMenu': 'Меню аккаунта',
} satisfies MessageMap;
