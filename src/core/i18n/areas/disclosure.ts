/*
 * Texts with which an author marks a post as made with AI or as a paid partnership, in Russian,
 * English and Buryat. Each of the two marks has a name, a sentence explaining when it applies and
 * a much shorter badge text.
 */
import type { AreaCatalog } from '../types';

/**
 * The three maps hold the same eight keys, and there is no Chinese map. The badge texts are kept
 * to a word or an abbreviation, such as 'Ad' beside the full name 'Paid partnership', so the name
 * and the badge have to be translated separately. satisfies checks the shape while the export
 * keeps its own inferred type.
 */
export default {
  ru: {
    'disclosure.title': 'Раскрытие контента',
    'disclosure.subtitle': 'Отметьте, если это применимо к вашему посту',
    'disclosure.ai': 'Сделано с ИИ',
    'disclosure.aiText': 'Контент создан или существенно изменён с помощью ИИ.',
    'disclosure.paid': 'Платное партнёрство',
    'disclosure.paidText': 'Пост содержит рекламу или платное сотрудничество.',
    'disclosure.badgeAi': 'ИИ',
    'disclosure.badgePaid': 'Реклама',
  },
  en: {
    'disclosure.title': 'Content disclosure',
    'disclosure.subtitle': 'Mark whatever applies to your post',
    'disclosure.ai': 'Made with AI',
    'disclosure.aiText': 'The content was created or substantially changed with AI.',
    'disclosure.paid': 'Paid partnership',
    'disclosure.paidText': 'The post contains advertising or a paid collaboration.',
    'disclosure.badgeAi': 'AI',
    'disclosure.badgePaid': 'Ad',
  },
  bua: {
    'disclosure.title': 'Контентые элирүүлгэ',
    'disclosure.subtitle': 'Таны постдо хамаатай һаань тэмдэглэгты',
    'disclosure.ai': 'ИИ-гээр хэгдэһэн',
    'disclosure.aiText': 'Контент ИИ-гээр бүтээгдэһэн али ехээр хубилгагдаһан.',
    'disclosure.paid': 'Түлбэритэй хамтын ажал',
    'disclosure.paidText': 'Пост реклама али түлбэритэй хамтын ажал агуулна.',
    'disclosure.badgeAi': 'ИИ',
    'disclosure.badgePaid': 'Реклама',
  },
} satisfies AreaCatalog;
