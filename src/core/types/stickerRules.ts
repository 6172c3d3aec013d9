/** What a sticker pack may hold, the same on both sides of the server interface. */
export const stickerImageTypes: readonly string[] = [
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
  'image/avif',
];
export const stickerMaxBytes = 512 * 1024;
export const stickerPackMaxFiles = 24;
export const stickerPackNameMin = 2;
export const stickerPackNameMax = 48;
