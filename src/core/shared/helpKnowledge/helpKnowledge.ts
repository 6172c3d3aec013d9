/**
 * The help centre's articles as plain data for readers beside its screens: the local server's
 * assistant grounds its answers in them. The Russian articles are resolved once; search is
 * the help centre's own. Nothing here needs a browser or React.
 */
import russianHelpTexts from '../../i18n/messages/ru/help';
import { resolveHelpArticles, type ResolvedHelpArticle } from './resolveHelpArticles';

export { matchesHelpQuery, normalizeHelpQuery } from './helpSearch';
export type { HelpGuide, HelpGuideSection } from './helpGuide';
export type { ResolvedHelpArticle } from './resolveHelpArticles';

let russian: readonly ResolvedHelpArticle[] | undefined;

/** Every article as the help centre shows it in Russian, in catalogue order. */
export function russianHelpArticles(): readonly ResolvedHelpArticle[] {
  const texts: Readonly<Record<string, string>> = russianHelpTexts;
  russian ??= resolveHelpArticles('ru', (key) => texts[key] ?? key);
  return russian;
}
