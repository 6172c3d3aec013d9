/**
 * One attachment of a message or of the composer. Its file is private, so it opens through
 * the authorised media path: a picture as the blob the hook resolves, a text file as a blob
 * downloaded on the press; only a server's "link" goes through the app's link guard.
 */
import { File, Image, Link, X } from 'lucide-react';
import { useState } from 'react';
import { media } from '../../core/api/media';
import { useAuthorizedMedia } from '../../core/media/useAuthorizedMedia';
import type { MirvanAttachment } from '../../core/types';
import { openLink } from '../../shell/linkGuard/openLink';

/** How long a downloaded text file's address stays valid for the window it opened. */
const openedFileUrlMs = 60_000;

function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function MirvanAttachmentChip({
  att,
  onRemove,
}: {
  att: MirvanAttachment;
  onRemove?: () => void;
}) {
  const isFile = att.kind !== 'image' && att.kind !== 'link';
  const resolved = useAuthorizedMedia(
    { type: att.kind, fileId: att.fileId, url: att.url, thumbnailUrl: att.thumbnailUrl },
    isFile ? 'attachment' : 'inline',
  );
  const [downloading, setDownloading] = useState(false);
  const loading = resolved.loading || downloading;
  const disabled = loading || (att.url === '' && att.fileId === '');
  const Icon = att.kind === 'image' ? Image : att.kind === 'link' ? Link : File;
  const name = att.name ?? 'file';

  const open = () => {
    if (loading) return;
    if (att.kind === 'link') {
      const address = resolved.url || resolved.thumbnailUrl || att.url;
      if (address) openLink(address);
      return;
    }
    if (isFile && att.fileId !== '') {
      // The hook only says the file may be fetched; the bytes come with the session's token.
      setDownloading(true);
      media
        .downloadFile(att.fileId)
        .then(
          (blob) => {
            const url = URL.createObjectURL(blob);
            openInNewWindow(url);
            setTimeout(() => {
              URL.revokeObjectURL(url);
            }, openedFileUrlMs);
          },
          (error: unknown) => {
            console.warn('[mirvan] attachment download failed', {
              errorType: error instanceof Error ? error.name : 'UnknownError',
            });
          },
        )
        .finally(() => {
          setDownloading(false);
        });
      return;
    }
    const address = resolved.url || resolved.thumbnailUrl;
    if (address) openInNewWindow(address);
  };

  return (
    <span
      className="inline-flex max-w-[180px] items-center gap-1 rounded-full border border-theme-border bg-theme-input text-xs"
      data-mirvan-attachment={att.kind}
    >
      <button
        type="button"
        onClick={open}
        disabled={disabled}
        title={name}
        className="inline-flex min-w-0 items-center gap-1 rounded-full py-1 pr-1 pl-2 hover:bg-theme-hover disabled:opacity-60"
      >
        <Icon aria-hidden="true" className="h-3.5 w-3.5 shrink-0" />
        <span className="truncate">{name}</span>
      </button>
      {onRemove ? (
        <button
          type="button"
          onClick={onRemove}
          aria-label="remove"
          className="mr-1 rounded-full p-0.5 hover:bg-theme-hover"
        >
          <X aria-hidden="true" className="h-3 w-3" />
        </button>
      ) : null}
    </span>
  );
}
