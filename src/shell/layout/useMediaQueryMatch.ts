/*
 * Ties a component to a media query through React's external store hook, which reads the match
 * again on each change event.
 */
import { useCallback, useSyncExternalStore } from 'react';

/** Whether a media query matches now, following changes; false where queries are missing. */
export function useMediaQueryMatch(query: string): boolean {
  // Stable per query: a new function on every render would make React unsubscribe and subscribe
  // again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (typeof window.matchMedia !== 'function') return () => undefined;
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => {
        list.removeEventListener('change', onChange);
      };
    },
    [query],
  );
  const read = useCallback(
    () => typeof window.matchMedia === 'function' && window.matchMedia(query).matches,
    [query],
  );
  return useSyncExternalStore(subscribe, read, () => false);
}
