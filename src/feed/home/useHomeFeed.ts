/**
 * The home feed's state: the shown list from the last snapshot at once, a soft refresh that
 * parks new posts behind a button instead of pushing the list down, infinite scrolling in
 * cursor or skip paging, a refresh every 60 s while the page is visible, the advertisement,
 * and removals announced in this tab or another.
 *
 * Overlapping work is ordered by one generation counter: a new load raises it and aborts its
 * predecessor, applying new posts and removals raise it, and every answer is dropped once the
 * generation moved on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import {
  followPostRemovalsFromOtherTabs,
  postRemovedEvent,
  tagsChangedEvent,
  type PostRemovedDetail,
} from '../../core/clearSession';
import { ApiError, getErrorMessage, isAbortError } from '../../core/errors';
import { clearSnapshots, readSnapshot, writeSnapshot } from '../../core/offlineSnapshots';
import { isOnline } from '../../core/origin';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Advertisement, Post } from '../../core/types';
import { withReadRetry } from '../../core/withReadRetry';
import { useAfterFirstScreen } from '../../shell/firstScreen';
import { onAppResume } from '../../shell/native/onAppResume';
import { useToast } from '../../shell/toast/useToast';
import {
  chunks,
  feedPageSize,
  feedRereadChunk,
  feedSnapshotKey,
  nextPageState,
  normalizePage,
  rereadList,
  type FeedMode,
  type FeedPageState,
  type NextPageKind,
} from './feedPaging';
import { takeFirstFeedPage } from './firstFeedPage';

export const feedRefreshIntervalMs = 60_000;

export interface HomeFeedView {
  posts: Post[];
  /**
   * A whole first page that held at least one unseen post when it was parked, with its own paging
   * position; null when there is nothing to apply.
   */
  parked: FeedPageState | null;
  initialLoading: boolean;
  refreshing: boolean;
  retrying: boolean;
  loadingMore: boolean;
  applying: boolean;
  loadFailed: boolean;
  loadMoreFailed: boolean;
  more: boolean;
  /**
   * How far skip paging has read in the server's list. It can differ from `posts.length`: a tag
   * feed counts ids, including those whose posts did not come back.
   */
  skip: number;
}

interface HomeFeedOptions {
  /** The feed route is shown. */
  active: boolean;
  /** The frame's owner: the user id stored when it mounted. */
  owner: string | null;
  /** The composer is open: no automatic refresh meanwhile. */
  paused: boolean;
  /** A post was removed (here or in another tab). */
  onRemoved: (postId: string) => void;
}

/**
 * After these answers the old list and its snapshot are dropped; after other failures they stay.
 */
const goneStatuses = new Set([403, 404, 410]);

function snapshotList(owner: string | null, key: string): Post[] {
  if (owner === null) return [];
  const value = readSnapshot(owner, key);
  return Array.isArray(value) ? (value as Post[]) : [];
}

/**
 * An empty list starts in the loading state, a stored one is shown at once. `more` starts false,
 * so scrolling asks for nothing until the first page has given a position.
 */
function initialView(posts: Post[]): HomeFeedView {
  return {
    posts,
    parked: null,
    initialLoading: posts.length === 0,
    refreshing: false,
    retrying: false,
    loadingMore: false,
    applying: false,
    loadFailed: false,
    loadMoreFailed: false,
    more: false,
    skip: 0,
  };
}

