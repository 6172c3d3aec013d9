/**
 * A video, voice message or video note of a message: a placeholder of the final size (with
 * the poster when there is one) until the file has arrived through the authorised download,
 * then the player. A local preview of a file sent from this device stands in for a video
 * until the server's copy is there; when the preview no longer loads the server copy takes
 * over without an error.
 */
import { useState, type ReactNode } from 'react';
import { attachmentFileId, useAuthorizedMedia } from '../../../../core/media/useAuthorizedMedia';
import type { ChatAttachment } from '../../../../core/types';
import { VideoPlayer } from '../../../../media/video/VideoPlayer';
import { VoicePlayer } from '../../../../media/voice/VoicePlayer';
import type { VoicePlaybackInfo } from '../../../../media/voice/voicePlayback';
import { VideoNotePlayer } from './VideoNotePlayer';
import { cellWidth, mediaAspectRatio } from './attachmentSizing';
import { MediaLoadOverlay } from './MediaTransferOverlay';

export interface MessageMediaAttachmentProps {
  attachment: ChatAttachment;
  compact?: boolean | undefined;
  fillWidth?: boolean | undefined;
  isMine?: boolean | undefined;
  /** The seed of a voice message's drawn waveform. */
  seed?: string | undefined;
  onMarkViewed?: (() => void) | undefined;
  voiceMessageMetadata?: ReactNode;
  /** A voice message's identity, which links its player to the bar under the chat header. */
  playbackInfo?: VoicePlaybackInfo | undefined;
}

/**
 * The only form of thumbnail address that is used directly as a poster: the image's bytes are in
 * the string, so showing it sends no request.
 */
const inlinePoster = 'data:image/jpeg;base64,';

export function MessageMediaAttachment({
  attachment,
  compact = false,
  fillWidth = false,
  isMine = false,
  seed,
  onMarkViewed,
  voiceMessageMetadata,
  playbackInfo,
}: MessageMediaAttachmentProps) {
  const fileId = attachmentFileId(attachment);
  const [paused, setPaused] = useState(false);
  // Type, file and local preview together identify what is shown. A change in one of them makes
  // the marks below start over.
  const resetKey = `${attachment.type}|${fileId}|${attachment.localPreviewUrl ?? ''}`;
  const [marks, setMarks] = useState({
    key: resetKey,
    localFailed: false,
    retried: false,
    measured: null as { width: number; height: number } | null,
  });
  // Setting state during render makes React render again at once, before the children, so a
  // failure or a measured size of the previous file does not reach the new one. The key comparison
  // stops this from looping.
  if (marks.key !== resetKey) {
    setMarks({ key: resetKey, localFailed: false, retried: false, measured: null });
  }

  // The last argument says whether the file is wanted now: pausing withdraws the request and
  // resuming makes it again.
  const media = useAuthorizedMedia(attachment, 'inline', false, !paused);
  const ownPoster = attachment.thumbnailUrl?.startsWith(inlinePoster)
    ? attachment.thumbnailUrl
    : '';
  // Asked for only when there is no inline poster and the attachment can show one; a voice message
  // has no picture.
  const posterMedia = useAuthorizedMedia(
    attachment,
    'inline',
    'video-poster',
    ownPoster === '' && attachment.type !== 'voice',
  );
  // The main address of the poster request is used just when its type is an image, so a video's
  // address does not end up in an img element.
  const poster =
    ownPoster ||
    posterMedia.thumbnailUrl ||
    (posterMedia.mimeType.startsWith('image/') ? posterMedia.url : '');
  const local = attachment.localPreviewUrl && !marks.localFailed ? attachment.localPreviewUrl : '';
  // A voice message stays with its local preview while that works. The other types move to the
  // server's address as soon as there is one: with media.url still '' the preview plays, and once
  // it is filled the source changes.
  const source = attachment.type === 'voice' ? local || media.url : media.url || local;

  // Recovers in two steps. A broken local preview is marked and dropped, which leaves the server
  // copy or, without one yet, the placeholder. A broken server copy is requested again once per
  // file; the retried mark keeps a file that cannot be played from loading in a loop.
  const onPlayerError = () => {
    if (source === local && local !== '') {
      setMarks((current) => ({ ...current, localFailed: true }));
    } else if (fileId !== '' && !marks.retried) {
      setMarks((current) => ({ ...current, retried: true }));
      media.retry();
    }
  };

  // A size measured by the player stands in for the attachment's own. It is stored only when the
  // attachment lacks a width or a height.
  const size = marks.measured ?? attachment;
  const shape = { type: attachment.type, width: size.width, height: size.height };
  const ratio = attachment.type === 'video_note' ? '1 / 1' : mediaAspectRatio(shape);
  const width = cellWidth(shape, { fillWidth, compact });

  // Pausing brings the placeholder back even when a source is at hand. It takes its width and
  // ratio from the same values as the player, so the swap does not move the chat.
  if (source === '' || paused) {
    return (
      <div
        className={`relative overflow-hidden bg-black/20 ${attachment.type === 'video_note' ? 'rounded-full' : 'rounded-xl'}`}
        style={{
          width,
          ...(attachment.type === 'voice' ? { height: 64 } : { aspectRatio: ratio }),
        }}
      >
        {poster !== '' && (
          <img
            src={poster}
            alt=""
            referrerPolicy="no-referrer"
            className="size-full object-cover"
          />
        )}
        <MediaLoadOverlay
          progress={media.progress}
          paused={paused}
          failed={media.error}
          onCancel={() => {
            setPaused(true);
          }}
          onResume={() => {
            setPaused(false);
          }}
          onRetry={media.retry}
        />
      </div>
    );
  }

  // A retry the user asks for is not limited by the retried mark. On a local preview it switches
  // to the server copy, since loading the same broken preview again would not help.
  const onPlayerRetry = () => {
    if (source === local && local !== '') {
      setMarks((current) => ({ ...current, localFailed: true }));
    } else {
      media.retry();
    }
  };

  if (attachment.type === 'voice') {
    return (
      <div style={{ width }} className="flex h-16 items-center">
        <VoicePlayer
          src={source}
          duration={attachment.duration}
          isMine={isMine}
          seed={seed}
          {...(onMarkViewed ? { onViewed: onMarkViewed } : {})}
          onError={onPlayerError}
          onRetry={onPlayerRetry}
          messageMetadata={voiceMessageMetadata}
          playbackInfo={playbackInfo}
        />
      </div>
    );
  }

  if (attachment.type === 'video_note') {
    return (
      <VideoNotePlayer
        src={source}
        poster={poster}
        size={compact ? 180 : 216}
        isMine={isMine}
        durationHint={attachment.duration}
        onViewed={onMarkViewed}
        onError={onPlayerError}
        onRetry={onPlayerRetry}
      />
    );
  }

  return (
    <div style={{ width }}>
      <VideoPlayer
        key={source}
        src={source}
        poster={poster || undefined}
        aspectRatio={ratio}
        onDimensions={(measured: { width: number; height: number }) => {
          // Dimensions sent with the attachment win; measuring just fills the gap when one of them
          // is missing or zero.
          if (attachment.width && attachment.height) return;
          // Returning the same object for an unchanged size lets React skip the update, so
          // repeated reports from the player cause no further renders.
          setMarks((current) =>
            current.measured?.width === measured.width &&
            current.measured.height === measured.height
              ? current
              : { ...current, measured },
          );
        }}
        onError={onPlayerError}
      />
    </div>
  );
}
