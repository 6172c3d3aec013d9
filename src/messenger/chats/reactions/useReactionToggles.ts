/** The screen's reaction toggles: one loop set per screen, acting on the open chat. */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { api } from '../../../core/api';
import { getErrorMessage } from '../../../core/errors';
import { readStoredToken, readStoredUserId } from '../../../core/sessionKeys';
import type { ChatMessage } from '../../../core/types';
import { hapticFeedback } from '../../../shell/overlays/hapticFeedback';
import type { ConversationTimeline } from '../timeline/useConversationTimeline';
import {
  createReactionToggles,
  reactionInstalledEvent,
  type ReactionToggles,
} from './reactionToggles';

/** Closer than this to the end, an add keeps the view at the end as the strip grows. */
const nearEndPx = 32;

/**
 * These callbacks are reached through a ref at the time of use, so a caller may pass new closures
 * on each render without disturbing loops that are running.
 */
export interface ReactionToggleOptions {
  timeline: ConversationTimeline;
  scroller: () => HTMLElement | null;
  keepBottomFor: (messageId: string) => void;
  rememberReaction: (emoji: string) => void;
  showInfo: (text: string) => void;
  showError: (text: string) => void;
  limitText: () => string;
}

export function useReactionToggles(options: ReactionToggleOptions) {
  const latest = useRef(options);
  // Without a dependency list this runs after each commit, so a loop that outlives several renders
  // still acts on the current timeline and callbacks.
  useLayoutEffect(() => {
    latest.current = options;
  });
  // Holds the map of running loops across renders. A fresh instance per render would forget them,
  // letting a second loop start for the same emoji.
  const instance = useRef<ReactionToggles | null>(null);
  // Made on first use, from an event or an effect.
  const get = useCallback(() => {
    const now = () => latest.current;
    // The session is read anew on each check, which is how a loop sees a sign-out. The `running`
    // set, by contrast, is taken from its ref once, at creation.
    return (instance.current ??= createReactionToggles({
      session: () => ({ userId: readStoredUserId(), token: readStoredToken() }),
      findMessage: (messageId) =>
        now().timeline.stateRef.current.messages.find((row) => row.messageId === messageId),
      // The update goes to both lists; one that does not hold the message comes back unchanged.
      change: (update) => {
        const { timeline } = now();
        timeline.setMessages((rows) => update(rows));
        timeline.setPinnedMessages((rows: ChatMessage[]) => update(rows));
      },
      addReaction: (messageId, emoji) => api.messages.addReaction(messageId, emoji),
      removeReaction: (messageId, emoji) => api.messages.removeReaction(messageId, emoji),
      onLimit: () => {
        now().showInfo(now().limitText());
      },
      onError: (error) => {
        now().showError(getErrorMessage(error));
      },
      onInstalled: (messageId, emoji) => {
        window.dispatchEvent(
          new CustomEvent(reactionInstalledEvent, { detail: { messageId, emoji } }),
        );
        now().rememberReaction(emoji);
      },
      onAdding: (message) => {
        const { timeline, scroller, keepBottomFor } = now();
        const last = timeline.stateRef.current.messages.at(-1);
        const view = scroller();
        if (last?.messageId !== message.messageId || !view) return;
        // Measured before the strip grows. With a scroll height of 1200 and a client height of
        // 600, a `scrollTop` of 580 leaves 20 px and keeps the view at the end; 560 leaves 40 and
        // does not.
        if (view.scrollHeight - view.clientHeight - view.scrollTop < nearEndPx) {
          keepBottomFor(message.messageId);
        }
      },
      onTap: () => {
        void hapticFeedback('selection');
      },
      running: now().timeline.pendingReactionToggles.current,
    }));
  }, []);
  const toggleReaction = useCallback<ReactionToggles['toggleReaction']>(
    (message, emoji) => {
      get().toggleReaction(message, emoji);
    },
    [get],
  );
  const isRunning = useCallback<ReactionToggles['isRunning']>(
    (userId, messageId, emoji) => get().isRunning(userId, messageId, emoji),
    [get],
  );
  return { toggleReaction, isRunning };
}
