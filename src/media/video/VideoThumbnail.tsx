/**
 * A still preview of a video with a play badge: the poster, else the video's first frame
 * (at 0.1 s when the video is longer than 0.2 s). Nothing loads before it comes within 300 px
 * of the viewport.
 */
import { useEffect, useRef, useState } from 'react';
import { PlayBadge } from './PlayBadge';

export const thumbnailNearMargin = '300px';
/** Videos longer than this show the frame at `firstFrameSeconds` rather than at 0. */
const seekMinDuration = 0.2;
const firstFrameSeconds = 0.1;

export interface VideoThumbnailProps {
  src: string;
  poster?: string | undefined;
  className?: string | undefined;
  onRatio?: ((ratio: number) => void) | undefined;
  onError?: (() => void) | undefined;
}

/**
 * A failing poster swaps the image for the video, and the video stays transparent until it has a
 * frame to show. Only a failure of the video reaches onError; a failure of the poster is handled
 * here.
 */
export function VideoThumbnail({
  src,
  poster,
  className = '',
  onRatio,
  onError,
}: VideoThumbnailProps) {
  const box = useRef<HTMLDivElement>(null);
  // Without IntersectionObserver nothing could report the approach, so the thumbnail counts as
  // near from the start.
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  // Holds the address that failed rather than a flag, so a new poster gets its own try without a
  // reset. `readySrc` works the same way for the video.
  const [failedPoster, setFailedPoster] = useState<string>();
  const [readySrc, setReadySrc] = useState<string>();

  useEffect(() => {
    const element = box.current;
    // Being near is final: once it is true the effect ends here and no new observer is made.
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        setNear(true);
        observer.disconnect();
      },
      { rootMargin: thumbnailNearMargin },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [near]);

  const showPoster = poster !== undefined && poster !== '' && failedPoster !== poster;

  return (
    <div ref={box} className={`relative overflow-hidden bg-black ${className}`}>
      {showPoster ? (
        <img
          src={poster}
          alt=""
          decoding="async"
          className="absolute inset-0 size-full object-cover"
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            // An image without a natural size reports no ratio, which keeps 0 / 0 from the caller.
            if (naturalWidth > 0 && naturalHeight > 0) onRatio?.(naturalWidth / naturalHeight);
          }}
          onError={() => {
            setFailedPoster(poster);
          }}
        />
      ) : (
        <video
          key={src}
          src={near ? src : undefined}
          preload={near ? 'auto' : 'none'}
          muted
          playsInline
          className={`absolute inset-0 size-full object-cover ${readySrc === src ? '' : 'opacity-0'}`}
          onLoadedMetadata={(event) => {
            const video = event.currentTarget;
            // The duration is known only from this event on, so the choice of frame cannot be made
            // earlier.
            if (video.duration > seekMinDuration) video.currentTime = firstFrameSeconds;
          }}
          onLoadedData={(event) => {
            const { videoWidth, videoHeight } = event.currentTarget;
            setReadySrc(src);
            if (videoWidth > 0 && videoHeight > 0) onRatio?.(videoWidth / videoHeight);
          }}
          onSeeked={() => {
            // The loaded data and the finished seek both reveal the video; whichever comes first
            // does it.
            setReadySrc(src);
          }}
          onError={onError}
        />
      )}
      <PlayBadge small />
    </div>
  );
}
