/**
 * A reloaded page must not undo one's own reaction taps still on their way: messages with a
 * toggle in flight keep the reactions the timeline shows.
 */
import type { ChatMessage, MessageReaction } from '../../../core/types';

export function keepLocalReactions(
  page: ChatMessage[],
  shown: ReadonlyMap<string, MessageReaction[]>,
  togglesInFlight: ReadonlySet<string>,
): ChatMessage[] {
  if (togglesInFlight.size === 0) return page;
  return page.map((message) => {
    const local = shown.get(message.messageId);
    return local && togglesInFlight.has(message.messageId)
      ? { ...message, reactions: local }
      : message;
  });
}
