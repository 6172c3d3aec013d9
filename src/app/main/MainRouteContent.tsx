/**
 * The screen of the main column for every route but the feed and the search page, which the
 * frame draws itself. This module and each screen arrive on first use, with a placeholder
 * meanwhile; screens that are not built yet stand in as pending pages under their routes.
 */
import { Suspense, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post } from '../../core/types';
import { useAdminAccess } from '../../shell/admin/useAdminAccess';
import { lazyScreen } from '../../shell/lazyScreen';
import type { SettingsPageKind, SettingsPageRouteProps } from '../../settings/SettingsPageRoute';
import type { UserProfile } from '../../core/types';
import type { MainRoute } from './parseMainRoute';
import type { MainNavigation } from './useMainNavigation';
import { PendingSettingsPage } from './PendingScreen';
import { RouteSkeleton } from './RouteSkeleton';
import { settingsTitleKey } from './settingsTitles';
import TabTitle from './TabTitle';
import { settingsListTextAreas } from './routeTextAreas';

/**
 * The lazy screens are created once, at module level. Created during render they would be new
 * component types each time, and React would unmount the open screen and lose its state.
 */
const SinglePostScreen = lazyScreen(
  () => import('../../feed/post/SinglePostScreen'),
  ['posts', 'comments', 'profileHover', 'messenger'],
);
const SettingsScreen = lazyScreen(
  () => import('../../settings/SettingsScreen'),
  settingsListTextAreas,
);
const CommunitiesScreen = lazyScreen(() => import('../../feed/communities/CommunitiesScreen'));
const MediaSearchScreen = lazyScreen(
  () => import('../../media/search/MediaSearchScreen'),
  ['right', 'messenger'],
);
const NotificationsScreen = lazyScreen(
  () => import('../../feed/notifications/NotificationsScreen'),
  ['notifications'],
);
const SecuritySettingsScreen = lazyScreen(
  () => import('../../auth/security/SecuritySettingsScreen'),
  ['auth', 'settings'],
);
const PremiumScreen = lazyScreen(() => import('../../help/premium/PremiumScreen'), ['premium']);
const AdminPanelScreen = lazyScreen(() => import('../../admin/AdminPanelScreen'));
const MirvanScreen = lazyScreen(() => import('../../help/mirvan/MirvanScreen'), ['mirvan']);
const ProfileScreen = lazyScreen(
  () => import('../../profiles/screen/ProfileScreen'),
  ['profile', 'right'],
);
const ProfileEditScreen = lazyScreen(
  () => import('../../profiles/edit/ProfileEditScreen'),
  ['profile'],
);
/**
 * This module exports its component by name, so the loader maps it to the `default` key that the
 * other screen modules already provide.
 */
const SettingsPageRoute = lazyScreen<SettingsPageRouteProps>(() =>
  import('../../settings/SettingsPageRoute').then((module) => ({
    default: module.SettingsPageRoute,
  })),
);

/** The settings pages the settings module draws, by route kind. */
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

/** The kinds that show "Войдите в аккаунт" without a stored user. */
const signedInOnly: ReadonlySet<MainRoute['type']> = new Set([
  'profile-edit',
  'settings-security',
  'settings-pin',
  'settings-privacy',
  'settings-telegram',
  'settings-messenger',
]);

export interface MainRouteContentProps {
  route: MainRoute;
  navigation: MainNavigation;
  /**
   * Reaches the single post screen alone; the profile page is not given it.
   */
  onPostDeleted: (postId: string) => void;
  /**
   * Goes to the single post screen, while `postsVersion` below goes to the profile page. The two
   * are not interchangeable.
   */
  postVersion: number;
  /** Raised by every published or edited post: the profile lists read again. */
  postsVersion: number;
  /** The frame's composer: a reply (with its target), an edit, or a new post. */
  onReplyToPost: (postId: string) => void;
  onEditPost: (post: Post) => void;
  onCreatePost: () => void;
  onNavigateToMessages?: ((userId: string) => void) | undefined;
  /** The own profile as the edit page saved it. */
  onOwnProfileSaved?: ((profile: UserProfile) => void) | undefined;
  /** The profile page's aura profile, which the frame draws around its whole screen. */
  onAuraProfile?: ((profile: UserProfile | null) => void) | undefined;
}

/**
 * Picks the screen in three steps, and their order matters. Kinds in `signedInOnly` stop at the
 * sign-in line when no user is stored. Kinds in `settingsPages` then go to the shared settings
 * route. The rest are handled by the switch. For example, `settings-pin` without a user shows the
 * sign-in line and with one becomes the `pin` settings page, while `settings-security` is missing
 * from the table and so reaches its own case.
 */
