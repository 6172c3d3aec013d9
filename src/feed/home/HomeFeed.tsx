/**
 * The feed route: the controls, the pull indicator, and the list of post cards. The list is
 * virtualised against the page's own scrolling: rows are measured, 420 px is assumed for a
 * row not measured yet, and only the rows near the viewport are in the document.
 */
import { Fragment, Suspense, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { preload } from 'react-dom';
import { WindowVirtualizer } from 'virtua';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post, UserProfile } from '../../core/types';
import { afterPaint, useAfterFirstScreen, useFirstScreenShown } from '../../shell/firstScreen';
import { FeedSkeleton } from '../../shell/layout/FeedSkeleton';
import { lazyComponent } from '../../shell/lazyComponent';
import { PostCard } from '../posts/PostCard';
import { priorityPictureSource } from '../posts/priorityPicture';
import { isPostVisualMedia } from '../posts/postMediaKinds';
import { FeedControls } from './FeedControls';
import { FirstCardsPainted } from './FirstCardsPainted';
import { normalizePage, unseenCount } from './feedPaging';
import { whenFirstFeedPage } from './firstFeedPage';
import { firstPicturePost } from './firstPicturePost';
import type { HomeFeed as HomeFeedState } from './useHomeFeed';

// An advertisement arrives with its own call, and an empty feed is rare: neither comes with
// the first posts.
const AdvertisementCard = lazyComponent(() =>
  import('./AdvertisementCard').then((module) => module.AdvertisementCard),
);
// A pull is a gesture on posts already read: its handling loads once the first posts are there.
const FeedPullToRefresh = lazyComponent(() =>
  import('./FeedPullToRefresh').then((module) => module.FeedPullToRefresh),
);
// The next page is asked for once the first posts are there.
const LoadMoreSentinel = lazyComponent(() =>
  import('../../shell/ui/LoadMoreSentinel').then((module) => module.LoadMoreSentinel),
);
// The promotion shows only after the first screen, and on narrow screens below the fifth post.
// Its code is asked for once the first cards are there, so it is in when its row comes.
const loadPromo = () => import('../../help');
const PremiumPromo = lazyComponent(() => loadPromo().then((module) => module.PremiumPromo));
const FeedEmptyState = lazyComponent(() =>
  import('./FeedEmptyState').then((module) => module.FeedEmptyState),
);

/**
 * Asks for the picture of the card `firstPicturePost` names, with the very address choice of
 * its `img`; asked for again with the same options, the browser gets no second request.
 */
function preloadFirstPicture(post: Post | undefined): void {
  const picture = post && priorityPictureSource((post.files ?? []).filter(isPostVisualMedia));
  if (!picture) return;
  preload(picture.src, {
    as: 'image',
    fetchPriority: 'high',
    imageSizes: picture.sizes,
    ...(picture.srcSet === undefined ? {} : { imageSrcSet: picture.srcSet }),
  });
}

// The boot's first page is in long before the session checks and the frame's first render
// are done: its picture need not wait for them.
whenFirstFeedPage((page) => {
  preloadFirstPicture(firstPicturePost(normalizePage(page).posts));
});

/** Assumed height of a row that has not been measured yet. */
export const feedRowEstimatePx = 420;
/** Rows mounted beyond each edge of the viewport, once the first cards are painted. */
const rowBufferPx = 200;
/** The advertisement follows this many posts, the Premium promotion (on narrow screens) this many. */
const advertisementAfter = 3;
const promoAfter = 5;

export interface PostActions {
  onAuthorClick: (post: Post) => void;
  onNavigateToProfile: (userId: string) => void;
  onMentionClick: (username: string) => void;
  onOpenPost: (postId: string, withSound: boolean) => void;
  onReplyToPost: (postId: string) => void;
  onEditPost: (post: Post) => void;
}

interface HomeFeedProps {
  feed: HomeFeedState;
  actions: PostActions;
  ownProfile: UserProfile | null;
  pullEnabled: boolean;
  onSelectTag: (tag: string) => void;
  onClearTag: () => void;
  onOwnProfile: () => void;
  onPremium: () => void;
}

type Row = { kind: 'post'; post: Post } | { kind: 'advertisement' } | { kind: 'promo' };

/**
 * Shows its children in a task after the next frame is painted. The sentinel looks up its
 * scroll container through the computed styles as it mounts: with the rows and parts that come
 * after the first screen, in the same task, that lookup styled the whole new page at once.
 */
