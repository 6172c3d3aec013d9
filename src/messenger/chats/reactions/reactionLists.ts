/**
 * Changes to the reactions of a message list. Every list the device itself produces (a toggle,
 * a realtime event) is remembered, so a page loaded meanwhile does not put an older list back.
 */
import type { ChatMessage, MessageReaction } from '../../../core/types';

export const locallyChangedReactions = new WeakSet<readonly MessageReaction[]>();

/** The messages with one message's reactions changed; the same list when nothing changed. */
export function updateMessageReactions(
  messages: ChatMessage[],
  messageId: string,
  change: (message: ChatMessage) => MessageReaction[],
): ChatMessage[] {
  const at = messages.findIndex((message) => message.messageId === messageId);
  const message = messages[at];
  if (!message) return messages;
  const reactions = change(message);
  if (reactions === message.reactions) return messages;
  locallyChangedReactions.add(reactions);
  const next = messages.slice();
  next[at] = { ...message, reactions };
  return next;
}

/** One user's reaction added or removed. */
export function applyReactionEvent(
  messages: ChatMessage[],
  messageId: string,
  emoji: string,
  actorUserId: string,
  currentUserId: string,
  added: boolean,
): ChatMessage[] {
  return updateMessageReactions(messages, messageId, ({ reactions }) => {
    const at = reactions.findIndex((entry) => entry.emoji === emoji);
    const entry = reactions[at];
    const mine = actorUserId === currentUserId;
    if (added) {
      if (entry?.userIds.includes(actorUserId)) return reactions;
      if (!entry) return [...reactions, { emoji, count: 1, isMine: mine, userIds: [actorUserId] }];
      const grown = {
        emoji,
        count: entry.count + 1,
        isMine: entry.isMine || mine,
        userIds: [...entry.userIds, actorUserId],
      };
      return reactions.map((item, index) => (index === at ? grown : item));
    }
    if (!entry?.userIds.includes(actorUserId)) return reactions;
    const count = Math.max(0, entry.count - 1);
    if (count === 0) return reactions.filter((_, index) => index !== at);
    const shrunk = {
      emoji,
      count,
      isMine: mine ? false : entry.isMine,
      userIds: entry.userIds.filter((id) => id !== actorUserId),
    };
    return reactions.map((item, index) => (index === at ? shrunk : item));
  });
}

/** The server's summary of one emoji put in place: replaced, appended, or gone at 0. */
export function applyReactionAnswer(
  messages: ChatMessage[],
  messageId: string,
  answer: MessageReaction,
): ChatMessage[] {
  return updateMessageReactions(messages, messageId, ({ reactions }) => {
    const others = reactions.filter((entry) => entry.emoji !== answer.emoji);
    if (answer.count === 0) return others.length === reactions.length ? reactions : others;
    return reactions.some((entry) => entry.emoji === answer.emoji)
      ? reactions.map((entry) => (entry.emoji === answer.emoji ? answer : entry))
      : [...reactions, answer];
  });
}
