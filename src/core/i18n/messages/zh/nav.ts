/*
 * Chinese names for the main navigation entries and the about text. The admin and menu labels have
 * no entry here, so they fall back.
 */
import type { MessageMap } from '../../types';

export default {
  'nav.unreadCount': '{count} 条未读',
  'nav.about': '关于 / 致谢',
  'nav.aboutThanks':
    '感谢所有使用 Olvex、分享想法和反馈问题的用户，也感谢本应用所使用的开源库的作者。',
  'nav.feed': '动态',
  'nav.search': '搜索',
  'nav.notifications': '通知',
  'nav.messages': '消息',
  'nav.mirvan': 'Mirvan',
  'nav.communities': '社区',
  'nav.settings': '设置',
  'nav.profile': '个人资料',
} satisfies MessageMap;
