/**
 * One's own reaction taps. A tap shows at once; then one loop per (user, message, emoji)
 * brings the server to the user's latest wish, one call at a time, however fast the taps
 * come: `desired` is what the user wants now, `confirmed` what the server said last. A refused
 * add (the server answers `isMine` false) is taken as the server's word. A changed session
 * ends a loop silently.
 */
import type { ChatMessage, MessageReaction } from '../../../core/types';
import { applyReactionAnswer, applyReactionEvent } from './reactionLists';

export const maxOwnReactions = 2;
export const reactionInstalledEvent = 'olvex:reaction-installed';

export interface ReactionToggle {
  messageId: string;
  userId: string;
  desired: boolean;
  confirmed: boolean;
}

export interface ReactionToggleDeps {
  /** The signed-in user and token as stored now; a change ends every loop. */
  session: () => { userId: string | null; token: string | null };
  /** The open chat's newest copy of a message. */
  findMessage: (messageId: string) => ChatMessage | undefined;
  /** Applies a change to the open chat's messages and to its pinned messages. */
  change: (update: (rows: ChatMessage[]) => ChatMessage[]) => void;
  addReaction: (messageId: string, emoji: string) => Promise<MessageReaction>;
  removeReaction: (messageId: string, emoji: string) => Promise<MessageReaction>;
  onLimit: () => void;
  onError: (error: unknown) => void;
  onInstalled: (messageId: string, emoji: string) => void;
  /** Before an add grows the strip of a message (to keep the view at the end). */
  onAdding?: (message: ChatMessage) => void;
  onTap?: () => void;
  /** The ids of messages with a loop running, for page loads. */
  running: Set<string>;
}

const keyOf = (userId: string, messageId: string, emoji: string) =>
  JSON.stringify([userId, messageId, emoji]);

export function createReactionToggles(deps: ReactionToggleDeps) {
  const toggles = new Map<string, ReactionToggle>();

  const forget = (key: string, messageId: string) => {
    toggles.delete(key);
    const prefix = key.slice(0, key.lastIndexOf(','));
    if (![...toggles.keys()].some((other) => other.startsWith(prefix))) {
      deps.running.delete(messageId);
    }
  };

  const show = (messageId: string, emoji: string, userId: string, added: boolean) => {
    deps.change((rows) => applyReactionEvent(rows, messageId, emoji, userId, userId, added));
  };

  async function run(key: string, toggle: ReactionToggle, emoji: string): Promise<void> {
    const { userId, messageId } = toggle;
    const same = () => {
      const now = deps.session();
      return now.userId === userId && now.token !== null;
    };
    try {
      while (same() && toggle.desired !== toggle.confirmed) {
        const wish = toggle.desired;
        let answer: MessageReaction;
        try {
          answer = await (wish ? deps.addReaction : deps.removeReaction)(messageId, emoji);
        } catch (error) {
          if (!same()) return;
          if (toggle.desired === wish) {
            toggle.desired = toggle.confirmed;
            show(messageId, emoji, userId, toggle.confirmed);
            deps.onError(error);
          }
          continue;
        }
        if (!same()) return;
        toggle.confirmed = answer.isMine;
        if (toggle.desired === wish && answer.isMine !== wish) toggle.desired = answer.isMine;
        deps.change((rows) => {
          const placed = applyReactionAnswer(rows, messageId, answer);
          return toggle.desired === answer.isMine
            ? placed
            : applyReactionEvent(placed, messageId, emoji, userId, userId, toggle.desired);
        });
        if (wish && answer.isMine && toggle.desired) deps.onInstalled(messageId, answer.emoji);
      }
    } finally {
      forget(key, messageId);
    }
  }

  /** The user taps an emoji of a message. */
  function toggleReaction(message: ChatMessage, emoji: string): void {
    const { userId } = deps.session();
    if (userId === null) return;
    if (message.deliveryStatus === 'sending' || message.deliveryStatus === 'failed') return;
    const key = keyOf(userId, message.messageId, emoji);
    const running = toggles.get(key);
    const latest = deps.findMessage(message.messageId) ?? message;
    const mineNow =
      running?.desired ?? latest.reactions.some((entry) => entry.emoji === emoji && entry.isMine);
    const wanted = !mineNow;
    if (wanted && latest.reactions.filter((entry) => entry.isMine).length >= maxOwnReactions) {
      deps.onLimit();
      return;
    }
    if (wanted) deps.onAdding?.(latest);
    show(message.messageId, emoji, userId, wanted);
    deps.onTap?.();
    if (running) {
      running.desired = wanted;
      return;
    }
    const toggle = { messageId: message.messageId, userId, desired: wanted, confirmed: mineNow };
    toggles.set(key, toggle);
    deps.running.add(message.messageId);
    void run(key, toggle, emoji);
  }

  /** True while one's own toggle of this emoji runs: its realtime echo is not applied. */
  function isRunning(userId: string, messageId: string, emoji: string): boolean {
    return toggles.has(keyOf(userId, messageId, emoji));
  }

  return { toggleReaction, isRunning };
}

export type ReactionToggles = ReturnType<typeof createReactionToggles>;
