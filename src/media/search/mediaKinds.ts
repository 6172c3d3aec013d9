/** Which found files show as pictures or play as videos, and the file a post's tile shows. */
import type { MediaFile, Post } from '../../core/types';

const pictureEnding = /\.(jpe?g|png|gif|webp|bmp)$/i;
const videoEnding = /\.(mp4|webm|mov|m4v|ogv)$/i;

/** The address without a "?" or "#" part, when such a part may follow the extension. */
const pathOf = (url: string, allowSuffix: boolean) =>
  allowSuffix ? (url.split(/[?#]/)[0] ?? '') : url;

/**
 * A picture by its MIME type or the ending of its address. The media search allows a query or
 * fragment after the extension; the discover column wants the extension at the very end.
 */
export function isImageFile(file: Pick<MediaFile, 'url' | 'type'>, allowSuffix = true): boolean {
  return (
    (file.type ?? '').toLowerCase().startsWith('image/') ||
    pictureEnding.test(pathOf(file.url, allowSuffix))
  );
}

export function isVideoFile(file: Pick<MediaFile, 'url' | 'type'>): boolean {
  return (
    (file.type ?? '').toLowerCase().startsWith('video/') || videoEnding.test(pathOf(file.url, true))
  );
}

export function postLeadFile(post: Pick<Post, 'files'>): MediaFile | undefined {
  return post.files?.[0];
}