export function useHomeFeed({ active, owner, paused, onRemoved }: HomeFeedOptions) {
  const toast = useToast();
  const [mode, setMode] = useState<FeedMode>('recommendations');
  const [newToggle, setNewToggle] = useState(false);
  const [tag, setTag] = useState<string | null>(null);
  const snapshotKey = feedSnapshotKey(mode, newToggle, tag);
  const [view, setView] = useState<HomeFeedView>(() =>
    initialView(snapshotList(owner, feedSnapshotKey('recommendations', false, null))),
  );
  const [advertisement, setAdvertisement] = useState<Advertisement | null>(null);

  // What the running operations read: kept beside the rendered state, updated with it.
  const viewRef = useRef(view);
  // The callbacks read the chosen feed from here, not from their closure, so their identity does
  // not change with mode or tag and the effects that depend on them do not restart for that
  // reason.
  const feed = useRef({ mode, newToggle, tag, snapshotKey, active, owner });
  const generation = useRef(0);
  const controller = useRef<AbortController | null>(null);
  // Undefined means skip paging; null means cursor paging with no next position.
  const cursor = useRef<string | null | undefined>(undefined);
  // Whether the paging position belongs to the current feed; false while only a snapshot is shown.
  const paged = useRef(false);
  // Flags for guards that must see a start in the same tick; the automatic refresh and the next
  // page both look here.
  const running = useRef({ load: false, more: false });
  // Declared before the effect that loads the feed, because effects run in the order of
  // declaration: that load must find the new mode, tag and key here.
  useEffect(() => {
    feed.current = { mode, newToggle, tag, snapshotKey, active, owner };
  });

  // The ref changes at once and the state follows, so several updates within one tick build on
  // each other. A change to the view that bypassed this would be lost at the next call.
  const update = useCallback((change: Partial<HomeFeedView>) => {
    viewRef.current = { ...viewRef.current, ...change };
    setView(viewRef.current);
  }, []);

  // Replaces the list, the paging position and the snapshot together. If the stored user is no
  // longer the frame's owner, the session has changed since the mount and the page is dropped, so
  // that it is not saved under the owner's id.
  const applyFeedPage = useCallback(
    (page: FeedPageState) => {
      const { owner: frameOwner, snapshotKey: key } = feed.current;
      if (frameOwner === null || readStoredUserId() !== frameOwner) return;
      paged.current = true;
      cursor.current = page.cursor;
      update({ posts: page.posts, parked: null, more: page.more, skip: page.skip });
      writeSnapshot(frameOwner, key, page.posts);
    },
    [update],
  );

  // Loads the first page of the chosen feed. With posts on screen and no `replace` it is a soft
  // refresh: the shown posts are re-read by id, and the page is parked if it holds something new.
  // Otherwise the page replaces the list through `applyFeedPage`. A call takes over from a load
  // already running, and it does nothing while the route is not the feed.
  const loadFeed = useCallback(
    async (replace = false): Promise<void> => {
      if (!feed.current.active) return;
      const own = (generation.current += 1);
      controller.current?.abort();
      const abort = new AbortController();
      controller.current = abort;
      const soft = !replace && viewRef.current.posts.length > 0;
      if (!soft) {
        cursor.current = undefined;
        update({ skip: 0, more: false });
      }
      running.current.load = true;
      update({
        loadingMore: false,
        loadMoreFailed: false,
        loadFailed: false,
        refreshing: true,
        retrying: false,
      });
      // Tested after the waits below: once it is false, the answer belongs to an overtaken load
      // and must not touch the view.
      const current = () => generation.current === own && !abort.signal.aborted;
      const read = <T>(call: () => Promise<T>) =>
        withReadRetry(call, {
          signal: abort.signal,
          current,
          onRetry: () => {
            update({ retrying: true });
          },
        });
      const {
        mode: feedMode,
        newToggle: newest,
        tag: feedTag,
        owner: frameOwner,
        snapshotKey: key,
      } = feed.current;
      const userId = readStoredUserId() ?? undefined;
      try {
        let page: FeedPageState;
        if (feedTag !== null) {
          const { ids } = await read(() =>
            api.tags.getPostsByMetaTag(feedTag, 'new', feedPageSize, 0, abort.signal),
          );
          if (!current()) return;
          if (ids.length === 0) page = { posts: [], more: false, skip: 0 };
          else {
            const { posts } = await read(() => api.posts.getByIds(ids, userId, abort.signal));
            // Paging counts the ids, not the posts: with 10 ids and 8 posts left, `skip` is 10 and
            // `more` is true. Counting posts would end paging early.
            page = { posts, more: ids.length >= feedPageSize, skip: ids.length };
          }
        } else if (feedMode === 'subscriptions') {
          if (userId === undefined) {
            update({ posts: [], parked: null, more: false });
            return;
          }
          page = normalizePage(
            await read(() => api.posts.getFollowingFeed(feedPageSize, 0, null, abort.signal)),
          );
        } else if (newest) {
          page = normalizePage(
            await read(() => api.posts.getNew(feedPageSize, 0, null, abort.signal)),
          );
        } else {
          // The page asked for at boot serves the first try only. It is cleared on use, so that a
          // retry sends a new request instead of waiting on the same failed promise.
          let started = takeFirstFeedPage(userId);
          page = normalizePage(
            await read(() => {
              const answer = started ?? api.recommendations.get(feedPageSize, 0, abort.signal);
              started = undefined;
              return answer;
            }),
          );
        }
        if (!current()) return;
        if (!soft) {
          applyFeedPage(page);
          return;
        }
        const shown = viewRef.current.posts;
        const fresh: Post[] = [];
        for (const group of chunks(
          shown.map((post) => post.id),
          feedRereadChunk,
        )) {
          fresh.push(...(await read(() => api.posts.getByIds(group, userId, abort.signal))).posts);
          if (!current()) return;
        }
        // The current list is taken here, not `shown`: a card that `removeFeedPost` took out
        // during the re-read stays out. `known` uses the older list, so that card does not count
        // as new either.
        const list = rereadList(viewRef.current.posts, fresh);
        const known = new Set(shown.map((post) => post.id));
        const change: Partial<HomeFeedView> = {
          posts: list,
          parked: page.posts.some((post) => !known.has(post.id)) ? page : null,
        };
        // After a snapshot the position comes from this page. Later refreshes keep it: with 30
        // posts read and `skip` at 30, going back to 10 would ask for pages already shown.
        if (!paged.current) {
          paged.current = true;
          cursor.current = page.cursor;
          change.more = page.more;
          change.skip = page.skip;
        }
        update(change);
        if (frameOwner !== null) writeSnapshot(frameOwner, key, list);
      } catch (error) {
        if (!current() || isAbortError(error)) return;
        console.error('Failed to fetch posts:', error);
        if (
          error instanceof ApiError &&
          error.status !== undefined &&
          goneStatuses.has(error.status)
        ) {
          update({ posts: [], parked: null, more: false });
          clearSnapshots(frameOwner, key);
        }
        // A soft refresh that fails leaves `more` as it is, so scrolling can go on from the old
        // position.
        update(soft ? { loadFailed: true } : { loadFailed: true, more: false });
      } finally {
        // An overtaken load leaves the flags alone, because they may already describe the work
        // that came after it.
        if (generation.current === own && !abort.signal.aborted) {
          running.current.load = false;
          update({ initialLoading: false, refreshing: false, retrying: false });
          if (controller.current === abort) controller.current = null;
        }
      }
    },
    [applyFeedPage, update],
  );

  // Puts the parked page on screen. Its posts are read again by id, since some may have been
  // deleted while it waited, and its `skip` and cursor become the feed's position. If the read
  // fails, the page stays parked and a toast shows the error.
  const applyNewPosts = useCallback(async () => {
    const parked = viewRef.current.parked;
    if (!parked || viewRef.current.applying) return;
    const own = (generation.current += 1);
    // The parked page replaces the list, so a load still running has nothing left to add.
    controller.current?.abort();
    // Holds off the automatic refresh and the next page until the list is replaced.
    running.current.load = true;
    // The aborted load skips its own cleanup, so its flags are cleared here.
    update({ applying: true, refreshing: false, retrying: false });
    try {
      const { posts } = await api.posts.getByIds(parked.posts.map((post) => post.id));
      if (generation.current !== own) return;
      applyFeedPage({ ...parked, posts: rereadList(parked.posts, posts) });
      window.scrollTo({ top: 0, behavior: 'instant' });
    } catch (error) {
      if (generation.current === own) toast.showError(getErrorMessage(error));
    } finally {
      if (generation.current === own) {
        running.current.load = false;
        update({ applying: false });
      }
    }
  }, [applyFeedPage, toast, update]);

  // Asks for the next page and merges it by the rules of `nextPageState`. It yields to a running
  // load of the first page and does not stop it.
  const loadMorePosts = useCallback(async () => {
    const shown = viewRef.current;
    if (
      running.current.load ||
      running.current.more ||
      shown.loadingMore ||
      shown.initialLoading ||
      !shown.more
    )
      return;
    running.current.more = true;
    update({ loadingMore: true, loadMoreFailed: false });
    // The generation is read and not raised: a next page overtakes nothing, but a load, an applied
    // page or an announced removal that comes meanwhile makes its answer stale.
    const own = generation.current;
    const { mode: feedMode, newToggle: newest, tag: feedTag } = feed.current;
    const userId = readStoredUserId() ?? undefined;
    const paging = {
      posts: shown.posts,
      skip: shown.skip,
      cursor: cursor.current,
      more: shown.more,
    };
    try {
      let kind: NextPageKind;
      let answer: Parameters<typeof nextPageState>[2];
      // Cursor paging needs a cursor from an earlier page, and tag feeds page by skip. The cursor
      // carries the position, so the skip sent with it is 0.
      if (
        feedTag === null &&
        paging.cursor !== undefined &&
        (feedMode === 'subscriptions' || newest)
      ) {
        kind = 'cursor';
        answer =
          feedMode === 'subscriptions'
            ? await api.posts.getFollowingFeed(feedPageSize, 0, paging.cursor)
            : await api.posts.getNew(feedPageSize, 0, paging.cursor);
      } else if (feedTag !== null) {
        kind = 'tag';
        const { ids } = await api.tags.getPostsByMetaTag(feedTag, 'new', feedPageSize, paging.skip);
        answer = {
          idsCount: ids.length,
          posts: ids.length > 0 ? (await api.posts.getByIds(ids, userId)).posts : [],
        };
      } else if (newest) {
        kind = 'new';
        answer = await api.posts.getNew(feedPageSize, paging.skip);
      } else if (feedMode === 'subscriptions') {
        kind = 'subscriptions';
        answer = await api.posts.getFollowingFeed(feedPageSize, paging.skip);
      } else {
        kind = 'recommendations';
        answer = await api.recommendations.get(feedPageSize, paging.skip);
      }
      if (generation.current !== own) return;
      const next = nextPageState(kind, paging, answer);
      cursor.current = next.cursor;
      update({ posts: next.posts, skip: next.skip, more: next.more });
    } catch (error) {
      if (generation.current !== own) return;
      console.error('Failed to load more posts:', error);
      update({ loadMoreFailed: true });
    } finally {
      running.current.more = false;
      if (generation.current === own) update({ loadingMore: false });
    }
  }, [update]);

  // Every change of feed (and coming back to the route) starts from its snapshot.
  useEffect(() => {
    if (!active) {
      update({ initialLoading: false });
      return;
    }
    const marks = running.current;
    const list = snapshotList(owner, snapshotKey);
    cursor.current = undefined;
    paged.current = false;
    update({ ...initialView(list), initialLoading: list.length === 0 });
    void loadFeed(false);
    // The stopped load will not reset its flags, since its generation has passed, so this does it.
    // Otherwise `running.load` would stay set after the feed is left.
    return () => {
      generation.current += 1;
      controller.current?.abort();
      marks.load = false;
      update({ initialLoading: false, loadingMore: false, refreshing: false, retrying: false });
    };
  }, [active, owner, snapshotKey, loadFeed, update]);

  // The advertisement, asked for each time the route becomes the feed. Its row comes below the
  // first cards, so on the first screen it waits until they are drawn.
  const afterFirstScreen = useAfterFirstScreen();
  useEffect(() => {
    if (!active || !afterFirstScreen) return;
    let current = true;
    api.advertisements.getSlot().then(
      (slot) => {
        if (current) setAdvertisement(slot.advertisement);
      },
      () => {
        if (current) setAdvertisement(null);
      },
    );
    return () => {
      current = false;
    };
  }, [active, afterFirstScreen]);

  // The automatic refresh: every 60 s, on focus and on resume, while nothing else runs.
  useEffect(() => {
    if (!active || paused) return;
    const tick = () => {
      if (document.visibilityState !== 'visible' || !isOnline()) return;
      // `loadFeed` would abort a running load or make a next page stale, so an automatic refresh
      // gives way and leaves it to a later tick.
      if (running.current.load || running.current.more) return;
      void loadFeed(false);
    };
    const timer = setInterval(tick, feedRefreshIntervalMs);
    window.addEventListener('focus', tick);
    const stopResume = onAppResume(tick);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', tick);
      stopResume();
    };
  }, [active, paused, loadFeed]);

  // Holds the latest callback, so that a new function from the caller does not make the removal
  // listener subscribe again.
  const removed = useRef(onRemoved);
  useEffect(() => {
    removed.current = onRemoved;
  });

  // Removals: this tab's announcements, and those of the user's other tabs.
  useEffect(() => {
    const onRemovedPost = (event: Event) => {
      const postId = (event as CustomEvent<PostRemovedDetail | undefined>).detail?.postId;
      if (typeof postId !== 'string') return;
      // Answers asked for before the removal may still contain the post, so they are made stale
      // before the view changes.
      generation.current += 1;
      const { posts, parked } = viewRef.current;
      update({
        posts: posts.filter((post) => post.id !== postId),
        parked: parked
          ? { ...parked, posts: parked.posts.filter((post) => post.id !== postId) }
          : null,
      });
      removed.current(postId);
      if (feed.current.active) void loadFeed(false);
    };
    window.addEventListener(postRemovedEvent, onRemovedPost);
    const stopFollowing = followPostRemovalsFromOtherTabs();
    return () => {
      window.removeEventListener(postRemovedEvent, onRemovedPost);
      stopFollowing();
    };
  }, [loadFeed, update]);

  /** A card or the post page reports a deletion. */
  const removeFeedPost = useCallback(
    (postId: string) => {
      // The parked page is left as it is; `applyNewPosts` re-reads it and drops what no longer
      // comes back.
      update({ posts: viewRef.current.posts.filter((post) => post.id !== postId) });
      window.dispatchEvent(new Event(tagsChangedEvent));
    },
    [update],
  );

  // Fetches the one post again and swaps it in where it stands when the answer arrives. If nothing
  // comes back the card stays as it was, and a failure is only logged.
  const refreshPostAfterVote = useCallback(
    (postId: string) => {
      api.posts.getByIds([postId], readStoredUserId() ?? undefined).then(
        ({ posts }) => {
          const [fresh] = posts;
          if (!fresh) return;
          update({
            posts: viewRef.current.posts.map((post) => (post.id === postId ? fresh : post)),
          });
        },
        (error: unknown) => {
          console.error('Failed to refresh post after vote', error);
        },
      );
    },
    [update],
  );

  /** A published post goes to the top (or the feed reloads when none came back). */
  const showPublished = useCallback(
    (post: Post | null) => {
      if (!post) {
        void loadFeed(false);
        return;
      }
      update({ posts: [post, ...viewRef.current.posts.filter((shown) => shown.id !== post.id)] });
    },
    [loadFeed, update],
  );

  // Swaps in a newer copy by id and keeps the order; a post that is not shown is not added.
  const replacePost = useCallback(
    (fresh: Post) => {
      update({ posts: viewRef.current.posts.map((post) => (post.id === fresh.id ? fresh : post)) });
    },
    [update],
  );

  return {
    view,
    mode,
    newToggle,
    tag,
    advertisement,
    setMode,
    setNewToggle,
    setTag,
    loadFeed,
    applyNewPosts,
    loadMorePosts,
    removeFeedPost,
    refreshPostAfterVote,
    showPublished,
    replacePost,
  };
}

export type HomeFeed = ReturnType<typeof useHomeFeed>;
