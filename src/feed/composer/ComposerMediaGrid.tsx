/** The composer's square media tiles, each with its remove button. */
import { FileIcon, X } from 'lucide-react';
import { getMediaUrl } from '../../core/origin';
import { VideoThumbnail } from '../../media/video/VideoThumbnail';
import { isPostVideo } from './composerMediaIntake';

export interface ComposerTile {
  key: string;
  preview: string;
  poster?: string | undefined;
  type: string;
  name: string;
  onRemove: () => void;
}

export function ComposerMediaGrid({
  tiles,
  disabled,
  removeLabel,
}: {
  tiles: readonly ComposerTile[];
  disabled: boolean;
  removeLabel: string;
}) {
  return (
    <ul className="grid grid-cols-3 gap-2 sm:grid-cols-4">
      {tiles.map((tile) => {
        const src = /^(blob|data):/i.test(tile.preview) ? tile.preview : getMediaUrl(tile.preview);
        const video = isPostVideo(tile.type, tile.name);
        const image = tile.type.startsWith('image/') || tile.name.toLowerCase().endsWith('.gif');
        return (
          <li
            key={tile.key}
            className="relative aspect-square overflow-hidden rounded-xl bg-(--theme-text)/5"
          >
            {video ? (
              <VideoThumbnail src={src} poster={tile.poster} className="size-full" />
            ) : image ? (
              <img src={src} alt={tile.name} className="size-full object-cover" />
            ) : (
              <div className="flex size-full flex-col items-center justify-center gap-1 p-2 text-xs">
                <FileIcon aria-hidden className="size-6" />
                <span className="max-w-full truncate">{tile.name}</span>
              </div>
            )}
            <button
              type="button"
              aria-label={removeLabel}
              title={removeLabel}
              disabled={disabled}
              onClick={tile.onRemove}
              className="absolute top-1 right-1 flex size-7 items-center justify-center rounded-full bg-black/60 text-white disabled:opacity-50"
            >
              <X aria-hidden className="size-4" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
