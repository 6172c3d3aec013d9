/**
 * The data of one profile page: the profile, the selected tab's posts with paging, and the
 * follow state. One page load at a time (a new one aborts the last); later pages carry the
 * page generation, and follow answers the follow generation and the user id, so answers of a
 * superseded load or another profile are dropped. Transient failures are read again by the
 * retry schedule, then again when the app comes back (online, resumed, visible).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { ApiError, getErrorMessage } from '../../core/errors';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post, PostPage, UserProfile } from '../../core/types';
import { isRetryableError, withReadRetry } from '../../core/withReadRetry';
import { onAppResume } from '../../shell/native/onAppResume';
import {
  appearanceTab,
  profileAppearanceEvent,
} from '../../core/shared/appearance/appearanceCatalogs';
import { firstPage, laterPage, profilePageSize, type ProfileCursor } from './profilePaging';

export type ProfileTab = 'posts' | 'pins';

/** A profile route names its user by an id of this form; anything else is nobody. */
export const profileIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

export interface ProfilePageOptions {
  userId: string;
  isOwnProfile: boolean;
  guest: boolean;
  tab: ProfileTab;
  /**
   * Not sent with any request; a changed value reruns the load effect and so starts again from the
   * first page.
   */
  postsVersion: number | undefined;
}

/**
 * Asked again after each wait, because the signal can be aborted while a request is pending.
 */
function isAborted(signal: AbortSignal): boolean {
  return signal.aborted;
}

/**
 * Picks the endpoint by audience and tab. Guest pins take neither page size nor skip. The marker
 * is null for the first page and undefined for later pages outside cursor mode, where the skip
 * alone gives the position.
 */
function readPage(
  guest: boolean,
  tab: ProfileTab,
  userId: string,
  cursor: ProfileCursor,
  signal: AbortSignal,
): Promise<PostPage> {
  const marker = cursor.cursor;
  if (guest) {
    return tab === 'pins'
      ? api.guest.profilePins(userId, signal, marker)
      : api.guest.profilePosts(userId, profilePageSize, cursor.skip, signal, marker);
  }
  return tab === 'pins'
    ? api.posts.getUserPins(userId, profilePageSize, cursor.skip, signal, marker)
    : api.posts.getUserPosts(userId, profilePageSize, cursor.skip, signal, marker);
}

/**
 * State drives the rendering, while refs hold what the asynchronous callbacks must read at once.
 * The load effect fills both from the first page, and `loadMore` and `replacePosts` then move them
 * together; a change to one without the other would make the next page merge into an outdated
 * list.
 */
