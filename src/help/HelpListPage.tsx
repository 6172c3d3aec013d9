/**
 * The list pages: the help home (ticket entry, category shelf, featured articles), all
 * articles and a category, each with the search field; a query searches every article.
 */
import { ChevronRight, FolderOpen, Search, X } from 'lucide-react';
import type { Ref } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import {
  helpCategories,
  helpArticleIndex,
  type HelpCategory,
} from '../core/shared/helpKnowledge/helpCatalog';
import type { ResolvedHelpArticle } from '../core/shared/helpKnowledge/resolveHelpArticles';
import { maxHelpQueryLength } from './helpQuery';
import { HelpPageLink } from './HelpLinks';
import { useHelpNavigation } from './helpNavigationContext';
import { articlePath } from './helpRoute';
import { TicketEntry } from './tickets/TicketEntry';
import { useCategoryLabel } from './useCategoryLabel';

/**
 * The parent owns the query and the result list; this page only displays them and reports edits.
 */
interface HelpListPageProps {
  /**
   * Selects the heading, and on `home` also adds the ticket entry, the category shelf and the link
   * to all articles.
   */
  kind: 'home' | 'all' | 'category';
  /**
   * Read only when `kind` is `category`; if it is missing there, the heading falls back to that of
   * all articles.
   */
  category?: HelpCategory;
  /**
   * The text exactly as it stands in the field, blanks included.
   */
  query: string;
  /**
   * Decided by the parent and not derived from `query` here; it switches the heading and hides the
   * shelf.
   */
  searching: boolean;
  /**
   * Already filtered and ordered; the rows are rendered as given, and an empty list shows the "no
   * results" line.
   */
  results: readonly ResolvedHelpArticle[];
  onQueryChange: (text: string) => void;
  /**
   * Gives the parent the input element itself, for instance to focus it.
   */
  searchRef: Ref<HTMLInputElement>;
}

/**
 * A controlled input: what is typed appears only after the parent passes the new `query` back.
 * `maxLength` limits what a user can type, not a value set from code, so a query from elsewhere
 * has to be cut before it gets here.
 */
function SearchField({
  query,
  onQueryChange,
  searchRef,
}: Pick<HelpListPageProps, 'query' | 'onQueryChange' | 'searchRef'>) {
  const { t } = useLanguage();
  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Enter would otherwise submit the form and reload the page; results already follow each
        // change of the text.
        event.preventDefault();
      }}
      className="flex items-center gap-3 rounded-2xl border border-theme-border bg-theme-input px-4 py-3 focus-within:border-theme-accent"
    >
      <Search aria-hidden className="size-5 shrink-0 text-theme-subtext" />
      <input
        ref={searchRef}
        type="search"
        value={query}
        maxLength={maxHelpQueryLength}
        autoComplete="off"
        placeholder={t('help.search')}
        aria-label={t('help.search')}
        onChange={(event) => {
          onQueryChange(event.target.value);
        }}
        className="min-w-0 flex-1 bg-transparent text-lg outline-none placeholder:text-theme-muted [&::-webkit-search-cancel-button]:hidden"
      />
      {query !== '' && (
        <button
          type="button"
          aria-label={t('help.clearSearch')}
          onClick={(event) => {
            // The button is rendered only for a non-empty query, so clearing removes it along with
            // the focus it holds. Focus is moved to the input of the same form so that typing can
            // go on at once.
            onQueryChange('');
            event.currentTarget.parentElement?.querySelector('input')?.focus();
          }}
          className="flex size-8 items-center justify-center rounded-full text-theme-subtext hover:bg-theme-hover hover:text-theme-text"
        >
          <X aria-hidden className="size-4" />
        </button>
      )}
    </form>
  );
}

/**
 * The same result list serves all three kinds and the search; only the parts around it differ.
 */
export function HelpListPage(props: HelpListPageProps) {
  const { kind, category, searching, results } = props;
  const { t } = useLanguage();
  const { navigate } = useHelpNavigation();
  const label = useCategoryLabel();
  // Searching comes first, so a query typed on a category page shows the results heading and not
  // the category name. Without a query the order is category, then home, then all articles.
  const heading = searching
    ? t('help.results')
    : kind === 'category' && category
      ? label(category)
      : kind === 'home'
        ? t('help.featured')
        : t('help.allArticles');
  // The ticket entry depends only on `kind` and stays during a search, while the shelf and the
  // link to all articles disappear. Counts on the shelf come from the whole article index, not
  // from `results`, so they do not depend on what is listed below. In a result row an error
  // article shows its id, such as OG-401, where others show their category label.
  return (
    <div className="flex flex-col gap-8">
      <SearchField {...props} />
      {kind === 'home' && <TicketEntry navigate={navigate} />}
      {kind === 'home' && !searching && (
        <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {helpCategories.map((id) => (
            <li key={id}>
              <HelpPageLink
                path={`/section/${id}`}
                className="flex h-full items-center gap-4 rounded-2xl border border-theme-border bg-theme-card p-4 hover:bg-theme-card-hover"
              >
                <FolderOpen aria-hidden className="size-9 shrink-0 text-theme-accent" />
                <span className="flex flex-col">
                  <span className="font-semibold">{label(id)}</span>
                  <span className="text-sm text-theme-subtext">
                    {t('help.articleCount', {
                      count: helpArticleIndex.filter((article) => article.category === id).length,
                    })}
                  </span>
                </span>
              </HelpPageLink>
            </li>
          ))}
        </ul>
      )}
      <section aria-labelledby="help-list-heading" className="flex flex-col gap-3">
        <div className="flex flex-wrap items-baseline justify-between gap-2">
          <h2 id="help-list-heading" className="text-xl font-semibold">
            {heading}
          </h2>
          {kind === 'home' && !searching && (
            <HelpPageLink path="/articles" className="text-sm text-theme-accent hover:underline">
              {`${t('help.allArticles')} (${helpArticleIndex.length})`}
            </HelpPageLink>
          )}
        </div>
        {results.length === 0 ? (
          <p role="status" className="text-theme-subtext">
            {t('help.noResults')}
          </p>
        ) : (
          <ul className="flex flex-col divide-y divide-theme-border rounded-2xl border border-theme-border bg-theme-card">
            {results.map((article) => (
              <li key={article.id}>
                <HelpPageLink
                  path={articlePath(article)}
                  className="flex items-center gap-3 px-4 py-3 hover:bg-theme-hover"
                >
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="font-medium">{article.title}</span>
                    <span className="text-sm text-theme-subtext">
                      {article.category === 'errors' ? article.id : label(article.category)}
                    </span>
                  </span>
                  <ChevronRight aria-hidden className="size-4 shrink-0 text-theme-subtext" />
                </HelpPageLink>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
