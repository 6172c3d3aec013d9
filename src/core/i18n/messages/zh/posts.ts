/*
 * Chinese texts for drafts, translation and photos: number 2 of count 5 opens "第 2 张照片，共 5 张".
 */
import type { MessageMap } from '../../types';

export default {
  'posts.deleteEditorDraft': '删除草稿',
  'posts.translate': '翻译',
  'posts.translating': '正在翻译...',
  'posts.showOriginal': '显示原文',
  'posts.openPhoto': '打开第 {number} 张照片，共 {count} 张',
} satisfies MessageMap;
