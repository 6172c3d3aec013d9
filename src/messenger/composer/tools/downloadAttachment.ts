import { attachmentFileId } from '../../../core/media/useAuthorizedMedia';
import type { ChatAttachment } from '../../../core/types';
import { downloadFromUrl, downloadMediaFile } from '../../../media/downloads';

/** Saves a message's file: by its media id when it has one, else from its address. */
export function downloadAttachment(
  attachment: ChatAttachment,
  url: string,
  name: string,
): Promise<void> {
  const fileId = attachmentFileId(attachment);
  return fileId !== ''
    ? downloadMediaFile(fileId, name || 'file')
    : downloadFromUrl(url, name || 'file');
}
