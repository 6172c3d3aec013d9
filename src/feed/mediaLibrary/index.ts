/** The media library picker, loaded when first opened. */
export type { MediaLibraryPickerProps } from './MediaLibraryPicker';
export { MediaLibraryPicker } from './LazyMediaLibraryPicker';
