/**
 * The help centre's fixed catalogue: its categories and its 58 articles in display order
 * (lists, search results, related reading and the category counts all follow it). Small on
 * purpose: the publication status sheet reads it to tell an error code with an article of
 * its own; the guides' texts live apart and load with the help centre.
 */

export const helpCategories = [
  'posts',
  'account',
  'security',
  'messages',
  'media',
  'ai',
  'premium',
  'policies',
  'errors',
] as const;

export type HelpCategory = (typeof helpCategories)[number];

export type HelpDocument = 'terms' | 'privacy' | 'consent';

export interface HelpArticle {
  id: string;
  category: HelpCategory;
  document?: HelpDocument;
}

/** The articles of the help home, listed there in catalogue order. */
export const featuredHelpArticles: readonly string[] = [
  'publishing',
  'login-recovery',
  'message-delivery',
  'media-downloads',
  'pin-lock',
  'community-rules',
];

/** Put first in the ai section and in search results, in this order. */
export const aiHelpArticleOrder: readonly string[] = [
  'ai',
  'ai-login',
  'ai-workspace',
  'ai-limits',
  'ai-troubleshooting',
];

const runs: readonly (readonly [HelpCategory, readonly string[]])[] = [
  ['posts', ['publishing']],
  ['account', ['account']],
  ['security', ['security']],
  ['messages', ['messages']],
  ['ai', ['ai', 'ai-login', 'ai-workspace', 'ai-troubleshooting']],
  ['posts', ['post-editing', 'post-replies', 'post-polls', 'post-reactions', 'post-search']],
  ['account', ['registration', 'login-recovery', 'profile-privacy', 'settings-personalization']],
  ['security', ['password-email', 'two-factor', 'sessions', 'pin-lock', 'phishing']],
  [
    'messages',
    [
      'message-delivery',
      'message-actions',
      'message-search',
      'message-groups',
      'message-notifications',
    ],
  ],
  [
    'media',
    ['media-attachments', 'media-downloads', 'media-gifs', 'media-permissions', 'media-cache'],
  ],
  [
    'ai',
    [
      'ai-prompts',
      'ai-models',
      'ai-privacy',
      'ai-limitations',
      'ai-limits',
      'ai-payments',
      'ai-android',
    ],
  ],
  ['premium', ['premium-status', 'premium-payment', 'premium-problems']],
  [
    'policies',
    [
      'community-rules',
      'moderation-appeals',
      'personal-data-requests',
      'terms',
      'merchant',
      'privacy',
      'consent',
    ],
  ],
  [
    'errors',
    ['OP-101', 'OP-102', 'OP-103', 'OP-104', 'OG-001', 'OG-401', 'OG-403', 'OG-429', 'OG-503'],
  ],
];

const documents: Readonly<Record<string, HelpDocument>> = {
  terms: 'terms',
  privacy: 'privacy',
  consent: 'consent',
};

export const helpArticleIndex: readonly HelpArticle[] = runs.flatMap(([category, ids]) =>
  ids.map((id): HelpArticle => {
    const document = documents[id];
    return document === undefined ? { id, category } : { id, category, document };
  }),
);

/** The article of category errors with this code, if there is one. */
export function findErrorArticle(code: string): HelpArticle | undefined {
  return helpArticleIndex.find((article) => article.category === 'errors' && article.id === code);
}
