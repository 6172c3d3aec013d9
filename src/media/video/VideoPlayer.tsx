/**
 * The stand-alone video of comments, media search, message attachments and the staff panel:
 * a post video in its frame of `aspectRatio`, which reloads a failing video twice (after 450
 * and 1200 ms) before it reports the failure.
 */
import { useEffect, useRef, useState } from 'react';
import { lazyImageRetryDelays } from '../images/lazyImageTiming';
import { PostVideo } from './PostVideo';
import { parseAspectRatio, retryVideoUrl } from './videoSources';

const videoReloads = lazyImageRetryDelays.length;

export interface VideoPlayerProps {
  src: string;
  poster?: string | undefined;
  className?: string | undefined;
  aspectRatio?: string | undefined;
  autoplay?: boolean | undefined;
  /** The file's MIME type as its record gives it; the element itself reads the format from the data. */
  type?: string | undefined;
  onDimensions?: ((size: { width: number; height: number }) => void) | undefined;
  onError?: (() => void) | undefined;
}

export function VideoPlayer({
  src,
  poster,
  className = '',
  aspectRatio = '16 / 9',
  autoplay = false,
  onDimensions,
  onError,
}: VideoPlayerProps) {
  const [attempts, setAttempts] = useState({ src, attempt: 0 });
  if (attempts.src !== src) setAttempts({ src, attempt: 0 });
  const attempt = attempts.src === src ? attempts.attempt : 0;
  const reload = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A new source, or leaving, drops a reload still waiting.
  useEffect(
    () => () => {
      clearTimeout(reload.current);
      reload.current = undefined;
    },
    [src],
  );

  const onMediaError = (): void => {
    if (reload.current !== undefined) return;
    if (attempt >= videoReloads) {
      onError?.();
      return;
    }
    reload.current = setTimeout(() => {
      reload.current = undefined;
      setAttempts((current) =>
        current.src === src ? { src, attempt: current.attempt + 1 } : current,
      );
    }, lazyImageRetryDelays[attempt]);
  };

  return (
    <PostVideo
      src={retryVideoUrl(src, attempt)}
      reloadToken={attempt}
      manual={!autoplay}
      allowAutoplay={autoplay}
      width={parseAspectRatio(aspectRatio)}
      height={1}
      poster={poster}
      className={className}
      onDimensions={onDimensions}
      onError={onMediaError}
    />
  );
}
