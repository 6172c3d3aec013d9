/**
 * The shape of a post video's slot, shared by the poster that shows while the player loads
 * and by the player itself, so nothing moves when the player arrives.
 */
import type { CSSProperties } from 'react';

export const postFrameFallbackRatio = 4 / 3;
export const naturalFallbackRatio = 16 / 9;
export const minSlotRatio = 0.45;
export const maxSlotRatio = 3;

export interface SlotShape {
  width?: number | undefined;
  height?: number | undefined;
  tile?: boolean | undefined;
  postFrame?: boolean | undefined;
}

/**
 * The shown aspect ratio: a post frame keeps the stored size (else 4:3); any other player the
 * stored size, else 16:9, until the video's own size is known (`natural`), except tiles.
 */
export function shownVideoRatio(shape: SlotShape, natural?: number): number {
  const { width, height, tile = false, postFrame = false } = shape;
  const stored = width && height ? width / height : undefined;
  if (postFrame) return stored ?? postFrameFallbackRatio;
  if (!tile && natural !== undefined && Number.isFinite(natural) && natural > 0) return natural;
  return stored ?? naturalFallbackRatio;
}

export function slotClassName(shape: SlotShape, extra = ''): string {
  const form = shape.tile
    ? 'post-video-slot--tile'
    : shape.postFrame
      ? 'post-video-slot--post'
      : 'post-video-slot--free';
  return `post-video-slot ${form} ${extra}`.trim();
}

export function slotStyle(ratio: number): CSSProperties {
  const clamped = Math.min(maxSlotRatio, Math.max(minSlotRatio, ratio));
  return { '--post-video-ratio': String(clamped) } as CSSProperties;
}
