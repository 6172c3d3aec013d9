/*
 * Buryat texts for a small dismissible prompt that advertises the paid subscription.
 */
import type { MessageMap } from '../../types';

export default {
  'subNudge.title': 'Olvex Premium',
  'subNudge.text': 'Профилиин аура, ногоон тэмдэг, постнуудые оршуулга болон рекламагүй',
  'subNudge.cta': 'Дэлгэрэнгы',
  'subNudge.dismiss': 'Нюуха',
} satisfies MessageMap;
