/**
 * Search over the resolved articles. Each article's searchable text is lower-cased once per
 * locale and kept beside the article, so typing does not redo it for all 58 on every key.
 */
import type { Language } from '../../i18n/types';
import { aiHelpArticleOrder, featuredHelpArticles, type HelpCategory } from './helpCatalog';
import type { ResolvedHelpArticle } from './resolveHelpArticles';

/** The locale of an interface language for text rules and dates (Buryat uses Russian's). */
export function helpLocale(language: Language): string {
  return language === 'bua' ? 'ru' : language;
}

/** A search text as the search compares it. */
export function normalizeHelpQuery(text: string, locale: string): string {
  return text.trim().toLocaleLowerCase(locale);
}

const aiServiceWords = ' Bexo Olvex AI Zuk';
const searchable = new WeakMap<ResolvedHelpArticle, Map<string, string>>();

function searchableText(article: ResolvedHelpArticle, locale: string): string {
  let byLocale = searchable.get(article);
  if (!byLocale) {
    byLocale = new Map();
    searchable.set(article, byLocale);
  }
  let text = byLocale.get(locale);
  if (text === undefined) {
    const extra = article.category === 'ai' ? aiServiceWords : '';
    text = `${article.id} ${article.title} ${article.body}${extra}`.toLocaleLowerCase(locale);
    byLocale.set(locale, text);
  }
  return text;
}

/** True when the article's id, title, body (and for Bexo some service words) hold the query. */
export function matchesHelpQuery(
  article: ResolvedHelpArticle,
  query: string,
  locale: string,
): boolean {
  return searchableText(article, locale).includes(query);
}

export type HelpListScope =
  { page: 'home' } | { page: 'all' } | { page: 'category'; category: HelpCategory };

const aiRank = (id: string): number => {
  const rank = aiHelpArticleOrder.indexOf(id);
  return rank === -1 ? aiHelpArticleOrder.length : rank;
};

/**
 * The articles a list page shows for a query (already normalised). An error code typed in
 * full finds its article alone; any other query searches every article, whatever the page.
 */
export function searchHelpArticles(
  articles: readonly ResolvedHelpArticle[],
  query: string,
  scope: HelpListScope,
  locale: string,
): ResolvedHelpArticle[] {
  const code = articles.find(
    (article) => article.category === 'errors' && article.id.toLocaleLowerCase(locale) === query,
  );
  if (code && query !== '') return [code];
  const found = articles.filter((article) => {
    if (query !== '') return matchesHelpQuery(article, query, locale);
    if (scope.page === 'category') return article.category === scope.category;
    if (scope.page === 'home') return featuredHelpArticles.includes(article.id);
    return true;
  });
  const aiFirst = query !== '' || (scope.page === 'category' && scope.category === 'ai');
  // Array sort is stable: the rest keeps catalogue order.
  return aiFirst ? found.sort((a, b) => aiRank(a.id) - aiRank(b.id)) : found;
}
