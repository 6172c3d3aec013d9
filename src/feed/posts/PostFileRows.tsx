/** A post's files that are not pictures or videos: one download row each. */
import { FileText } from 'lucide-react';
import type { MediaFile } from '../../core/types';
import { getErrorMessage } from '../../core/errors';
import { useToast } from '../../shell/toast/useToast';

interface PostFileRowsProps {
  files: readonly MediaFile[];
  guest: boolean;
  /**
   * Receives the action the guest tried, so the sign-in request can name it.
   */
  onAuthRequired?: ((action: string) => void) | undefined;
}

export function PostFileRows({ files, guest, onAuthRequired }: PostFileRowsProps) {
  const toast = useToast();
  // Returns nothing for an empty list, so the wrapper's bottom margin leaves no gap in the post.
  // It stands after the hook because hooks must run on every render.
  if (files.length === 0) return null;
  const download = (file: MediaFile) => {
    if (guest) {
      onAuthRequired?.('скачать файл');
      return;
    }
    // A constant keeps its narrowed type inside the later callback. A file without an id becomes a
    // rejected promise, so it ends in the same toast as a failed download.
    const fileId = file.id;
    // The download code arrives with the first download.
    const run = fileId
      ? import('../../media/downloads/downloadMediaFile').then((module) =>
          module.downloadMediaFile(fileId, file.name || 'file'),
        )
      : Promise.reject(new Error('File download is unavailable'));
    // One handler covers a missing id, download code that fails to load and the download itself.
    run.catch((error: unknown) => {
      toast.showError(getErrorMessage(error));
    });
  };
  return (
    <div className="mb-3 flex flex-col gap-2">
      {files.map((file, index) => (
        <button
          key={file.id || index}
          type="button"
          data-post-file=""
          onClick={(event) => {
            // Keeps the press from also triggering a click handler on the card around the row.
            event.stopPropagation();
            download(file);
          }}
          className="flex min-h-11 items-center gap-3 rounded-xl border border-theme-border bg-(--theme-input) px-3 text-left text-sm hover:bg-(--theme-input-hover)"
        >
          <FileText aria-hidden="true" className="size-5 shrink-0 text-(--theme-accent)" />
          <span className="min-w-0 flex-1 truncate">{file.name || 'File'}</span>
        </button>
      ))}
    </div>
  );
}
