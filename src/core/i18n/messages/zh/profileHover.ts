/*
 * Chinese texts for a profile preview, covering the same keys as English and Russian.
 */
import type { MessageMap } from '../../types';

export default {
  'profileHover.preview': '用户资料',
  'profileHover.following': '关注',
  'profileHover.followers': '粉丝',
  'profileHover.open': '打开资料',
  'profileHover.unavailable': '无法加载此资料。',
} satisfies MessageMap;
