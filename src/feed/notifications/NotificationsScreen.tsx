/**
 * The notifications page: the signed-in user's notifications in pages of 20, filtered by six
 * tabs, shown at once from the stored copy on the next visit, read one by one or all at once.
 * The unread counter of the navigation is not this list's; the screen only asks it to refresh
 * or to clear.
 */
import { ChevronDown } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { UserNotification } from '../../core/types';
import { NotificationsSkeleton } from '../../shell/layout/NotificationsSkeleton';
import { navigateInApp } from '../../shell/navigation/navigateInApp';
import { hapticFeedback } from '../../shell/overlays/hapticFeedback';
import { clearDeliveredNotifications } from '../../shell/push/nativePush';
import { useToast } from '../../shell/toast/useToast';
import { EmptyState } from '../../shell/ui/EmptyState';
import { LoadMoreSentinel } from '../../shell/ui/LoadMoreSentinel';
import { useNotificationsUnread } from '../../shell/unread/useNotificationsUnread';
import {
  mergeNotificationsPage,
  notificationFilterTabs,
  notificationsPageSize,
  notificationTarget,
  tabCounts,
  type NotificationTabKey,
} from './normalizeNotification';
import { NotificationItem } from './NotificationItem';
import {
  notificationsOwner,
  readNotificationsCache,
  writeNotificationsCache,
} from './notificationsCache';

/** A further page is asked for at most this often. */
export const furtherPageLockMs = 800;

export interface NotificationsScreenProps {
  onNavigateToProfile: (userId: string) => void;
  onNavigateToPost: (postId: string) => void;
}

/**
 * The list first comes from the stored copy and is then replaced by the server's first page; later
 * pages are appended as the sentinel at the bottom asks for them. Values drawn on screen live in
 * state, while flags that async callbacks must read at once live in refs, because a callback would
 * otherwise see the state of the render that created it.
 */
