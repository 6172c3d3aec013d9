/** A photo of the document: its picture, upload state, remove button and caption. */
import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { ImageIcon, X } from 'lucide-react';
import { useAuthorizedMedia } from '../../../core/media/useAuthorizedMedia';
import { parseMediaReference } from '../../chats/content/markdownText';
import type { PhotoStore } from './messageEditorExtensions';

/**
 * Enforced by the caption input's maxLength, which limits what the user types or pastes there; a
 * longer alt that is already in the document is shown as it stands.
 */
export const captionMaxLength = 120;

export function MessagePhotoNodeView({
  node,
  selected,
  updateAttributes,
  deleteNode,
  extension,
}: ReactNodeViewProps) {
  // The cast checks nothing at run time, so these fields must match what the node's extension
  // declares. The picture comes from localUrl or src, while status, progress and uploadKey
  // describe the upload only.
  const attrs = node.attrs as {
    src: string;
    alt: string;
    localUrl: string | null;
    uploadKey: string | null;
    status: 'ready' | 'uploading' | 'failed';
    progress: number;
  };
  // Undefined when src holds no media reference; the fetch below is then switched off and, without
  // a localUrl, the placeholder icon is drawn.
  const id = parseMediaReference(attrs.src);
  // Hooks must run on every render, so the call is unconditional: the empty fileId only fills the
  // slot, and the last argument is true just when there is no local picture and src names a file.
  const fetched = useAuthorizedMedia(
    { fileId: id ?? '', type: 'image', url: '' },
    'inline',
    true,
    attrs.localUrl === null && id !== undefined,
  );
  // The local picture wins over the fetched one. The inner || turns an empty fetched url into
  // null, so the placeholder appears rather than an img with an empty src.
  const picture = attrs.localUrl ?? (fetched.url || null);
  // A fetch error matters only while the fetched picture is the one wanted. With status 'ready' it
  // opens the overlay, whose last branch retries the download, whereas status 'failed' retries the
  // upload through the store.
  const fetchFailed = attrs.localUrl === null && id !== undefined && fetched.error;
  const store = extension.storage as PhotoStore;
  return (
    <NodeViewWrapper
      as="figure"
      data-message-photo=""
      data-selected={selected || undefined}
      contentEditable={false}
      className={`message-photo relative my-2 overflow-hidden rounded-2xl ${selected ? 'ring-2 ring-(--theme-accent)' : ''}`}
    >
      {picture ? (
        <img
          src={picture}
          alt={attrs.alt}
          draggable={false}
          className={`block max-h-80 w-full object-contain ${attrs.status === 'uploading' ? 'opacity-60 blur-sm' : ''}`}
        />
      ) : (
        <div className="grid h-32 place-items-center bg-white/5">
          <ImageIcon aria-hidden="true" className="size-8 opacity-50" />
        </div>
      )}
      <button
        type="button"
        aria-label="Удалить фото"
        onClick={() => {
          deleteNode();
        }}
        className="absolute top-2 right-2 grid size-8 place-items-center rounded-full bg-black/60 text-white"
      >
        <X aria-hidden="true" className="size-4" />
      </button>
      {(attrs.status !== 'ready' || fetchFailed) && (
        <div className="absolute inset-x-0 top-1/3 flex flex-col items-center gap-2 text-white">
          {attrs.status === 'failed' ? (
            <button
              type="button"
              onClick={() => {
                // An upload can be restarted only by its key, so without one the press does
                // nothing.
                if (attrs.uploadKey !== null) store.retry(attrs.uploadKey);
              }}
              className="rounded-full bg-black/70 px-3 py-1 text-sm"
            >
              Повторить
            </button>
          ) : attrs.status === 'uploading' ? (
            <>
              <span className="rounded-full bg-black/60 px-2 text-sm">
                {Math.round(attrs.progress)}%
              </span>
              <progress max={100} value={attrs.progress} className="h-1 w-1/2" />
            </>
          ) : (
            <button
              type="button"
              onClick={fetched.retry}
              className="rounded-full bg-black/70 px-3 py-1 text-sm"
            >
              Повторить
            </button>
          )}
        </div>
      )}
      <input
        aria-label="Подпись к фото"
        placeholder="Добавить подпись…"
        maxLength={captionMaxLength}
        value={attrs.alt}
        onChange={(event) => {
          // The caption is the node's alt attribute itself, so each keystroke changes the document
          // and the same text serves as the picture's alternative text.
          updateAttributes({ alt: event.target.value });
        }}
        className="w-full bg-transparent px-3 py-2 text-center text-sm outline-none"
      />
    </NodeViewWrapper>
  );
}
