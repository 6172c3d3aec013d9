/**
 * A page loaded from the server must not undo what the device changed while it was on its
 * way: messages with one's own toggle running, and messages whose reactions the device changed
 * since the load began, keep the reactions the timeline shows now.
 */
import type { ChatMessage, MessageReaction } from '../../../core/types';
import { locallyChangedReactions } from './reactionLists';

export function keepLocalReactions(
  page: ChatMessage[],
  current: readonly ChatMessage[],
  reactionsAtStart: ReadonlyMap<string, readonly MessageReaction[]>,
  messageIdsWithToggles: ReadonlySet<string>,
): ChatMessage[] {
  const local = new Map<string, MessageReaction[]>();
  for (const message of current) {
    const changed =
      message.reactions !== reactionsAtStart.get(message.messageId) &&
      locallyChangedReactions.has(message.reactions);
    if (messageIdsWithToggles.has(message.messageId) || changed) {
      local.set(message.messageId, message.reactions);
    }
  }
  if (local.size === 0) return page;
  return page.map((message) => {
    const reactions = local.get(message.messageId);
    return reactions ? { ...message, reactions } : message;
  });
}
