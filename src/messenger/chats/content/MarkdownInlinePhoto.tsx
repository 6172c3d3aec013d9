/** A photo a formatted message places inside its text, with its caption under it. */
import { ImageIcon, RotateCw } from 'lucide-react';
import { useAuthorizedMedia } from '../../../core/media/useAuthorizedMedia';
import type { ChatAttachment } from '../../../core/types';

export interface MarkdownInlinePhotoProps {
  attachment: ChatAttachment;
  alt: string;
  onOpen?: (() => void) | undefined;
}

export function MarkdownInlinePhoto({ attachment, alt, onOpen }: MarkdownInlinePhotoProps) {
  const local = attachment.localPreviewUrl;
  // Called on every render, as hooks must be; a local preview only turns its last argument false.
  const media = useAuthorizedMedia(attachment, 'inline', true, !local);
  // An empty url becomes undefined, so the loading branch is taken rather than an image with no
  // source.
  const source = local ?? (media.url || undefined);
  // An error counts only when there is nothing to show; with a source the photo stays.
  const failed = media.error && !source;
  // Sizes of 1200 and 800 give "1200 / 800"; a missing or zero size gives 4 / 3. The three bodies
  // share this ratio, so the box keeps its shape from loading to photo or retry.
  const ratio =
    attachment.width && attachment.height
      ? `${String(attachment.width)} / ${String(attachment.height)}`
      : '4 / 3';
  let body;
  if (failed) {
    body = (
      <button
        type="button"
        aria-label="Повторить загрузку фото"
        onClick={media.retry}
        className="markdown-photo__button"
        style={{ aspectRatio: ratio }}
      >
        <ImageIcon aria-hidden="true" className="size-6 opacity-60" />
        <RotateCw aria-hidden="true" className="size-4" />
      </button>
    );
  } else if (source) {
    body = (
      <button
        type="button"
        aria-label={alt || 'Открыть фото'}
        disabled={!onOpen}
        onClick={onOpen}
        className="markdown-photo__button"
        style={{ aspectRatio: ratio }}
      >
        <img src={source} alt={alt} loading="lazy" className="size-full object-cover" />
      </button>
    );
  } else {
    body = (
      <button
        type="button"
        disabled
        className="markdown-photo__button"
        style={{ aspectRatio: ratio }}
      >
        <span role="status" aria-label="Загрузка фото" className="markdown-photo__placeholder" />
      </button>
    );
  }
  // Spans, not divs, because the photo sits inside a paragraph of text.
  return (
    <span className="markdown-photo">
      {body}
      {alt !== '' && <span className="markdown-photo__caption">{alt}</span>}
    </span>
  );
}
