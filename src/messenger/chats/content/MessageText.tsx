/** A message's text: formatted through the markdown renderer, else as inline rich text. */
import { memo, useCallback } from 'react';
import type { ChatAttachment, ChatMessage } from '../../../core/types';
import { renderRichText } from '../../../media/richText';
import { looksLikeMarkdown } from './markdownText';
import { MarkdownMessage } from './MarkdownMessage';

export interface MessageTextProps {
  message: ChatMessage;
  onOpen?: ((message: ChatMessage, attachment: ChatAttachment) => void) | undefined;
  onMentionClick?: ((username: string) => void) | undefined;
  onLinkClick?: ((url: string) => void) | undefined;
}

function MessageTextView({ message, onOpen, onMentionClick, onLinkClick }: MessageTextProps) {
  // The markdown renderer reports just the attachment, so this closure adds the message it belongs
  // to. It must stand above the early return below: hooks have to run in the same order whether or
  // not the text is markdown.
  const openPhoto = useCallback(
    (attachment: ChatAttachment) => {
      onOpen?.(message, attachment);
    },
    [message, onOpen],
  );
  // Text without markdown skips MarkdownMessage, and with it the attachments and onOpen, which
  // have no use on this path.
  if (!looksLikeMarkdown(message.content)) {
    return <>{renderRichText(message.content, onMentionClick, onLinkClick)}</>;
  }
  return (
    <MarkdownMessage
      content={message.content}
      attachments={message.attachments}
      onOpenPhoto={openPhoto}
      onMentionClick={onMentionClick}
      onLinkClick={onLinkClick}
    />
  );
}

/**
 * The memo compares props by reference, so a parent that passes a new handler on each render makes
 * the text render again.
 */
export const MessageText = memo(MessageTextView);
