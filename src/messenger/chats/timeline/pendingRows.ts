/** The rows of one's own messages still in the outbox, shown until their copies arrive. */
import type { OutboxEntry } from '../../../core/outboxStore';
import type { ChatMessage } from '../../../core/types';
import { buildPendingAttachments } from '../../composer/send/pendingAttachments';
import { pendingIdPrefix } from './timelineModel';

/** The pending row of an entry, for the chat `conversationId` ('' for a dialog not begun yet). */
export function pendingRow(
  entry: OutboxEntry,
  conversationId: string,
  userId: string,
): ChatMessage {
  const row: ChatMessage = {
    messageId: `${pendingIdPrefix}${entry.clientMessageId}`,
    clientMessageId: entry.clientMessageId,
    conversationId,
    senderId: userId,
    content: entry.content,
    createdAt: new Date(entry.createdAt).toISOString(),
    localOrderAt: entry.createdAt,
    isRead: false,
    isMine: true,
    isSystem: false,
    attachments: buildPendingAttachments(entry),
    reactions: [],
    deliveryStatus: entry.lastError ? 'failed' : 'sending',
  };
  if (entry.replyToMessageId) row.replyToMessageId = entry.replyToMessageId;
  if (entry.lastError) row.localUploadError = entry.lastError;
  return row;
}
