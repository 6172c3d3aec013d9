/*
 * Checks the height limits of the drawing area, the holding of points at the field's edge and the
 * ink colour with its fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawingArea, drawingInkColour, normalisedPoint } from './drawingCanvas';

// The property sits on the shared root element and would otherwise leak into the next test.
afterEach(() => {
  document.documentElement.style.removeProperty('--theme-text');
});

describe('drawing canvas', () => {
  // 85 % of 200 is 170, raised to 240; of 300 it is 255, kept; of 500 it is 425, cut to 320.
  it.each([
    [200, 240],
    [300, 255],
    [500, 320],
  ])('a container %i px wide gives an area %i px high', (width, height) => {
    expect(drawingArea(width)).toEqual({ width, height });
  });

  it.each([
    [
      { x: 50, y: 25 },
      { x: 0.5, y: 0.25 },
    ],
    [
      { x: -10, y: 130 },
      { x: 0, y: 1 },
    ],
  ])('point %j of a 100×100 field is %j', (point, share) => {
    expect(normalisedPoint(point, { width: 100, height: 100 })).toEqual(share);
  });

  it('inks with the theme text colour, white without one', () => {
    expect(drawingInkColour()).toBe('#FFFFFF');
    document.documentElement.style.setProperty('--theme-text', '#123456');
    expect(drawingInkColour()).toBe('#123456');
  });
});
