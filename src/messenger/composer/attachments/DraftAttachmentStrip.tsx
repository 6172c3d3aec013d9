/**
 * The files waiting in the composer, one tile each, above the text box: photos by their
 * local preview (a photo back from a saved draft, which has none, by its uploaded
 * thumbnail), other files by name and size; uploads show their progress and may be
 * cancelled, failures say why and offer a retry.
 */
import { FileText, Video, X } from 'lucide-react';
import { useState } from 'react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { useAuthorizedMedia } from '../../../core/media/useAuthorizedMedia';
import { MediaTransferOverlay } from '../../chats/content/attachments/MediaTransferOverlay';
import { stripSizeLabel } from './attachmentRules';
import type { ComposerAttachment } from './useComposerAttachments';

export interface DraftAttachmentStripProps {
  items: readonly ComposerAttachment[];
  /**
   * Optional: without it the tile's main button is still drawn, and pressing it does nothing.
   */
  onOpen?: ((item: ComposerAttachment) => void) | undefined;
  /**
   * Serves both the cancel action of a running upload and the delete button of a tile in another
   * state, so the handler must accept an item whatever its `uploadStatus`.
   */
  onRemove: (localId: string) => void;
  onRetry: (localId: string) => void;
}

/**
 * One attachment's tile. `uploadStatus` picks the controls: `uploading` lays the transfer overlay
 * over the tile, other states get the corner delete button, and `failed` adds a red ring and the
 * retry block below. A progress of exactly 0 is handed to the overlay as null.
 */
function Tile({
  item,
  onOpen,
  onRemove,
  onRetry,
}: {
  item: ComposerAttachment;
  onOpen?: ((item: ComposerAttachment) => void) | undefined;
  onRemove: (localId: string) => void;
  onRetry: (localId: string) => void;
}) {
  const { t } = useLanguage();
  // Held per tile, so one picture that cannot be drawn turns into an icon without touching its
  // neighbours.
  const [previewFailed, setPreviewFailed] = useState(false);
  const photo = item.kind === 'image';
  const failed = item.uploadStatus === 'failed';
  // Also what a photo shows while it has no usable preview; voice items share the file icon.
  const Icon = item.kind === 'video' || item.kind === 'video_note' ? Video : FileText;
  // Hooks must run in the same order on each render, so the call itself is unconditional and the
  // condition travels as the last argument: true only for a photo that has no local preview but
  // does have a `fileId`.
  const uploaded = useAuthorizedMedia(
    item,
    'inline',
    true,
    photo && !item.localPreviewUrl && item.fileId !== undefined,
  );
  // `||` rather than `??`, so an empty local preview string also falls through to the uploaded
  // picture.
  const preview = item.localPreviewUrl || uploaded.url;
  return (
    <div data-draft-attachment={item.uploadStatus} className="flex shrink-0 flex-col gap-1">
      <div
        className={`group relative overflow-hidden rounded-xl bg-black/20 ${photo ? 'size-20' : 'h-20 w-44'} ${failed ? 'ring-2 ring-red-500' : ''}`}
      >
        <button
          type="button"
          aria-label={item.name}
          className="flex size-full items-center gap-2 px-2 text-left"
          onClick={() => onOpen?.(item)}
        >
          {photo && preview && !previewFailed ? (
            <img
              src={preview}
              alt=""
              className="absolute inset-0 size-full object-cover"
              onError={() => {
                // Without this the browser would leave a broken image in the tile; the next render
                // takes the icon branch instead.
                setPreviewFailed(true);
              }}
            />
          ) : (
            <Icon aria-hidden="true" className="size-6 shrink-0" />
          )}
          {!photo && (
            <span className="min-w-0 text-xs">
              <span className="block truncate font-medium">
                {item.name || t('messenger.tabFiles')}
              </span>
              <span className="block opacity-70">{stripSizeLabel(item.size)}</span>
            </span>
          )}
        </button>
        {item.uploadStatus === 'uploading' ? (
          <MediaTransferOverlay
            label={item.name}
            progress={item.progress === 0 ? null : item.progress}
            action={() => {
              onRemove(item.localId);
            }}
            actionLabel={`${t('messenger.cancelSend')}: ${item.name}`}
          />
        ) : (
          <button
            type="button"
            aria-label={`${t('common.delete')}: ${item.name}`}
            className="absolute top-1 right-1 grid size-6 place-items-center rounded-full bg-black/60 text-white pointer-fine:opacity-0 pointer-fine:group-hover:opacity-100 focus-visible:opacity-100"
            onClick={() => {
              onRemove(item.localId);
            }}
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        )}
      </div>
      {failed && (
        <div className="flex w-20 flex-col text-xs text-red-400">
          <span className="line-clamp-2">{item.uploadError ?? t('messenger.retrySend')}</span>
          <button
            type="button"
            className="text-left underline"
            onClick={() => {
              // The retry names the item by `localId` alone; the failed tile keeps its delete
              // button, so the user may also give up on it.
              onRetry(item.localId);
            }}
          >
            {t('messenger.retrySend')}
          </button>
        </div>
      )}
    </div>
  );
}

export function DraftAttachmentStrip({
  items,
  onOpen,
  onRemove,
  onRetry,
}: DraftAttachmentStripProps) {
  // Leaves no empty padded row above the text box. Below, the `localId` key ties each tile's
  // preview state to its item when another one is removed.
  if (items.length === 0) return null;
  return (
    <div data-draft-attachment-strip="" className="flex gap-2 overflow-x-auto px-1 pb-2">
      {items.map((item) => (
        <Tile
          key={item.localId}
          item={item}
          onOpen={onOpen}
          onRemove={onRemove}
          onRetry={onRetry}
        />
      ))}
    </div>
  );
}
