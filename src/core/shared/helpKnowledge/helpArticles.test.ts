/*
 * Checks that the catalogue, the guides and the language catalogs fit together. The first group
 * compares the article index with the two guide records, so an article added to one side alone
 * fails, and then checks the form of each guide. The second group resolves single articles in
 * several languages and looks at which source won, the guide or the catalog's short text. Language
 * messages have to be loaded before an article is resolved, which the shared async helper takes
 * care of.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../../i18n/types';
import { translate } from '../../i18n/translate';
import { loadLanguage } from '../../i18n/messageCatalogs';
import { helpArticleIndex, helpCategories } from './helpCatalog';
import type { HelpGuide } from './helpGuide';
import { aiHelpGuides, helpGuides } from './helpGuides';
import { resolveHelpArticles } from './resolveHelpArticles';

const lookup = (language: Language) => (key: string) => translate(language, key);

/**
 * Awaits the language's messages first, because the lookup passed to resolveHelpArticles is
 * synchronous and cannot wait for them. An unknown id throws with its name, so a mistyped row does
 * not surface as a puzzling undefined further on.
 */
async function resolved(language: Language, id: string) {
  await loadLanguage(language);
  const article = resolveHelpArticles(language, lookup(language)).find((entry) => entry.id === id);
  if (!article) throw new Error(`no article ${id}`);
  return article;
}

describe('the catalogue', () => {
  it('holds the categories with their articles, documents and error codes', () => {
    const perCategory = helpCategories.map(
      (category) => helpArticleIndex.filter((article) => article.category === category).length,
    );
    // The counts follow the order of helpCategories, not of the runs. A category may be split over
    // several runs: ai has 4 ids in one and 7 in another, giving 11.
    expect(perCategory).toEqual([6, 5, 6, 6, 5, 11, 3, 7, 9]);
    // The counts above add up to 58, so 58 distinct ids also prove that no id is listed twice.
    expect(new Set(helpArticleIndex.map((article) => article.id)).size).toBe(58);
    expect(
      helpArticleIndex.filter((article) => article.document).map((a) => [a.id, a.document]),
    ).toEqual([
      ['terms', 'terms'],
      ['privacy', 'privacy'],
      ['consent', 'consent'],
    ]);
  });

  it('has a guide for every article but the documents and error codes, and no other', () => {
    const withGuide = helpArticleIndex
      .filter((article) => !article.document && article.category !== 'errors')
      .map((article) => article.id)
      .sort();
    // The key lists are joined, not merged as objects, so an id present in both records appears
    // twice and fails. Of the 58 articles, 3 documents and 9 error codes drop out, which leaves 46
    // guides.
    expect([...Object.keys(helpGuides), ...Object.keys(aiHelpGuides)].sort()).toEqual(withGuide);
    expect(Object.keys(aiHelpGuides).sort()).toEqual(
      [
        'ai',
        'ai-login',
        'ai-workspace',
        'ai-limits',
        'ai-troubleshooting',
        'ai-models',
        'ai-payments',
        'ai-limitations',
        'ai-android',
      ].sort(),
    );
  });

  const everyGuide = Object.entries<HelpGuide>({ ...helpGuides, ...aiHelpGuides });

  it.each(everyGuide)('the guide %s is well formed', (id, guide) => {
    // These four may lack an English title and must lack it: the comparison fails in both
    // directions. Any other new guide needs one, or English and Chinese readers could get its
    // Russian title.
    const untitled = ['publishing', 'account', 'security', 'messages'];
    expect(guide.englishTitle === undefined).toBe(untitled.includes(id));
    expect(guide.intro.trim()).not.toBe('');
    expect(guide.sections.length).toBeGreaterThan(0);
    if (guide.updatedAt !== undefined) expect(guide.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    for (const section of guide.sections) {
      const hrefs = (section.links ?? []).map((link) => link.href);
      // Reading href runs the link's getter. bexoChatLink and bexoSignInLink return the same
      // address, so the two cannot share a section.
      expect(new Set(hrefs).size).toBe(hrefs.length);
      for (const href of hrefs) expect(href).toMatch(/^(https?:\/\/|mailto:)/);
    }
  });
});

describe('resolveHelpArticles', () => {
  // The rows cover the branches of resolveOne. The ai article uses its guide even in English;
  // pin-lock in zh falls back to its guide with the English title, while bua gets the Russian one;
  // terms has no guide, so even Russian reads the catalog.
  it.each([
    // language, id, title, source, russian note
    ['ru', 'publishing', 'Как опубликовать пост', 'guide', false],
    ['en', 'publishing', 'Publishing posts', 'catalog', false],
    ['en', 'ai', 'Bexo, the AI assistant', 'guide', true],
    ['zh', 'pin-lock', 'App PIN lock', 'guide', true],
    ['zh', 'OG-401', 'Sign in again', 'catalog', false],
    ['bua', 'pin-lock', 'PIN-код приложения', 'guide', true],
    ['bua', 'OP-101', 'Хабсаргалта ачаалжа шадабагүй', 'catalog', false],
    ['ru', 'terms', 'Правила пользования', 'catalog', false],
  ] as const)('%s %s: "%s" from the %s', async (language, id, title, source, russian) => {
    const article = await resolved(language, id);
    expect(article.title).toBe(title);
    expect(article.guide !== undefined).toBe(source === 'guide');
    expect(article.russian).toBe(russian);
  });

  it('searches a guide by its sections and steps, never its link labels', async () => {
    const article = await resolved('ru', 'pin-lock');
    const guide = article.guide as HelpGuide;
    const section = guide.sections[0];
    expect(article.body).toContain(section?.title);
    expect(article.body).toContain(section?.steps?.[0]);
    const labels = guide.sections.flatMap((entry) => entry.links ?? []).map((link) => link.label);
    // Without this check the loop below would pass on a guide that has no links at all.
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(article.body).not.toContain(label);
  });
});
