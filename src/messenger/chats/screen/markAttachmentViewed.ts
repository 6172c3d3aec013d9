/**
 * A recipient started a voice message or a video note: the open chat marks it viewed at
 * once, then tells the server, which tells the members. A failed call is only logged; the
 * local mark stays (the next play of another device reports it again).
 */
import { api } from '../../../core/api';
import type { ChatMessage } from '../../../core/types';

interface Rows {
  stateRef: { current: { messages: readonly ChatMessage[] } };
  setMessages: (change: (rows: ChatMessage[]) => readonly ChatMessage[]) => void;
}

export function markAttachmentViewed(rows: Rows, messageId: string, attachmentId: string): void {
  const message = rows.stateRef.current.messages.find((row) => row.messageId === messageId);
  const attachment = message?.attachments.find((item) => item.attachmentId === attachmentId);
  // Own files count as viewed when someone else played them; that news comes from the server.
  if (!message || message.isMine || !attachment || attachment.isViewed === true) return;
  rows.setMessages((list) =>
    list.map((row) =>
      row.messageId === messageId
        ? {
            ...row,
            attachments: row.attachments.map((item) =>
              item.attachmentId === attachmentId ? { ...item, isViewed: true } : item,
            ),
          }
        : row,
    ),
  );
  api.messages.markAttachmentViewed(messageId, attachmentId).catch((error: unknown) => {
    console.warn('Failed to mark attachment viewed:', error);
  });
}
