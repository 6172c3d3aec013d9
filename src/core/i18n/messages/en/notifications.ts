/*
 * English texts for the notifications list, its filter tabs and what they show when empty.
 */
import type { MessageMap } from '../../types';

/**
 * The section wording in 'notifications.emptyFiltered' fits a chosen tab;
 * 'notifications.emptyTitle' would wrongly suggest there are none anywhere.
 */
export default {
  'notifications.title': 'Notifications',
  'notifications.markAllRead': 'Mark all as read',
  'notifications.emptyFiltered': 'Nothing in this section yet',
  'notifications.tab.all': 'All',
  'notifications.tab.posts': 'Posts',
  'notifications.tab.likes': 'Likes',
  'notifications.tab.comments': 'Comments',
  'notifications.tab.follows': 'Follows',
  'notifications.tab.other': 'Other',
  'notifications.emptyTitle': 'No notifications',
  'notifications.emptyHint': 'Likes, comments and follows will appear here.',
} satisfies MessageMap;
