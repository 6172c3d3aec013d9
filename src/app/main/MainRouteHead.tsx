/**
 * The page head of the frame's own routes: the feed (with or without a tag) and search. The
 * search pages' head waits for their texts, so the tab never shows a text's key.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { useRussianAreas } from '../../core/i18n/useRussianAreas';
import { Head } from '../../shell/seo/Head';
import { getSiteOrigin } from '../../shell/seo/getSiteOrigin';
import type { MainRoute } from './parseMainRoute';
import { searchHeadTextAreas } from './routeTextAreas';

/**
 * Returns at most one head, chosen by the route's type. `tag` counts only on the feed: the other
 * branches ignore it, even while the feed keeps a tag behind them.
 */
export function MainRouteHead({ route, tag }: { route: MainRoute; tag: string | null }) {
  const { t } = useLanguage();
  const search = route.type === 'search' || route.type === 'media-search';
  // Hooks must run on every render in the same order, so this one is called for the other routes
  // too, with an empty list, and stays above the early returns.
  const searchTexts = useRussianAreas(search ? searchHeadTextAreas : []);
  const origin = getSiteOrigin();
  const image = `${origin}/og-image.svg`;
  if (route.type === 'feed') {
    const feedTitle = t('nav.feed');
    // Only null means no tag. The tag "a&b" gives the title "#a&b — …" and the address
    // "/?tag=a%26b", while the canonical address stays the bare origin. The description's tag
    // carries its own leading space, so the text without a tag gets no stray one.
    return tag === null ? (
      <Head
        title={feedTitle}
        description={t('feed.seoDescription', { tag: '' })}
        url={`${origin}/`}
        canonical={origin}
        image={image}
      />
    ) : (
      <Head
        title={`#${tag} — ${feedTitle}`}
        description={t('feed.seoDescription', { tag: ` #${tag}` })}
        url={`${origin}/?tag=${encodeURIComponent(tag)}`}
        canonical={origin}
        image={image}
      />
    );
  }
  // Placed after the feed's branch, so the feed's head does not depend on these texts.
  if (search && !searchTexts) return null;
  if (route.type === 'search') {
    return (
      <Head
        title={t('nav.search')}
        description={t('search.seoDescription')}
        url={`${origin}/search`}
        image={image}
      />
    );
  }
  if (route.type === 'media-search') {
    const query = route.initialQuery;
    // The texts take the query as typed; only the address encodes it, so "a b" becomes "?q=a%20b".
    return query === '' ? (
      <Head
        title={t('search.mediaTitle')}
        description={t('search.mediaDescription')}
        url={`${origin}/search/media`}
        image={image}
      />
    ) : (
      <Head
        title={t('search.mediaQueryTitle', { q: query })}
        description={t('search.mediaQueryDescription', { q: query })}
        url={`${origin}/search/media?q=${encodeURIComponent(query)}`}
        image={image}
      />
    );
  }
  return null;
}
