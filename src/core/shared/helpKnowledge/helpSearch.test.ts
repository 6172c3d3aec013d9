/*
 * Checks the help search on the real Russian articles, not on invented ones, so edits to guide
 * texts or to the catalogue order can change the results. The articles are resolved once and
 * shared by the tests. One group tests plain matching; the other normalises a typed text first,
 * then checks which articles a page lists and in what order.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/translate';
import { matchesHelpQuery, normalizeHelpQuery, searchHelpArticles } from './helpSearch';
import { resolveHelpArticles, type ResolvedHelpArticle } from './resolveHelpArticles';

const articles = resolveHelpArticles('ru', (key) => translate('ru', key));
const ids = (list: readonly ResolvedHelpArticle[]) => list.map((article) => article.id);
/**
 * The cast hides a missing article: an unknown id gives undefined, which then throws in
 * searchableText as an invalid WeakMap key.
 */
const byId = (id: string) => articles.find((article) => article.id === id) as ResolvedHelpArticle;

describe('matchesHelpQuery', () => {
  // Queries go in as written, without normalizeHelpQuery. The searched text is lower-cased, so
  // «ВОЙТИ» in capitals cannot match. The word zuk matches only through the service words added to
  // the ai category.
  it.each([
    ['pin-lock', 'pin-lock', true],
    ['pin-lock', 'pin-код', true],
    ['ai-android', 'zuk', true],
    ['ai-prompts', 'bexo olvex ai zuk', true],
    ['pin-lock', 'zuk', false],
    ['OG-401', 'og-401', true],
    ['OG-401', 'ВОЙТИ', false],
  ])('%s for "%s": %s', (id, query, expected) => {
    expect(matchesHelpQuery(byId(id), query, 'ru')).toBe(expected);
  });
});

describe('searchHelpArticles', () => {
  const search = (text: string, scope: Parameters<typeof searchHelpArticles>[2]) =>
    ids(searchHelpArticles(articles, normalizeHelpQuery(text, 'ru'), scope, 'ru'));

  it('finds an error code alone, in any case and with spaces around it', () => {
    expect(search('  OG-401 ', { page: 'home' })).toEqual(['OG-401']);
    expect(search('og-401', { page: 'category', category: 'security' })).toEqual(['OG-401']);
  });

  // featuredHelpArticles only selects; pin-lock is fifth there but third here, as in the
  // catalogue.
  it('lists the featured articles on the home page in catalogue order', () => {
    expect(search('', { page: 'home' })).toEqual([
      'publishing',
      'login-recovery',
      'pin-lock',
      'message-delivery',
      'media-downloads',
      'community-rules',
    ]);
  });

  it('puts the Bexo articles first in the ai section', () => {
    const list = search('', { page: 'category', category: 'ai' });
    expect(list.slice(0, 5)).toEqual([
      'ai',
      'ai-login',
      'ai-workspace',
      'ai-limits',
      'ai-troubleshooting',
    ]);
    // These ids are missing from aiHelpArticleOrder, so they share rank 5 and the stable sort
    // keeps their catalogue order.
    expect(list.slice(5)).toEqual([
      'ai-prompts',
      'ai-models',
      'ai-privacy',
      'ai-limitations',
      'ai-payments',
      'ai-android',
    ]);
  });

  it('searches every category from a category page, Bexo first', () => {
    const list = search('войти', { page: 'category', category: 'security' });
    expect(list).toContain('login-recovery');
    expect(list).toContain('ai-login');
    expect(list.indexOf('ai-login')).toBeLessThan(list.indexOf('login-recovery'));
  });
});
