/** The review modes of the moderation tab, and which attached files it shows and plays. */
import type { MediaFile, ReviewMode } from '../../core/types';

export const reviewModeLabels: readonly { mode: ReviewMode; label: string }[] = [
  { mode: 'all', label: 'Все' },
  { mode: 'hidden', label: 'Скрытые' },
  { mode: 'open', label: 'Открытые' },
];

const mediaEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.mp4', '.mov'];

type FileLike = Pick<MediaFile, 'url' | 'type'>;

const mimeOf = (file: FileLike) => (file.type ?? '').toLowerCase();
const urlOf = (file: FileLike) => file.url.toLowerCase();

/** A picture or a video, by its type or the ending of its address. */
export function isModerationMediaFile(file: FileLike): boolean {
  const mime = mimeOf(file);
  if (mime.startsWith('image/') || mime.startsWith('video/')) return true;
  const url = urlOf(file);
  return mediaEndings.some((ending) => url.endsWith(ending));
}

/** Played as video, unless anything says GIF: a ".gif" sent as "video/mp4" stays a picture. */
export function isModerationVideo(file: FileLike): boolean {
  const mime = mimeOf(file);
  const url = urlOf(file);
  if (mime.includes('gif') || url.endsWith('.gif')) return false;
  return mime.startsWith('video/') || url.endsWith('.mp4') || url.endsWith('.mov');
}

/** The first 50 entries of each queue are read; there is no paging. */
export const moderationQueueSize = 50;
export const rejectReasonMaxLength = 500;

export const formatReviewDate = (value: string) =>
  new Date(value).toLocaleDateString(undefined, { day: 'numeric', month: 'short' });
