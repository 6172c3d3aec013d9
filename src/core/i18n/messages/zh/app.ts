/*
 * Chinese texts for the app shell, covering the same keys as Russian.
 */
import type { MessageMap } from '../../types';

export default {
  'app.navigation': '导航',
  'app.connectionError': '无法连接。请检查网络连接后重试。',
  'app.changeAccount': '切换账号',
} satisfies MessageMap;
