/*
 * Russian texts for the notification list, its tabs and its empty states.
 */
import type { MessageMap } from '../../types';

/**
 * A filtered tab with nothing in it has its own text, apart from the title and hint for having no
 * notifications.
 */
export default {
  'notifications.title': 'Уведомления',
  'notifications.markAllRead': 'Прочитать всё',
  'notifications.emptyFiltered': 'В этом разделе пока ничего нет',
  'notifications.tab.all': 'Все',
  'notifications.tab.posts': 'Посты',
  'notifications.tab.likes': 'Лайки',
  'notifications.tab.comments': 'Комментарии',
  'notifications.tab.follows': 'Подписки',
  'notifications.tab.other': 'Другое',
  'notifications.emptyTitle': 'Нет уведомлений',
  'notifications.emptyHint': 'Лайки, комментарии и подписки появятся здесь.',
} satisfies MessageMap;
