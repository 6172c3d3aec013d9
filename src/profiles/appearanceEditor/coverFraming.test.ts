/*
 * Checks the cover-editor arithmetic with plain values and no DOM. A drag goes through two steps,
 * dragTravel for the overhang and draggedFocus for the new position, while keys go through
 * keyedFocus and then focusPatch, which does the clamping.
 */
import { describe, expect, it } from 'vitest';
import { dragTravel, draggedFocus, focusField, focusPatch, keyedFocus } from './coverFraming';

describe('cover framing', () => {
  it('a 3000 × 1000 cover in a 3 : 1 box does not move at zoom 1; at zoom 2 both axes move', () => {
    const box = { width: 600, height: 200 };
    const natural = { width: 3000, height: 1000 };
    const start = { x: 50, y: 50, zoom: 1 };
    const still = dragTravel(box, natural, 1);
    expect(draggedFocus(start, still, 120, 40)).toEqual(start);
    const zoomed = dragTravel(box, natural, 2);
    expect(zoomed).toEqual({ travelX: 600, travelY: 200 });
    // Travel is 600 × 200 px, so 60 px right is 10 % and lowers x to 40, while 20 px up is 10 %
    // and raises y to 60.
    expect(draggedFocus({ ...start, zoom: 2 }, zoomed, 60, -20)).toEqual({ x: 40, y: 60, zoom: 2 });
  });

  it.each([
    ['ArrowRight', false, { x: 51, y: 50 }],
    ['ArrowLeft', true, { x: 40, y: 50 }],
    ['ArrowDown', true, { x: 50, y: 60 }],
    ['ArrowUp', false, { x: 50, y: 49 }],
  ])('%s (Shift %s) moves the focus', (key, shift, expected) => {
    expect(keyedFocus({ x: 50, y: 50, zoom: 1 }, key, shift)).toEqual({ ...expected, zoom: 1 });
  });

  // keyedFocus itself returns x = -6 here; the 0 comes from the clamp in focusPatch, so both must
  // run.
  it('Shift+ArrowLeft never takes the focus below 0, and other keys do nothing', () => {
    const moved = keyedFocus({ x: 4, y: 50, zoom: 1 }, 'ArrowLeft', true);
    expect(moved && focusPatch('coverFocus', moved)).toEqual({
      coverFocus: { x: 0, y: 50, zoom: 1 },
    });
    expect(keyedFocus({ x: 4, y: 50, zoom: 1 }, 'Enter', false)).toBeNull();
  });

  it.each([
    ['mini', 'desktop', 'miniCoverFocus'],
    ['full', 'mobile', 'mobileCoverFocus'],
    ['chat', 'desktop', 'coverFocus'],
  ] as const)('the %s view on the %s edits %s', (view, device, field) => {
    expect(focusField(view, device)).toBe(field);
  });
});
