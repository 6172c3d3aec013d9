/**
 * The signed-in main frame. Its routes are read here already; the screens of those routes
 * come with the feed, and until then the frame shows the chrome around the route's name.
 */
import { Suspense, useEffect, useState } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { readStoredUserId } from '../core/sessionKeys';
import type { UserProfile } from '../core/types';
import { AppSidebar, type SidebarEntryKey } from '../shell/chrome/AppSidebar';
import { useAdminAccess } from '../shell/admin/useAdminAccess';
import { MobileNavigation } from '../shell/chrome/MobileNavigation';
import { leftColumnClass, mainLayoutClass } from '../shell/layout/layoutClasses';
import { SettingsSkeleton } from '../shell/layout/SettingsSkeleton';
import { lazyComponent } from '../shell/lazyComponent';
import { lazyScreen } from '../shell/lazyScreen';
import { navigateEvent, navigateInApp } from '../shell/navigation/navigateInApp';
import { SettingsPage } from '../settings';
import type { SettingsPageKind } from '../settings/SettingsPageRoute';
import { mirvanEntryState, parseMainRoute, type MainRoute } from './parseMainRoute';

/**
 * Each import() sits inside a function, so these lines load no module by themselves. Each lazy
 * screen is rendered inside a Suspense boundary with a fallback of its own; a new lazy screen
 * needs one too, or the wait for it would reach a boundary further out and hide the frame's
 * navigation.
 */
const SecuritySettingsScreen = lazyScreen(() => import('../auth/security/SecuritySettingsScreen'));
const SettingsScreen = lazyScreen(() => import('../settings/SettingsScreen'), ['pin']);
const PremiumScreen = lazyScreen(() => import('../help/premium/PremiumScreen'), ['premium']);
const AdminPanelScreen = lazyScreen(() => import('../admin/AdminPanelScreen'));
const MirvanScreen = lazyScreen(() => import('../help/mirvan/MirvanScreen'), ['mirvan']);
/**
 * This module exports its component by name, so the promise is mapped from the module to that
 * component before lazyComponent gets it.
 */
const SettingsPageRoute = lazyComponent(() =>
  import('../settings/SettingsPageRoute').then((module) => module.SettingsPageRoute),
);

/** The settings pages of the frame's routes, by route kind. */
const settingsPages: Partial<Record<MainRoute['type'], SettingsPageKind>> = {
  'settings-theme': 'theme',
  'settings-language': 'language',
  'settings-notifications': 'notifications',
  'settings-memory': 'memory',
  'settings-privacy': 'privacy',
  'settings-telegram': 'telegram',
  'settings-messenger': 'messenger',
  'settings-pin': 'pin',
  verifications: 'verifications',
};

/**
 * All the callbacks are optional. Without onNavigateToMessages the messages entry does nothing
 * when pressed, and either of the two communities flags is enough to take the communities handler
 * away.
 */
export interface MainScreenProps {
  onNavigateToMessages?: (userId?: string, conversationId?: string) => void;
  onProfileBackdrop?: (profile: UserProfile | null) => void;
  onLogout?: () => void;
  communitiesHidden?: boolean;
  communitiesDisabled?: boolean;
}

/**
 * Maps a route to the navigation entry shown as active and to the translation key of its heading.
 * The heading is drawn only in the last render branch, for routes with no screen of their own,
 * while the entry is used on every route by both the sidebar and the mobile bar.
 */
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
      // A profile lights up no entry, since the route may show another user's profile as well as
      // one's own.
      return { entry: undefined, title: 'nav.profile' };
    case 'admin':
      return { entry: 'admin', title: 'nav.admin' };
    case 'mirvan':
      return { entry: 'mirvan', title: 'nav.mirvan' };
    // Takes in every settings page and also the premium and verifications routes. A kind newly
    // added to MainRoute ends up here without a type error, so give it a case above if it belongs
    // to another entry.
    default:
      return { entry: 'settings', title: 'nav.settings' };
  }
}

/**
 * Draws one frame around the screen that the route state picks. The state is set in two places
 * only: in follow, on a popstate event, and in mirvan. The go handlers just dispatch an event or
 * call nothing at all on the state, so they rely on a listener to move the address.
 */
