/*
 * Chinese wording for a few general buttons; other `common` keys fall back.
 */
import type { MessageMap } from '../../types';

export default {
  'common.loadMore': '加载更多',
  'common.loading': '加载中...',
  'common.back': '返回',
  'common.cancel': '取消',
  'common.save': '保存',
  'common.close': '关闭',
} satisfies MessageMap;
