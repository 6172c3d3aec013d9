/**
 * One attachment of a message in the direct-message viewer. Private files come through the
 * authorised media path, never their raw address, which a new tab could not open anyway.
 */
import { FileText, Mic } from 'lucide-react';
import { attachmentFileId, useAuthorizedMedia } from '../../core/media/useAuthorizedMedia';
import type { ChatAttachment } from '../../core/types';
import { getErrorMessage } from '../../core/errors';
import { downloadMediaFile } from '../../media/downloads';
import { VideoPlayer } from '../../media/video/VideoPlayer';
import { useToast } from '../../shell/toast/useToast';
import { formatAttachmentSize } from './formatAttachmentSize';

/**
 * The fields the views read. fileId and thumbnailUrl may be absent, so a caller can pass an
 * attachment that lacks them.
 */
type Shown = Pick<ChatAttachment, 'attachmentId' | 'type' | 'url' | 'name' | 'size'> &
  Partial<Pick<ChatAttachment, 'fileId' | 'thumbnailUrl'>>;

function MediaAttachment({ attachment }: { attachment: Shown }) {
  // Called before the branches on type, as React needs the same hooks in the same order on every
  // render.
  const media = useAuthorizedMedia(attachment, 'inline');
  // While the url is empty the link gets no href and no picture is drawn. An empty href would
  // point at the current page instead.
  if (attachment.type === 'image') {
    return (
      <a
        href={media.url || undefined}
        target="_blank"
        rel="noopener noreferrer"
        referrerPolicy="no-referrer"
        className="block overflow-hidden rounded-xl"
      >
        {media.url && (
          <img
            src={media.url}
            alt={attachment.name || 'attachment'}
            referrerPolicy="no-referrer"
            className="max-h-[240px] w-auto object-cover"
          />
        )}
      </a>
    );
  }
  if (attachment.type === 'video_note') {
    return (
      <video
        src={media.url || undefined}
        controls
        playsInline
        preload="metadata"
        className="size-32 rounded-full object-cover"
      />
    );
  }
  if (attachment.type === 'video') {
    return (
      <div className="w-full max-w-[280px]">{media.url && <VideoPlayer src={media.url} />}</div>
    );
  }
  // Reached by whatever the branches above did not take, which with the list in mediaKinds means
  // 'voice'.
  return (
    <div className="flex flex-col gap-1 rounded-xl border border-theme-border p-2">
      <span className="flex items-center gap-2 text-[13px]">
        <Mic className="size-4" aria-hidden />
        {attachment.name || 'Голосовое'}
      </span>
      <audio src={media.url || undefined} controls preload="metadata" />
    </div>
  );
}

function FileAttachment({ attachment }: { attachment: Shown }) {
  const { showError } = useToast();
  const name = attachment.name || 'Файл';
  // An empty id means there is no file to fetch: the link then has no href and a click does
  // nothing more.
  const fileId = attachmentFileId(attachment);
  return (
    <a
      href={fileId === '' ? undefined : `#file-${fileId}`}
      target="_blank"
      rel="noopener noreferrer"
      referrerPolicy="no-referrer"
      onClick={(event) => {
        // Comes before the id check, so the link never follows its href. The '#file-' address is
        // only a label; the click handler does the download.
        event.preventDefault();
        if (fileId === '') return;
        // The handler does not wait for the download, so its failure has to be caught here to
        // reach the admin as a toast.
        downloadMediaFile(fileId, name).catch((error: unknown) => {
          showError(getErrorMessage(error));
        });
      }}
      className="flex items-center gap-2 rounded-xl border border-theme-border p-2 hover:bg-theme-hover"
    >
      <FileText className="size-5 shrink-0" aria-hidden />
      <span className="flex min-w-0 flex-col">
        <span className="truncate text-[14px]">{name}</span>
        <span className="text-[12px] text-theme-subtext">
          {formatAttachmentSize(attachment.size)}
        </span>
      </span>
    </a>
  );
}

/**
 * Must stay in step with the branches of MediaAttachment: a kind added here without a branch of
 * its own would be drawn as an audio player. Typed as plain strings so that includes accepts
 * whatever type an attachment has.
 */
const mediaKinds: readonly string[] = ['image', 'video_note', 'video', 'voice'];

export function AdminAttachmentView({ attachment }: { attachment: Shown }) {
  // A type outside the list falls back to the file link, so an unfamiliar kind still gets a name,
  // a size and a download.
  return mediaKinds.includes(attachment.type) ? (
    <MediaAttachment attachment={attachment} />
  ) : (
    <FileAttachment attachment={attachment} />
  );
}
