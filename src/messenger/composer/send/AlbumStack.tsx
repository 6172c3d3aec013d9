/**
 * Several photos and videos of one message as one button: the first two as stacked cards,
 * their count, and while the message is still sending one progress for the whole album.
 */
import { Image as ImageIcon, Play } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { useAuthorizedMedia } from '../../../core/media/useAuthorizedMedia';
import type { ChatAttachment } from '../../../core/types';
import { MediaTransferOverlay } from '../../chats/content/attachments/MediaTransferOverlay';

export interface AlbumStackProps {
  attachments: readonly ChatAttachment[];
  messageId: string;
  isMine: boolean;
  /**
   * Reaches the DOM only as data-bare="true"; when it is false the attribute is left out
   * altogether, so a selector can test for its presence.
   */
  bare?: boolean;
  pending?: boolean;
  onOpen?: () => void;
}

/**
 * Draws one card of the stack. While the message is pending a working local preview wins;
 * otherwise the authorized thumbnail or file is used, and the local preview is only the last
 * resort. With no source left the card shows a plain icon.
 */
function AlbumStackCard({
  attachment,
  index,
  pending,
}: {
  attachment: ChatAttachment;
  index: number;
  pending: boolean;
}) {
  // Set once the local preview fails to load and not reset while this card stays mounted, so a
  // broken preview is not tried again.
  const [localFailed, setLocalFailed] = useState(false);
  const local = attachment.localPreviewUrl && !localFailed ? attachment.localPreviewUrl : '';
  // The last argument is false only while a pending message still has a usable local preview. If
  // that preview breaks, it turns true in the same render that starts to depend on the media
  // result.
  const media = useAuthorizedMedia(attachment, 'inline', true, !(pending && local !== ''));
  const source = pending && local !== '' ? local : media.thumbnailUrl || media.url || local;
  const video = attachment.type === 'video';
  const look = `absolute inset-0 size-full object-cover ${pending ? 'blur-[7px]' : ''}`;
  return (
    <span
      className={`absolute overflow-hidden rounded-xl bg-black/20 shadow-md ${index === 0 ? 'inset-x-0 top-0 bottom-2 z-10' : 'inset-x-2 top-2 bottom-0 rotate-3 opacity-80'}`}
    >
      {source === '' ? (
        <ImageIcon aria-hidden="true" className="absolute top-1/2 left-1/2 size-6 -translate-1/2" />
      ) : video && source === local ? (
        <video
          src={source}
          muted
          playsInline
          preload="metadata"
          className={look}
          onError={() => {
            setLocalFailed(true);
          }}
        />
      ) : (
        <img
          src={source}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          className={look}
          onError={() => {
            // An error from the authorized image must not mark the local preview as failed,
            // because that preview may still be needed as the fallback.
            if (source === local) setLocalFailed(true);
          }}
        />
      )}
      {video && (
        <Play
          aria-hidden="true"
          className="absolute top-1/2 left-1/2 size-8 -translate-1/2 rounded-full bg-black/50 p-2 text-white"
        />
      )}
    </span>
  );
}

export function AlbumStack({
  attachments,
  pending = false,
  bare = false,
  onOpen,
}: AlbumStackProps) {
  const { t } = useLanguage();
  // Pending alone does not bring up the overlay: at least one item must lack a fileId and already
  // report progress. Once every item has its fileId the overlay goes, even if the message is still
  // pending.
  const uploading =
    pending && attachments.some((item) => !item.fileId && item.localUploadProgress !== undefined);
  // A plain average in which an item with a fileId counts as 100 and one with no progress yet as
  // 0. Three items that are uploaded, at 50 and not started give (100 + 50 + 0) / 3 = 50. The
  // divisor is at least 1, so an empty album yields 0 instead of NaN.
  const progress = Math.round(
    attachments.reduce(
      (sum, item) => sum + (item.fileId ? 100 : (item.localUploadProgress ?? 0)),
      0,
    ) / Math.max(1, attachments.length),
  );
  return (
    <button
      type="button"
      data-album-stack=""
      data-bare={bare ? 'true' : undefined}
      aria-label={`Открыть альбом: ${String(attachments.length)}`}
      onClick={onOpen}
      className="relative block aspect-[4/5] w-[min(260px,64vw)]"
    >
      {attachments.slice(0, 2).map((attachment, index) => (
        <AlbumStackCard
          key={attachment.attachmentId}
          attachment={attachment}
          index={index}
          pending={pending}
        />
      ))}
      <span className="absolute top-2 left-2 z-20 inline-flex items-center gap-1 rounded-full bg-black/55 px-2 py-0.5 text-xs text-white">
        <ImageIcon aria-hidden="true" className="size-3.5" />
        {attachments.length}
      </span>
      {uploading && (
        <span className="absolute inset-0 z-20">
          <MediaTransferOverlay
            label={t('messenger.uploading', { kind: t('messenger.tabMedia') })}
            progress={progress === 0 ? null : progress}
          />
        </span>
      )}
    </button>
  );
}
