/*
 * English labels for the main navigation and its menus, with the acknowledgements text of the
 * about entry.
 */
import type { MessageMap } from '../../types';

/**
 * "{count} unread" names no noun, so it reads the same for 1 as for 12 and needs no plural
 * variant.
 */
export default {
  'nav.unreadCount': '{count} unread',
  'nav.about': 'About / Acknowledgements',
  'nav.aboutThanks':
    'Thanks to everyone who uses Olvex, shares ideas and reports problems, and to the authors of the open-source libraries the app is built on.',
  'nav.feed': 'Feed',
  'nav.search': 'Search',
  'nav.notifications': 'Notifications',
  'nav.messages': 'Messages',
  'nav.mirvan': 'Mirvan',
  'nav.communities': 'Communities',
  'nav.settings': 'Settings',
  'nav.admin': 'Admin panel',
  'nav.profile': 'Profile',
  'nav.openMenu': 'Open menu',
  'nav.accountMenu': 'Account menu',
} satisfies MessageMap;
