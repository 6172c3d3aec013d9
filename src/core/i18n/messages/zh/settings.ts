/*
 * Chinese texts for the settings title and its language entry.
 */
import type { MessageMap } from '../../types';

export default {
  'settings.title': '设置',
  'settings.language': '语言',
  'settings.languageSubtitle': '界面语言',
} satisfies MessageMap;
