/*
 * Buryat texts for the profile tabs and the optional region field, whose hint promises it is used
 * just for local recommendations.
 */
import type { MessageMap } from '../../types';

export default {
  'profile.tabs.posts': 'Постнууд',
  'profile.tabs.pins': 'Пинүүд',
  'profile.region': 'Можо',
  'profile.regionOptional': 'Заагдаагүй',
  'profile.regionHint': 'Гансал нютагай дурадхалнуудта хэрэглэгдэнэ, профиль дээрэ гарахагүй.',
} satisfies MessageMap;
