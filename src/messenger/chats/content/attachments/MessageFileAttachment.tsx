/**
 * A file of a message: one row that downloads it under its cleaned name. A failed download
 * says so on the row, and the next press tries again.
 */
import { FileText, Loader2, RotateCcw } from 'lucide-react';
import { useState } from 'react';
import { attachmentFileId, useAuthorizedMedia } from '../../../../core/media/useAuthorizedMedia';
import type { ChatAttachment } from '../../../../core/types';
import { downloadFromUrl, downloadMediaFile } from '../../../../media/downloads/downloadMediaFile';
import { cellWidth, fileSizeLabel } from './attachmentSizing';

export function MessageFileAttachment({
  attachment,
  fillWidth = false,
}: {
  attachment: ChatAttachment;
  fillWidth?: boolean | undefined;
}) {
  const media = useAuthorizedMedia(attachment, 'attachment');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const name = attachment.name ?? '';
  const fileId = attachmentFileId(attachment);

  const download = () => {
    // A press during a running save is dropped, so the row never runs two saves at once.
    if (busy) return;
    // Without an address there is nothing to save yet: the press asks the media hook to try again
    // and ends here. Saving the file then takes another press.
    if (media.url === '') {
      media.retry();
      return;
    }
    setBusy(true);
    setFailed(false);
    // A file with an id is fetched by that id; without one the address itself is the source. The
    // name is '' when missing, so || is needed to fall back to 'file', where ?? would keep the
    // empty string.
    const saving =
      fileId !== ''
        ? downloadMediaFile(fileId, name || 'file')
        : downloadFromUrl(media.url, name || 'file');
    // The catch comes before finally, so a rejected save marks the row as failed and busy is
    // cleared after either outcome. The failed mark stays until a later press starts a new save.
    saving
      .catch(() => {
        setFailed(true);
      })
      .finally(() => {
        setBusy(false);
      });
  };

  const Icon = busy || media.loading ? Loader2 : media.error ? RotateCcw : FileText;
  // A failure hides the size. Otherwise an empty size label falls through to the plain word for
  // downloading, so the second line is not blank.
  const second =
    failed || media.error
      ? 'Не удалось скачать. Повторить'
      : fileSizeLabel(attachment.size) || 'Скачать';
  return (
    <button
      type="button"
      aria-label={`Скачать файл ${name}`.trim()}
      title={name || 'Файл'}
      onClick={download}
      data-message-file=""
      className="flex min-h-[66px] items-center gap-3 rounded-xl bg-black/10 px-3 py-2 text-left text-sm"
      style={{ width: cellWidth(attachment, { fillWidth }) }}
    >
      <span className="grid size-10 shrink-0 place-items-center rounded-full bg-theme-accent text-theme-on-accent">
        <Icon
          aria-hidden="true"
          className={`size-5 ${busy || media.loading ? 'animate-spin' : ''}`}
        />
      </span>
      <span className="min-w-0">
        <span className="block truncate font-medium">{name || 'Файл'}</span>
        <span className="block truncate text-xs opacity-70">{second}</span>
      </span>
    </button>
  );
}
