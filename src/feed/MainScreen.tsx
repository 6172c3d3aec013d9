/**
 * The signed-in main frame. Its routes are read here already; the screens of those routes
 * come with the feed, and until then the frame shows the chrome around the route's name.
 */
import { Suspense, useEffect, useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { readStoredUserId } from '../core/sessionKeys';
import type { UserProfile } from '../core/types';
import { AppSidebar, type SidebarEntryKey } from '../shell/chrome/AppSidebar';
import { MobileNavigation } from '../shell/chrome/MobileNavigation';
import { leftColumnClass, mainLayoutClass } from '../shell/layout/layoutClasses';
import { SettingsSkeleton } from '../shell/layout/SettingsSkeleton';
import { lazyComponent } from '../shell/lazyComponent';
import { lazyScreen } from '../shell/lazyScreen';
import { navigateEvent, navigateInApp } from '../shell/navigation/navigateInApp';
import { SettingsPage } from '../settings';
import { mirvanEntryState, parseMainRoute, type MainRoute } from './parseMainRoute';

const SecuritySettingsScreen = lazyScreen(() => import('../auth/security/SecuritySettingsScreen'));
const SettingsScreen = lazyScreen(() => import('../settings/SettingsScreen'), ['pin']);
const PremiumScreen = lazyScreen(() => import('../help/premium/PremiumScreen'), ['premium']);
const AdminPanelScreen = lazyScreen(() => import('../admin/AdminPanelScreen'));
const MirvanScreen = lazyScreen(() => import('../help/mirvan/MirvanScreen'), ['mirvan']);
const PinLockSettings = lazyComponent(
  () => import('../shell/pin/PinLockSettings').then((module) => module.PinLockSettings),
  ['pin'],
);

export interface MainScreenProps {
  onNavigateToMessages?: (userId?: string, conversationId?: string) => void;
  onProfileBackdrop?: (profile: UserProfile | null) => void;
  onLogout?: () => void;
  communitiesHidden?: boolean;
  communitiesDisabled?: boolean;
}

function section(route: MainRoute): { entry: SidebarEntryKey | undefined; title: string } {
  switch (route.type) {
    case 'feed':
    case 'post':
      return { entry: 'feed', title: 'nav.feed' };
    case 'search':
    case 'media-search':
      return { entry: 'search', title: 'nav.search' };
    case 'notifications':
      return { entry: 'notifications', title: 'nav.notifications' };
    case 'communities':
      return { entry: 'communities', title: 'nav.communities' };
    case 'profile':
    case 'profile-edit':
      return { entry: undefined, title: 'nav.profile' };
    case 'admin':
      return { entry: 'admin', title: 'nav.admin' };
    case 'mirvan':
      return { entry: 'mirvan', title: 'nav.mirvan' };
    default:
      return { entry: 'settings', title: 'nav.settings' };
  }
}

export default function MainScreen({
  onNavigateToMessages,
  onLogout,
  communitiesHidden = false,
  communitiesDisabled = false,
}: MainScreenProps) {
  const { t } = useLanguage();
  const [route, setRoute] = useState(() => parseMainRoute());

  useEffect(() => {
    // The assistant's address is not kept over a reload: the route is the feed already.
    if (window.location.pathname === '/mirvan') window.history.replaceState(null, '', '/');
    const follow = () => {
      setRoute(parseMainRoute(window.location, readStoredUserId(), window.history.state));
    };
    window.addEventListener('popstate', follow);
    return () => {
      window.removeEventListener('popstate', follow);
    };
  }, []);

  // The frame's own routes need no deep-link gate (that is for links from outside), and
  // the settings sub-pages are not among the links it lets in.
  const go = (path: string) => () => {
    window.dispatchEvent(new CustomEvent<string>(navigateEvent, { detail: path }));
  };
  const ownProfile = () => {
    const userId = readStoredUserId();
    if (userId !== null) navigateInApp(`/profile/${encodeURIComponent(userId)}`);
  };
  const messages = () => {
    onNavigateToMessages?.();
  };
  const communities = communitiesHidden || communitiesDisabled ? undefined : go('/communities');
  const mirvan = () => {
    if (window.location.pathname !== '/mirvan') {
      window.history.pushState(mirvanEntryState, '', '/mirvan');
    }
    setRoute({ type: 'mirvan' });
  };
  const { entry, title } = section(route);

  return (
    <div data-olvex-main className="min-h-dvh bg-theme-bg pb-24 text-theme-text md:pb-4">
      <div className={`${mainLayoutClass} page-top-gutter md:px-4`}>
        <div data-app-left-rail className={leftColumnClass}>
          <AppSidebar
            active={entry}
            onNavigateToFeed={go('/')}
            onNavigateToSearch={go('/search')}
            showSearchInSidebar
            onNavigateToNotifications={go('/notifications')}
            onNavigateToMessages={messages}
            onNavigateToCommunities={communities}
            onNavigateToMirvan={mirvan}
            onNavigateToProfile={ownProfile}
            onNavigateToSettings={go('/settings')}
            onNavigateToAdmin={go('/admin')}
          />
        </div>
        <main data-main-route={route.type} className="min-w-0 flex-1 px-4 py-6 md:max-w-[580px]">
          {route.type === 'settings-security' ? (
            <SecurityRoute />
          ) : route.type === 'settings-pin' ? (
            <PinRoute />
          ) : route.type === 'settings' ? (
            <Suspense fallback={<SettingsSkeleton label={t('common.loading')} />}>
              <SettingsScreen
                onBack={go('/')}
                onSecuritySettings={go('/settings/security')}
                onPinSettings={go('/settings/pin')}
                onPremium={go('/premium')}
              />
            </Suspense>
          ) : route.type === 'admin' ? (
            <Suspense fallback={<p className="text-theme-subtext">{t('common.loading')}</p>}>
              <AdminPanelScreen
                initialUserId={route.userId}
                initialReportId={route.reportId}
                onBack={go('/')}
                onNavigateToProfile={(userId) => {
                  go(`/profile/${encodeURIComponent(userId)}`)();
                }}
                onNavigateToPost={(postId) => {
                  go(`/post/${encodeURIComponent(postId)}`)();
                }}
                onNavigateToDiscussion={(postId, commentId) => {
                  const anchor = commentId === undefined ? 'comments' : `comment-${commentId}`;
                  go(`/post/${encodeURIComponent(postId)}#${anchor}`)();
                }}
              />
            </Suspense>
          ) : route.type === 'mirvan' ? (
            <Suspense fallback={<p className="text-theme-subtext">{t('common.loading')}</p>}>
              <MirvanScreen
                key={readStoredUserId() ?? ''}
                className="h-[calc(100dvh-9rem)] md:h-[calc(100dvh-3rem)]"
              />
            </Suspense>
          ) : route.type === 'premium' ? (
            <Suspense fallback={<p className="text-theme-subtext">{t('common.loading')}</p>}>
              {/* Anew per user and per address: the screen reads its query once. */}
              <PremiumScreen
                key={`${readStoredUserId() ?? ''}${window.location.search}`}
                onBack={() => {
                  window.history.back();
                }}
              />
            </Suspense>
          ) : (
            <>
              <h1 className="font-display text-2xl font-semibold">{t(title)}</h1>
              <p className="mt-2 text-theme-subtext">Этот раздел ещё в работе.</p>
            </>
          )}
        </main>
      </div>
      <MobileNavigation
        activeTab={
          entry === 'feed' || entry === 'search' || entry === 'notifications' ? entry : undefined
        }
        onNavigate={(target) => {
          if (target === 'messages') messages();
          else if (target === 'profile') ownProfile();
          else go(target === 'feed' ? '/' : `/${target}`)();
        }}
        onLogout={onLogout}
        onNavigateToSettings={go('/settings')}
        onNavigateToCommunities={communities}
        onNavigateToMirvan={mirvan}
      />
    </div>
  );
}

/** The security settings of the stored user, a fresh screen for each user. */
function SecurityRoute() {
  const { t } = useLanguage();
  const userId = readStoredUserId();
  const back = () => {
    navigateInApp('/settings');
  };
  if (userId === null) return <p className="py-10 text-center">{t('common.signIn')}</p>;
  return (
    <Suspense
      fallback={
        <SettingsPage title={t('settings.security')} onBack={back}>
          <SettingsSkeleton label={t('common.loading')} />
        </SettingsPage>
      }
    >
      <SecuritySettingsScreen key={userId} userId={userId} onBack={back} />
    </Suspense>
  );
}

/** The PIN lock settings of the stored user, until the settings hub brings its own page. */
function PinRoute() {
  const { t } = useLanguage();
  const userId = readStoredUserId();
  const back = () => {
    navigateInApp('/settings');
  };
  if (userId === null) return <p className="py-10 text-center">{t('common.signIn')}</p>;
  return (
    <SettingsPage
      title={t('pin.settingsTitle')}
      description={t('pin.settingsDescription')}
      onBack={back}
    >
      <Suspense fallback={<SettingsSkeleton label={t('common.loading')} />}>
        <PinLockSettings key={userId} userId={userId} />
      </Suspense>
    </SettingsPage>
  );
}
