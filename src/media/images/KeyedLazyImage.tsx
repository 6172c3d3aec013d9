import { LazyImage, type LazyImageProps } from './LazyImage';

/** A `LazyImage` that mounts afresh whenever its image or preview changes. */
export function KeyedLazyImage(props: LazyImageProps) {
  return <LazyImage key={`${props.src}:${props.previewSrc ?? ''}`} {...props} />;
}
