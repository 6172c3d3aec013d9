/** Geometry and ink of the drawing captcha's canvas. */

export const fallbackInkColour = '#FFFFFF';
const maxAreaHeight = 320;
const minAreaHeight = 240;
const heightShare = 0.85;

/** As wide as its container and min(320, max(240, 85 % of the width)) px high. */
export function drawingArea(containerWidth: number): { width: number; height: number } {
  const width = Math.max(0, containerWidth);
  const height = Math.min(maxAreaHeight, Math.max(minAreaHeight, width * heightShare));
  return { width, height };
}

/** The theme's text colour, or white when it is empty or cannot be read. */
export function drawingInkColour(): string {
  try {
    const value = getComputedStyle(document.documentElement)
      .getPropertyValue('--theme-text')
      .trim();
    return value === '' ? fallbackInkColour : value;
  } catch {
    return fallbackInkColour;
  }
}

const unit = (value: number): number => Math.min(1, Math.max(0, value));

/**
 * A point of the canvas as a share (0 to 1) of its width and height. A captured pointer
 * keeps reporting outside the canvas; such points are held at its edge, since the service
 * takes only points inside the field.
 */
export function normalisedPoint(
  point: { x: number; y: number },
  size: { width: number; height: number },
): { x: number; y: number } {
  return {
    x: size.width > 0 ? unit(point.x / size.width) : 0,
    y: size.height > 0 ? unit(point.y / size.height) : 0,
  };
}