function AfterNextPaint({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(
    () =>
      afterPaint(() => {
        setPainted(true);
      }),
    [],
  );
  return painted && children;
}

export function HomeFeed({
  feed,
  actions,
  ownProfile,
  pullEnabled,
  onSelectTag,
  onClearTag,
  onOwnProfile,
  onPremium,
}: HomeFeedProps) {
  const { t } = useLanguage();
  const { view, mode, tag, advertisement } = feed;
  // What comes after the first cards is drawn in a render that yields to the page.
  const afterFirstScreen = useDeferredValue(useAfterFirstScreen());

  const desktop = useMediaQueryMatch('(min-width: 1024px)');
  const userId = readStoredUserId();
  useEffect(() => {
    if (afterFirstScreen && userId !== null) loadPromo().catch(() => undefined);
  }, [afterFirstScreen, userId]);
  const rows: Row[] = [];
  view.posts.forEach((post, index) => {
    rows.push({ kind: 'post', post });
    if (index + 1 === advertisementAfter && advertisement) rows.push({ kind: 'advertisement' });
    if (index + 1 === promoAfter && tag === null && !desktop && userId !== null) {
      rows.push({ kind: 'promo' });
    }
  });

  // Taking the laid-out skeleton out of the page costs the commit that brings the posts a
  // layout invalidation per node, each with the commit's deep call stack when a trace is
  // recorded: it is hidden there instead (the next frame's style pass drops its boxes) and
  // leaves the document with what follows the first screen.
  const [skeletonFirst] = useState(view.initialLoading);
  const skeletonMounted = view.initialLoading || (skeletonFirst && !afterFirstScreen);

  const priorityPost = firstPicturePost(view.posts);
  const priorityPostId = priorityPost?.id;
  // The first picture is asked for with the posts, not a task later with its card's `img`.
  if (!afterFirstScreen) preloadFirstPicture(priorityPost);

  // The feed is the first screen of a signed-in start: drawn with its first posts (or with
  // its empty or failed state). The list draws its rows a render after it has the posts, so
  // the rows report themselves, once a card is in the document.
  useFirstScreenShown(!view.initialLoading && rows.length === 0);

  return (
    <div data-home-feed="">
      {/* The feed shows no title; a screen reader still finds the screen by its heading. */}
      <h1 className="sr-only">{t('nav.feed')}</h1>
      <FeedControls
        mode={mode}
        newToggle={feed.newToggle}
        tag={tag}
        newPostsCount={unseenCount(view.parked, view.posts)}
        applying={view.applying}
        ownProfile={ownProfile}
        onMode={feed.setMode}
        onNewToggle={feed.setNewToggle}
        onSelectTag={onSelectTag}
        onClearTag={onClearTag}
        onApplyNewPosts={() => {
          void feed.applyNewPosts();
        }}
        onOwnProfile={onOwnProfile}
      />
      {afterFirstScreen && (
        <Suspense fallback={null}>
          <FeedPullToRefresh onRefresh={() => feed.loadFeed(true)} enabled={pullEnabled} />
        </Suspense>
      )}
      {view.retrying && (
        <p role="status" className="py-2 text-center text-sm text-(--theme-subtext)">
          Подключение…
        </p>
      )}
      <div className="pt-3">
        {skeletonMounted && (
          <div hidden={!view.initialLoading}>
            <FeedSkeleton />
          </div>
        )}
        {view.initialLoading ? null : rows.length > 0 ? (
          <>
            {/* Until the first cards are painted, only the rows in the viewport are mounted. */}
            <WindowVirtualizer
              data={rows}
              itemSize={feedRowEstimatePx}
              bufferSize={afterFirstScreen ? rowBufferPx : 0}
            >
              {(row: Row) =>
                row.kind === 'advertisement' && advertisement ? (
                  <Suspense key="advertisement" fallback={null}>
                    <AdvertisementCard advertisement={advertisement} />
                  </Suspense>
                ) : row.kind === 'promo' && userId !== null ? (
                  <div key="promo" className="mb-3">
                    <Suspense fallback={null}>
                      <PremiumPromo key={userId} userId={userId} onLearnMore={onPremium} />
                    </Suspense>
                  </div>
                ) : row.kind === 'post' ? (
                  <Fragment key={row.post.id}>
                    <PostCard
                      post={row.post}
                      mediaPriority={row.post.id === priorityPostId}
                      onAuthorClick={() => {
                        actions.onAuthorClick(row.post);
                      }}
                      onNavigateToProfile={actions.onNavigateToProfile}
                      onMentionClick={actions.onMentionClick}
                      onPostDeleted={feed.removeFeedPost}
                      onPostClick={() => {
                        actions.onOpenPost(row.post.id, true);
                      }}
                      onNavigateToPost={(postId) => {
                        actions.onOpenPost(postId, false);
                      }}
                      onReplyToPost={actions.onReplyToPost}
                      onEditPost={actions.onEditPost}
                      onPollVoteSuccess={feed.refreshPostAfterVote}
                    />
                    {!afterFirstScreen && <FirstCardsPainted />}
                  </Fragment>
                ) : (
                  <div />
                )
              }
            </WindowVirtualizer>
            {view.more && afterFirstScreen && (
              <AfterNextPaint>
                <Suspense fallback={null}>
                  <LoadMoreSentinel
                    more
                    busy={view.loadingMore || view.refreshing}
                    failed={view.loadMoreFailed}
                    resetKey={view.skip}
                    load={() => {
                      void feed.loadMorePosts();
                    }}
                  />
                </Suspense>
              </AfterNextPaint>
            )}
          </>
        ) : (
          !view.loadFailed && (
            <Suspense fallback={null}>
              <FeedEmptyState mode={mode} tag={tag} />
            </Suspense>
          )
        )}
        {view.loadFailed && !view.initialLoading && (
          <div role="status" className="flex flex-col items-center gap-3 py-8 text-center">
            <p className="text-(--theme-subtext)">{t('feed.loadError')}</p>
            <button
              type="button"
              onClick={() => {
                void feed.loadFeed(false);
              }}
              className="rounded-full bg-(--theme-input) px-4 py-2 text-sm font-semibold hover:bg-(--theme-input-hover)"
            >
              {t('common.retry')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
