/**
 * A photo of a message: its thumbnail through the private media cache, then the full image
 * over it (never while the traffic saver is on). The user may cancel and resume the load; a
 * cached thumbnail that cannot be shown is loaded afresh once before an error shows.
 */
import { useState } from 'react';
import { useLanguage } from '../../../../core/i18n/useLanguage';
import { attachmentFileId, useAuthorizedMedia } from '../../../../core/media/useAuthorizedMedia';
import type { ChatAttachment } from '../../../../core/types';
import { cellWidth } from './attachmentSizing';
import { isGifAddress } from './gifAddress';
import { useTrafficSaver } from '../../../../shell/trafficSaver/useTrafficSaver';
import { MediaLoadOverlay } from './MediaTransferOverlay';

export interface MessagePhotoAttachmentProps {
  attachment: ChatAttachment;
  aspectRatio: string;
  inGrid?: boolean | undefined;
  /** Fills its bubble's width, as a captioned photo does. */
  fillWidth?: boolean | undefined;
  onOpenImage?: ((url: string) => void) | undefined;
  onOpenAttachment?: (() => void) | undefined;
  onNaturalRatio?: ((ratio: string) => void) | undefined;
}

/** What the cell knows of its loads; all of it starts afresh for another file. */
function freshMarks(key: string) {
  // The key is stored with the marks so that a render can tell whether they belong to the file it
  // is showing.
  return {
    key,
    localFailed: false,
    retried: false,
    failed: false,
    loaded: false,
    fullLoaded: false,
    fullRetried: false,
    fullFailed: false,
  };
}

export function MessagePhotoAttachment({
  attachment,
  aspectRatio,
  inGrid = false,
  fillWidth = false,
  onOpenImage,
  onOpenAttachment,
  onNaturalRatio,
}: MessagePhotoAttachmentProps) {
  const { t } = useLanguage();
  const [trafficSaver] = useTrafficSaver();
  const fileId = attachmentFileId(attachment);
  // A GIF takes a shorter path than other photos: no full image over it, no automatic retry, and a
  // press hands out its address instead of opening the attachment.
  const gif = fileId.startsWith('klipy:');
  const [paused, setPaused] = useState(false);
  const key = `${fileId}|${attachment.url}`;
  const [marks, setMarks] = useState(() => freshMarks(key));
  // Replaced during render, so React starts again with fresh marks before the cell's children see
  // those of the former file.
  if (marks.key !== key) setMarks(freshMarks(key));

  const thumb = useAuthorizedMedia(attachment, 'inline', true, !paused);
  // The full image waits until the thumbnail has been drawn, so the small picture comes first.
  // Clearing the loaded mark, as a pause or a retry does, therefore withdraws the full image too.
  const fullWanted = marks.loaded && !paused && fileId !== '' && !gif && !trafficSaver;
  const full = useAuthorizedMedia(attachment, 'inline', false, fullWanted);
  const local = attachment.localPreviewUrl && !marks.localFailed ? attachment.localPreviewUrl : '';
  // A GIF comes only from the GIF service: a sender may not make every reader fetch an
  // address of their choosing.
  const foreignGif = gif && !isGifAddress(thumb.url, thumb.thumbnailUrl);
  // The local preview comes first, then the thumbnail, then the main address. An empty string
  // removes the img element altogether, which is how a pause or a refused GIF address takes the
  // picture away.
  const picture = paused || foreignGif ? '' : local || thumb.thumbnailUrl || thumb.url;
  const failed = marks.failed || thumb.error || foreignGif;

  // The retried mark is kept on purpose of the limit below: after a manual retry the next failure
  // shows the error at once instead of starting another automatic attempt.
  const retry = () => {
    setMarks((current) => ({ ...current, failed: false, loaded: false }));
    thumb.retry();
  };
  // Each failure moves one step on. With a broken preview and a stale cached thumbnail, the first
  // error drops the preview, the second reloads the thumbnail, and a third shows the error. GIFs
  // and pictures without a file id skip the reload.
  const onPictureError = () => {
    if (local !== '') {
      setMarks((current) => ({ ...current, localFailed: true }));
    } else if (fileId !== '' && !gif && !marks.retried) {
      setMarks((current) => ({ ...current, retried: true, loaded: false }));
      thumb.retry();
    } else {
      setMarks((current) => ({ ...current, failed: true }));
    }
  };

  // The exact opposite of the condition that shows the overlay, so the photo can be pressed just
  // when no overlay covers it.
  const ready = marks.loaded && !failed && !paused;
  const open = () => {
    // Stored photos open through the attachment handler when there is one. Everything else passes
    // on an address: the full image's if it is wanted and has arrived, else that of the picture
    // shown.
    if (fileId !== '' && !gif && onOpenAttachment) onOpenAttachment();
    else if (picture !== '') onOpenImage?.((fullWanted && full.url) || picture);
  };

  return (
    <div
      className="relative overflow-hidden rounded-xl bg-black/10"
      style={{ width: cellWidth(attachment, { inGrid, fillWidth }), aspectRatio }}
    >
      <button
        type="button"
        aria-label={t('messenger.openPhoto')}
        disabled={!ready}
        onClick={open}
        className="block size-full"
      >
        {picture !== '' && (
          <img
            key={picture}
            src={picture}
            alt=""
            referrerPolicy="no-referrer"
            className={`size-full object-cover motion-safe:transition-opacity motion-safe:duration-300 ${marks.loaded ? 'opacity-100' : 'opacity-0'}`}
            onLoad={(event) => {
              const image = event.currentTarget;
              setMarks((current) => ({ ...current, loaded: true }));
              // An image without a natural size would give a ratio with a zero in it, so it is not
              // reported. A picture of 800 by 600 reports "800 / 600", the form the CSS
              // aspect-ratio property takes.
              if (image.naturalWidth > 0 && image.naturalHeight > 0) {
                onNaturalRatio?.(`${String(image.naturalWidth)} / ${String(image.naturalHeight)}`);
              }
            }}
            onError={onPictureError}
          />
        )}
        {/* Addresses shown directly answer even while not wanted: only a wanted one shows. */}
        {fullWanted && full.url !== '' && !full.error && !marks.fullFailed && (
          <img
            src={full.url}
            alt=""
            referrerPolicy="no-referrer"
            data-full-image=""
            className={`absolute inset-0 size-full object-cover motion-safe:transition-opacity motion-safe:duration-300 ${marks.fullLoaded ? 'opacity-100' : 'opacity-0'}`}
            onLoad={() => {
              // The layer is mounted transparent and fades in here, so the thumbnail stays visible
              // until the full image can be drawn.
              setMarks((current) => ({ ...current, fullLoaded: true }));
            }}
            onError={() => {
              // The second failure removes the full layer for good for this file. The thumbnail
              // stays and no error shows, because the photo can still be seen.
              if (marks.fullRetried) {
                setMarks((current) => ({ ...current, fullFailed: true }));
                return;
              }
              setMarks((current) => ({ ...current, fullRetried: true, fullLoaded: false }));
              full.retry();
            }}
          />
        )}
      </button>
      {(!marks.loaded || failed || paused) && (
        <MediaLoadOverlay
          progress={thumb.progress}
          paused={paused}
          failed={failed}
          onCancel={() => {
            setPaused(true);
            // The pause removes the img element, so its loaded mark must go too. Otherwise the
            // picture would count as drawn on resuming, before its new element has fired a load
            // event.
            setMarks((current) => ({ ...current, loaded: false }));
          }}
          onResume={() => {
            setPaused(false);
          }}
          onRetry={retry}
        />
      )}
    </div>
  );
}
