/**
 * Which device files the composer takes, the type each gets, the size limit per kind and the
 * ten media of a post. Pictures of a new post are decoded first, for their natural size.
 */
import type { LibraryMedia } from '../../core/types';

export const postMediaLimit = 10;
export const postImageMaxBytes = 12 * 1024 * 1024;
export const postVideoMaxBytes = 90 * 1024 * 1024;

export interface ComposerFile {
  file: File;
  preview: string;
  type: string;
  width?: number | undefined;
  height?: number | undefined;
}

const videoTypeByEnding: [string, string][] = [
  ['.mp4', 'video/mp4'],
  ['.webm', 'video/webm'],
  ['.mov', 'video/quicktime'],
  ['.m4v', 'video/x-m4v'],
];

export function guessUploadType(file: File): string {
  if (file.type !== '' && file.type !== 'application/octet-stream') return file.type;
  const name = file.name.toLowerCase();
  return videoTypeByEnding.find(([ending]) => name.endsWith(ending))?.[1] ?? file.type;
}

export function isPostVideo(type: string, nameOrUrl: string): boolean {
  return type.startsWith('video/') || /\.(mp4|mov|m4v|webm)([?#].*)?$/i.test(nameOrUrl);
}

export const isComposerImage = (type: string, name: string): boolean =>
  type.startsWith('image/') || name.toLowerCase().endsWith('.gif');

export const isLibraryImage = (item: LibraryMedia): boolean =>
  (item.type ?? '').startsWith('image/') || /\.(jpe?g|png|gif|webp|bmp)$/i.test(item.url);

const newPostEndings = ['.gif', '.jpg', '.jpeg', '.png', '.webp', '.mp4', '.mov', '.m4v', '.webm'];

/** Whether a new post takes the file at all. */
export function isNewPostMedia(file: File): boolean {
  const name = file.name.toLowerCase();
  return (
    file.type.startsWith('image/') ||
    file.type.startsWith('video/') ||
    newPostEndings.some((ending) => name.endsWith(ending))
  );
}

/** Whether an edit takes the file at all. */
export function isEditMedia(file: File): boolean {
  return (
    file.type.startsWith('image/') ||
    isPostVideo(file.type, file.name) ||
    /\.(gif|jpe?g|png|webp)$/i.test(file.name)
  );
}

/** The size limit of the file's kind, in bytes. */
export function fileSizeLimit(type: string, name: string): number {
  return isPostVideo(type, name) ? postVideoMaxBytes : postImageMaxBytes;
}

export const mebibytes = (bytes: number): number => Math.round(bytes / (1024 * 1024));

/** The natural size of a picture, or null when it cannot be decoded. */
export function decodeImageSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      resolve(null);
    };
    image.src = url;
  });
}
