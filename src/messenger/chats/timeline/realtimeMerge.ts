/**
 * What realtime events do to the chat list and the timeline, as pure steps: the screen's
 * handlers (useRealtimeHandling.ts) decide when they run.
 */
import type { ChatMessage, Conversation, TypingActivity } from '../../../core/types';
import { isPendingRow, sortTime } from './timelineModel';

export const deletedMemoryLimit = 1000;
export const typingDisplayMs = 5000;
export const deletionFadeMs = 180;

/**
 * The list after a new message of a listed chat: its preview, time and sender when the message
 * is not older than what the row shows; its unread count (0 when open, one more for another's
 * unread message); to the top unless pinned or its time stayed. Undefined: the chat is not
 * listed (the list reloads instead).
 */
export function applyNewMessageToList(
  conversations: readonly Conversation[],
  message: ChatMessage,
  preview: string,
  openConversationId: string | null,
): Conversation[] | undefined {
  const at = conversations.findIndex((chat) => chat.conversationId === message.conversationId);
  const chat = conversations[at];
  if (!chat) return undefined;
  const shownAt = Date.parse(chat.lastMessageAt ?? '');
  const newer = !Number.isFinite(shownAt) || Date.parse(message.createdAt) >= shownAt;
  const unreadCount =
    chat.conversationId === openConversationId
      ? 0
      : !message.isMine && !message.isRead
        ? chat.unreadCount + 1
        : chat.unreadCount;
  const updated: Conversation = newer
    ? {
        ...chat,
        lastMessagePreview: preview,
        lastMessageAt: message.createdAt,
        lastMessageSenderId: message.senderId,
        unreadCount,
      }
    : { ...chat, unreadCount };
  const next = [...conversations];
  if (chat.isPinned === true || updated.lastMessageAt === chat.lastMessageAt) {
    next[at] = updated;
    return next;
  }
  next.splice(at, 1);
  next.unshift(updated);
  return next;
}

/**
 * A read report reads every row of the chat up to the latest one it names, not only the
 * named ones: one's own when someone else read them, others' when the reader is the user on
 * another device. Ids it names that the timeline does not hold yet are the server copies of
 * rows still pending here (their echo is on its way), so as many of the earliest-sent
 * pending rows count as named.
 */
export function applyReadEvent(
  rows: readonly ChatMessage[],
  messageIds: readonly string[],
  readerId: string,
  userId: string | null,
): readonly ChatMessage[] {
  const applies = (row: ChatMessage) => (row.isMine ? readerId !== userId : readerId === userId);
  const named = new Set(messageIds);
  let upTo = Number.NEGATIVE_INFINITY;
  let unknown = named.size;
  for (const row of rows) {
    if (!named.has(row.messageId)) continue;
    unknown -= 1;
    upTo = Math.max(upTo, sortTime(row));
  }
  const pendingRead = new Set<ChatMessage>();
  for (const row of rows) {
    if (pendingRead.size >= unknown) break;
    if (isPendingRow(row) && row.deliveryStatus === 'sending' && applies(row)) pendingRead.add(row);
  }
  const result = { changed: false };
  const next = rows.map((row) => {
    if (row.isRead || !applies(row)) return row;
    const covered =
      named.has(row.messageId) ||
      pendingRead.has(row) ||
      (!isPendingRow(row) && sortTime(row) <= upTo);
    if (!covered) return row;
    result.changed = true;
    return { ...row, isRead: true, deliveryStatus: 'sent' as const };
  });
  return result.changed ? next : rows;
}

/** The activity a typing notice shows. */
export function typingActivityOf(activity: unknown): TypingActivity {
  return activity === 'voice' || activity === 'video_note' ? activity : 'typing';
}

/** Remembers a deleted id, dropping the oldest beyond the limit. */
export function rememberDeleted(memory: Set<string>, messageId: string): void {
  memory.delete(messageId);
  memory.add(messageId);
  for (const oldest of memory) {
    if (memory.size <= deletedMemoryLimit) break;
    memory.delete(oldest);
  }
}
