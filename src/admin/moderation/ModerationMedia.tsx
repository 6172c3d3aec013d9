/**
 * The attached pictures and videos of an item under review, one at a time. Addresses pass
 * through the media resolver; a picture that fails to load is hidden.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { getMediaUrl } from '../../core/origin';
import type { MediaFile } from '../../core/types';
import { VideoPlayer } from '../../media/video/VideoPlayer';
import { isModerationMediaFile, isModerationVideo } from './moderationTables';

function ratioOf(file: MediaFile): number {
  return file.width !== undefined && file.height !== undefined && file.width > 0 && file.height > 0
    ? file.width / file.height
    : 16 / 9;
}

function MediaItem({
  file,
  className,
  videoHeight,
}: {
  file: MediaFile;
  className: string;
  /** The most a video may take in height, in pixels; without it, its frame's. */
  videoHeight?: number;
}) {
  const [failed, setFailed] = useState(false);
  const url = getMediaUrl(file.url);
  if (isModerationVideo(file)) {
    // A failing video is left to the player's own reloads.
    const ratio = ratioOf(file);
    return (
      <div
        className="mx-auto"
        style={{
          width: videoHeight === undefined ? '100%' : `min(100%, ${String(videoHeight * ratio)}px)`,
        }}
      >
        <VideoPlayer src={url} aspectRatio={String(ratio)} />
      </div>
    );
  }
  if (failed) return null;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="strict-origin-when-cross-origin"
      className={className}
      onError={() => {
        setFailed(true);
      }}
    />
  );
}

/** The post card's frame: the file's own aspect ratio, previous and next on hover. */
export function ModerationGallery({ files }: { files: readonly MediaFile[] }) {
  const media = files.filter(isModerationMediaFile);
  const [index, setIndex] = useState(0);
  const file = media[Math.min(index, media.length - 1)];
  if (file === undefined) return null;
  const ratio = ratioOf(file);
  const arrow =
    'absolute top-1/2 -translate-y-1/2 rounded-full bg-black/50 p-1 text-white opacity-0 group-hover:opacity-100 focus:opacity-100';
  return (
    <div
      className="group relative mt-2 overflow-hidden rounded-xl bg-black/5"
      style={{ aspectRatio: String(ratio) }}
    >
      <MediaItem key={file.id} file={file} className="size-full object-contain" />
      {media.length > 1 && index > 0 ? (
        <button
          type="button"
          aria-label="Предыдущий файл"
          className={`${arrow} left-2`}
          onClick={() => {
            setIndex(index - 1);
          }}
        >
          <ChevronLeft className="size-5" aria-hidden />
        </button>
      ) : null}
      {media.length > 1 && index < media.length - 1 ? (
        <button
          type="button"
          aria-label="Следующий файл"
          className={`${arrow} right-2`}
          onClick={() => {
            setIndex(index + 1);
          }}
        >
          <ChevronRight className="size-5" aria-hidden />
        </button>
      ) : null}
    </div>
  );
}

/** A comment's files, each at most 192 px high. */
export function ModerationFileList({ files }: { files: readonly MediaFile[] }) {
  const media = files.filter(isModerationMediaFile);
  if (media.length === 0) return null;
  return (
    <div className="mt-2 flex flex-wrap gap-2">
      {media.map((file) => (
        <MediaItem key={file.id} file={file} className="max-h-48 rounded-lg" videoHeight={192} />
      ))}
    </div>
  );
}
