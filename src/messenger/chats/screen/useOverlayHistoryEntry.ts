/**
 * The extra history entry that an overlay over an open chat owns, so that the browser's back
 * closes the overlay and not the chat under it.
 *
 * Opening the first overlay pushes one entry (same address, the current state plus
 * `olvexMessengerOverlay`); at most one exists however many overlays follow. When the last
 * overlay closes by its own means the screen steps back over its entry ("closing"), so no
 * extra step is left for the user's next back. A back over the entry closes what is open.
 */
import { useEffect, useRef } from 'react';
import { currentMessengerRoute } from './useOpenConversation';
import { isChatRoute } from '../../../shell/history/messengerRoute';

export const overlayEntryFlag = 'olvexMessengerOverlay';

export type OverlayEntryState = 'none' | 'open' | 'closing';

export function isOverlayEntry(state: unknown = window.history.state): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[overlayEntryFlag] === true
  );
}

function pushOverlayEntry(): void {
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [overlayEntryFlag]: true }, '', window.location.href);
}

export interface OverlayHistoryOptions {
  /** A chat is open. */
  chatOpen: boolean;
  /** Any overlay that owns the entry is open (`historyOverlayOpen`). */
  overlayOpen: boolean;
  /** The attachment viewer or the single-image viewer is open. */
  viewerOpen: boolean;
  /** The attachment viewer's own back step, when it has one. */
  viewerBack?: () => (() => void) | null;
  closeViewers: () => void;
  /** Closes the message menu, the reaction activity popover and the attach popover. */
  closeOverlays: () => void;
}

export function useOverlayHistoryEntry(options: OverlayHistoryOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const entryState = useRef<OverlayEntryState>('none');
  const { chatOpen, overlayOpen } = options;

  useEffect(() => {
    if (overlayOpen && chatOpen && entryState.current === 'none') {
      pushOverlayEntry();
      entryState.current = 'open';
    } else if (!overlayOpen && entryState.current === 'open') {
      if (isOverlayEntry()) {
        entryState.current = 'closing';
        window.history.back();
      } else {
        entryState.current = 'none';
      }
    }
  }, [chatOpen, overlayOpen]);

  useEffect(() => {
    const onPopState = () => {
      if (entryState.current === 'none' || isOverlayEntry()) return;
      const was = entryState.current;
      entryState.current = 'none';
      const current = latest.current;
      if (was === 'open' && current.viewerOpen) {
        // The viewer takes a step of its own (an album's item back to the overview) and keeps
        // its entry; one without such a step closes.
        const own = current.viewerBack?.() ?? null;
        if (own) {
          pushOverlayEntry();
          entryState.current = 'open';
          own();
        } else {
          current.closeViewers();
        }
        return;
      }
      if (was === 'closing') {
        const route = currentMessengerRoute();
        // Another overlay opened while the screen stepped back: it gets an entry of its own.
        if (current.overlayOpen && route !== null && isChatRoute(route) && current.chatOpen) {
          pushOverlayEntry();
          entryState.current = 'open';
        }
        return;
      }
      current.closeOverlays();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
    };
  }, []);
}