export default function NotificationsScreen({
  onNavigateToProfile,
  onNavigateToPost,
}: NotificationsScreenProps) {
  const { t } = useLanguage();
  const toast = useToast();
  const unread = useNotificationsUnread();
  // The initializer is not run again on later renders, so owner and copy stay those of the opening
  // even if the signed-in user changes. hadCopy keeps null apart from a stored empty list: an
  // empty copy opens on the empty state, a missing one on the skeleton.
  const [opening] = useState(() => {
    const owner = notificationsOwner();
    const copy = readNotificationsCache(owner);
    return { owner, copy: copy ?? [], hadCopy: copy !== null };
  });
  const { owner, hadCopy } = opening;
  const [list, setList] = useState<UserNotification[]>(opening.copy);
  const [skeleton, setSkeleton] = useState(!hadCopy);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [hasMore, setHasMore] = useState(true);
  const [nextSkip, setNextSkip] = useState(0);
  const [markingAll, setMarkingAll] = useState(false);
  const [tab, setTab] = useState<NotificationTabKey>('all');
  const [menuOpen, setMenuOpen] = useState(false);

  // Mirrors the list for code that finishes after a render. Commit updates it synchronously, so
  // two changes made before the next render build on each other instead of the second undoing the
  // first.
  const listRef = useRef(list);
  const abortRef = useRef<AbortController | null>(null);
  // Allows one page request at a time. A ref is needed because two calls in the same tick would
  // both read the old value of a state.
  const inFlight = useRef(false);
  // Set by a failed load and lifted by the next replacing load, so scrolling cannot repeat a
  // failing request; the retry button can.
  const appendBlocked = useRef(false);
  // Ids marked read on this screen. The merge applies them to arriving pages, since an answer
  // prepared before the server recorded the mark would turn the row unread again.
  const locallyRead = useRef(new Set<string>());
  // Goes up with each successful mark-all. A single mark that fails later compares it with the
  // value it started with to learn whether undoing is still right.
  const markAllGeneration = useRef(0);
  const markingAllRef = useRef(false);
  const pageLock = useRef(false);

  /** Shows a new list and stores it under the user read at opening. */
  const commit = useCallback(
    (next: UserNotification[]) => {
      // The ref goes first so that a handler running before the next render already starts from
      // this list.
      listRef.current = next;
      setList(next);
      writeNotificationsCache(owner, next);
    },
    [owner],
  );

  const loadPage = useCallback(
    async (skip: number, append: boolean) => {
      // A call turned away here is dropped, not queued. Appending also stops after a failure,
      // while a replacing load passes and lifts that block.
      if (inFlight.current || (append && appendBlocked.current)) return;
      if (!append) appendBlocked.current = false;
      const controller = new AbortController();
      abortRef.current = controller;
      inFlight.current = true;
      // Since hadCopy is fixed at opening, a retry without a stored copy brings the skeleton back,
      // whereas with a copy the rows stay visible while the first page reloads.
      if (skip === 0 && !hadCopy) setSkeleton(true);
      else if (skip > 0) setLoadingMore(true);
      setError(null);
      try {
        const answer = await api.notifications.getAll(
          notificationsPageSize,
          skip,
          controller.signal,
        );
        // An answer that arrives after an abort, or after another user has signed in, must not be
        // shown or stored under the old owner.
        if (controller.signal.aborted || notificationsOwner() !== owner) return;
        if (Array.isArray(answer.notifications)) {
          // Reads the list as it is when the answer arrives, not when it was requested, so rows
          // marked read during the wait stay so in an append.
          const merged = mergeNotificationsPage(
            listRef.current,
            answer.notifications,
            skip,
            append,
            locallyRead.current,
          );
          commit(merged.list);
          setHasMore(merged.hasMore);
          // Counts rows received, not rows kept: 20 received with one dropped for lacking an actor
          // still gives a next skip of 20, so the following request neither repeats nor misses a
          // row.
          setNextSkip(merged.nextSkip);
        } else {
          // An answer without an array leaves the rows as they are and ends paging without an
          // error.
          setHasMore(false);
        }
      } catch (failure) {
        // Aborts come from leaving the screen or from mark-all, so they are not reported as
        // failures.
        if (controller.signal.aborted) return;
        console.error('Failed to fetch notifications:', failure);
        appendBlocked.current = true;
        setError(getErrorMessage(failure));
        setHasMore(false);
      } finally {
        // Whoever aborts a load also empties abortRef and resets inFlight. Without this check a
        // late ending of the aborted load could clear the flag of a newer request.
        if (abortRef.current === controller) {
          abortRef.current = null;
          inFlight.current = false;
          if (!controller.signal.aborted) {
            setSkeleton(false);
            setLoadingMore(false);
          }
        }
      }
    },
    [commit, hadCopy, owner],
  );

  const { refresh, clear } = unread;
  useEffect(() => {
    // The first page: before its request the load only repeats the opening state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPage(0, false);
    refresh();
    return () => {
      // Resetting the flag along with the abort lets the effect load again if React runs it twice,
      // as Strict Mode does in development; otherwise the second run would be turned away as still
      // in flight.
      abortRef.current?.abort();
      abortRef.current = null;
      inFlight.current = false;
    };
    // Once per visit: a new visit is a new screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The sentinel asks once per arming: an ask the lock turned away is remembered and made
  // when the lock opens, or a fast scroll would stop the list for good.
  const askedWhileLocked = useRef(false);
  // Holds the newest loadMore for the lock timer, whose own closure would still carry the skip
  // from before the page arrived.
  const latestLoadMore = useRef<() => void>(() => undefined);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      // Keeps a remembered ask from starting a request after the screen is gone.
      clearTimeout(lockTimer.current);
    },
    [],
  );
  // The lock counts from the ask, not from the answer. Suppose an ask at 0 ms loads skip 20 and
  // another comes at 300 ms: the second sets the flag, and at 800 ms the timer calls the latest
  // loadMore, which uses skip 40 if a full page has arrived by then.
  const loadMore = useCallback(() => {
    if (pageLock.current) {
      askedWhileLocked.current = true;
      return;
    }
    pageLock.current = true;
    askedWhileLocked.current = false;
    lockTimer.current = setTimeout(() => {
      pageLock.current = false;
      if (!askedWhileLocked.current) return;
      askedWhileLocked.current = false;
      latestLoadMore.current();
    }, furtherPageLockMs);
    void loadPage(nextSkip, true);
  }, [loadPage, nextSkip]);
  useEffect(() => {
    // Once the last page is known, a remembered ask lands on the empty function and makes no
    // request.
    latestLoadMore.current = hasMore
      ? loadMore
      : () => {
          // the list has ended
        };
  }, [hasMore, loadMore]);

  // Copies just the matching row, leaving the other objects as they were, and stores the result
  // through commit, so the next visit opens with the same read mark.
  const setRead = (id: string, isRead: boolean) => {
    commit(listRef.current.map((item) => (item.id === id ? { ...item, isRead } : item)));
  };

  // Marks the row read before the server answers and opens the target without waiting. The request
  // may end after the screen is left; commit then still corrects the stored copy.
  const openNotification = (notification: UserNotification) => {
    try {
      if (!notification.isRead) {
        // Taken before the request so the failure handler can compare. If mark-all succeeds
        // meanwhile, the value moves from 0 to 1 and the late failure leaves the row read.
        const generation = markAllGeneration.current;
        const { id } = notification;
        locallyRead.current.add(id);
        setRead(id, true);
        api.notifications.markRead(id).then(
          () => {
            // Asked only after the server accepted the mark, since an earlier refresh could still
            // count this notification.
            refresh();
          },
          (failure: unknown) => {
            if (markAllGeneration.current === generation) {
              // The id must leave the set too, or the next page would show the row as read again.
              locallyRead.current.delete(id);
              setRead(id, false);
            }
            console.error('Failed to mark notification as read:', failure);
            toast.showError(getErrorMessage(failure));
          },
        );
      }
      void hapticFeedback('selection');
      // A target of kind none matches no branch, so the tap just marks the row read.
      const target = notificationTarget(notification);
      if (target.kind === 'post') onNavigateToPost(target.postId);
      else if (target.kind === 'profile') onNavigateToProfile(target.userId);
      else if (target.kind === 'link') navigateInApp(target.link);
    } catch (failure) {
      console.error('Failed to open notification:', failure);
      toast.showError(getErrorMessage(failure));
    }
  };

  // Unlike a single mark, this waits for the server before touching the list; a failure therefore
  // needs no undo and just shows a toast.
  const markAllNotificationsRead = async () => {
    // Checked through a ref because a second click can come before the disabled button is
    // rendered.
    if (markingAllRef.current) return;
    markingAllRef.current = true;
    setMarkingAll(true);
    try {
      await api.notifications.markAllRead();
      markAllGeneration.current += 1;
      // A page requested before the mark may still carry unread rows and would overwrite the
      // result, so it is cancelled before the list is changed.
      abortRef.current?.abort();
      abortRef.current = null;
      inFlight.current = false;
      // The cancelled load no longer owns abortRef and skips its own cleanup, so its loading flags
      // are reset here.
      setSkeleton(false);
      setLoadingMore(false);
      commit(listRef.current.map((item) => (item.isRead ? item : { ...item, isRead: true })));
      locallyRead.current.clear();
      clear();
      void clearDeliveredNotifications();
      void hapticFeedback('success');
    } catch (failure) {
      toast.showError(getErrorMessage(failure));
    } finally {
      markingAllRef.current = false;
      setMarkingAll(false);
    }
  };

  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render.
  if (skeleton) return <NotificationsSkeleton count={7} />;

  // Counts cover the rows loaded so far, not the server's totals, so they can grow as pages
  // arrive.
  const counts = tabCounts(list);
  const activeTab =
    notificationFilterTabs.find((entry) => entry.key === tab) ?? notificationFilterTabs[0];
  // Filtering happens on loaded rows and changing tabs sends no request. A tab can be empty while
  // the list is not; the sentinel is still rendered then, so later pages can fill it.
  const shown = activeTab ? list.filter((item) => activeTab.shows(item.type)) : list;
  // Looks at the whole list, not the active tab, because the button marks notifications of every
  // kind.
  const anyUnread = list.some((item) => !item.isRead);

  return (
    <section aria-label={t('notifications.title')} className="flex flex-col pb-24 md:pb-0">
      <div className="sticky top-0 z-10 bg-(--theme-bg)/90 backdrop-blur">
        <div className="flex h-[52px] items-center justify-between px-4 md:h-14">
          <h1 className="text-xl font-bold">{t('notifications.title')}</h1>
          {anyUnread && (
            <button
              type="button"
              disabled={markingAll}
              onClick={() => {
                void markAllNotificationsRead();
              }}
              className="text-[15px] font-semibold text-(--theme-accent) disabled:opacity-60"
            >
              {markingAll ? '…' : t('notifications.markAllRead')}
            </button>
          )}
        </div>
        <div className="relative px-4 pb-2 md:hidden">
          <button
            type="button"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => {
              setMenuOpen((open) => !open);
            }}
            className="theme-input flex h-11 w-full items-center justify-between rounded-xl px-4 font-semibold"
          >
            {activeTab ? t(activeTab.labelKey) : ''}
            <ChevronDown
              className={`size-5 transition-transform ${menuOpen ? 'rotate-180' : ''}`}
            />
          </button>
          {menuOpen && (
            <div
              role="menu"
              className="absolute inset-x-4 top-12 z-20 overflow-hidden rounded-xl border border-theme-border bg-theme-card shadow-lg"
            >
              {notificationFilterTabs.map((entry) => (
                <button
                  key={entry.key}
                  type="button"
                  role="menuitemradio"
                  aria-checked={entry.key === tab}
                  onClick={() => {
                    setTab(entry.key);
                    setMenuOpen(false);
                  }}
                  className="flex w-full items-center justify-between px-4 py-3 text-left hover:bg-(--theme-hover)"
                >
                  <span>{t(entry.labelKey)}</span>
                  <span className="text-theme-subtext">{counts[entry.key]}</span>
                </button>
              ))}
            </div>
          )}
        </div>
        <div role="tablist" className="hidden border-b border-theme-border md:flex">
          {notificationFilterTabs.map((entry) => (
            <button
              key={entry.key}
              type="button"
              role="tab"
              aria-selected={entry.key === tab}
              onClick={() => {
                setTab(entry.key);
              }}
              className={`relative flex-1 py-3 text-[14px] font-semibold ${
                entry.key === tab ? 'text-(--theme-text)' : 'text-theme-subtext'
              }`}
            >
              {t(entry.labelKey)}
              {counts[entry.key] > 0 && (
                <span className="text-theme-subtext"> {counts[entry.key]}</span>
              )}
              {entry.key === tab && (
                <span className="absolute inset-x-3 bottom-0 h-0.5 rounded bg-(--theme-accent)" />
              )}
            </button>
          ))}
        </div>
      </div>
      {error !== null && (
        <div
          role="alert"
          className="mx-4 mt-3 flex items-center justify-between gap-3 rounded-xl bg-red-500/10 px-4 py-3 text-[14px]"
        >
          <span>{error}</span>
          <button
            type="button"
            onClick={() => {
              // Restarts from the first page, which lifts the append block and replaces the list:
              // 45 loaded rows shrink to at most 20 and paging continues from there.
              void loadPage(0, false);
            }}
            className="font-semibold text-(--theme-accent)"
          >
            Повторить
          </button>
        </div>
      )}
      {list.length === 0 ? (
        <EmptyState
          kind="notifications"
          title={t('notifications.emptyTitle')}
          description={t('notifications.emptyHint')}
        />
      ) : (
        <>
          {shown.length === 0 ? (
            <p className="py-10 text-center text-theme-subtext">
              {t('notifications.emptyFiltered')}
            </p>
          ) : (
            <div className="mx-0 mt-3 rounded-[var(--radius-card)] border-theme-border bg-theme-card md:mx-4 md:border">
              {shown.map((notification, index) => (
                <NotificationItem
                  key={notification.id}
                  notification={notification}
                  onClick={openNotification}
                  isFirst={index === 0}
                  isLast={index === shown.length - 1}
                />
              ))}
            </div>
          )}
          <LoadMoreSentinel
            more={hasMore && !loadingMore}
            busy={loadingMore}
            failed={false}
            load={loadMore}
            resetKey={nextSkip}
          />
        </>
      )}
    </section>
  );
}
