/**
 * The shapes of attachment cells: the box a cell reserves before its view mounts is the box
 * the view then fills, so the timeline never moves when media arrive or leave.
 */
import type { CSSProperties } from 'react';
import type { ChatAttachment } from '../../../../core/types';

const maxSide = 100_000;

/** What the sizes read of an attachment. */
export interface AttachmentShape {
  type: ChatAttachment['type'];
  width?: number | undefined;
  height?: number | undefined;
}

/** "width / height" when both are sizes a picture can have, else the default. */
export function mediaAspectRatio(
  attachment: Pick<AttachmentShape, 'width' | 'height'>,
  fallback = '16 / 9',
): string {
  const { width, height } = attachment;
  const fits = (side: number | undefined): side is number =>
    typeof side === 'number' && Number.isFinite(side) && side > 0 && side <= maxSide;
  return fits(width) && fits(height) ? `${String(width)} / ${String(height)}` : fallback;
}

export function isPortraitVideo(attachment: AttachmentShape) {
  const { width = 0, height } = attachment;
  return (
    attachment.type === 'video' &&
    typeof height === 'number' &&
    Number.isFinite(height) &&
    height > width
  );
}

/** The reserved width of a cell, by its kind. */
export function cellWidth(
  attachment: AttachmentShape,
  options: {
    inGrid?: boolean | undefined;
    fillWidth?: boolean | undefined;
    compact?: boolean | undefined;
  },
): CSSProperties['width'] {
  if (options.inGrid || options.fillWidth) return '100%';
  switch (attachment.type) {
    case 'image':
      return 'min(280px, 72vw)';
    case 'video_note':
      return options.compact ? 'min(180px, 68vw)' : 'min(216px, 68vw)';
    case 'voice':
      return 'min(var(--msg-voice-width, 300px), calc(100vw - 110px))';
    case 'video':
      return isPortraitVideo(attachment) ? 'min(260px, 64vw)' : 'min(420px, 72vw)';
    default:
      return 'min(300px, 72vw)';
  }
}

const mebibyte = 1024 * 1024;

/** "1.0 МБ", "2 КБ", "512 Б"; nothing for a missing or empty size. */
export function fileSizeLabel(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes <= 0) return '';
  if (bytes >= mebibyte) return `${(bytes / mebibyte).toFixed(1)} МБ`;
  if (bytes >= 1024) return `${String(Math.round(bytes / 1024))} КБ`;
  return `${String(bytes)} Б`;
}
