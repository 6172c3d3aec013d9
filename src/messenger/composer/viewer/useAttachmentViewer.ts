/**
 * Which items of which message the attachment viewer shows, and the one-picture viewer's
 * address; both belong to the chat open when they were opened, so another chat closes them.
 */
import { useCallback, useState } from 'react';
import type { ChatAttachment, ChatMessage } from '../../../core/types';
import { viewerSelectionFor, type ViewerSelection } from './viewerSelection';

interface Shown<T> {
  chat: string | null;
  value: T;
}

export type AttachmentViewer = ReturnType<typeof useAttachmentViewer>;

/** What is open, and the ways to open it; both belong to the chat open at the time. */
export function useAttachmentViewer(conversationId: string | null) {
  const [selection, setSelection] = useState<Shown<ViewerSelection> | null>(null);
  const [image, setImage] = useState<Shown<string> | null>(null);

  const openMessageAttachment = useCallback(
    (message: ChatMessage, attachment: ChatAttachment) => {
      setSelection({ chat: conversationId, value: viewerSelectionFor(message, attachment) });
    },
    [conversationId],
  );
  const openGalleryItem = useCallback(
    (attachment: ChatAttachment) => {
      setSelection({ chat: conversationId, value: { attachments: [attachment], initialIndex: 0 } });
    },
    [conversationId],
  );
  const setImageViewerUrl = useCallback(
    (url: string | null) => {
      setImage(url === null ? null : { chat: conversationId, value: url });
    },
    [conversationId],
  );
  return {
    selection: selection?.chat === conversationId ? selection.value : null,
    imageUrl: image?.chat === conversationId ? image.value : null,
    openMessageAttachment,
    openGalleryItem,
    setImageViewerUrl,
    close: () => {
      setSelection(null);
    },
  };
}
