/**
 * The state of one post's discussion: the shown top-level comments of the current order, a
 * cached list per order (so switching back shows it at once), two-level threads, likes and
 * deletions. One abort controller serves the first page, further pages and reply loads; a
 * generation raised by every first-page load and a life token raised when the panel leaves
 * drop late answers, and so does a change of the signed-in user.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { readStoredUserId } from '../../core/sessionKeys';
import { readKey, writeKey } from '../../core/storage';
import type { Comment, CommentPage } from '../../core/types';
import { useToast } from '../../shell/toast/useToast';
import {
  appendNew,
  commentPageSize,
  commentRepliesPageSize,
  firstRepliesPage,
  opensWithRequest,
  nextPaging,
  pageHasMore,
  sortPage,
  type CommentOrder,
  type Paging,
} from './commentPaging';

/**
 * The key holds no post id, so one stored order applies to the discussions of all posts.
 */
export const commentSortKey = 'olvex:comment-sort';

/**
 * One parent's replies and the progress of loading them. `loading` belongs to the first page and
 * `loadingMore` to a further one. `paging` stays null until a reply page has been answered, yet
 * `replies` may already hold entries that came with the top-level page or from the composer.
 */
export interface ThreadState {
  replies: Comment[];
  open: boolean;
  loading: boolean;
  loadingMore: boolean;
  failed: boolean;
  hasMore: boolean;
  paging: Paging | null;
}

interface OrderCache {
  /**
   * Null means nothing is stored and the order must be fetched. An empty array is a loaded, empty
   * discussion and is served from the cache without a request.
   */
  list: Comment[] | null;
  hasMore: boolean;
  paging: Paging | null;
}

/**
 * `shown` is what the current order displays, while `caches` keeps a list per order. The two can
 * differ: after a deletion both cached lists are null although `shown` still has entries. `liking`
 * and `deleting` hold the ids whose request is still running, and `deleted` keeps removed ids so
 * that later pages can be merged against them.
 */
export interface PanelState {
  shown: Comment[];
  loading: boolean;
  error: boolean;
  hasMore: boolean;
  loadingMore: boolean;
  loadMoreFailed: boolean;
  order: CommentOrder;
  caches: Record<CommentOrder, OrderCache>;
  threads: Record<string, ThreadState>;
  deleted: ReadonlySet<string>;
  liking: ReadonlySet<string>;
  deleting: ReadonlySet<string>;
}

/**
 * Stands in for a thread that has no entry yet. It is shared, so changes must spread it into a new
 * object, as the callers here do, and not write to it.
 */
const emptyThread: ThreadState = {
  replies: [],
  open: false,
  loading: false,
  loadingMore: false,
  failed: false,
  hasMore: false,
  paging: null,
};

const freshCache = (): OrderCache => ({ list: null, hasMore: true, paging: null });

/**
 * A missing or unknown stored value falls back to the recent order.
 */
function readOrder(): CommentOrder {
  return readKey(commentSortKey) === 'popular' ? 'popular' : 'recent';
}

/**
 * Copies the set before changing it, so the state gets a new reference and the earlier state
 * object stays as it was.
 */
