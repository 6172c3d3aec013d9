/**
 * What the main module does to the page before the first render: old chat-scroll keys go
 * (the messenger keeps its anchors in memory now), and the profile decorations pause while
 * the page is hidden.
 */
import { authLogoutEvent, authSessionEvent } from '../core/session';
import { sessionClearingEvent } from '../core/clearSession';

export const chatScrollKeyPrefix = 'olvex:chat-scroll:';
export const profileMotionAttribute = 'data-profile-motion';

function purge(storage: () => Storage): void {
  try {
    const store = storage();
    // From the last key to the first, so removing does not shift the keys still to visit.
    for (let index = store.length - 1; index >= 0; index -= 1) {
      const key = store.key(index);
      if (key?.startsWith(chatScrollKeyPrefix)) store.removeItem(key);
    }
  } catch {
    // a storage we cannot reach holds nothing to purge
  }
}

export function purgeChatScrollKeys(): void {
  purge(() => localStorage);
  purge(() => sessionStorage);
}

/** Runs `reset` whenever the session changes hands or the page goes away. */
export function resetOnSessionChange(reset: () => void): void {
  for (const name of [authLogoutEvent, authSessionEvent, sessionClearingEvent, 'pagehide']) {
    window.addEventListener(name, reset);
  }
}

/** Keeps `data-profile-motion` at "paused" while the page is hidden, else "running". */
export function followPageVisibility(): void {
  const apply = (): void => {
    document.documentElement.setAttribute(
      profileMotionAttribute,
      document.visibilityState === 'hidden' ? 'paused' : 'running',
    );
  };
  apply();
  document.addEventListener('visibilitychange', apply);
}
