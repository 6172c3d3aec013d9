/**
 * The start-up placeholder of the main frame: the feed about to appear, drawn from the first
 * paint with live navigation, so the user can already move between sections or, after a
 * failed session check, retry or change account. The messenger has its own
 * (MessengerStartupShell).
 */
import { ChevronDown, User } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { desktopNavigationQuery } from '../chrome/mobileNavigationTypes';
import { useMobileNavigationMode } from '../chrome/useMobileNavigationMode';
import { useMediaQueryMatch } from './useMediaQueryMatch';
import { DiscoverSidebarSkeleton } from './DiscoverSidebarSkeleton';
import { FeedSkeleton } from './FeedSkeleton';
import {
  leftColumnClass,
  mainColumnClass,
  mainLayoutClass,
  rightColumnClass,
} from './layoutClasses';
import {
  ConnectionFailure,
  StartupNavigation,
  StartupSidebar,
  type StartupShellProps,
} from './startupChrome';

export type { StartupShellProps } from './startupChrome';

/** Where the right-hand column shows (`lg:block`). */
const rightColumnQuery = '(min-width: 1024px)';

export function StartupShell(props: StartupShellProps) {
  const { retry, logout } = props;
  const { t } = useLanguage();
  const [mode] = useMobileNavigationMode();
  // Only the one of the two that shows at this width is drawn.
  const sidebarShown = useMediaQueryMatch(desktopNavigationQuery);
  const rightColumnShown = useMediaQueryMatch(rightColumnQuery);
  const sidebar = sidebarShown ? <StartupSidebar {...props} messages={false} /> : null;
  const navigation = sidebarShown ? null : <StartupNavigation {...props} messages={false} />;
  const failure = retry ? <ConnectionFailure retry={retry} logout={logout} /> : null;

  return (
    <div
      className="min-h-dvh bg-theme-bg pb-20 text-theme-text md:pb-4"
      data-navigation-mode={mode}
    >
      <div className={`${mainLayoutClass} page-top-gutter px-0 md:px-4`}>
        <div className={leftColumnClass}>{sidebar}</div>
        <section aria-label={t('nav.feed')} data-feed-column="" className={mainColumnClass}>
          <div
            inert
            className="sticky top-0 z-10 mb-3 flex h-12 items-center gap-6 border-b border-[var(--glass-border)] bg-[var(--glass-bg)] px-4 backdrop-blur-[var(--glass-blur)]"
          >
            <span className="relative flex h-full items-center gap-1 font-semibold">
              {t('feed.recommendations')}
              <ChevronDown aria-hidden="true" className="h-4 w-4" />
              <span className="absolute bottom-0 left-0 h-[3px] w-1/4 rounded-full bg-theme-accent" />
            </span>
            <span className="text-theme-subtext">{t('feed.following')}</span>
            {mode === 'buttons' && (
              <span
                data-feed-header-profile=""
                className="ml-auto flex h-8 w-8 items-center justify-center rounded-full bg-theme-input md:hidden"
              >
                <User aria-hidden="true" className="h-4 w-4" />
              </span>
            )}
          </div>
          {failure}
          <div aria-busy="true" aria-label={t('common.loading')}>
            <FeedSkeleton count={2} />
          </div>
        </section>
        <div className={rightColumnClass}>{rightColumnShown && <DiscoverSidebarSkeleton />}</div>
      </div>
      {navigation}
    </div>
  );
}
