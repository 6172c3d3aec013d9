/** The help centre's footer: the brand, three columns of links and the acknowledgements. */
import { ArrowUpRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { LogoMark } from '../core/theme/LogoMark';
import { mainSiteOrigin } from '../core/shared/helpLocation';
import { bexoChatUrl } from '../core/bexoChatUrl';
import { HelpPageLink, MainSiteLink } from './HelpLinks';
import type { ResolvedHelpArticle } from '../core/shared/helpKnowledge/resolveHelpArticles';

/**
 * Shared by help pages and outside links so that both look alike within a column.
 */
const linkClass = 'inline-flex items-center gap-1 text-theme-subtext hover:text-theme-text';

/**
 * The children go straight into a `ul`, so callers must pass `li` elements, either written out or
 * through PageItem.
 */
function Column({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div>
      <h2 className="text-sm font-semibold">{heading}</h2>
      <ul className="mt-3 flex flex-col gap-2 text-sm">{children}</ul>
    </div>
  );
}

/**
 * Brings its own `li` and can therefore be a direct child of Column. The path is a help path as
 * HelpPageLink takes it, without the address of the site.
 */
function PageItem({ path, children }: { path: string; children: ReactNode }) {
  return (
    <li>
      <HelpPageLink path={path} className={linkClass}>
        {children}
      </HelpPageLink>
    </li>
  );
}

/**
 * The `articles` list serves only to look up two titles in the policies column; the other labels
 * come from translations. The links themselves are fixed, so the footer stays complete even when
 * the list is empty.
 */
export function HelpFooter({ articles }: { articles: readonly ResolvedHelpArticle[] }) {
  const { t } = useLanguage();
  // Falls back to the id when the list has no such article: without an entry for `merchant`, the
  // link reads "merchant" rather than being blank.
  const titleOf = (id: string) => articles.find((article) => article.id === id)?.title ?? id;
  // One element used in both outward links; React elements are immutable, so sharing it is fine.
  // It is hidden from screen readers because the link text already names the target.
  const outward = <ArrowUpRight aria-hidden className="size-3.5" />;
  // The main site link hands `/` to the app root on a plain click when the root accepts
  // navigation, while `href` sets the address it shows. The chat link is an ordinary anchor that
  // leaves the app, and its whole item is dropped when no chat address is configured.
  return (
    <footer className="mt-20 border-t border-theme-border">
      <div className="mx-auto grid max-w-6xl gap-10 px-4 py-12 sm:grid-cols-2 lg:grid-cols-4">
        <div>
          <HelpPageLink path="" aria-label={t('help.title')} className="inline-flex">
            <LogoMark className="size-9" />
          </HelpPageLink>
        </div>
        <Column heading={t('help.footer.products')}>
          <li>
            <MainSiteLink path="/" href={`${mainSiteOrigin()}/`} className={linkClass}>
              Olvex
              {outward}
            </MainSiteLink>
          </li>
          {bexoChatUrl() !== '' && (
            <li>
              <a href={bexoChatUrl()} className={linkClass}>
                Bexo
                {outward}
              </a>
            </li>
          )}
          <PageItem path="/section/premium">{t('help.category.premium')}</PageItem>
          <PageItem path="/section/media">{t('help.category.media')}</PageItem>
        </Column>
        <Column heading={t('help.title')}>
          <PageItem path="/articles">{t('help.allArticles')}</PageItem>
          <PageItem path="/section/account">{t('help.category.account')}</PageItem>
          <PageItem path="/section/security">{t('help.category.security')}</PageItem>
          <PageItem path="/section/errors">{t('help.category.errors')}</PageItem>
        </Column>
        <Column heading={t('help.category.policies')}>
          <PageItem path="/articles/community-rules">{titleOf('community-rules')}</PageItem>
          <PageItem path="/articles/terms">{t('sidebar.terms')}</PageItem>
          <PageItem path="/articles/merchant">{titleOf('merchant')}</PageItem>
          <PageItem path="/articles/privacy">{t('sidebar.privacy')}</PageItem>
          <PageItem path="/articles/consent">{t('help.article.consent.title')}</PageItem>
        </Column>
      </div>
      <section className="mx-auto max-w-6xl px-4 pb-12 text-sm text-theme-subtext">
        <h2 className="font-semibold text-theme-text">{t('nav.about')}</h2>
        <p className="mt-2 whitespace-pre-line">{t('nav.aboutThanks')}</p>
      </section>
    </footer>
  );
}
