/**
 * The chat list's merge and order rules, kept pure so they can be tested as tables.
 *
 * A load answers the list as the server saw it when it began; realtime may have written a
 * newer preview into a chat meanwhile. Such "touched" chats keep their local preview, time,
 * sender and unread count unless the fetched time is strictly later (or the local one does
 * not parse). A result equal to the shown list hands back the shown array itself, so a poll
 * that brings nothing new redraws nothing and writes no snapshot.
 */
import type { Conversation } from '../../../core/types';

function time(value: string | undefined): number {
  return value === undefined ? Number.NaN : Date.parse(value);
}

/** True when the fetched chat's last message is later than the local one's. */
function fetchedIsNewer(fetched: Conversation, local: Conversation): boolean {
  const fetchedAt = time(fetched.lastMessageAt);
  if (!Number.isFinite(fetchedAt)) return false;
  const localAt = time(local.lastMessageAt);
  return !Number.isFinite(localAt) || localAt < fetchedAt;
}

export function mergeConversations(
  previous: Conversation[],
  fetched: Conversation[],
  touched: ReadonlySet<string>,
): Conversation[] {
  if (fetched.length === 0) return previous.length === 0 ? previous : fetched;
  if (previous.length === 0) return fetched;
  const byId = new Map(previous.map((chat) => [chat.conversationId, chat]));
  const merged = fetched.map((chat) => {
    const local = byId.get(chat.conversationId);
    if (!local || !touched.has(chat.conversationId) || fetchedIsNewer(chat, local)) return chat;
    const {
      lastMessagePreview: _preview,
      lastMessageAt: _at,
      lastMessageSenderId: _sender,
      ...rest
    } = chat;
    const kept: Conversation = { ...rest, unreadCount: local.unreadCount };
    if (local.lastMessagePreview !== undefined) kept.lastMessagePreview = local.lastMessagePreview;
    if (local.lastMessageAt !== undefined) kept.lastMessageAt = local.lastMessageAt;
    if (local.lastMessageSenderId !== undefined)
      kept.lastMessageSenderId = local.lastMessageSenderId;
    return kept;
  });
  return JSON.stringify(merged) === JSON.stringify(previous) ? previous : merged;
}

/**
 * Pinned chats first, then the others in list order. With an order given the pinned ones
 * follow it, and a pinned chat the order lacks goes after all listed ones.
 */
export function orderPinnedFirst(
  list: Conversation[],
  order?: readonly string[] | null,
): Conversation[] {
  const pinned = list.filter((chat) => chat.isPinned === true);
  const others = list.filter((chat) => chat.isPinned !== true);
  if (order) {
    const position = new Map(order.map((id, index) => [id, index]));
    const rank = (chat: Conversation) => position.get(chat.conversationId) ?? pinned.length;
    // Array sort is stable, so chats of equal rank keep list order.
    pinned.sort((a, b) => rank(a) - rank(b));
  }
  return [...pinned, ...others];
}
