/**
 * One attachment cell of a message, in its least form: the space it takes is reserved from
 * its size, and it names its kind and file. Photos, players and downloads take this place
 * under the same props.
 */
import { FileText, Image, Mic, Video } from 'lucide-react';
import type { ChatAttachment } from '../../../core/types';

export interface MessageAttachmentProps {
  attachment: ChatAttachment;
  messageId: string;
  isMine: boolean;
  compact?: boolean;
  inGrid?: boolean;
  fillWidth?: boolean;
  onOpenImage?: (url: string) => void;
  onOpenAttachment?: () => void;
  onViewed?: () => void;
}

const kindIcons = { image: Image, video: Video, video_note: Video, voice: Mic, file: FileText };

export function MessageAttachment({ attachment, onOpenAttachment }: MessageAttachmentProps) {
  const Icon = kindIcons[attachment.type];
  const ratio =
    attachment.width &&
    attachment.height &&
    attachment.type !== 'file' &&
    attachment.type !== 'voice'
      ? `${String(attachment.width)} / ${String(attachment.height)}`
      : undefined;
  return (
    <button
      type="button"
      data-message-attachment={attachment.type}
      onClick={onOpenAttachment}
      className="flex min-h-12 w-full items-center gap-2 rounded-xl bg-black/10 px-3 py-2 text-left text-sm"
      style={ratio ? { aspectRatio: ratio } : undefined}
    >
      <Icon aria-hidden="true" className="size-5 shrink-0" />
      <span className="min-w-0 truncate">{attachment.name ?? attachment.type}</span>
    </button>
  );
}