export function MainRouteContent({
  route,
  navigation,
  onPostDeleted,
  postVersion,
  postsVersion,
  onReplyToPost,
  onEditPost,
  onCreatePost,
  onNavigateToMessages,
  onOwnProfileSaved,
  onAuraProfile,
}: MainRouteContentProps) {
  const { t } = useLanguage();
  // Compared with `=== true` wherever it is used, so the admin entries stay out for any other
  // value, including one that is not decided yet.
  const { hasAdminAccess } = useAdminAccess();
  // Read again on each render. The keys built from it below are what restart a screen when the
  // stored user has changed.
  const userId = readStoredUserId();
  const nav = navigation;
  const settingsTitle = settingsTitleKey(route.type);

  // Placed after the hooks, which must run on each render. `verifications` is not in the set, so
  // that page opens without a stored user.
  if (signedInOnly.has(route.type) && userId === null) {
    return <p className="py-10 text-center">{t('common.signIn')}</p>;
  }

  // The placeholder gets the route and a back handler, so it can fit the screen being loaded and
  // offer a way back meanwhile.
  const fallback = <RouteSkeleton route={route} onBack={nav.backFromSettingsPage} />;

  const settingsPage = settingsPages[route.type];
  // A plain function that is called, not rendered as a component. As `<Screen />` it would be a
  // new component type on each render and would remount whatever it shows.
  const screen = (): ReactNode => {
    if (settingsPage !== undefined) {
      return (
        <SettingsPageRoute
          page={settingsPage}
          messengerSection={route.type === 'settings-messenger' ? route.section : undefined}
          onBack={
            route.type === 'settings-messenger' && route.section
              ? () => {
                  // Inside a messenger section, back first drops the section and so returns to the
                  // messenger settings page. Without a section the usual settings back handler is
                  // used.
                  nav.toMessengerSection(undefined);
                }
              : nav.backFromSettingsPage
          }
          onMessengerSection={nav.toMessengerSection}
          onPrivacySettings={nav.toSettings('settings-privacy')}
        />
      );
    }
    // Switching on `type` narrows the route, which is what makes fields such as `postId` or
    // `communityId` available in their cases.
    switch (route.type) {
      case 'post':
        // There is no key here, so going from one post to another keeps the mounted screen and
        // hands it the new id as a prop. The guest viewer, in contrast, remounts it per post.
        return (
          <SinglePostScreen
            postId={route.postId}
            discussionAnchor={route.discussionAnchor}
            startVideoWithSound={route.startVideoWithSound}
            postVersion={postVersion}
            onReplyToPost={onReplyToPost}
            onEditPost={onEditPost}
            onBack={nav.backFromPost}
            onNavigateToProfile={nav.toProfile}
            onPostDeleted={onPostDeleted}
            onNavigateToPost={nav.openPost}
            onMentionClick={nav.toMention}
          />
        );
      case 'settings':
        // Handlers that need an account or admin access are spread in under a condition, so
        // without it the prop is absent altogether. A visitor without a stored user still gets the
        // theme, language, notification and memory entries. `nav.toSettings(...)` is called during
        // render and its result is the handler.
        return (
          <SettingsScreen
            onBack={nav.backFromSettingsPage}
            onThemeSettings={nav.toSettings('settings-theme')}
            onLanguageSettings={nav.toSettings('settings-language')}
            onNotificationSettings={nav.toSettings('settings-notifications')}
            onMemorySettings={nav.toSettings('settings-memory')}
            {...(userId !== null
              ? {
                  onEditProfile: () => {
                    nav.show({ type: 'profile-edit', userId });
                  },
                  onPremium: () => {
                    nav.show({ type: 'premium' });
                  },
                  onSecuritySettings: nav.toSettings('settings-security'),
                  onPinSettings: nav.toSettings('settings-pin'),
                  onPrivacySettings: nav.toSettings('settings-privacy'),
                  onTelegramSettings: nav.toSettings('settings-telegram'),
                  onMessengerSettings: nav.toSettings('settings-messenger'),
                  onVerificationSettings: () => {
                    nav.show({ type: 'verifications' }, 'instant', '/settings/verification');
                  },
                }
              : {})}
            {...(hasAdminAccess === true
              ? {
                  onAdmin: () => {
                    nav.show({ type: 'admin' });
                  },
                }
              : {})}
          />
        );
      case 'settings-security':
        // The guard above has already returned for a null user. The check here narrows the type to
        // a string for the props, and the key restarts the screen when the account changes.
        return userId === null ? null : (
          <SecuritySettingsScreen key={userId} userId={userId} onBack={nav.backFromSettingsPage} />
        );
      case 'profile':
        // Keyed by the profile's user, so moving from one profile to another starts a fresh
        // screen. The profile's own user also decides two things: `isOwnProfile`, and whether the
        // edit handler is passed at all.
        return (
          <ProfileScreen
            key={route.userId}
            userId={route.userId}
            isOwnProfile={route.userId === userId}
            onAuraProfile={onAuraProfile}
            postsVersion={postsVersion}
            onReplyToPost={onReplyToPost}
            onEditPost={onEditPost}
            onCreatePost={onCreatePost}
            onNavigateToProfile={nav.toProfile}
            onNavigateToPost={nav.openPost}
            onNavigateToSettings={nav.toSettings('settings')}
            onNavigateToMessages={onNavigateToMessages}
            {...(route.userId === userId
              ? {
                  onNavigateToProfileEdit: () => {
                    nav.show({ type: 'profile-edit', userId });
                  },
                }
              : {})}
            {...(hasAdminAccess === true
              ? {
                  // The id comes from the profile page's call, and the admin panel receives it as
                  // `initialUserId`.
                  onNavigateToAdminWithUser: (adminUserId: string) => {
                    nav.show({ type: 'admin', userId: adminUserId });
                  },
                }
              : {})}
          />
        );
      case 'profile-edit':
        // Back is tied to the own profile as the parent route. `onUpdate` passes the saved profile
        // up to the frame, which may have given no handler.
        return userId === null ? null : (
          <ProfileEditScreen
            userId={userId}
            onBack={nav.backToParent({ type: 'profile', userId })}
            onUpdate={onOwnProfileSaved}
          />
        );
      case 'notifications':
        // Anew per user: the list and its stored copy are the signed-in user's.
        return (
          <NotificationsScreen
            key={userId ?? 'anon'}
            onNavigateToProfile={nav.toProfile}
            onNavigateToPost={nav.openPost}
          />
        );
      case 'communities':
        // The key is the community's id, or `list` when the route names none, so switching between
        // communities or back to the list begins with new state.
        return (
          <CommunitiesScreen
            key={route.communityId ?? 'list'}
            communityId={route.communityId}
            onBack={nav.toFeed}
          />
        );
      case 'media-search':
        // Kept when the media route opens again: a new post id reaches it as a prop.
        return (
          <MediaSearchScreen
            initialQuery={route.initialQuery}
            similarToPostId={route.similarToPostId}
            onBack={() => {
              // Names the search page outright instead of stepping back in history, so it leads
              // there however the media search was reached.
              nav.show({ type: 'search' });
            }}
          />
        );
      case 'premium':
        // Anew per user and per address: the screen reads its query once.
        return (
          <PremiumScreen
            key={`${userId ?? ''}${window.location.search}`}
            onBack={nav.backToParent({ type: 'feed' })}
          />
        );
      case 'admin':
        return (
          <AdminPanelScreen
            initialUserId={route.userId}
            initialReportId={route.reportId}
            onBack={nav.toFeed}
            onNavigateToProfile={nav.toProfile}
            onNavigateToPost={(postId) => {
              // The wrapper forwards the post id alone, so further arguments from the panel cannot
              // reach `openPost`.
              nav.openPost(postId);
            }}
            onNavigateToDiscussion={(postId, commentId) => {
              // The anchor says where the discussion opens: a comment id of `c7` gives
              // `comment-c7`, and a missing one gives `comments`. The video flag is set to false,
              // as the visit is for the discussion.
              nav.show({
                type: 'post',
                postId,
                discussionAnchor: commentId === undefined ? 'comments' : `comment-${commentId}`,
                startVideoWithSound: false,
              });
            }}
          />
        );
      case 'mirvan':
        // Anew per user: the conversations are the signed-in user's.
        return (
          <MirvanScreen
            key={userId ?? ''}
            className="h-[calc(100dvh-9rem)] md:h-[calc(100dvh-3rem)]"
          />
        );
      // Kinds without a case above end here. One with a settings title gets a pending page under
      // that title; one without, such as the feed that the frame draws itself, gives nothing.
      default:
        return settingsTitle !== undefined ? (
          <PendingSettingsPage title={t(settingsTitle)} onBack={nav.backFromSettingsPage} />
        ) : null;
    }
  };

  // The tab title stays outside the suspense boundary, so it follows the route at once while the
  // screen's module is still loading behind the placeholder.
  return (
    <>
      <TabTitle type={route.type} />
      <Suspense fallback={fallback}>{screen()}</Suspense>
    </>
  );
}
