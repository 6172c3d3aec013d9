/**
 * The shared engine of the two unread counters: while someone is signed in it asks the server
 * at once, on a repeating timer and whenever the page becomes visible again, never with two
 * requests at a time (a tick that comes while one runs is dropped, not queued). Failures keep
 * the last number, and an answer to a request asked before a live change (a number a signal
 * carried, a clear) is dropped: it may count what the change has just read. Signing out zeroes it, and an answer that arrives after the session it was
 * asked for has ended is dropped, so one account's number never shows for the next.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSession } from '../session/useSession';
import type { UnreadCounterValue } from './unreadCounterContext';

export interface UnreadCounterEngine extends UnreadCounterValue {
  /** Sets the number from a live signal. */
  set: (count: number) => void;
  isAuthenticated: boolean;
}

export function useUnreadCounter(
  fetchCount: () => Promise<number>,
  pollIntervalMs: number,
): UnreadCounterEngine {
  const { isAuthenticated, userId } = useSession();
  const [storedCount, setUnreadCount] = useState(0);
  const unreadCount = isAuthenticated ? storedCount : 0;
  const running = useRef(false);
  const generation = useRef(0);
  const signedIn = useRef(false);
  /** Counts the live changes, so an answer asked before one is known for stale. */
  const liveChanges = useRef(0);
  const fetcher = useRef(fetchCount);
  useEffect(() => {
    fetcher.current = fetchCount;
  });

  const refresh = useCallback(() => {
    if (!signedIn.current || running.current) return;
    running.current = true;
    const asked = generation.current;
    const changesBefore = liveChanges.current;
    void fetcher
      .current()
      .then(
        (count) => {
          if (asked === generation.current && changesBefore === liveChanges.current) {
            setUnreadCount(count);
          }
        },
        () => undefined,
      )
      .finally(() => {
        if (asked === generation.current) running.current = false;
      });
  }, []);

  useEffect(() => {
    generation.current += 1;
    running.current = false;
    signedIn.current = isAuthenticated;
    if (!isAuthenticated) return;
    refresh();
    const timer = window.setInterval(refresh, pollIntervalMs);
    const onVisibility = (): void => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      generation.current += 1;
      running.current = false;
      signedIn.current = false;
      setUnreadCount(0);
    };
    // A new account starts from 0 too, not only a sign-out.
  }, [isAuthenticated, userId, pollIntervalMs, refresh]);

  const clear = useCallback(() => {
    liveChanges.current += 1;
    setUnreadCount(0);
  }, []);

  const set = useCallback((count: number) => {
    if (!signedIn.current) return;
    liveChanges.current += 1;
    setUnreadCount(count);
  }, []);

  return useMemo(
    () => ({ unreadCount, refresh, clear, set, isAuthenticated }),
    [unreadCount, refresh, clear, set, isAuthenticated],
  );
}
