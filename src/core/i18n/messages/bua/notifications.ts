/*
 * Buryat texts for the notifications list, its filter tabs and its empty states.
 */
import type { MessageMap } from '../../types';

/**
 * 'notifications.emptyFiltered' speaks of one section having nothing, while
 * 'notifications.emptyTitle' and 'notifications.emptyHint' describe having no notifications at
 * all.
 */
export default {
  'notifications.title': 'Мэдээсэлнүүд',
  'notifications.markAllRead': 'Бүгэдые уншаха',
  'notifications.emptyFiltered': 'Энэ хэһэгтэ үшөө юуншье үгы',
  'notifications.tab.all': 'Бүгэдэ',
  'notifications.tab.posts': 'Постнууд',
  'notifications.tab.likes': 'Лайкнууд',
  'notifications.tab.comments': 'Һанамжанууд',
  'notifications.tab.follows': 'Захиалганууд',
  'notifications.tab.other': 'Бусад',
  'notifications.emptyTitle': 'Мэдээсэл үгы',
  'notifications.emptyHint': 'Лайкнууд, һанамжанууд болон захиалганууд эндэ гараха.',
} satisfies MessageMap;
