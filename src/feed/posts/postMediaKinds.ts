/** Which of a post's files play as videos, which show as pictures, and how a grid lays out. */
import type { MediaFile } from '../../core/types';

function pathAndKind(file: Pick<MediaFile, 'url' | 'type'>): { path: string; kind: string } {
  return {
    path: file.url.toLowerCase().split(/[?#]/)[0] ?? '',
    kind: (file.type ?? '').toLowerCase(),
  };
}

/** An animated GIF is a picture, whatever its type says. */
export function isPostVideoFile(file: Pick<MediaFile, 'url' | 'type'>): boolean {
  const { path, kind } = pathAndKind(file);
  if (kind.includes('gif') || path.endsWith('.gif')) return false;
  return kind === 'video' || kind.startsWith('video/') || /\.(mp4|mov|m4v|webm)$/.test(path);
}

export function isPostVisualMedia(file: Pick<MediaFile, 'url' | 'type'>): boolean {
  const { path, kind } = pathAndKind(file);
  return isPostVideoFile(file) || kind.startsWith('image/') || /\.(jpe?g|png|gif|webp)$/.test(path);
}

/** The one video among the first four files that starts with sound, or -1. */
export function soundVideoIndex(files: readonly MediaFile[], startWithSound: boolean): number {
  if (!startWithSound) return -1;
  return files.slice(0, 4).findIndex(isPostVideoFile);
}

export type MediaLayout = 'none' | 'single-video' | 'single-picture' | 'two' | 'three' | 'four';

export function mediaLayout(files: readonly MediaFile[]): MediaLayout {
  const [first] = files;
  if (!first) return 'none';
  if (files.length === 1) return isPostVideoFile(first) ? 'single-video' : 'single-picture';
  if (files.length === 2) return 'two';
  if (files.length === 3) return 'three';
  return 'four';
}

/** "+N" on the fourth tile when more files follow, unless that tile is a video. */
export function overflowLabel(files: readonly MediaFile[]): string | undefined {
  const fourth = files[3];
  if (files.length <= 4 || !fourth || isPostVideoFile(fourth)) return undefined;
  return `+${String(files.length - 4)}`;
}
