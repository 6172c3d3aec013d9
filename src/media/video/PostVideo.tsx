/**
 * A post's video, for now as its poster with a play sign; pressing it plays the video in
 * place with the browser's controls. The post video player (autoplay, sound scopes, the
 * expanded view) replaces it under the same name and props.
 */
import { Play } from 'lucide-react';
import { useState, type ReactNode } from 'react';

export interface PostVideoContext {
  info: ReactNode;
  actions: ReactNode;
  menu: ReactNode;
}

export interface PostVideoProps {
  src: string;
  poster?: string | undefined;
  width?: number | undefined;
  height?: number | undefined;
  context?: PostVideoContext | undefined;
  postFrame?: boolean;
  tile?: boolean;
  startWithSound?: boolean;
  allowAutoplay?: boolean;
  className?: string;
}

export function PostVideo({ src, poster, className = '' }: PostVideoProps) {
  const [playing, setPlaying] = useState(false);
  return (
    <div
      data-media-player=""
      className={`relative size-full ${className}`}
      onClick={(event) => {
        event.stopPropagation();
      }}
    >
      {playing ? (
        <video
          src={src}
          poster={poster}
          controls
          autoPlay
          playsInline
          className="size-full object-contain"
        />
      ) : (
        <button
          type="button"
          aria-label="Воспроизвести видео"
          onClick={() => {
            setPlaying(true);
          }}
          className="group relative flex size-full items-center justify-center"
        >
          {poster && (
            <img
              src={poster}
              alt=""
              loading="lazy"
              decoding="async"
              className="absolute inset-0 size-full object-cover"
            />
          )}
          <span className="relative flex size-14 items-center justify-center rounded-full bg-black/55 text-white transition group-hover:bg-black/70">
            <Play aria-hidden="true" className="ml-1 size-7" fill="currentColor" />
          </span>
        </button>
      )}
    </div>
  );
}
