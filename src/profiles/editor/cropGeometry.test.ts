/*
 * Pins the crop arithmetic with plain numbers, without an image or canvas: which square of the
 * source photo lies under the circle, and how far the zoom may go.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, sourceSquare } from './cropGeometry';

describe('sourceSquare', () => {
  // The side is the shorter edge divided by the zoom. For 400 × 800 at zoom 2 it is 200, centred
  // at left (400 - 200) / 2 = 100 and top (800 - 200) / 2 = 300. Dragging the photo right moves
  // the square left, and it stops at the photo's edge.
  it.each([
    [
      'a wide photo at zoom 1 is centred',
      1000,
      500,
      1,
      { x: 0, y: 0 },
      { left: 250, top: 0, side: 500 },
    ],
    [
      'zoom 3 cuts a third of the shorter side',
      1200,
      1200,
      3,
      { x: 0, y: 0 },
      { left: 400, top: 400, side: 400 },
    ],
    [
      'dragged far right stays at the left edge',
      1000,
      500,
      1,
      { x: 5000, y: 0 },
      { left: 0, top: 0, side: 500 },
    ],
    [
      'dragged far up stays at the bottom edge',
      500,
      1000,
      1,
      { x: 0, y: -5000 },
      { left: 0, top: 500, side: 500 },
    ],
    ['a tall photo at zoom 2', 400, 800, 2, { x: 0, y: 0 }, { left: 100, top: 300, side: 200 }],
  ])('%s', (_name, width, height, zoom, offset, expected) => {
    const square = sourceSquare(width, height, zoom, offset);
    // Compared loosely because scaling can leave tiny floating-point remainders.
    expect(square.left).toBeCloseTo(expected.left);
    expect(square.top).toBeCloseTo(expected.top);
    expect(square.side).toBeCloseTo(expected.side);
  });

  it('keeps the zoom between 1 and 3', () => {
    expect([clampZoom(0.2), clampZoom(2.5), clampZoom(9)]).toEqual([1, 2.5, 3]);
  });
});