export function useProfilePage({
  userId,
  isOwnProfile,
  guest,
  tab,
  postsVersion,
}: ProfilePageOptions) {
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Tells whose load failed. Unlike `error` it is not cleared when a load starts, only when a
  // profile arrives or the user turns out not to exist.
  const [failedUserId, setFailedUserId] = useState<string | null>(null);
  const [reloadCount, setReloadCount] = useState(0);
  const [posts, setPosts] = useState<Post[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadMoreFailed, setLoadMoreFailed] = useState(false);
  const [profileLoading, setProfileLoading] = useState(true);
  const [postsLoading, setPostsLoading] = useState(true);
  const [postsFailed, setPostsFailed] = useState(false);
  const [isFollowing, setIsFollowing] = useState(false);
  const [followBusy, setFollowBusy] = useState(false);

  const cursor = useRef<ProfileCursor>({ skip: 0 });
  // Raised when a load starts and again on its cleanup, so a later page that remembers an older
  // number knows its list is gone.
  const generation = useRef(0);
  const moreController = useRef<AbortController | null>(null);
  // Blocks a second `loadMore` in the same tick; the `loadingMore` state would only be seen after
  // the next render.
  const moreGuard = useRef(false);
  const followGeneration = useRef(0);
  const shownUserId = useRef(userId);
  const postsRef = useRef<Post[]>([]);
  const hasMoreRef = useRef(false);

  const reload = useCallback(() => {
    setReloadCount((count) => count + 1);
  }, []);

  // Another profile: its own follow state, and only a profile that belongs to it.
  const [trackedUserId, setTrackedUserId] = useState(userId);
  // Setting state during render makes React render again before showing the result, so the
  // previous user's follow state never appears under the new id. Updating `trackedUserId` is what
  // ends the repetition.
  if (trackedUserId !== userId) {
    setTrackedUserId(userId);
    setIsFollowing(false);
    setFollowBusy(false);
    if (profile && profile.userId !== userId) setProfile(null);
  }
  // Stands before the load effect because effects run in order: the load then already finds the
  // new id in `shownUserId`. Raising the follow generation disowns a follow request still running
  // for the previous user.
  useEffect(() => {
    shownUserId.current = userId;
    followGeneration.current += 1;
  }, [userId]);

  useEffect(() => {
    const controller = new AbortController();
    const signal = controller.signal;
    generation.current += 1;
    // A later page of the old list must not land in the new one. With its guard released and
    // `hasMoreRef` false, `loadMore` does nothing until the first page has arrived.
    moreController.current?.abort();
    moreGuard.current = false;
    cursor.current = { skip: 0 };
    hasMoreRef.current = false;
    /* eslint-disable react-hooks/set-state-in-effect -- a new load starts from a clean page */
    setHasMore(false);
    setLoadingMore(false);
    setLoadMoreFailed(false);
    let transient = false;
    // Acts only after this load has failed with a retryable error; coming back to the app after a
    // success or a 404 does not reload.
    const stopResume = onAppResume(() => {
      if (transient) setReloadCount((count) => count + 1);
    });
    setProfileLoading(true);
    setPostsLoading(true);
    setError(null);
    setPostsFailed(false);
    /* eslint-enable react-hooks/set-state-in-effect */

    let profileLoaded = false;
    const run = async () => {
      if (!profileIdPattern.test(userId)) {
        // Not an id at all: not found, without asking anybody.
        setProfile(null);
        setFailedUserId(null);
        setPosts([]);
        setProfileLoading(false);
        setPostsLoading(false);
        return;
      }
      try {
        // The profile is read before the posts, so a missing or failing profile costs no post
        // request.
        const loaded = await withReadRetry(
          () => (guest ? api.guest.profile(userId, signal) : api.profile.getById(userId, signal)),
          { signal },
        );
        setProfile(loaded);
        setFailedUserId(null);
        profileLoaded = true;
        setProfileLoading(false);

        if (!guest && !isOwnProfile && readStoredUserId() !== null) {
          // Not awaited: the posts load alongside it, and a failed check is only logged and leaves
          // the page usable.
          api.follow.check(userId, signal).then(
            (answer) => {
              if (!isAborted(signal) && shownUserId.current === userId) {
                setIsFollowing(answer.isFollowing);
              }
            },
            (failure: unknown) => {
              if (!isAborted(signal))
                console.warn('[profiles] Failed to check follow state:', failure);
            },
          );
        }

        const page = await withReadRetry(
          () => readPage(guest, tab, userId, { skip: 0, cursor: null }, signal),
          { signal },
        );
        const outcome = firstPage(page, guest, tab);
        cursor.current = outcome.cursor;
        postsRef.current = outcome.posts;
        hasMoreRef.current = outcome.hasMore;
        setPosts(outcome.posts);
        setHasMore(outcome.hasMore);
      } catch (failure) {
        if (isAborted(signal)) return;
        transient = isRetryableError(failure);
        console.warn('[profiles] Failed to fetch profile data:', failure);
        // A failure after the profile arrived concerns the posts alone, so the profile stays. A
        // 404 before that means no such user and sets no error; any other failure is recorded with
        // the user id and a message.
        if (profileLoaded) {
          setPostsFailed(true);
        } else if (failure instanceof ApiError && failure.status === 404) {
          setProfile(null);
          setFailedUserId(null);
        } else {
          setFailedUserId(userId);
          setError(getErrorMessage(failure));
        }
        postsRef.current = [];
        setPosts([]);
      } finally {
        // Runs even after the early return for an aborted load, hence the check: otherwise the old
        // load would switch off the loading flags its successor has just set.
        if (!isAborted(signal)) {
          setProfileLoading(false);
          setPostsLoading(false);
        }
      }
    };
    void run();
    return () => {
      controller.abort();
      stopResume();
      moreController.current?.abort();
      generation.current += 1;
    };
  }, [userId, tab, isOwnProfile, postsVersion, reloadCount, guest]);

  // A saved appearance of this user reloads the page, here and in the other tabs.
  useEffect(() => {
    const reloadFor = (detail: { userId?: unknown } | null | undefined) => {
      if (detail?.userId === userId) setReloadCount((count) => count + 1);
    };
    const onAppearance = (event: Event) => {
      reloadFor((event as CustomEvent<{ userId?: string } | null>).detail);
    };
    let channel: BroadcastChannel | null = null;
    // The constructor throws where BroadcastChannel is missing; the window event then still covers
    // this tab.
    try {
      channel = new BroadcastChannel(profileAppearanceEvent);
      channel.onmessage = (event: MessageEvent<{ userId?: unknown; tab?: unknown } | null>) => {
        // Messages carrying this tab's own mark are skipped, so a save already announced by the
        // window event does not reload twice.
        if (event.data?.tab !== appearanceTab) reloadFor(event.data);
      };
    } catch {
      channel = null;
    }
    window.addEventListener(profileAppearanceEvent, onAppearance);
    return () => {
      window.removeEventListener(profileAppearanceEvent, onAppearance);
      channel?.close();
    };
  }, [userId]);

  const loadMore = useCallback(() => {
    if (moreGuard.current || !hasMoreRef.current) return;
    const pageGeneration = generation.current;
    // The position is fixed when the request starts and passed on to `laterPage`: from skip 20,
    // three received posts without `nextSkip` give 23.
    const previous = cursor.current;
    const controller = new AbortController();
    moreController.current = controller;
    moreGuard.current = true;
    setLoadingMore(true);
    setLoadMoreFailed(false);
    readPage(guest, tab, userId, previous, controller.signal).then(
      (page) => {
        // Dropped answers leave the guard alone, as it may by now belong to a newer list's
        // request.
        if (generation.current !== pageGeneration || controller.signal.aborted) return;
        const outcome = laterPage(postsRef.current, previous, page);
        cursor.current = outcome.cursor;
        postsRef.current = outcome.posts;
        hasMoreRef.current = outcome.hasMore;
        setPosts(outcome.posts);
        setHasMore(outcome.hasMore);
        moreGuard.current = false;
        setLoadingMore(false);
      },
      () => {
        // The cursor is not moved on failure, so calling `loadMore` again asks for the same page.
        if (generation.current !== pageGeneration) return;
        setLoadMoreFailed(true);
        moreGuard.current = false;
        setLoadingMore(false);
      },
    );
  }, [guest, tab, userId]);

  // `change` gets the newest list, even one not yet rendered. It must return a new array when
  // something changed, since React skips the update for an identical reference.
  const replacePosts = useCallback((change: (listed: Post[]) => Post[]) => {
    postsRef.current = change(postsRef.current);
    setPosts(postsRef.current);
  }, []);

  /** Follows or unfollows; the caller asks for the confirmation first. */
  const toggleFollow = useCallback(async (): Promise<unknown> => {
    if (!profile || followBusy) return undefined;
    const target = profile.userId;
    const wasFollowing = isFollowing;
    followGeneration.current += 1;
    // The number identifies this request: a newer follow action or another profile raises the
    // counter, and this answer then changes nothing.
    const mine = followGeneration.current;
    setFollowBusy(true);
    try {
      await (wasFollowing ? api.follow.unfollow(target) : api.follow.follow(target));
      if (followGeneration.current !== mine || shownUserId.current !== target) return undefined;
      setIsFollowing(!wasFollowing);
      // The count is adjusted locally and never falls below zero: a missing count becomes 1 on
      // follow, and 0 stays 0 on unfollow.
      setProfile((current) =>
        current && current.userId === target
          ? {
              ...current,
              followersCount: Math.max(0, (current.followersCount || 0) + (wasFollowing ? -1 : 1)),
            }
          : current,
      );
      return undefined;
    } catch (failure) {
      if (followGeneration.current !== mine) return undefined;
      console.warn('[profiles] Follow action failed:', failure);
      // The failure is returned, not thrown, so callers must inspect the result; undefined means
      // success, an ignored call or a superseded one.
      return failure;
    } finally {
      // A superseded request must not clear the busy flag of the one that replaced it.
      if (followGeneration.current === mine) setFollowBusy(false);
    }
  }, [profile, followBusy, isFollowing]);

  return {
    profile,
    setProfile,
    error,
    failedUserId,
    reload,
    posts,
    replacePosts,
    hasMore,
    loadingMore,
    loadMoreFailed,
    loadMore,
    profileLoading,
    postsLoading,
    postsFailed,
    isFollowing,
    followBusy,
    toggleFollow,
  };
}
