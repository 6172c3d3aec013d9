/**
 * The installed app's shortcuts start at "/?mode=profile" and "/?mode=feed". Once the
 * session is confirmed, the first of them opens the user's own profile and the second the
 * feed, in place of the start address.
 */
import { useEffect, useRef } from 'react';
import { readStoredUserId } from '../core/sessionKeys';
import { shortcutMode, type ShortcutMode } from '../shell/navigation/manifestShortcuts';

function startMode(): ShortcutMode | null {
  return window.location.pathname === '/' ? shortcutMode(window.location.search) : null;
}

export function useShortcutStart(confirmed: boolean): void {
  const pending = useRef(startMode());

  useEffect(() => {
    const mode = pending.current;
    if (!confirmed || mode === null) return;
    pending.current = null;
    // Only while the start address is still the one the shortcut opened.
    if (window.location.pathname !== '/' || shortcutMode(window.location.search) !== mode) return;
    const userId = readStoredUserId();
    const target =
      mode === 'profile' && userId !== null ? `/profile/${encodeURIComponent(userId)}` : '/';
    window.history.replaceState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, [confirmed]);
}
