/**
 * The geometry of the round avatar crop: at zoom z the shorter side of the photo fills the
 * 280-unit circle z times over; the cut is the square under the circle, kept inside the photo.
 */
export const cropSide = 280;
export const minZoom = 1;
export const maxZoom = 3;
export const zoomStep = 0.1;
export const wheelZoomPerDelta = 0.002;
export const avatarJpegQuality = 0.92;

export interface SourceSquare {
  left: number;
  top: number;
  side: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** Crop units per image pixel. */
export function cropScale(width: number, height: number, zoom: number): number {
  return (cropSide * zoom) / Math.min(width, height);
}

export function sourceSquare(
  width: number,
  height: number,
  zoom: number,
  offset: { x: number; y: number },
): SourceSquare {
  const scale = cropScale(width, height, zoom);
  const side = Math.min(cropSide / scale, width, height);
  const half = cropSide / 2;
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  return {
    left: clamp(((width * scale) / 2 - offset.x - half) / scale, width - side),
    top: clamp(((height * scale) / 2 - offset.y - half) / scale, height - side),
    side,
  };
}
