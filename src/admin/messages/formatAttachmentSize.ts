import { formatFileSize } from '../../shell/utils/formatFileSize';

/** An attachment's size as the viewer writes it; the empty text when unknown or not above 0. */
export function formatAttachmentSize(size: number | null | undefined): string {
  return formatFileSize(size);
}