function withMember(set: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

export interface CommentsPanelOptions {
  postId: string;
  postAuthorId: string;
  guest: boolean;
  onAuthRequired?: ((reason: string) => void) | undefined;
  onCommentAdded?: (() => void) | undefined;
}

export function useCommentsPanel(options: CommentsPanelOptions) {
  const { postId, guest } = options;
  const toast = useToast();
  // Read once when the hook mounts. `isCurrent` later compares this remembered id with the stored
  // one, which is how a change of account during a request is noticed.
  const [userId] = useState(() => (guest ? null : readStoredUserId()));
  const [state, setState] = useState<PanelState>(() => ({
    shown: [],
    loading: true,
    error: false,
    hasMore: true,
    loadingMore: false,
    loadMoreFailed: false,
    order: readOrder(),
    caches: { recent: freshCache(), popular: freshCache() },
    threads: {},
    deleted: new Set(),
    liking: new Set(),
    deleting: new Set(),
  }));
  // Holds the newest state outside React's render cycle. `update` computes from this ref and
  // writes it before calling `setState`, so code that runs right after an `update` already reads
  // the result, as the cache check in `loadComments` does. A direct `setState` elsewhere would
  // leave the ref behind and be overwritten by the next `update`.
  const latest = useRef(state);
  const update = useCallback((change: (previous: PanelState) => PanelState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);
  const life = useRef(0);
  const generation = useRef(0);
  const controller = useRef<AbortController | null>(null);
  // Set while a further page is on its way, so a second call made before the next render sends no
  // second request. It is released by the page's own `finish` or by a new first-page load.
  const loadMoreGuard = useRef(false);
  // Parent ids with a reply request running; one id covers both the first and the further pages,
  // so the two cannot overlap within a thread.
  const replyLoads = useRef(new Set<string>());
  const optionsRef = useRef(options);
  // Runs after each render without a dependency list, so the memoized callbacks reach the newest
  // option callbacks without being rebuilt when the caller passes new functions.
  useEffect(() => {
    optionsRef.current = options;
  });

  /** Whether an answer to a request begun with this token may still change the panel. */
  const isCurrent = useCallback(
    (token: number) => token === life.current && (guest || readStoredUserId() === userId),
    [guest, userId],
  );

  // Changes one thread and leaves the others by reference. A parent without an entry starts from
  // `emptyThread`, so callers need not create the thread first.
  const setThread = useCallback(
    (parentId: string, change: (thread: ThreadState) => ThreadState) => {
      update((previous) => ({
        ...previous,
        threads: {
          ...previous.threads,
          [parentId]: change(previous.threads[parentId] ?? emptyThread),
        },
      }));
    },
    [update],
  );

  /** Files the replies that came with a page of top-level comments under their threads. */
  const fileReplies = useCallback(
    (replies: Map<string, Comment[]>) => {
      if (replies.size === 0) return;
      update((previous) => {
        const threads = { ...previous.threads };
        for (const [parentId, list] of replies) {
          const thread = threads[parentId] ?? emptyThread;
          threads[parentId] = {
            ...thread,
            replies: appendNew(thread.replies, list, previous.deleted),
          };
        }
        return { ...previous, threads };
      });
    },
    [update],
  );

  // Picks the endpoint by guest mode and order. Only the recent order hands over a cursor; the
  // popular order pages by `skip` alone. The `first` flag limits the fallback to the opening page:
  // a popular page that fails later rejects and ends as `loadMoreFailed`.
  const fetchPage = useCallback(
    (order: CommentOrder, paging: Paging, signal: AbortSignal, first: boolean) => {
      if (guest) {
        return api.guest.comments(
          postId,
          commentPageSize,
          paging.skip,
          order,
          signal,
          order === 'recent' ? (paging.cursor ?? null) : undefined,
        );
      }
      if (order === 'recent') {
        return api.comments.getByPost(
          postId,
          commentPageSize,
          paging.skip,
          signal,
          paging.cursor ?? null,
        );
      }
      const popular = api.comments.getPopular(postId, commentPageSize, paging.skip, signal);
      // The unsorted list stands in when the popular order cannot be read at first.
      return first
        ? popular.catch(() => api.comments.getByPost(postId, commentPageSize, 0, signal))
        : popular;
    },
    [guest, postId],
  );

  // Starts the current order over. It aborts what the former controller served and raises the
  // generation before anything else, so answers under way no longer match their ticket. The new
  // controller is made even if the cache supplies the list, because further pages and reply loads
  // take their signal from it.
  const loadComments = useCallback(() => {
    controller.current?.abort();
    const abort = new AbortController();
    controller.current = abort;
    generation.current += 1;
    const ticket = generation.current;
    const token = life.current;
    loadMoreGuard.current = false;
    replyLoads.current.clear();
    const order = latest.current.order;
    // Loads of the former generation skip their own clean-up once the ticket has changed, so their
    // loading flags are cleared here. Without this a thread interrupted by a change of order would
    // keep its loading flag.
    update((previous) => {
      const threads: Record<string, ThreadState> = {};
      for (const [id, thread] of Object.entries(previous.threads)) {
        threads[id] = { ...thread, loading: false, loadingMore: false, failed: false };
      }
      const cache = previous.caches[order];
      if (cache.list !== null) {
        return {
          ...previous,
          threads,
          shown: cache.list,
          hasMore: cache.hasMore,
          loading: false,
          error: false,
          loadingMore: false,
          loadMoreFailed: false,
        };
      }
      // `shown` is not emptied here, so the former list stays in the state beside `loading: true`
      // until the answer replaces it.
      return {
        ...previous,
        threads,
        loading: true,
        error: false,
        hasMore: true,
        loadingMore: false,
        loadMoreFailed: false,
      };
    });
    // The update above has already put the cached list on show, and `latest` reflects it at once,
    // so no request is needed.
    if (latest.current.caches[order].list !== null) return;
    fetchPage(order, { skip: 0, cursor: null }, abort.signal, true).then(
      (page: CommentPage) => {
        if (abort.signal.aborted || ticket !== generation.current || !isCurrent(token)) return;
        const entries = page.comments;
        const sorted = sortPage(entries, latest.current.deleted);
        fileReplies(sorted.replies);
        // Paging works on the raw number of entries, not on the top-level ones. If a page brings
        // 20 entries of which 5 are replies, 20 is passed on and not 15, since the offset has to
        // match what the server handed out.
        const hasMore = pageHasMore(page, entries.length, commentPageSize);
        update((previous) => ({
          ...previous,
          shown: sorted.top,
          hasMore,
          loading: false,
          caches: {
            ...previous.caches,
            [order]: { list: sorted.top, hasMore, paging: nextPaging(page, 0, entries.length) },
          },
        }));
      },
      (error: unknown) => {
        // The same test as for a good answer: an aborted request also rejects, and it must not
        // show an error over the load that replaced it.
        if (abort.signal.aborted || ticket !== generation.current || !isCurrent(token)) return;
        console.error('Failed to fetch comments:', error);
        update((previous) => ({ ...previous, error: true, loading: false }));
      },
    );
  }, [fetchPage, fileReplies, isCurrent, update]);

  // Appends the next page of the current order. It does nothing while another page is loading,
  // when the order has no more pages, or before the first load has created a controller. Ticket,
  // token, order and paging are captured before the request, so the answer is judged and filed by
  // what held when it was sent.
  const loadMoreComments = useCallback(() => {
    const now = latest.current;
    if (loadMoreGuard.current || !now.hasMore) return;
    const signal = controller.current?.signal;
    if (!signal) return;
    loadMoreGuard.current = true;
    const ticket = generation.current;
    const token = life.current;
    const order = now.order;
    // The stored paging continues from the last answered page. Without one, the length of the
    // shown list serves as the offset.
    const paging = now.caches[order].paging ?? { skip: now.shown.length };
    update((previous) => ({ ...previous, loadMoreFailed: false, loadingMore: true }));
    // A stale request must leave the guard alone: `loadComments` has already reset it, and a page
    // of the new generation may be holding it by now.
    const finish = () => {
      if (ticket !== generation.current || !isCurrent(token)) return;
      loadMoreGuard.current = false;
      update((previous) => ({ ...previous, loadingMore: false }));
    };
    fetchPage(order, paging, signal, false)
      .then(
        (page) => {
          if (signal.aborted || ticket !== generation.current || !isCurrent(token)) return;
          const entries = page.comments;
          const sorted = sortPage(entries, latest.current.deleted);
          fileReplies(sorted.replies);
          const hasMore = pageHasMore(page, entries.length, commentPageSize);
          update((previous) => {
            const shown = appendNew(previous.shown, sorted.top, previous.deleted);
            // After a deletion or a new reply the cached list is null while its paging is kept.
            // The shown list then serves as the base, so the cache becomes whole again with this
            // page instead of holding the new page alone.
            const cached = appendNew(
              previous.caches[order].list ?? previous.shown,
              sorted.top,
              previous.deleted,
            );
            return {
              ...previous,
              shown,
              hasMore,
              caches: {
                ...previous.caches,
                [order]: {
                  list: cached,
                  hasMore,
                  paging: nextPaging(page, paging.skip, entries.length),
                },
              },
            };
          });
        },
        (error: unknown) => {
          if (signal.aborted || ticket !== generation.current || !isCurrent(token)) return;
          console.error('Failed to fetch comments:', error);
          update((previous) => ({ ...previous, loadMoreFailed: true }));
        },
      )
      .finally(finish);
  }, [fetchPage, fileReplies, isCurrent, update]);

  // Loads the first page of a thread's replies or, with `more`, the next one. It returns early if
  // that parent already has a request running or was deleted. A thread without an entry has
  // `hasMore` false, so asking for more of it sends nothing.
  const loadThread = useCallback(
    (parentId: string, more: boolean) => {
      const now = latest.current;
      const thread = now.threads[parentId] ?? emptyThread;
      if (replyLoads.current.has(parentId) || now.deleted.has(parentId)) return;
      if (more && !thread.hasMore) return;
      const signal = controller.current?.signal;
      if (!signal) return;
      replyLoads.current.add(parentId);
      const ticket = generation.current;
      const token = life.current;
      const paging: Paging = more
        ? (thread.paging ?? { skip: thread.replies.length })
        : { skip: 0, cursor: null };
      const flag = more ? 'loadingMore' : 'loading';
      setThread(parentId, (t) => ({ ...t, failed: false, [flag]: true }));
      // Adds one condition to the usual staleness test: if the parent was deleted during the
      // request, its replies are discarded as well.
      const dropped = () =>
        signal.aborted ||
        ticket !== generation.current ||
        !isCurrent(token) ||
        latest.current.deleted.has(parentId);
      const request = guest
        ? api.guest.replies(
            parentId,
            commentRepliesPageSize,
            paging.skip,
            signal,
            paging.cursor ?? null,
          )
        : api.comments.getReplies(
            parentId,
            commentRepliesPageSize,
            paging.skip,
            signal,
            paging.cursor ?? null,
          );
      request
        .then(
          (page) => {
            if (dropped()) return;
            const entries = page.comments;
            const deleted = latest.current.deleted;
            // A further page is appended to the known replies. A first page goes through
            // `firstRepliesPage` together with those already held, since a thread can contain
            // replies before its first request. The deleted ids are passed in both cases.
            setThread(parentId, (t) => ({
              ...t,
              replies: more
                ? appendNew(t.replies, entries, deleted)
                : firstRepliesPage(entries, t.replies, deleted),
              hasMore: pageHasMore(page, entries.length, commentRepliesPageSize),
              paging: nextPaging(page, more ? paging.skip : 0, entries.length),
            }));
          },
          () => {
            if (dropped()) return;
            setThread(parentId, (t) => ({ ...t, failed: true }));
          },
        )
        .finally(() => {
          // After a new first-page load the set has been cleared and may hold this parent again
          // for a newer request, so a stale one must not remove the id or reset the flag.
          if (ticket !== generation.current || !isCurrent(token)) return;
          replyLoads.current.delete(parentId);
          setThread(parentId, (t) => ({ ...t, [flag]: false }));
        });
    },
    [guest, isCurrent, setThread],
  );

  const toggleReplies = useCallback(
    (parentId: string) => {
      // Read before the toggle below, so `!thread.open` means that the thread is being opened now.
      // Closing requests nothing; opening does so only if `opensWithRequest` decides it from the
      // replies held, the parent's count and the paging.
      const thread = latest.current.threads[parentId] ?? emptyThread;
      const parent = latest.current.shown.find((comment) => comment.id === parentId);
      setThread(parentId, (t) => ({ ...t, open: !t.open }));
      if (
        !thread.open &&
        opensWithRequest(thread.replies.length, parent?.repliesCount, thread.paging)
      ) {
        loadThread(parentId, false);
      }
    },
    [loadThread, setThread],
  );

  const setOrder = useCallback(
    (order: CommentOrder) => {
      // Stored even if the order is unchanged. The new order must be in the state before
      // `loadComments` runs, because that reads it from `latest`.
      writeKey(commentSortKey, order);
      if (order === latest.current.order) return;
      update((previous) => ({ ...previous, order }));
      loadComments();
    },
    [loadComments, update],
  );

  /** Applies a like state to one comment wherever the panel shows it. */
  const changeLike = useCallback(
    (commentId: string, liked: boolean, parentId: string | undefined, count?: number) => {
      // If the signed-in user wrote the post, the like also sets or clears the comment's mark for
      // a like by the post's author.
      const asAuthor = userId !== null && userId === optionsRef.current.postAuthorId;
      const change = (comment: Comment): Comment => {
        if (comment.id !== commentId) return comment;
        const step = liked ? 1 : -1;
        // A given count wins over the local step. Without one, a like turns 5 into 6 and an unlike
        // 5 into 4, a missing count starts at 0, and the result never drops below 0.
        const next: Comment = {
          ...comment,
          isLiked: liked,
          likesCount: count ?? Math.max(0, (comment.likesCount || 0) + step),
        };
        if (asAuthor) next.isLikedByPostAuthor = liked;
        return next;
      };
      update((previous) => {
        if (parentId !== undefined) {
          const thread = previous.threads[parentId];
          if (!thread) return previous;
          return {
            ...previous,
            threads: {
              ...previous.threads,
              [parentId]: { ...thread, replies: thread.replies.map(change) },
            },
          };
        }
        // Both orders' lists are changed along with the shown one, so switching the order does not
        // bring back the former like. An order that is not loaded stays null.
        const cache = (order: CommentOrder): OrderCache => {
          const entry = previous.caches[order];
          return entry.list === null ? entry : { ...entry, list: entry.list.map(change) };
        };
        return {
          ...previous,
          shown: previous.shown.map(change),
          caches: { recent: cache('recent'), popular: cache('popular') },
        };
      });
    },
    [update, userId],
  );

  // Shows the new like at once, then settles it with the server's count or takes it back. From 5,
  // a like shows 6; an answer of 8 makes it 8, and a failure returns it to 5. While the id is in
  // `liking`, further taps are ignored, so two opposite requests for one comment cannot overlap.
  const toggleCommentLike = useCallback(
    (commentId: string, wasLiked: boolean, isReply: boolean, parentId?: string) => {
      if (guest) {
        optionsRef.current.onAuthRequired?.('поставить лайк');
        return;
      }
      if (latest.current.liking.has(commentId)) return;
      update((previous) => ({ ...previous, liking: withMember(previous.liking, commentId, true) }));
      const thread = isReply ? parentId : undefined;
      changeLike(commentId, !wasLiked, thread);
      const request = wasLiked ? api.comments.unlike(commentId) : api.comments.like(commentId);
      request
        .then(
          (answer) => {
            changeLike(commentId, !wasLiked, thread, answer.likesCount);
          },
          (error: unknown) => {
            changeLike(commentId, wasLiked, thread);
            console.error('Like error:', error);
            toast.showError(getErrorMessage(error));
          },
        )
        .finally(() => {
          update((previous) => ({
            ...previous,
            liking: withMember(previous.liking, commentId, false),
          }));
        });
    },
    [changeLike, guest, toast, update],
  );

  /** Empties both orders' caches, so each loads afresh after the discussion changed. */
  const dropCaches = (previous: PanelState): PanelState['caches'] => ({
    recent: { ...previous.caches.recent, list: null },
    popular: { ...previous.caches.popular, list: null },
  });

  // Deletes a comment of the signed-in user and resolves to whether it was removed here. It
  // resolves to false without a request if the comment is not in the given list, belongs to
  // someone else, is already deleted or is being deleted. Nothing leaves the list until the server
  // has confirmed.
  const deleteOwnComment = useCallback(
    async (commentId: string, isReply: boolean, parentId?: string): Promise<boolean> => {
      const now = latest.current;
      const list =
        isReply && parentId !== undefined ? (now.threads[parentId]?.replies ?? []) : now.shown;
      const comment = list.find((entry) => entry.id === commentId);
      if (
        userId === null ||
        comment?.userId !== userId ||
        now.deleted.has(commentId) ||
        now.deleting.has(commentId)
      ) {
        return false;
      }
      const token = life.current;
      update((previous) => ({
        ...previous,
        deleting: withMember(previous.deleting, commentId, true),
      }));
      try {
        await api.comments.delete(commentId);
        if (!isCurrent(token)) return false;
        update((previous) => {
          const next: PanelState = {
            ...previous,
            deleted: withMember(previous.deleted, commentId, true),
            caches: dropCaches(previous),
          };
          if (isReply && parentId !== undefined) {
            const thread = previous.threads[parentId] ?? emptyThread;
            next.threads = {
              ...previous.threads,
              [parentId]: {
                ...thread,
                replies: thread.replies.filter((entry) => entry.id !== commentId),
              },
            };
            // The parent's count falls only for a reply whose status is absent or 2; other replies
            // leave it as it is. A count of 3 becomes 2, and a missing or zero count stays 0.
            if (comment.moderationStatus === undefined || comment.moderationStatus === 2) {
              next.shown = previous.shown.map((entry) =>
                entry.id === parentId
                  ? { ...entry, repliesCount: Math.max(0, (entry.repliesCount ?? 0) - 1) }
                  : entry,
              );
            }
          } else {
            next.shown = previous.shown.filter((entry) => entry.id !== commentId);
          }
          return next;
        });
        toast.showSuccess('Комментарий удалён');
        // The callback also runs after a deletion, so the caller cannot take it to mean that a
        // comment was added.
        optionsRef.current.onCommentAdded?.();
        return true;
      } catch (error) {
        if (isCurrent(token)) {
          console.error('Error deleting comment:', error);
          toast.showError(getErrorMessage(error));
        }
        return false;
      } finally {
        // Runs on success, failure and a stale answer alike, so the id does not stay marked as
        // being deleted.
        update((previous) => ({
          ...previous,
          deleting: withMember(previous.deleting, commentId, false),
        }));
      }
    },
    [isCurrent, toast, update, userId],
  );

  /** Puts a comment the composer wrote into the list or its thread. */
  const insertComment = useCallback(
    (comment: Comment, target: Comment | null) => {
      update((previous) => {
        const caches = dropCaches(previous);
        if (target !== null) {
          // Threads have two levels: an answer to a reply is filed under that reply's own parent,
          // and an answer to a top-level comment under the comment itself.
          const threadId = target.parentCommentId ?? target.id;
          const thread = previous.threads[threadId] ?? emptyThread;
          const known = thread.replies.some((entry) => entry.id === comment.id);
          return {
            ...previous,
            caches,
            threads: {
              ...previous.threads,
              [threadId]: {
                ...thread,
                open: true,
                replies: known ? thread.replies : [...thread.replies, comment],
              },
            },
            shown:
              comment.moderationStatus === 2
                ? previous.shown.map((entry) =>
                    entry.id === threadId
                      ? { ...entry, repliesCount: (entry.repliesCount ?? 0) + 1 }
                      : entry,
                  )
                : previous.shown,
          };
        }
        // Removing an entry with the same id first prevents a duplicate. The new comment goes to
        // the top in the recent order and to the end in the popular one. The current order's cache
        // is refilled with this list, while the other order stays empty and is fetched when
        // chosen.
        const others = previous.shown.filter((entry) => entry.id !== comment.id);
        const shown = previous.order === 'recent' ? [comment, ...others] : [...others, comment];
        return {
          ...previous,
          shown,
          caches: { ...caches, [previous.order]: { ...caches[previous.order], list: shown } },
        };
      });
    },
    [update],
  );

  // Clearing the caches first is what forces a request; `loadComments` alone would show the stored
  // list again.
  const retry = useCallback(() => {
    update((previous) => ({ ...previous, caches: dropCaches(previous) }));
    loadComments();
  }, [loadComments, update]);

  // The life token is raised before loading because `loadComments` captures it. On leaving it is
  // raised again, so an answer that slips past the abort fails `isCurrent`.
  useEffect(() => {
    life.current += 1;
    loadComments();
    return () => {
      life.current += 1;
      controller.current?.abort();
    };
  }, [loadComments]);

  return {
    state,
    userId,
    life,
    isCurrent,
    loadComments: retry,
    loadMoreComments,
    // Starts at the thread's first page, whatever was loaded before.
    loadReplies: (parentId: string) => {
      loadThread(parentId, false);
    },
    loadMoreReplies: (parentId: string) => {
      loadThread(parentId, true);
    },
    toggleReplies,
    setOrder,
    toggleCommentLike,
    deleteOwnComment,
    insertComment,
  };
}

export type CommentsPanelModel = ReturnType<typeof useCommentsPanel>;
