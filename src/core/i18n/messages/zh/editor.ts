/*
 * Chinese labels for the message editor's controls, matching the Russian keys.
 */
import type { MessageMap } from '../../types';

export default {
  'editor.back': '返回编辑器',
  'editor.close': '关闭编辑器',
  'editor.undo': '撤销',
  'editor.redo': '重做',
  'editor.more': '更多',
  'editor.closeTool': '关闭工具',
} satisfies MessageMap;
