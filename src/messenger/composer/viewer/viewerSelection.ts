/** Which attachments the viewer opens on, and where it starts. */
import type { ChatAttachment, ChatMessage } from '../../../core/types';

export interface ViewerSelection {
  attachments: readonly ChatAttachment[];
  initialIndex: number;
  message?: ChatMessage | undefined;
  /** Starts on the album's grid. */
  overview?: boolean | undefined;
}

/** Which items of a message open together: its photos and videos, else the one pressed. */
export function viewerSelectionFor(
  message: ChatMessage,
  attachment: ChatAttachment,
): ViewerSelection {
  const visual = (item: ChatAttachment) => item.type === 'image' || item.type === 'video';
  if (visual(attachment)) {
    const album = message.attachments.filter(visual);
    if (album.length > 1) {
      const at = album.findIndex((item) => item.attachmentId === attachment.attachmentId);
      return { attachments: album, initialIndex: Math.max(0, at), message, overview: true };
    }
  }
  return { attachments: [attachment], initialIndex: 0, message };
}
