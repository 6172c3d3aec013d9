import type { ReactNode } from 'react';

/** What the post card gives the expanded player: its author line, actions and "more" menu. */
export interface PostVideoContext {
  info?: ReactNode;
  actions?: ReactNode;
  menu?: ReactNode;
}

export interface PostVideoProps {
  src: string;
  poster?: string | undefined;
  /** The video's size; their quotient is the first aspect ratio. */
  width?: number | undefined;
  height?: number | undefined;
  /** Fills a cell of a media grid. */
  tile?: boolean | undefined;
  /** The single video of a post. */
  postFrame?: boolean | undefined;
  allowAutoplay?: boolean | undefined;
  context?: PostVideoContext | undefined;
  /** Starts only when the user plays it. */
  manual?: boolean | undefined;
  /** The first automatic start has sound. */
  startWithSound?: boolean | undefined;
  className?: string | undefined;
  onDimensions?: ((size: { width: number; height: number }) => void) | undefined;
  onError?: (() => void) | undefined;
  /** A change reloads the video even when `src` stays the same. */
  reloadToken?: number | undefined;
}
