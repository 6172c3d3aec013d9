/** The media library's items: pictures of posts reduced to what a post needs to take them again. */
import type { LibraryMedia, MediaFile, Post } from '../../core/types';

export const libraryRandomPageSize = 20;
export const librarySearchPageSize = 24;
export const librarySearchMinChars = 2;
export const librarySearchDelayMs = 400;

export type LibraryItem = LibraryMedia & { mediaDescription?: string };

const imageExtension = /\.(jpe?g|png|gif|webp|bmp)$/i;

export function isLibraryImage(item: { type?: string | undefined; url: string }): boolean {
  return (item.type ?? '').startsWith('image/') || imageExtension.test(item.url);
}

export function toLibraryMedia(file: MediaFile): LibraryItem {
  const item: LibraryItem = { id: file.id, url: file.url };
  if (file.type !== undefined) item.type = file.type;
  if (file.width !== undefined) item.width = file.width;
  if (file.height !== undefined) item.height = file.height;
  return item;
}

/** The pictures of a page of random posts, in post order. */
export function randomPageItems(posts: readonly Post[]): LibraryItem[] {
  return posts.flatMap((post) => (post.files ?? []).filter(isLibraryImage).map(toLibraryMedia));
}

export function searchPageItems(files: readonly MediaFile[]): LibraryItem[] {
  return files.map((file) => {
    const item = toLibraryMedia(file);
    if (file.mediaDescription !== undefined) item.mediaDescription = file.mediaDescription;
    return item;
  });
}

/** A page replaces the list, or is added after it without listing an id twice. */
export function mergeLibraryPage(
  shown: readonly LibraryItem[],
  page: readonly LibraryItem[],
  append: boolean,
): LibraryItem[] {
  if (!append) return [...page];
  const known = new Set(shown.map((item) => item.id));
  const added: LibraryItem[] = [];
  for (const item of page) {
    if (known.has(item.id)) continue;
    known.add(item.id);
    added.push(item);
  }
  return [...shown, ...added];
}
