/**
 * The help centre: a root screen of its own (the app root shows it for every help address)
 * with its own routing over the History API, search, categories, articles, the server's legal
 * documents and the support ticket area. Its articles are large text, so the screen and its
 * guides load only when the help centre is first opened.
 */
import './help.css';
import { ArrowLeft } from 'lucide-react';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import {
  helpLocale,
  normalizeHelpQuery,
  searchHelpArticles,
} from '../core/shared/helpKnowledge/helpSearch';
import { resolveHelpArticles } from '../core/shared/helpKnowledge/resolveHelpArticles';
import { HelpArticlePage } from './HelpArticlePage';
import { HelpFooter } from './HelpFooter';
import { HelpHeader } from './HelpHeader';
import { HelpListPage } from './HelpListPage';
import { helpPath, onHelpHost } from '../core/shared/helpLocation';
import { HelpPageLink } from './HelpLinks';
import { HelpNavigationContext, type HelpNavigation } from './helpNavigationContext';
import { maxHelpQueryLength, readHelpQuery, withHelpQuery } from './helpQuery';
import { parseHelpRoute } from './helpRoute';
import { HelpTickets } from './tickets/HelpTickets';
import { useCategoryLabel } from './useCategoryLabel';
import { useHelpProfile } from './useHelpProfile';

export interface HelpScreenProps {
  /** A session is confirmed and no app lock holds the app: the header shows the user. */
  authenticated?: boolean;
  /** Leaves the help centre for a main-site path inside this page. */
  onNavigateToOlvex?: (path: string) => void;
}

/**
 * The whole id must match: two capital letters, a hyphen and three digits. "AB-123" passes, while
 * "ab-123" and "AB-1234" do not. A match prints the id in monospace above the article's heading.
 */
const errorCodePattern = /^[A-Z]{2}-\d{3}$/;

interface PageAddress {
  pathname: string;
  search: string;
  hash: string;
}

/**
 * Copies the fields out because the browser updates window.location in place. A new object on each
 * call is what lets React see a changed address and render again.
 */
function readAddress(): PageAddress {
  const { pathname, search, hash } = window.location;
  return { pathname, search, hash };
}

/**
 * Everything shown follows from the address state: parseHelpRoute turns its pathname into a page,
 * and the page's kind picks the heading, the search field, the article body or the ticket area.
 * Header, footer and links move by calling navigate, which changes the history entry and then the
 * state.
 */
