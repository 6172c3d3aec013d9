/**
 * The image area of the viewer's stage layout: a placeholder (or the preview) until the full
 * image is decoded, so a half-drawn picture never shows, and a retry once it fails.
 */
import { RotateCcw } from 'lucide-react';
import { useState, type ReactNode } from 'react';

export interface ViewerImageStageProps {
  src: string;
  preview?: string | undefined;
  /**
   * A failure the caller knows of; it counts just like an error of the image element itself.
   */
  loadError?: boolean | undefined;
  /**
   * Any value but undefined, null included, also keeps the retry button away, leaving the failed
   * state to the caller.
   */
  loadingOverlay?: ReactNode;
  onError?: (() => void) | undefined;
  onRetry?: (() => void) | undefined;
  retryLabel: string;
  loadingLabel: string;
}

export function ViewerImageStage({
  src,
  preview,
  loadError = false,
  loadingOverlay,
  onError,
  onRetry,
  retryLabel,
  loadingLabel,
}: ViewerImageStageProps) {
  // These four hold the address an event belonged to, not a flag. When src or preview changes, the
  // old entry no longer matches, so nothing has to be reset.
  const [decoded, setDecoded] = useState<string>();
  const [failedSrc, setFailedSrc] = useState<string>();
  const [loadedPreview, setLoadedPreview] = useState<string>();
  const [failedPreview, setFailedPreview] = useState<string>();
  // Part of the image's key: a retry mounts a new element, which loads the same address again.
  const [attempt, setAttempt] = useState(0);

  const ready = decoded === src;
  const failed = loadError || failedSrc === src;
  // An empty preview, or one equal to the full image, would gain nothing; a failed one gives way
  // to the placeholder.
  const showPreview =
    !ready &&
    preview !== undefined &&
    preview !== '' &&
    preview !== src &&
    failedPreview !== preview;
  // Until the preview itself has loaded, the placeholder stays up along with it.
  const previewShown = showPreview && loadedPreview === preview;

  return (
    <div
      className="photo-viewer-image-stage relative flex size-full items-center justify-center"
      aria-busy={!ready && !failed}
    >
      {showPreview && (
        <img
          src={preview}
          alt=""
          referrerPolicy="no-referrer"
          className="absolute max-h-full max-w-full object-contain"
          onLoad={() => {
            setLoadedPreview(preview);
          }}
          onError={() => {
            setFailedPreview(preview);
          }}
        />
      )}
      {!ready && !failed && !previewShown && (
        <div role="status" aria-label={loadingLabel} className="photo-viewer-image-placeholder" />
      )}
      <img
        key={`${src}#${String(attempt)}`}
        src={src}
        alt="Просмотр"
        referrerPolicy="no-referrer"
        className={`relative max-h-full max-w-full object-contain ${ready ? '' : 'photo-viewer-image-pending'}`}
        onLoad={(event) => {
          // Kept in a variable because React clears currentTarget once the handler returns, while
          // decoding ends later.
          const image = event.currentTarget;
          const reveal = (): void => {
            // An element replaced by a new src or a retry is out of the document, so its late
            // decode must not mark anything as ready.
            if (image.isConnected) setDecoded(src);
          };
          // Where decode() does not exist, a loaded image is shown at once.
          if (typeof image.decode !== 'function') {
            reveal();
            return;
          }
          image.decode().then(reveal, () => {
            // Some images load but refuse to decode ahead; they can still be drawn.
            if (image.naturalWidth > 0) reveal();
          });
        }}
        onError={() => {
          setFailedSrc(src);
          onError?.();
        }}
      />
      {loadingOverlay}
      {failed && loadingOverlay === undefined && (
        <button
          type="button"
          className="photo-viewer-image-retry absolute flex items-center gap-2 rounded-full bg-white/15 px-4 py-2 text-sm font-semibold text-white hover:bg-white/25"
          onClick={(event) => {
            event.stopPropagation();
            // Clears only the stage's own failures, the preview's too, so both pictures get
            // another chance. A loadError from the caller lasts until the caller changes it, for
            // which onRetry gives the signal.
            setFailedSrc(undefined);
            setFailedPreview(undefined);
            setAttempt((value) => value + 1);
            onRetry?.();
          }}
        >
          <RotateCcw aria-hidden="true" className="size-4" />
          {retryLabel}
        </button>
      )}
    </div>
  );
}
