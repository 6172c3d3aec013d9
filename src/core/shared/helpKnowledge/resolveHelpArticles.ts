/**
 * Which text each article shows in a language. A guide is the source for Bexo's articles,
 * in Russian, and wherever the catalogs have no title for the article; elsewhere the
 * catalog's short text is. A guide shown outside Russian carries the `russian` flag (the
 * page then says the detailed article is in Russian).
 */
import type { Language } from '../../i18n/types';
import {
  helpArticleIndex,
  type HelpArticle,
  type HelpCategory,
  type HelpDocument,
} from './helpCatalog';
import type { HelpGuide } from './helpGuide';
import { aiHelpGuides, helpGuides } from './helpGuides';

export interface ResolvedHelpArticle {
  id: string;
  category: HelpCategory;
  document?: HelpDocument;
  title: string;
  /** What search looks at, and the text of an article without a guide or document. */
  body: string;
  guide?: HelpGuide;
  russian: boolean;
}

export type Lookup = (key: string) => string;

function guideOf(id: string): HelpGuide | undefined {
  return Object.hasOwn(aiHelpGuides, id)
    ? aiHelpGuides[id]
    : Object.hasOwn(helpGuides, id)
      ? helpGuides[id]
      : undefined;
}

/** The guide's text as search sees it: intro, then each section's title, paragraphs, steps. */
export function guideBody(guide: HelpGuide): string {
  const lines = [guide.intro];
  for (const section of guide.sections) {
    lines.push(section.title, ...section.paragraphs, ...(section.steps ?? []));
  }
  return lines.join('\n');
}

function resolveOne(article: HelpArticle, language: Language, t: Lookup): ResolvedHelpArticle {
  const guide = guideOf(article.id);
  const titleKey = `help.article.${article.id}.title`;
  const catalogTitle = t(titleKey);
  const fromGuide =
    guide !== undefined &&
    (article.category === 'ai' || language === 'ru' || catalogTitle === titleKey);
  const base = {
    id: article.id,
    category: article.category,
    ...(article.document === undefined ? {} : { document: article.document }),
  };
  if (fromGuide) {
    const english = language === 'en' || language === 'zh';
    return {
      ...base,
      title: english && guide.englishTitle !== undefined ? guide.englishTitle : guide.title,
      body: guideBody(guide),
      guide,
      russian: language !== 'ru',
    };
  }
  return {
    ...base,
    title: catalogTitle,
    body: t(`help.article.${article.id}.body`),
    russian: false,
  };
}

/** Every article for the language, in catalogue order. */
export function resolveHelpArticles(language: Language, t: Lookup): ResolvedHelpArticle[] {
  return helpArticleIndex.map((article) => resolveOne(article, language, t));
}
