/**
 * What a file added to the composer becomes: its kind, the size its kind allows, and whether
 * a picture is animated (animations are sent as they are, never re-encoded).
 */
import type { AttachmentKind } from '../../../core/types';

export const maxAttachments = 6;

const mebibyte = 1024 * 1024;

export const attachmentSizeLimits: Record<AttachmentKind, number> = {
  image: 12 * mebibyte,
  voice: 20 * mebibyte,
  video: 90 * mebibyte,
  video_note: 90 * mebibyte,
  file: 15 * mebibyte,
};

export type AddMode = 'mixed' | 'file' | 'voice' | 'video_note';

export function isHeicFile(file: Pick<File, 'type' | 'name'>): boolean {
  return (
    ['image/heic', 'image/heif', 'image/heic-sequence', 'image/heif-sequence'].includes(
      file.type.toLowerCase(),
    ) || /\.(heic|heif)$/i.test(file.name)
  );
}

export function guessAttachmentKind(file: Pick<File, 'type' | 'name'>): AttachmentKind {
  const type = file.type.toLowerCase();
  if (type.startsWith('video/') || /\.(mp4|webm|mov|m4v)$/i.test(file.name)) return 'video';
  if (type.startsWith('image/') || isHeicFile(file) || /\.(gif|png|jpe?g|webp)$/i.test(file.name)) {
    return 'image';
  }
  return 'file';
}

export function kindFor(file: Pick<File, 'type' | 'name'>, mode: AddMode): AttachmentKind {
  return mode === 'mixed' ? guessAttachmentKind(file) : mode;
}

/** The limit in whole MiB, as the refusal names it. */
export function limitMegabytes(kind: AttachmentKind): number {
  return Math.floor(attachmentSizeLimits[kind] / mebibyte);
}

export interface AddPlan<T> {
  accepted: { file: T; kind: AttachmentKind }[];
  /** Kinds of the files refused for their size, in order. */
  tooLarge: AttachmentKind[];
  /** Files left out for want of free slots. */
  skipped: number;
  /** Nothing could be added: every slot is taken. */
  full: boolean;
}

/** Which of the chosen files go into the list: the first that fit the free slots and their limits. */
export function planAddition<T extends Pick<File, 'type' | 'name' | 'size'>>(
  files: readonly T[],
  mode: AddMode,
  present: number,
): AddPlan<T> {
  const free = Math.max(0, maxAttachments - present);
  if (files.length > 0 && free === 0) return { accepted: [], tooLarge: [], skipped: 0, full: true };
  const kept = files.slice(0, free);
  const accepted: AddPlan<T>['accepted'] = [];
  const tooLarge: AttachmentKind[] = [];
  for (const file of kept) {
    const kind = kindFor(file, mode);
    if (file.size > attachmentSizeLimits[kind]) tooLarge.push(kind);
    else accepted.push({ file, kind });
  }
  return { accepted, tooLarge, skipped: files.length - kept.length, full: false };
}

/** GIF always; WebP with the animation flag of its VP8X header; PNG with an acTL chunk before IDAT. */
export async function isAnimatedImage(file: Blob): Promise<boolean> {
  const type = file.type.toLowerCase();
  if (type === 'image/gif') return true;
  if (type === 'image/webp') {
    const head = new Uint8Array(await file.slice(0, 21).arrayBuffer());
    const chunk = String.fromCharCode(...head.slice(12, 16));
    return chunk === 'VP8X' && ((head[20] ?? 0) & 2) !== 0;
  }
  if (type !== 'image/png') return false;
  const bytes = new DataView(await file.arrayBuffer());
  let at = 8;
  while (bytes.byteLength - at >= 12) {
    const length = bytes.getUint32(at);
    if (at + 12 + length > bytes.byteLength) return false;
    const name = String.fromCharCode(
      bytes.getUint8(at + 4),
      bytes.getUint8(at + 5),
      bytes.getUint8(at + 6),
      bytes.getUint8(at + 7),
    );
    if (name === 'acTL') return true;
    if (name === 'IDAT') return false;
    at += length + 12;
  }
  return false;
}

/** "1.5 MiB", "3 KiB" (at least 1); nothing without a size. */
export function stripSizeLabel(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes <= 0) return '';
  const mebibyte = 1024 * 1024;
  if (bytes >= mebibyte) return `${(bytes / mebibyte).toFixed(1)} MiB`;
  return `${String(Math.max(1, Math.round(bytes / 1024)))} KiB`;
}
