/**
 * Which of a comment's files can be shown and how: entries without an address are completed
 * from the panel's file metadata, ids without an entry too; voice notes, pictures and videos,
 * and other files are told apart by type and address.
 */
import type { Comment, MediaFile } from '../../core/types';

export type FileMetadataCache = ReadonlyMap<string, MediaFile>;

/** The comment's displayable files in order: one per id (per address without an id). */
export function commentMediaFiles(comment: Comment, cache: FileMetadataCache): MediaFile[] {
  const out: MediaFile[] = [];
  const at = new Map<string, number>();
  const take = (file: MediaFile) => {
    const key = file.id || file.url;
    const place = at.get(key);
    if (place === undefined) {
      at.set(key, out.length);
      out.push(file);
    } else {
      out[place] = file;
    }
  };
  for (const entry of comment.files ?? []) {
    const file = entry.url ? entry : cache.get(entry.id);
    if (file?.url) take(file);
  }
  for (const id of comment.fileIds ?? []) {
    if (at.has(id)) continue;
    const file = cache.get(id);
    if (file?.url) take(file);
  }
  return out;
}

/** The ids to ask metadata for, first met first, leaving out what the cache holds. */
export function commentAttachmentIdsToFetch(
  comments: readonly Comment[],
  replies: Readonly<Record<string, readonly Comment[] | undefined>>,
  cache: FileMetadataCache,
): string[] {
  const wanted: string[] = [];
  const known = new Set<string>();
  const seen = new Set<string>();
  const visit = (comment: Comment) => {
    if (seen.has(comment.id)) return;
    seen.add(comment.id);
    for (const id of comment.fileIds ?? []) wanted.push(id);
    for (const file of comment.files ?? []) {
      if (file.url) known.add(file.id);
      else wanted.push(file.id);
    }
  };
  for (const comment of comments) {
    visit(comment);
    for (const reply of replies[comment.id] ?? []) visit(reply);
  }
  return [...new Set(wanted)].filter((id) => !known.has(id) && !cache.has(id));
}

const visualEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.mp4', '.mov'];

function endsOrHolds(url: string, endings: readonly string[], separators: readonly string[]) {
  return endings.some(
    (ending) => url.endsWith(ending) || separators.some((sep) => url.includes(ending + sep)),
  );
}

export function isVoiceFile(file: MediaFile): boolean {
  return (file.type ?? '').toLowerCase().startsWith('audio/') && file.duration !== undefined;
}

export function isVisualFile(file: MediaFile): boolean {
  if (isVoiceFile(file)) return false;
  const type = (file.type ?? '').toLowerCase();
  const url = file.url.toLowerCase();
  return (
    type.startsWith('image/') ||
    type.startsWith('video/') ||
    endsOrHolds(url, visualEndings, ['?', '&'])
  );
}

export function isGifFile(file: MediaFile): boolean {
  const url = file.url.toLowerCase();
  return (file.type ?? '').toLowerCase().includes('gif') || endsOrHolds(url, ['.gif'], ['?', '&']);
}

export function isVideoFile(file: MediaFile): boolean {
  if (isGifFile(file)) return false;
  const url = file.url.toLowerCase();
  return (
    (file.type ?? '').toLowerCase().startsWith('video/') ||
    endsOrHolds(url, ['.mp4', '.mov'], ['?'])
  );
}

export type CommentFileKind = 'voice' | 'gif' | 'video' | 'picture' | 'other';

export function commentFileKind(file: MediaFile): CommentFileKind {
  if (isVoiceFile(file)) return 'voice';
  if (!isVisualFile(file)) return 'other';
  if (isGifFile(file)) return 'gif';
  return isVideoFile(file) ? 'video' : 'picture';
}