export default function MainScreen({
  onNavigateToMessages,
  onLogout,
  communitiesHidden = false,
  communitiesDisabled = false,
}: MainScreenProps) {
  const { t } = useLanguage();
  // Given as a function, so the address is parsed at mount and not on each render. It also runs
  // before the effect below, which may rewrite the address.
  const [route, setRoute] = useState(() => parseMainRoute());

  useEffect(() => {
    // The assistant's address is not kept over a reload: the route is the feed already.
    if (window.location.pathname === '/mirvan') window.history.replaceState(null, '', '/');
    // Reads the address, the stored user and the history state at the time of the event, so the
    // effect needs no dependencies and a change of user is noticed. The history state goes along
    // because mirvan() marks its entry with mirvanEntryState, and Back or Forward to that entry
    // brings the mark back.
    const follow = () => {
      setRoute(parseMainRoute(window.location, readStoredUserId(), window.history.state));
    };
    window.addEventListener('popstate', follow);
    // Removal works only with the very function that was added, which is why follow is a constant
    // of the effect.
    return () => {
      window.removeEventListener('popstate', follow);
    };
  }, []);

  // The frame's own routes need no deep-link gate (that is for links from outside), and
  // the settings sub-pages are not among the links it lets in.
  const go = (path: string) => () => {
    // Runs when the handler is called, not when go(path) is. So go('/search') can be passed as a
    // prop during render, while code that has just computed a path must call the result itself, as
    // in go(path)().
    window.dispatchEvent(new CustomEvent<string>(navigateEvent, { detail: path }));
  };
  // Reads the id at the press, not at render, and does nothing when no user is stored. Encoding
  // keeps the id in one path segment: "a/b" becomes /profile/a%2Fb.
  const ownProfile = () => {
    const userId = readStoredUserId();
    if (userId !== null) navigateInApp(`/profile/${encodeURIComponent(userId)}`);
  };
  // Calls the callback with no arguments, so whatever a navigation component passes to its handler
  // can't be taken for the userId or the conversationId.
  const messages = () => {
    onNavigateToMessages?.();
  };
  // The sidebar and the mobile bar both get this value. Only the handler goes away: section()
  // still answers for a communities route.
  const communities = communitiesHidden || communitiesDisabled ? undefined : go('/communities');
  // Opens the assistant without go: it writes the history entry and sets the route itself. The
  // address check keeps a second press from adding another entry, which would cost the user an
  // extra Back.
  const mirvan = () => {
    if (window.location.pathname !== '/mirvan') {
      window.history.pushState(mirvanEntryState, '', '/mirvan');
    }
    // pushState raises no popstate event, so follow doesn't run and the route has to be set by
    // hand.
    setRoute({ type: 'mirvan' });
  };
  const { entry, title } = section(route);
  // Undefined for kinds missing from the table. That is the test of the second render branch, so a
  // new settings page needs only a line in settingsPages, provided SettingsPageRoute knows the
  // kind.
  const settingsPage = settingsPages[route.type];
  // Only an exact true adds onAdmin to the settings screen; with any other value the prop is left
  // off altogether.
  const { hasAdminAccess } = useAdminAccess();

  // The branches are tried in order and the last one is the heading with a placeholder text. The
  // security settings come first with a component of their own, as they aren't in settingsPages
  // and would otherwise fall through to that placeholder.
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
          ) : settingsPage !== undefined ? (
            <Suspense fallback={<SettingsSkeleton label={t('common.loading')} />}>
              <SettingsPageRoute
                page={settingsPage}
                messengerSection={route.type === 'settings-messenger' ? route.section : undefined}
                onBack={go('/settings')}
                onMessengerSection={(name) => {
                  // An empty or missing name leads to the section list's address,
                  // /settings/messenger. The closing () runs the handler that go has just built.
                  go(name ? `/settings/messenger/${name}` : '/settings/messenger')();
                }}
                onPrivacySettings={go('/settings/privacy')}
              />
            </Suspense>
          ) : route.type === 'settings' ? (
            <Suspense fallback={<SettingsSkeleton label={t('common.loading')} />}>
              <SettingsScreen
                onBack={go('/')}
                onSecuritySettings={go('/settings/security')}
                onPremium={go('/premium')}
                onThemeSettings={go('/settings/theme')}
                onLanguageSettings={go('/settings/language')}
                onNotificationSettings={go('/settings/notifications')}
                onMemorySettings={go('/settings/memory')}
                {...(readStoredUserId() !== null
                  ? {
                      onEditProfile: go('/profile/edit'),
                      onPinSettings: go('/settings/pin'),
                      onPrivacySettings: go('/settings/privacy'),
                      onTelegramSettings: go('/settings/telegram'),
                      onMessengerSettings: go('/settings/messenger'),
                      onVerificationSettings: go('/settings/verification'),
                    }
                  : {})}
                {...(hasAdminAccess === true ? { onAdmin: go('/admin') } : {})}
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
                  // The anchor picks the place in the post: without a comment id post p1 opens at
                  // /post/p1#comments, with the comment id c7 at /post/p1#comment-c7.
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
                  // Goes back one history entry instead of to a fixed address, unlike the settings
                  // and admin screens, so the user returns to the page that led here.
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
          // Messages and profile come first because neither is a plain path: one goes to the
          // parent's callback, the other needs the user's id. The rest map by name, so "search"
          // becomes /search, with "feed" as the exception at /.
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
  // Read on each render and used as the key below, so a render after a change of user mounts a new
  // screen and no state of the former user's screen is carried over.
  const userId = readStoredUserId();
  // Shared by the loading skeleton's page and the loaded screen, so the user can leave while the
  // screen is still loading.
  const back = () => {
    navigateInApp('/settings');
  };
  // The screen takes a userId that is a string, so without a stored user only the sign-in text is
  // shown and the lazy module isn't asked for.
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
