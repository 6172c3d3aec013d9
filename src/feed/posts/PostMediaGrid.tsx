/**
 * A post's pictures and videos as one block shaped by their number. Every box is sized before
 * anything loads (a single picture by its stored width and height), so the card never grows
 * when the media arrive.
 */
import './postMedia.css';
import { Suspense } from 'react';
import type { MediaFile } from '../../core/types';
import { getMediaUrl } from '../../core/origin';
import {
  displaySrcSet,
  singlePictureSizes,
  tilePictureSizes,
} from '../../media/images/displaySources';
import { useLanguage } from '../../core/i18n/useLanguage';
import { KeyedLazyImage } from '../../media/images/KeyedLazyImage';
import type { PostVideoContext } from '../../media/video/PostVideo';
import { lazyComponent } from '../../shell/lazyComponent';
import { isPostVideoFile, mediaLayout, overflowLabel, soundVideoIndex } from './postMediaKinds';

// The video arrives with the first post that has one, into a box already at its size.
const PostVideo = lazyComponent(() =>
  import('../../media/video/PostVideo').then((module) => module.PostVideo),
);

interface PostMediaGridProps {
  files: readonly MediaFile[];
  onImageClick: (index: number) => void;
  videoContext?: PostVideoContext | undefined;
  startWithSound?: boolean | undefined;
  /** The feed's first picture: its first image is asked for before everything else. */
  priority?: boolean | undefined;
}

const singleBoxClass =
  'post-media-backdrop mb-4 w-full min-h-[180px] max-h-[420px] overflow-hidden rounded-xl border border-theme-border';

/** The single box keeps the media's own proportions; 4:3 when they are unknown. */
function aspectOf(file: MediaFile): string {
  return file.width && file.height ? `${String(file.width)} / ${String(file.height)}` : '4 / 3';
}

export function PostMediaGrid({
  files,
  onImageClick,
  videoContext,
  startWithSound = false,
  priority = false,
}: PostMediaGridProps) {
  const { t } = useLanguage();
  // A picture is read out by its description; without one, by its place in the post.
  const photoName = (file: MediaFile, index: number) =>
    file.mediaDescription
      ? undefined
      : t('posts.openPhoto', { number: index + 1, count: files.length });
  const layout = mediaLayout(files);
  const sound = soundVideoIndex(files, startWithSound);
  const [first] = files;
  if (layout === 'none' || !first) return null;
  if (layout === 'single-video') {
    return (
      <div className={singleBoxClass} style={{ aspectRatio: aspectOf(first) }}>
        <Suspense fallback={null}>
          <PostVideo
            src={getMediaUrl(first.url)}
            poster={getMediaUrl(first.thumbnailUrl)}
            width={first.width}
            height={first.height}
            context={videoContext}
            postFrame
            startWithSound={sound === 0}
          />
        </Suspense>
      </div>
    );
  }
  if (layout === 'single-picture') {
    return (
      <button
        type="button"
        onClick={() => {
          onImageClick(0);
        }}
        className={`${singleBoxClass} block cursor-zoom-in`}
        style={{ aspectRatio: aspectOf(first) }}
        aria-label={photoName(first, 0)}
      >
        <KeyedLazyImage
          src={getMediaUrl(first.url)}
          srcSet={displaySrcSet(getMediaUrl(first.url), first.width)}
          sizes={singlePictureSizes(first.width, first.height)}
          priority={priority}
          // The first picture is asked for with its card, not after its blurred preview.
          previewSrc={priority ? undefined : getMediaUrl(first.thumbnailUrl) || undefined}
          alt={first.mediaDescription ?? ''}
          className="size-full bg-transparent"
          imageClassName="object-contain"
        />
      </button>
    );
  }
  const shown = files.slice(0, 4);
  const overlay = overflowLabel(files);
  const gridClass = layout === 'two' ? 'grid-cols-2 grid-rows-1' : 'grid-cols-2 grid-rows-2';
  return (
    <div
      data-media-grid={layout}
      className={`mb-4 grid aspect-[4/3] max-h-[420px] w-full gap-[2px] overflow-hidden rounded-xl ${gridClass}`}
    >
      {shown.map((file, index) => (
        <PostMediaTile
          key={file.id || index}
          file={file}
          className={layout === 'three' && index === 0 ? 'row-span-2' : ''}
          overlay={index === 3 ? overlay : undefined}
          name={photoName(file, index)}
          onClick={() => {
            onImageClick(index);
          }}
          videoContext={videoContext}
          startWithSound={sound === index}
          priority={priority && index === 0}
        />
      ))}
    </div>
  );
}

interface PostMediaTileProps {
  file: MediaFile;
  /** The picture button's name where the picture has no description. */
  name?: string | undefined;
  className?: string;
  overlay?: string | undefined;
  onClick: () => void;
  videoContext?: PostVideoContext | undefined;
  startWithSound?: boolean;
  priority?: boolean;
}

export function PostMediaTile({
  file,
  name,
  className = '',
  overlay,
  onClick,
  videoContext,
  startWithSound = false,
  priority = false,
}: PostMediaTileProps) {
  const src = getMediaUrl(file.url);
  const poster = getMediaUrl(file.thumbnailUrl);
  if (isPostVideoFile(file)) {
    return (
      <div className={`post-media-backdrop relative min-h-0 ${className}`}>
        <Suspense fallback={null}>
          <PostVideo
            src={src}
            poster={poster}
            tile
            context={videoContext}
            startWithSound={startWithSound}
          />
        </Suspense>
      </div>
    );
  }
  return (
    <div className={`post-media-backdrop relative min-h-0 ${className}`}>
      <button
        type="button"
        onClick={onClick}
        className="block size-full cursor-zoom-in"
        aria-label={name}
      >
        <KeyedLazyImage
          src={src}
          srcSet={displaySrcSet(src, file.width)}
          sizes={tilePictureSizes}
          priority={priority}
          previewSrc={priority ? undefined : poster || undefined}
          alt={file.mediaDescription ?? ''}
          className="size-full bg-transparent"
          imageClassName="object-cover"
        />
      </button>
      {overlay !== undefined && (
        <button
          type="button"
          onClick={onClick}
          className="absolute inset-0 flex items-center justify-center bg-black/55 text-[22px] font-bold text-white"
        >
          {overlay}
        </button>
      )}
    </div>
  );
}
