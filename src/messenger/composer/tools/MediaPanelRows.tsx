/**
 * The rows of the media panel's files, voice messages and video notes. Files download under
 * their names; a failed download says so on the row until the next press.
 */
import { FileText, Play } from 'lucide-react';
import { useState } from 'react';
import { useAuthorizedMedia } from '../../../core/media/useAuthorizedMedia';
import { getMediaUrl } from '../../../core/origin';
import type { ChatAttachment } from '../../../core/types';
import { PlayBadge } from '../../../media/video/PlayBadge';
import { VideoThumbnail } from '../../../media/video/VideoThumbnail';
import { VoicePlayer } from '../../../media/voice/VoicePlayer';
import { formatRelativeTime } from '../../../shell/utils/formatRelativeTime';
import { downloadAttachment } from './downloadAttachment';
import { formatAttachmentSize, formatMediaDuration } from './mediaPanelTexts';

type T = (key: string, params?: Record<string, string | number>) => string;

/**
 * A row is one button whose press either downloads the file or, while no URL is available, asks
 * the media hook to try again. The second line doubles as the status display.
 */
export function MediaPanelFileRow({ attachment, t }: { attachment: ChatAttachment; t: T }) {
  const media = useAuthorizedMedia(attachment, 'attachment');
  const [failed, setFailed] = useState(false);
  // An attachment with a file id waits for the hook's URL and yields an empty string until then.
  // Only one without a file id may fall back to its plain URL.
  const url = media.url || (attachment.fileId ? '' : getMediaUrl(attachment.url));
  const name = attachment.name ?? '';
  const press = () => {
    // An empty URL means there is nothing to download yet, so this press only restarts the
    // loading; the download needs a further press once the URL has arrived.
    if (url === '') {
      media.retry();
      return;
    }
    // Cleared before the new attempt so that the row shows the size again while the download runs;
    // a rejection sets it back.
    setFailed(false);
    downloadAttachment(attachment, url, name).catch(() => {
      setFailed(true);
    });
  };
  // A failure takes precedence over the size, and an empty size text gives way to the download
  // label.
  const second = failed
    ? t('messenger.retrySend')
    : formatAttachmentSize(attachment.size, t) || t('messenger.download');
  return (
    <button
      type="button"
      title={name || t('common.file')}
      onClick={press}
      data-media-panel-file=""
      className="flex w-full items-center gap-3 rounded-xl px-3 py-2 text-left hover:bg-[var(--msg-hover)]"
    >
      <span className="grid size-10 shrink-0 place-items-center rounded-full bg-theme-accent text-theme-on-accent">
        <FileText aria-hidden="true" className="size-5" />
      </span>
      <span className="min-w-0">
        <span className="block truncate font-medium">{name || t('common.file')}</span>
        <span className="block truncate text-xs text-theme-subtext">{second}</span>
      </span>
    </button>
  );
}

/**
 * Shows the player once the hook has a URL. Until then a button takes its place, serving as both
 * the loading text and the retry control. A playback error in the player calls the same retry, so
 * the media is requested again through the hook.
 */
export function MediaPanelVoiceRow({
  attachment,
  createdAt,
}: {
  attachment: ChatAttachment;
  createdAt: string;
}) {
  const media = useAuthorizedMedia(attachment);
  return (
    <div className="flex flex-col gap-1 px-3 py-2" data-media-panel-voice="">
      {media.url ? (
        <VoicePlayer
          src={media.url}
          duration={attachment.duration}
          seed={attachment.attachmentId}
          onError={media.retry}
          onRetry={media.retry}
        />
      ) : (
        <button
          type="button"
          onClick={media.retry}
          className="self-start rounded-full px-3 py-1 text-sm hover:bg-[var(--msg-hover)]"
        >
          {media.error ? 'Повторить загрузку' : 'Загрузка...'}
        </button>
      )}
      <span className="text-xs text-theme-subtext">{formatRelativeTime(createdAt)}</span>
    </div>
  );
}

/**
 * The row does not open the video note itself: a press calls the parent's handler, except after a
 * media error, when it retries the loading instead.
 */
export function MediaPanelVideoNoteRow({
  attachment,
  createdAt,
  onOpen,
  t,
}: {
  attachment: ChatAttachment;
  createdAt: string;
  onOpen: () => void;
  t: T;
}) {
  const media = useAuthorizedMedia(attachment, 'inline', true);
  // Candidates go from the hook's thumbnail to its main URL and then to the attachment's plain
  // addresses, which are used only when there is no file id. An empty result draws the play icon
  // in the circle.
  const source =
    media.thumbnailUrl ||
    media.url ||
    (attachment.fileId ? '' : getMediaUrl(attachment.thumbnailUrl || attachment.url));
  // Decides which element draws the source: a hook thumbnail or an image type goes into an img
  // with a play badge, and anything else is handed to the video thumbnail component.
  const still = media.mimeType.startsWith('image/') || Boolean(media.thumbnailUrl);
  // A missing or zero duration leaves only the relative time on the second line, without the
  // separator.
  const duration = attachment.duration;
  return (
    <button
      type="button"
      onClick={media.error ? media.retry : onOpen}
      data-media-panel-video-note=""
      className="flex w-full items-center gap-3 rounded-xl px-3 py-2 text-left hover:bg-[var(--msg-hover)]"
    >
      <span className="relative grid size-12 shrink-0 place-items-center overflow-hidden rounded-full bg-white/10">
        {source === '' ? (
          <Play aria-hidden="true" className="size-5" />
        ) : still ? (
          <>
            <img
              src={source}
              alt=""
              referrerPolicy="no-referrer"
              className="absolute inset-0 size-full object-cover"
            />
            <PlayBadge small />
          </>
        ) : (
          <VideoThumbnail src={source} className="absolute inset-0 size-full" />
        )}
      </span>
      <span className="min-w-0">
        <span className="block truncate font-medium">{t('messenger.attachVideoNote')}</span>
        <span className="block truncate text-xs text-theme-subtext">
          {formatRelativeTime(createdAt)}
          {duration !== undefined && duration > 0 ? ` · ${formatMediaDuration(duration)}` : ''}
        </span>
      </span>
    </button>
  );
}
