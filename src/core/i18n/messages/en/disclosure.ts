/*
 * English texts for marking a post as made with AI or as advertising.
 */
import type { MessageMap } from '../../types';

/**
 * The badges are much shorter than the labels: "Paid partnership" becomes "Ad", and "Made with AI"
 * becomes "AI".
 */
export default {
  'disclosure.title': 'Content disclosure',
  'disclosure.subtitle': 'Mark whatever applies to your post',
  'disclosure.ai': 'Made with AI',
  'disclosure.aiText': 'The content was created or substantially changed with AI.',
  'disclosure.paid': 'Paid partnership',
  'disclosure.paidText': 'The post contains advertising or a paid collaboration.',
  'disclosure.badgeAi': 'AI',
  'disclosure.badgePaid': 'Ad',
} satisfies MessageMap;
