/**
 * The signed-in main frame: the navigation rail, the main column with the current route's
 * screen, and the discover column; the home feed lives here so that it keeps its list while
 * other routes are shown. Screens inside the frame never write the address themselves: they
 * call the navigation actions the frame hands them.
 */
import { Suspense, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { api } from '../../core/api';
import { loadRussianAreas } from '../../core/i18n/messageCatalogs';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getMediaUrl } from '../../core/origin';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post, UserProfile } from '../../core/types';
import { AppSidebar, type SidebarEntryKey } from '../../shell/chrome/AppSidebar';
import { PhoneNavigation } from '../../shell/chrome/PhoneNavigation';
import {
  desktopNavigationQuery,
  type MobileNavigationTarget,
} from '../../shell/chrome/mobileNavigationTypes';
import { ErrorBoundary } from '../../shell/ErrorBoundary';
import { useAfterFirstScreen, useFirstScreenShown } from '../../shell/firstScreen';
import { leftColumnClass, mainLayoutClass } from '../../shell/layout/layoutClasses';
import { lazyComponent } from '../../shell/lazyComponent';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import { usePrivateScreen } from '../../shell/native/usePrivateScreen';
import { DiscoverSidebar } from '../../feed/discover/DiscoverSidebar';
import { MainRouteHead } from './MainRouteHead';
import type { ComposerRequest } from '../../feed/composer/FrameComposerHost';
import type { MainRouteContentProps } from './MainRouteContent';
import { RouteFallback } from './RouteFallback';
import { lazyScreen, ScreenFallback } from '../../shell/lazyScreen';
import { useMainNavigation } from './useMainNavigation';
import { mainScreenTextAreas } from '../rootScreens';
import { HomeFeed, type PostActions } from '../../feed/home/HomeFeed';
import { useHomeFeed } from '../../feed/home/useHomeFeed';
import type { MainRoute } from './parseMainRoute';
import type { FrameAuraAttributes } from '../../profiles/aura/FrameAura';

// The frame's texts are asked for as soon as its code is in: the root asks for them only once the
// session checks are done, a round trip after the code, and the first cards wait for them.
loadRussianAreas(mainScreenTextAreas).catch(() => undefined);

// The chosen background is decoration behind the page: it comes right after the first screen.
const AppBackground = lazyComponent(() =>
  import('../../profiles/backgrounds/AppBackground').then((module) => module.AppBackground),
);

// Only the feed and the search page come with the frame. The other routes' titles are texts of
// the settings and the messenger.
// The composer and the publishing sheet come with the frame, whose screens share the post
// card's parts with their previews: loaded from the app root, those parts would leave the
// feed's chunks.
const FrameComposerHost = lazyComponent(() =>
  import('../../feed/composer/FrameComposerHost').then((module) => module.default),
);

/**
 * The same sheet for the messenger, whose publish button opens an unfinished job's sheet: the
 * root reaches it through this module, which it loads anyway, so no new chunk joins the app's.
 */
const AppPublishingSheet = lazyComponent(() =>
  import('../../feed/composer/FrameComposerHost').then((module) => module.AppPublishingSheet),
);
export function MessengerPublishingSheet() {
  return (
    <Suspense fallback={null}>
      <AppPublishingSheet />
    </Suspense>
  );
}

// The promotion in the discover column shows only after the first screen.
const PremiumPromo = lazyComponent(() =>
  import('../../help').then((module) => module.PremiumPromo),
);

// The viewed profile's aura comes with the profile page, which shares its code.
const FrameAura = lazyComponent(() =>
  import('../../profiles/aura/FrameAura').then((module) => module.FrameAura),
);

// A screen-level load: inside the column's `ScreenFallback` it draws the route's fallback
// itself, so the routes' content is not held back by React's reveal throttle.
const MainRouteContent = lazyScreen<MainRouteContentProps>(
  () => import('./MainRouteContent').then((module) => ({ default: module.MainRouteContent })),
  ['settings', 'messenger'],
);

export interface MainScreenProps {
  onNavigateToMessages?: (userId?: string, conversationId?: string) => void;
  onProfileBackdrop?: (profile: UserProfile | null) => void;
  onLogout?: () => void;
  communitiesHidden?: boolean;
  communitiesDisabled?: boolean;
  /** False while a PIN lock covers the screen: the publishing sheet stays out then. */
  publishingSheetShown?: boolean;
}

