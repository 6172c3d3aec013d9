/*
 * Chinese texts for two feed messages; `translate` tries English for the rest.
 */
import type { MessageMap } from '../../types';

export default {
  'feed.loadError': '无法加载动态',
  'feed.newPosts': '新帖子（{count}）',
} satisfies MessageMap;
