/** The photos the formatted-message editor knows, uploads and hands back. */
import type { UploadedFile } from '../../../core/types';

/** An image that the editor may show inline. */
export interface EditorImage {
  attachmentId: string;
  fileId: string;
  type: 'image';
  url: string;
  localPreviewUrl?: string | undefined;
  name?: string | undefined;
}

/** Images that inline references may name, by `fileId`. */
export type KnownImages = Map<string, EditorImage>;

export interface EditorImageUpload {
  key: string;
  file: File;
  /** The local preview of the chosen file. */
  url: string;
  controller: AbortController | null;
  uploaded: UploadedFile | null;
}

/** One photo that apply hands back to the composer. */
export interface AppliedEditorImage {
  file: File;
  uploaded: UploadedFile;
  localPreviewUrl: string;
}

export type PhotoStatus = 'ready' | 'uploading' | 'failed';

export const mediaReferencePrefix = 'olvex-media:';

export function knownImagesOf(images: readonly EditorImage[]): KnownImages {
  const known: KnownImages = new Map();
  for (const image of images) if (image.fileId !== '') known.set(image.fileId, image);
  return known;
}
