/*
 * Russian texts for marking a post as made with AI or as paid, with a longer explanation and a
 * short badge for both.
 */
import type { MessageMap } from '../../types';

export default {
  'disclosure.title': 'Раскрытие контента',
  'disclosure.subtitle': 'Отметьте, если это применимо к вашему посту',
  'disclosure.ai': 'Сделано с ИИ',
  'disclosure.aiText': 'Контент создан или существенно изменён с помощью ИИ.',
  'disclosure.paid': 'Платное партнёрство',
  'disclosure.paidText': 'Пост содержит рекламу или платное сотрудничество.',
  'disclosure.badgeAi': 'ИИ',
  'disclosure.badgePaid': 'Реклама',
} satisfies MessageMap;
