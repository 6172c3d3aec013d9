/*
 * Buryat texts for marking a post as made with AI or as paid content.
 */
import type { MessageMap } from '../../types';

/**
 * Both kinds have a label, a longer explanation and a short badge, so a change of meaning has to
 * reach three strings.
 */
export default {
  'disclosure.title': 'Контентые элирүүлгэ',
  'disclosure.subtitle': 'Таны постдо хамаатай һаань тэмдэглэгты',
  'disclosure.ai': 'ИИ-гээр хэгдэһэн',
  'disclosure.aiText': 'Контент ИИ-гээр бүтээгдэһэн али ехээр хубилгагдаһан.',
  'disclosure.paid': 'Түлбэритэй хамтын ажал',
  'disclosure.paidText': 'Пост реклама али түлбэритэй хамтын ажал агуулна.',
  'disclosure.badgeAi': 'ИИ',
  'disclosure.badgePaid': 'Реклама',
} satisfies MessageMap;
