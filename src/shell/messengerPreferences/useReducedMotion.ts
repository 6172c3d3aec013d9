/**
 * Whether the interface should move less: the system's reduced-motion request or the
 * user's own switch in the messenger preferences of the signed-in account.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { authSessionEvent } from '../../core/session';
import { userIdKey } from '../../core/sessionKeys';
import {
  messengerPreferencesKey,
  readMessengerPreferences,
  messengerPreferencesEvent,
  messengerPreferencesKeyPrefix,
} from './messengerPreferencesStore';

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

// Every drawn component asks, so the answer is cheap: one live query list (its `matches`
// follows the system), and the stored switch parsed again only when its text changed.
let systemQuery: { source: Window['matchMedia']; list: MediaQueryList } | null = null;
let storedSwitch: { userId: string | null; text: string | null; value: boolean } | null = null;

/** The system's reduced-motion query, when the page can evaluate media queries. */
export function reducedMotionMediaQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  // The function is only compared: a page given another one (tests do) asks it anew.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const source = window.matchMedia;
  if (systemQuery?.source !== source) {
    systemQuery = { source, list: window.matchMedia(reducedMotionQuery) };
  }
  return systemQuery.list;
}

/** True when the given query matches, else the stored user's own switch; false when unreadable. */
export function isReducedMotion(query?: Pick<MediaQueryList, 'matches'>): boolean {
  if (query?.matches) return true;
  try {
    const userId = localStorage.getItem(userIdKey);
    const text = userId ? localStorage.getItem(messengerPreferencesKey(userId)) : null;
    if (storedSwitch?.userId !== userId || storedSwitch.text !== text) {
      storedSwitch = { userId, text, value: readMessengerPreferences(userId).reducedMotion };
    }
    return storedSwitch.value;
  } catch {
    return false;
  }
}

export interface ReducedMotionOptions {
  enabled?: boolean;
  /** False: only the user's own switch counts (the theme settings show that switch). */
  respectSystem?: boolean;
}

function concernsPreferences(event: StorageEvent): boolean {
  return (
    event.key === null ||
    event.key === userIdKey ||
    event.key.startsWith(messengerPreferencesKeyPrefix)
  );
}

export function useReducedMotion({
  enabled = true,
  respectSystem = true,
}: ReducedMotionOptions = {}): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!enabled) return () => undefined;
      const query = respectSystem ? reducedMotionMediaQuery() : undefined;
      const onStorage = (event: StorageEvent): void => {
        if (concernsPreferences(event)) onChange();
      };
      query?.addEventListener('change', onChange);
      window.addEventListener(messengerPreferencesEvent, onChange);
      window.addEventListener(authSessionEvent, onChange);
      window.addEventListener('storage', onStorage);
      return () => {
        query?.removeEventListener('change', onChange);
        window.removeEventListener(messengerPreferencesEvent, onChange);
        window.removeEventListener(authSessionEvent, onChange);
        window.removeEventListener('storage', onStorage);
      };
    },
    [enabled, respectSystem],
  );
  const snapshot = useCallback(
    () => enabled && isReducedMotion(respectSystem ? reducedMotionMediaQuery() : undefined),
    [enabled, respectSystem],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
