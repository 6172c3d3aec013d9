/** What the sticker-pack form takes: a few small images of the usual kinds. */

import { stickerImageTypes, stickerMaxBytes, stickerPackMaxFiles } from '../../core/types';

export { stickerPackNameMax, stickerPackNameMin } from '../../core/types';
export const stickerFileAccept = stickerImageTypes.join(',');
export const stickerDefaultEmoji = '🙂';

/** The first files of a choice that a pack can hold. */
export function keepStickerFiles(files: readonly File[]): File[] {
  return files.slice(0, stickerPackMaxFiles);
}

/** True when every file is an allowed image within the size limit. */
export function stickerFilesAcceptable(files: readonly File[]): boolean {
  return files.every(
    (file) => stickerImageTypes.includes(file.type.toLowerCase()) && file.size <= stickerMaxBytes,
  );
}