/** Settings pages, profile editing, Premium and verifications: no phone navigation. */
function isSettingsLike(type: MainRoute['type']): boolean {
  return (
    type.startsWith('settings-') ||
    type === 'profile-edit' ||
    type === 'premium' ||
    type === 'verifications'
  );
}

function sidebarEntry(type: MainRoute['type']): SidebarEntryKey | undefined {
  if (
    type === 'feed' ||
    type === 'notifications' ||
    type === 'communities' ||
    type === 'admin' ||
    type === 'mirvan'
  )
    return type;
  if (type === 'search' || type === 'media-search') return 'search';
  if (type.startsWith('settings')) return 'settings';
  return undefined;
}

function mobileTab(type: MainRoute['type']): MobileNavigationTarget {
  if (type === 'search' || type === 'media-search') return 'search';
  if (type === 'notifications' || type === 'profile') return type;
  return 'feed';
}

export default function MainScreen({
  onNavigateToMessages,
  onProfileBackdrop,
  onLogout,
  communitiesHidden = false,
  communitiesDisabled = false,
  publishingSheetShown = true,
}: MainScreenProps) {
  const { t } = useLanguage();
  const [owner] = useState(readStoredUserId);
  const navigation = useMainNavigation(communitiesDisabled);
  const { route, show } = navigation;
  const desktop = useMediaQueryMatch('(min-width: 1024px)');
  // The sidebar and the phone navigation never show together: each is drawn only at the
  // widths it shows at, so neither costs the other's screens a render.
  const sidebarShown = useMediaQueryMatch(desktopNavigationQuery);
  const [ownProfile, setOwnProfile] = useState<UserProfile | null>(null);
  const [postVersions, setPostVersions] = useState<Record<string, number>>({});
  const [postsVersion, setPostsVersion] = useState(0);

  // The aura of the profile page, drawn around the whole frame. It counts only on that
  // profile's route: another route, or another profile still loading, shows none.
  const [reportedAura, setReportedAura] = useState<UserProfile | null>(null);
  const auraProfile =
    route.type === 'profile' && reportedAura?.userId === route.userId ? reportedAura : null;
  const [auraAttributes, setAuraAttributes] = useState<FrameAuraAttributes | null>(null);
  const { style: auraStyle, ...auraMarks } = (auraProfile && auraAttributes) ?? {};
  useEffect(() => {
    onProfileBackdrop?.(auraProfile);
  }, [auraProfile, onProfileBackdrop]);

  usePrivateScreen(route.type === 'settings-security' || route.type === 'settings-pin');
  // The feed reports its own first posts; any other route is drawn with the frame.
  useFirstScreenShown(route.type !== 'feed');
  // The parts that follow the first screen are drawn in a render that yields to the page.
  const afterFirstScreen = useDeferredValue(useAfterFirstScreen());

  // The own profile gives the avatar of the controls and the navigation, none of the first
  // cards: it is asked for once they are drawn.
  useEffect(() => {
    if (owner === null || !afterFirstScreen) return;
    let current = true;
    api.profile.getById(owner).then(
      (profile) => {
        if (current) setOwnProfile(profile);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [owner, afterFirstScreen]);

  const leavePostPage = useCallback(
    (postId: string) => {
      if (route.type === 'post' && route.postId === postId) show({ type: 'feed' });
    },
    [route, show],
  );

  // The composer arrives after the first screen; until then a request waits for it.
  const [composerRequest, setComposerRequest] = useState<ComposerRequest | null>(null);
  const [composerOpen, setComposerOpen] = useState(false);
  const openComposer = useCallback((replyToPostId?: string) => {
    setComposerRequest(
      replyToPostId === undefined ? { kind: 'open' } : { kind: 'open', replyToPostId },
    );
  }, []);
  const startPostEdit = useCallback((post: Post) => {
    setComposerRequest({ kind: 'edit', post });
  }, []);

  const feed = useHomeFeed({
    active: route.type === 'feed',
    owner,
    paused: composerOpen,
    onRemoved: (postId) => {
      setPostsVersion((version) => version + 1);
      setPostVersions((versions) => ({ ...versions, [postId]: (versions[postId] ?? 0) + 1 }));
      leavePostPage(postId);
    },
  });

  const { setTag } = feed;
  const selectFeedTag = useCallback(
    (tag: string) => {
      setTag(tag);
      show({ type: 'feed' });
    },
    [setTag, show],
  );
  const toFeed = () => {
    setTag(null);
    navigation.toFeed();
  };
  const toNotifications = () => {
    setTag(null);
    show({ type: 'notifications' });
  };
  const messages = () => {
    onNavigateToMessages?.();
  };
  const communities =
    communitiesHidden || communitiesDisabled ? undefined : navigation.toCommunities;

  const actions: PostActions = {
    onAuthorClick: (post) => {
      navigation.toProfile(post.authorId);
    },
    onNavigateToProfile: navigation.toProfile,
    onMentionClick: navigation.toMention,
    onOpenPost: navigation.openPost,
    onReplyToPost: openComposer,
    onEditPost: startPostEdit,
  };

  const toPremium = () => {
    show({ type: 'premium' });
  };
  const toMediaSearch = (query = '', similar?: string) => {
    show({
      type: 'media-search',
      initialQuery: query,
      ...(similar ? { similarToPostId: similar } : {}),
    });
  };

  const onPostDeleted = (postId: string) => {
    feed.removeFeedPost(postId);
    leavePostPage(postId);
  };

  const onFeed = route.type === 'feed';
  const onPost = route.type === 'post';
  const routeFallback = <RouteFallback route={route} onBack={navigation.backFromSettingsPage} />;
  const withMobileNavigation = !isSettingsLike(route.type) && !onPost && route.type !== 'admin';
  const heightClass = onPost
    ? 'h-[var(--olvex-visual-vh,100dvh)] overflow-hidden'
    : withMobileNavigation
      ? 'min-h-dvh max-md:pb-[calc(6rem+var(--olvex-safe-bottom,0px))]'
      : 'min-h-dvh pb-[var(--olvex-safe-bottom,0px)]';

  return (
    <div
      data-olvex-main=""
      {...auraMarks}
      style={auraStyle}
      className={`profile-aura-shell relative text-theme-text ${heightClass}`}
    >
      <div data-app-background="" className="pointer-events-none fixed inset-0 -z-10">
        {afterFirstScreen && (
          <Suspense fallback={null}>
            <AppBackground
              owner={owner}
              scope="app"
              paused={
                route.type === 'settings-theme' ||
                onPost ||
                (route.type === 'settings-messenger' && route.section === 'appearance')
              }
            />
          </Suspense>
        )}
      </div>
      {auraProfile && (
        <Suspense fallback={null}>
          <FrameAura
            profile={auraProfile}
            drawLayer={!onProfileBackdrop}
            onAttributes={setAuraAttributes}
          />
        </Suspense>
      )}
      <MainRouteHead route={route} tag={feed.tag} />
      <div
        className={`${mainLayoutClass} page-top-gutter relative md:px-4 ${onPost ? 'h-full max-md:px-0' : ''}`}
      >
        <div data-app-left-rail="" className={leftColumnClass}>
          {sidebarShown && (
            <AppSidebar
              active={sidebarEntry(route.type)}
              onNavigateToFeed={toFeed}
              onNavigateToSearch={() => {
                show({ type: 'search' });
              }}
              showSearchInSidebar={!desktop || route.type === 'admin'}
              onNavigateToNotifications={toNotifications}
              onNavigateToMessages={messages}
              onNavigateToCommunities={communities}
              onNavigateToMirvan={navigation.toMirvan}
              onNavigateToProfile={navigation.toOwnProfile}
              onNavigateToSettings={navigation.toSettings('settings')}
              onNavigateToAdmin={() => {
                show({ type: 'admin' });
              }}
              onCreatePost={() => {
                openComposer();
              }}
            />
          )}
        </div>
        <main
          data-main-route={route.type}
          data-feed-column={onFeed ? '' : undefined}
          className={`min-w-0 flex-1 ${route.type === 'admin' ? 'max-w-[920px]' : 'max-w-[580px]'} ${onPost ? 'h-full' : 'md:py-4'}`}
        >
          <ErrorBoundary key={route.type} scope="screen">
            {onFeed ? (
              <HomeFeed
                feed={feed}
                actions={actions}
                ownProfile={ownProfile}
                pullEnabled={!composerOpen}
                onSelectTag={selectFeedTag}
                onClearTag={() => {
                  setTag(null);
                }}
                onOwnProfile={navigation.toOwnProfile}
                onPremium={toPremium}
              />
            ) : route.type === 'search' ? (
              <DiscoverSidebar
                label={t('nav.search')}
                className="w-full px-4 py-4 motion-safe:animate-[fade-in_200ms_ease-out]"
                onSelectTag={selectFeedTag}
                onNavigateToProfile={navigation.toProfile}
                onNavigateToPost={navigation.openPost}
                onNavigateToMediaSearch={toMediaSearch}
                activeTag={feed.tag}
              />
            ) : (
              <Suspense fallback={routeFallback}>
                <ScreenFallback value={routeFallback}>
                  <MainRouteContent
                    route={route}
                    navigation={navigation}
                    onPostDeleted={onPostDeleted}
                    postVersion={route.type === 'post' ? (postVersions[route.postId] ?? 0) : 0}
                    postsVersion={postsVersion}
                    onReplyToPost={openComposer}
                    onEditPost={startPostEdit}
                    onCreatePost={() => {
                      openComposer();
                    }}
                    onNavigateToMessages={onNavigateToMessages}
                    onOwnProfileSaved={setOwnProfile}
                    onAuraProfile={setReportedAura}
                  />
                </ScreenFallback>
              </Suspense>
            )}
          </ErrorBoundary>
        </main>
        {/* Wide screens only: a phone would load and fill a column it never shows. */}
        {route.type !== 'admin' && desktop && (
          <div className="sticky top-4 hidden max-h-[calc(100vh-2rem)] w-[300px] shrink-0 self-start overflow-y-auto py-4 lg:block">
            <DiscoverSidebar
              onSelectTag={selectFeedTag}
              onNavigateToProfile={navigation.toProfile}
              onNavigateToPost={navigation.openPost}
              onNavigateToMediaSearch={toMediaSearch}
              activeTag={feed.tag}
              afterTrending={
                onFeed && feed.tag === null && owner !== null ? (
                  <Suspense fallback={null}>
                    <PremiumPromo key={owner} userId={owner} onLearnMore={toPremium} />
                  </Suspense>
                ) : undefined
              }
            />
          </div>
        )}
      </div>
      {/* Chrome, not content: on a phone's first visit its file comes after the first cards. */}
      {withMobileNavigation && !sidebarShown && afterFirstScreen && (
        <PhoneNavigation
          activeTab={mobileTab(route.type)}
          onNavigate={(target) => {
            if (target === 'messages') messages();
            else if (target === 'profile') navigation.toOwnProfile();
            else if (target === 'feed') toFeed();
            else if (target === 'notifications') toNotifications();
            else show({ type: 'search' });
          }}
          profileAvatarUrl={ownProfile?.avatarUrl ? getMediaUrl(ownProfile.avatarUrl) : undefined}
          profileLabel={ownProfile?.name || ownProfile?.username || t('nav.profile')}
          onLogout={onLogout}
          onNavigateToSettings={navigation.toSettings('settings')}
          onNavigateToCommunities={communities}
          onNavigateToMirvan={navigation.toMirvan}
          onCompose={
            onFeed
              ? () => {
                  openComposer();
                }
              : undefined
          }
        />
      )}
      {(afterFirstScreen || composerRequest !== null) && (
        <Suspense fallback={null}>
          <FrameComposerHost
            owner={owner}
            routeKey={JSON.stringify(route)}
            request={composerRequest}
            sheetShown={publishingSheetShown}
            onOpenChange={setComposerOpen}
            onPostsChanged={(editedPostId) => {
              setPostsVersion((version) => version + 1);
              if (editedPostId !== undefined) {
                setPostVersions((versions) => ({
                  ...versions,
                  [editedPostId]: (versions[editedPostId] ?? 0) + 1,
                }));
              }
            }}
            onOpenPost={navigation.openPost}
            onShowPublished={feed.showPublished}
            onReplacePost={feed.replacePost}
          />
        </Suspense>
      )}
    </div>
  );
}
