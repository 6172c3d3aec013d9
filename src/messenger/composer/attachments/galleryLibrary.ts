/**
 * The phone's recent photos and videos, from the Android shell's media library plugin. In a
 * browser or another shell there is no gallery (null), and the sheet offers its picker only.
 */
import {
  convertFileSrc,
  getNativePlatform,
  shellPlugin,
} from '../../../shell/native/nativeAdapter';

export interface GalleryItem {
  id: string;
  name: string;
  mimeType: string;
  size: number;
  uri: string;
  thumbnail: string;
}

export interface GalleryPage {
  items: GalleryItem[];
  hasMore: boolean;
  nextOffset: number;
}

interface MediaLibraryPlugin {
  getRecent: (options: { offset: number }) => Promise<GalleryPage>;
}

export const galleryFileError =
  'Не удалось открыть файл на устройстве. Выберите его через системное меню.';

const videoLimitBytes = 90 * 1024 * 1024;
const otherLimitBytes = 12 * 1024 * 1024;

/** The media library of the Android shell, or null where there is none. */
export async function mediaLibrary(): Promise<MediaLibraryPlugin | null> {
  if (getNativePlatform() !== 'android') return null;
  return shellPlugin<MediaLibraryPlugin>('OlvexMediaLibrary');
}

/** A gallery path (an item's `uri` or `thumbnail`) as an address the page can load. */
export function galleryUrl(path: string): string {
  return convertFileSrc(path);
}

/** Whether an item is too large to send: 90 MiB for a video, 12 MiB for anything else. */
export function galleryItemTooLarge(item: GalleryItem): boolean {
  return item.size > (item.mimeType.startsWith('video/') ? videoLimitBytes : otherLimitBytes);
}

export async function loadGalleryFile(item: GalleryItem): Promise<File> {
  const response = await fetch(galleryUrl(item.uri));
  if (!response.ok) throw new Error(galleryFileError);
  return new File([await response.blob()], item.name, { type: item.mimeType });
}