export default function HelpScreen({ authenticated = false, onNavigateToOlvex }: HelpScreenProps) {
  const { t, language } = useLanguage();
  // The History API fires no event for pushState or replaceState, so each change made here must be
  // followed by setAddress(readAddress()), or the old page stays on screen.
  const [address, setAddress] = useState(readAddress);
  // Holds the raw text of the field, first taken from "q". The normalised form is derived below
  // and used for searching only.
  const [searchText, setSearchText] = useState(() => readHelpQuery(window.location.search));
  const searchRef = useRef<HTMLInputElement>(null);
  const categoryLabel = useCategoryLabel();
  const profile = useHelpProfile(authenticated);
  const route = parseHelpRoute(address.pathname, onHelpHost());
  const { page } = route;
  const hasSearchField = page.kind === 'home' || page.kind === 'all' || page.kind === 'category';

  const articles = useMemo(() => resolveHelpArticles(language, t), [language, t]);
  // An id that the resolved list lacks leaves this undefined: no article body is drawn and the
  // heading falls back to the general one.
  const article =
    page.kind === 'article' ? articles.find((entry) => entry.id === page.id) : undefined;

  // The history entry is written first, since readAddress must see the new location. The empty
  // dependency list is enough because only state setters and globals are used, and it keeps
  // navigate the same function for the context value below.
  const navigate = useCallback((path: string, replace = false) => {
    const target = helpPath(path);
    if (replace) window.history.replaceState(null, '', target);
    else window.history.pushState(null, '', target);
    setAddress(readAddress());
    setSearchText('');
    // A history change does not scroll by itself, so a long article would leave the next page
    // scrolled down. "instant" overrides smooth scrolling set in CSS.
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  }, []);

  // Pages without a search field go home first; the field is there on the next frame.
  const focusSearch = () => {
    if (!hasSearchField) navigate('');
    // The ref is read inside the callback, not before it, so that it finds an input mounted by the
    // navigation just above.
    requestAnimationFrame(() => {
      searchRef.current?.focus();
    });
  };
  // An effect event sees the latest render's focusSearch, and so the current page, although the
  // listener that calls it is attached once.
  const onShortcut = useEffectEvent((event: KeyboardEvent) => {
    // Lower-casing lets the shortcut work with Caps Lock on, when the key arrives as "K".
    if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'k') return;
    event.preventDefault();
    focusSearch();
  });

  useEffect(() => {
    // Back and Forward restore the search text from the entry's own "q", whereas navigate clears
    // it.
    const onPopState = () => {
      setAddress(readAddress());
      setSearchText(readHelpQuery(window.location.search));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      onShortcut(event);
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    root.setAttribute('data-help-surface', '');
    // The attribute sits on the html element, outside React's tree, so unmounting must take it off
    // by hand.
    return () => {
      root.removeAttribute('data-help-surface');
    };
  }, []);

  const heading =
    page.kind === 'article' && article
      ? article.title
      : page.kind === 'notFound'
        ? t('help.unknownArticle')
        : page.kind === 'category'
          ? categoryLabel(page.category)
          : page.kind === 'all'
            ? t('help.allArticles')
            : t('help.heading');

  useEffect(() => {
    document.title = `${heading} · ${t('help.title')}`;
  }, [heading, t]);

  // Replaces the current entry instead of pushing one, so typing "abc" leaves a single entry with
  // q=abc and Back does not step through letters. The entry's state object is passed on unchanged.
  const changeSearch = (text: string) => {
    const value = text.slice(0, maxHelpQueryLength);
    setSearchText(value);
    window.history.replaceState(
      window.history.state as unknown,
      '',
      withHelpQuery(window.location, value),
    );
    setAddress(readAddress());
  };

  const locale = helpLocale(language);
  // Text that normalises to nothing counts as no search: the list page gets searching as false
  // while the field keeps what was typed.
  const query = normalizeHelpQuery(searchText, locale);
  const results = hasSearchField
    ? searchHelpArticles(
        articles,
        query,
        page.kind === 'category'
          ? { page: 'category', category: page.category }
          : { page: page.kind === 'home' ? 'home' : 'all' },
        locale,
      )
    : [];
  // Memoised so that typing in the search field, which renders this screen each time, does not
  // also render every reader of the context.
  const navigation = useMemo<HelpNavigation>(
    () => ({ navigate, onNavigateToOlvex }),
    [navigate, onNavigateToOlvex],
  );
  // Articles of the "ai" category lead back to their section, other pages to the help home.
  const backToBexo = article?.category === 'ai';

  return (
    <HelpNavigationContext value={navigation}>
      <div className="help-surface min-h-dvh">
        <HelpHeader profile={profile} onSearch={focusSearch} />
        <main className="mx-auto flex max-w-6xl flex-col gap-8 px-4 pt-8">
          {page.kind !== 'home' && (
            <HelpPageLink
              path={backToBexo ? '/section/ai' : ''}
              className="inline-flex items-center gap-2 self-start text-theme-subtext hover:text-theme-text"
            >
              <ArrowLeft aria-hidden className="size-4" />
              {backToBexo ? 'Bexo' : t('help.back')}
            </HelpPageLink>
          )}
          {page.kind === 'tickets' ? (
            <HelpTickets path={route.path} navigate={navigate} />
          ) : (
            <>
              <div className="flex flex-col gap-2">
                {page.kind === 'home' && profile && (
                  <p className="text-lg text-theme-subtext">
                    {t('help.greeting', { name: `@${profile.username}` })}
                  </p>
                )}
                {article && errorCodePattern.test(article.id) && (
                  <p className="font-mono text-sm text-theme-accent">{article.id}</p>
                )}
                <h1 className="text-3xl font-bold sm:text-4xl">{heading}</h1>
              </div>
              {hasSearchField && (
                <HelpListPage
                  kind={page.kind}
                  {...(page.kind === 'category' ? { category: page.category } : {})}
                  query={searchText}
                  searching={query !== ''}
                  results={results}
                  onQueryChange={changeSearch}
                  searchRef={searchRef}
                />
              )}
              {article && <HelpArticlePage article={article} articles={articles} />}
            </>
          )}
        </main>
        <HelpFooter articles={articles} />
      </div>
    </HelpNavigationContext>
  );
}
