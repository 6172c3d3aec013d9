/** Which items of a post that does not exist yet show as media, which play, which are documents. */

export interface PreviewItem {
  file?: File | undefined;
  /** The address to show. */
  preview: string;
  poster?: string | undefined;
  /** MIME type; may be empty. */
  type: string;
  name?: string | undefined;
  width?: number | undefined;
  height?: number | undefined;
}

const mediaEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.mp4', '.mov'];

const nameOf = (item: PreviewItem) => (item.file?.name ?? item.name ?? '').toLowerCase();

export function isPreviewMedia(item: PreviewItem): boolean {
  const type = item.type.toLowerCase();
  if (type.startsWith('image/') || type.startsWith('video/')) return true;
  const name = nameOf(item);
  return mediaEndings.some((ending) => name.endsWith(ending));
}

/** A GIF never plays as a video, whatever else its type says. */
export function playsAsVideo(item: PreviewItem): boolean {
  const type = item.type.toLowerCase();
  const name = nameOf(item);
  if (type.includes('gif') || name.endsWith('.gif')) return false;
  return type.startsWith('video/') || name.endsWith('.mp4') || name.endsWith('.mov');
}

/** The frame's aspect ratio: the item's own when both sides are known. */
export function previewAspect(item: PreviewItem): string {
  const { width, height } = item;
  return width !== undefined && height !== undefined && width > 0 && height > 0
    ? `${String(width)} / ${String(height)}`
    : '16 / 9';
}
