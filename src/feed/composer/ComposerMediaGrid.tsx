/** The composer's square media tiles, each with its remove button and, for photos, an edit one. */
import { FileIcon, Pencil, X } from 'lucide-react';
import { getMediaUrl } from '../../core/origin';
import { VideoThumbnail } from '../../media/video/VideoThumbnail';
import { isPostVideo } from './composerMediaIntake';

/**
 * One tile, whatever its source: a device file, a library item or a file already on the post.
 * `key` must be unique within the grid, since React matches tiles by it when one is removed.
 */
export interface ComposerTile {
  key: string;
  preview: string;
  poster?: string | undefined;
  type: string;
  name: string;
  onRemove: () => void;
  /** Opens the photo editor for the tile (device photos and GIFs only). */
  onEdit?: (() => void) | undefined;
}

/**
 * Keeps no state of its own; removing and editing go through the callbacks of each tile, and the
 * edit button appears only where `onEdit` is given.
 */
export function ComposerMediaGrid({
  tiles,
  disabled,
  removeLabel,
  editLabel,
}: {
  tiles: readonly ComposerTile[];
  disabled: boolean;
  removeLabel: string;
  editLabel: string;
}) {
  return (
    <ul className="grid grid-cols-3 gap-2 sm:grid-cols-4">
      {tiles.map((tile) => {
        // Local previews are complete addresses and are used as they are; anything else goes
        // through `getMediaUrl`.
        const src = /^(blob|data):/i.test(tile.preview) ? tile.preview : getMediaUrl(tile.preview);
        // Video is tested first and wins over the image test; a tile that is neither gets a file
        // icon with its name.
        const video = isPostVideo(tile.type, tile.name);
        // The name is a second chance when the type says nothing: type '' with the name "Cat.GIF"
        // is lowercased, ends with ".gif" and is drawn as an image.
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
            <TileButton
              label={removeLabel}
              disabled={disabled}
              onClick={tile.onRemove}
              className="right-1"
            >
              <X aria-hidden className="size-4" />
            </TileButton>
            {tile.onEdit && (
              <TileButton
                label={editLabel}
                disabled={disabled}
                onClick={tile.onEdit}
                className="left-1"
              >
                <Pencil aria-hidden className="size-4" />
              </TileButton>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Round button laid over a tile. The caller's `className` supplies the side, right for remove and
 * left for edit, so the two do not cover each other.
 */
function TileButton({
  label,
  disabled,
  onClick,
  className,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  className: string;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
      className={`absolute top-1 flex size-7 items-center justify-center rounded-full bg-black/60 text-white disabled:opacity-50 ${className}`}
    >
      {children}
    </button>
  );
}
