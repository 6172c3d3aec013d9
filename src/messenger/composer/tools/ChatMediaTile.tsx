/**
 * A square tile of a chat's photo or video: its thumbnail through the private media loader,
 * a video's poster or first frame with its length. A tile that cannot be shown tries again
 * once by itself; after that a press tries again.
 */
import { useState } from 'react';
import { attachmentFileId, useAuthorizedMedia } from '../../../core/media/useAuthorizedMedia';
import { getMediaUrl } from '../../../core/origin';
import type { ChatAttachment } from '../../../core/types';
import { PlayBadge } from '../../../media/video/PlayBadge';
import { VideoThumbnail } from '../../../media/video/VideoThumbnail';
import { isGifAddress } from '../../chats/content/attachments/gifAddress';
import { formatMediaDuration } from './mediaPanelTexts';

/**
 * The tile keeps no gallery state of its own: opening is left to onOpen, and t supplies the
 * button's label and the retry text.
 */
export interface ChatMediaTileProps {
  attachment: ChatAttachment;
  onOpen: () => void;
  t: (key: string) => string;
}

/**
 * An attachment goes through the private loader first. The tile then draws one of four things, in
 * this order: a pulse while loading, the retry text after a failure, an img, or a VideoThumbnail.
 */
export function ChatMediaTile({ attachment, onOpen, t }: ChatMediaTileProps) {
  const media = useAuthorizedMedia(attachment, 'inline', true);
  // The marks carry the id of the attachment they belong to, so a tile reused for another
  // attachment does not inherit its failure.
  const [marks, setMarks] = useState({
    id: attachment.attachmentId,
    retried: false,
    failed: false,
  });
  // Setting state while rendering makes React render again at once, before the old marks reach the
  // screen. The new marks hold the current id, so the condition is false on the second pass and
  // the loop ends.
  if (marks.id !== attachment.attachmentId) {
    setMarks({ id: attachment.attachmentId, retried: false, failed: false });
  }
  // The smallest usable address wins. The attachment's own address is used just when it has no
  // fileId; with one, the source stays empty until the loader gives an address.
  const source =
    media.thumbnailUrl ||
    media.url ||
    (attachment.fileId ? '' : getMediaUrl(attachment.thumbnailUrl || attachment.url));
  // The loader may answer a video with an image, for example image/jpeg as its poster. It is then
  // drawn as an img, and the play badge marks it as a video.
  const image = attachment.type === 'image' || media.mimeType.startsWith('image/');
  // A klipy: file whose loaded addresses do not pass isGifAddress is treated as failed, so its
  // address is never put into an img.
  const foreignGif =
    attachmentFileId(attachment).startsWith('klipy:') &&
    !isGifAddress(media.url, media.thumbnailUrl);
  const failed = marks.failed || media.error || foreignGif;

  // The first display error spends the single automatic retry; a second one for the same
  // attachment sets failed and stops, so a broken file cannot loop.
  const onDisplayError = () => {
    if (marks.retried) {
      setMarks((current) => ({ ...current, failed: true }));
      return;
    }
    setMarks((current) => ({ ...current, retried: true }));
    media.retry();
  };

  const press = () => {
    // A press during loading already opens the attachment if it has a file id, without waiting for
    // the thumbnail.
    if (media.loading && attachmentFileId(attachment) !== '') {
      onOpen();
    } else if (failed || source === '') {
      // Clearing retried as well as failed gives the pressed attempt its own automatic retry
      // again.
      setMarks({ id: attachment.attachmentId, retried: false, failed: false });
      media.retry();
    } else {
      onOpen();
    }
  };

  return (
    <button
      type="button"
      data-gallery-attachment={attachment.attachmentId}
      aria-label={t(attachment.type === 'image' ? 'messenger.openPhoto' : 'messenger.openVideo')}
      onClick={press}
      className="relative aspect-square overflow-hidden rounded-lg bg-white/10"
    >
      {media.loading ? (
        <span className="absolute inset-0 animate-pulse bg-white/10" />
      ) : failed ? (
        <span className="text-sm text-white/80">{t('messenger.retrySend')}</span>
      ) : image ? (
        <img
          src={source}
          alt=""
          referrerPolicy="no-referrer"
          className="absolute inset-0 size-full object-cover"
          onError={onDisplayError}
        />
      ) : (
        <VideoThumbnail
          src={source}
          poster={media.thumbnailUrl}
          className="absolute inset-0 size-full"
          onError={onDisplayError}
        />
      )}
      {attachment.type !== 'image' && media.mimeType.startsWith('image/') && <PlayBadge />}
      {attachment.type !== 'image' && (attachment.duration ?? 0) > 0 && (
        <span className="absolute right-1 bottom-1 rounded bg-black/60 px-1 text-xs text-white tabular-nums">
          {formatMediaDuration(attachment.duration ?? 0)}
        </span>
      )}
    </button>
  );
}
