/**
 * The emoji, GIF and sticker picker, loaded on first use. Hosts mount `EmojiPicker` when it
 * opens and unmount it in `onClose`; `preloadEmojiPicker` starts the load on intent, so the
 * panel is there by the time it is wanted.
 */
export type { EmojiPickerProps, EmojiPickerTab } from './EmojiPicker';
export { EmojiPicker } from './LazyEmojiPicker';
export { preloadEmojiPicker } from './loadEmojiPicker';
export { GifTile, type GifTileProps } from './GifTile';
export { isGifServiceUrl } from './gifService';
