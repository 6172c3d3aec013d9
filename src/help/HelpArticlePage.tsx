/**
 * One article: its contents panel, the article itself (a guide, a server document or the
 * catalog's short text) and related reading from its category. Document texts render as
 * plain paragraphs, never markup.
 */
import { ChevronDown } from 'lucide-react';
import { useEffect } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import type { ResolvedHelpArticle } from '../core/shared/helpKnowledge/resolveHelpArticles';
import { formatHelpDate } from './formatHelpDate';
import { HelpGuideView } from './HelpGuideView';
import { HelpPageLink } from './HelpLinks';
import { articlePath } from './helpRoute';
import { documentBlocks } from './legalDocument';
import { useLegalDocument } from './useLegalDocument';

/**
 * Upper limit for related reading; a category with fewer other articles shows just those.
 */
const relatedCount = 4;

interface ContentsEntry {
  id: string;
  text: string;
}

/**
 * The links are plain fragments, so the browser does the jump and each `id` must match an element
 * rendered in the article. The panel starts open. The caller keys it by article id, so a panel the
 * reader closed is mounted anew, open again, for the next article.
 */
function ContentsPanel({ entries }: { entries: readonly ContentsEntry[] }) {
  const { t } = useLanguage();
  return (
    <details
      open
      className="group rounded-2xl border border-theme-border bg-theme-card p-4 lg:sticky lg:top-24"
    >
      <summary className="flex cursor-pointer list-none items-center justify-between gap-2 font-semibold">
        {t('help.contents')}
        <ChevronDown aria-hidden className="size-4 transition-transform group-open:rotate-180" />
      </summary>
      <ul className="mt-3 flex flex-col gap-2 text-sm">
        {entries.map((entry) => (
          <li key={entry.id}>
            <a href={`#${entry.id}`} className="text-theme-subtext hover:text-theme-text">
              {entry.text}
            </a>
          </li>
        ))}
      </ul>
    </details>
  );
}

export function HelpArticlePage({
  article,
  articles,
}: {
  article: ResolvedHelpArticle;
  articles: readonly ResolvedHelpArticle[];
}) {
  const { t, language } = useLanguage();
  // Called for every article because hooks cannot be conditional; `article.document` is passed on
  // even when the article has none.
  const { state, retry } = useLegalDocument(article.id, article.document);
  // Empty while the text is loading or after a failure, which also leaves a document article
  // without its contents panel until the text is there.
  const blocks = state?.document ? documentBlocks(state.document.content) : [];
  // Guide ids are built from the section position and must equal those HelpGuideView puts on its
  // headings: the second section is `guide-1` in both. For a document only blocks with an id
  // become entries, so paragraphs without one are dropped.
  const contents: ContentsEntry[] = article.guide
    ? article.guide.sections.map((section, position) => ({
        id: `guide-${position}`,
        text: section.title,
      }))
    : blocks.flatMap((block) => (block.id ? [{ id: block.id, text: block.text }] : []));
  // Keeps the order of `articles` and leaves out the article itself, then cuts to the limit: with
  // seven articles in the category, six remain and the first four are shown.
  const related = articles
    .filter((other) => other.category === article.category && other.id !== article.id)
    .slice(0, relatedCount);
  // A boolean, so the scroll effect below runs again when the text arrives and not on each change
  // of `state`.
  const documentReady = state?.document !== undefined;

  // A link to a place in the article scrolls there once the article (or its text) is in.
  useEffect(() => {
    // Drops the leading `#`; an address without a fragment gives an empty string and no scrolling.
    const fragment = window.location.hash.slice(1);
    if (fragment === '') return;
    // The lookup waits for the next frame. The cleanup cancels a frame still pending, so moving
    // quickly to another article does not scroll for the previous one.
    const frame = requestAnimationFrame(() => {
      let id = fragment;
      try {
        // Element ids are compared as plain text, so `%D1%8F` has to become `я` first. A malformed
        // escape such as `%zz` makes the decoder throw, and the raw fragment is then used.
        id = decodeURIComponent(fragment);
      } catch {
        // keep the fragment as written
      }
      // A fragment that names no element is ignored.
      document.getElementById(id)?.scrollIntoView();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [article.id, documentReady]);

  // An empty string stands for no date and hides the line below, both before the document arrives
  // and when it carries no date.
  const updatedDate =
    state?.document?.updatedAt === undefined
      ? ''
      : formatHelpDate(state.document.updatedAt, language);

  // The body is chosen in order: a document wins, then a guide, then the short text split at line
  // breaks. Within a document a failure is checked before readiness, and anything else shows the
  // loading line. The contents come first in the markup, so they sit above the article on narrow
  // screens, while the reversed row moves them to the right on wide ones. Keying the article
  // element by id replaces it for each article instead of updating it in place.
  return (
    <div className="flex flex-col gap-10 lg:flex-row-reverse lg:items-start">
      {contents.length > 0 && (
        <aside className="lg:w-64 lg:shrink-0">
          <ContentsPanel key={article.id} entries={contents} />
        </aside>
      )}
      <div className="min-w-0 flex-1">
        <article
          key={article.id}
          aria-busy={state?.loading === true}
          className="help-article-in flex flex-col gap-5"
        >
          {article.russian && (
            <p className="rounded-xl bg-theme-hover px-4 py-3 text-sm text-theme-subtext">
              {t('help.russianArticle')}
            </p>
          )}
          {article.document ? (
            <>
              <p className="text-sm text-theme-subtext">{t('help.documentLanguage')}</p>
              {updatedDate !== '' && (
                <p className="text-sm text-theme-subtext">
                  {t('help.updatedAt', { date: updatedDate })}
                </p>
              )}
              {state?.failed ? (
                <div className="flex flex-col items-start gap-3">
                  <p role="alert">{t('legal.loadErrorRetry')}</p>
                  <button
                    type="button"
                    onClick={retry}
                    className="rounded-full bg-theme-accent px-4 py-2 font-semibold text-theme-on-accent"
                  >
                    {t('help.retry')}
                  </button>
                </div>
              ) : documentReady ? (
                blocks.map((block, index) =>
                  block.kind === 'heading' ? (
                    <h2 key={index} id={block.id} className="scroll-mt-24 text-xl font-semibold">
                      {block.text}
                    </h2>
                  ) : (
                    <p key={index} className="leading-relaxed whitespace-pre-line">
                      {block.text}
                    </p>
                  ),
                )
              ) : (
                <p role="status" className="text-theme-subtext">
                  {t('help.loadingDocument')}
                </p>
              )}
            </>
          ) : article.guide ? (
            <HelpGuideView guide={article.guide} />
          ) : (
            article.body.split('\n').map((line, index) => (
              <p key={index} className="text-lg leading-relaxed">
                {line}
              </p>
            ))
          )}
        </article>
        {related.length > 0 && (
          <section aria-labelledby="help-related" className="mt-12">
            <h2 id="help-related" className="text-lg font-semibold">
              {t('help.related')}
            </h2>
            <ul className="mt-3 flex flex-col divide-y divide-theme-border rounded-2xl border border-theme-border bg-theme-card">
              {related.map((other) => (
                <li key={other.id}>
                  <HelpPageLink
                    path={articlePath(other)}
                    className="block px-4 py-3 hover:bg-theme-hover"
                  >
                    {other.title}
                  </HelpPageLink>
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    </div>
  );
}
