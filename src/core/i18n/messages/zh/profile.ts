/*
 * Chinese texts for the profile region; tab names fall back to English.
 */
import type { MessageMap } from '../../types';

export default {
  'profile.region': '地区',
  'profile.regionOptional': '未指定',
  'profile.regionHint': '仅用于本地推荐，不会显示在个人资料中。',
} satisfies MessageMap;
