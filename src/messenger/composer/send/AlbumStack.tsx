/**
 * Several photos and videos of one message shown together, in its least form: a grid of
 * their cells. The stacked album takes this place under the same props.
 */
import type { ChatAttachment } from '../../../core/types';
import { MessageAttachment } from '../../chats/content/MessageAttachment';

export interface AlbumStackProps {
  attachments: readonly ChatAttachment[];
  messageId: string;
  isMine: boolean;
  bare?: boolean;
  pending?: boolean;
  onOpen?: () => void;
}

export function AlbumStack({ attachments, messageId, isMine, onOpen }: AlbumStackProps) {
  return (
    <div data-album-stack="" className="grid grid-cols-2 gap-1">
      {attachments.map((attachment) => (
        <MessageAttachment
          key={attachment.attachmentId}
          attachment={attachment}
          messageId={messageId}
          isMine={isMine}
          inGrid
          {...(onOpen ? { onOpenAttachment: onOpen } : {})}
        />
      ))}
    </div>
  );
}
