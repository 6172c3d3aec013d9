/*
 * Checks the toolbar placement with fixed boxes, so each expected point can be worked out by hand.
 * The pane is narrower in height than the body, which makes its 60 and 540 the effective limits
 * unless the bottom toolbar cuts in earlier.
 */
import { describe, expect, it } from 'vitest';
import { placeSelectionToolbar, type Box } from './selectionToolbarRules';

const body: Box = { top: 0, bottom: 600, left: 0, right: 400 };
const pane: Box = { top: 60, bottom: 540, left: 0, right: 400 };
const bar = { width: 200, height: 40 };
const range = (top: number, left = 150, width = 100): Box => ({
  top,
  bottom: top + 20,
  left,
  right: left + width,
});

// With the selection at 300, y is 300 - 8 - 40 = 252. At 70 that gives 22, less than 64, so the
// bar goes below at 90 + 8 = 98.
describe('placeSelectionToolbar', () => {
  it.each([
    ['above a selection with room', range(300), 560, { x: 100, y: 252 }],
    ['below a selection at the pane top', range(70), 560, { x: 100, y: 98 }],
    ['kept inside the left edge', range(300, 0, 20), 560, { x: 4, y: 252 }],
    ['kept inside the right edge', range(300, 380, 20), 560, { x: 196, y: 252 }],
  ])('%s', (_, selection, toolbarTop, place) => {
    expect(placeSelectionToolbar(selection, body, pane, toolbarTop, bar)).toEqual(place);
  });

  // In the last case the lower limit is 120 - 4 = 116, but a bar placed below would end at 138.
  it.each([
    ['no width', range(300, 150, 0), 560],
    ['above the pane', range(20), 560],
    ['below the bounds', range(545), 560],
    ['no room above or below', range(70), 120],
  ])('none for a selection with %s', (_, selection, toolbarTop) => {
    expect(placeSelectionToolbar(selection, body, pane, toolbarTop, bar)).toBeNull();
  });
});
