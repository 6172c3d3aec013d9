/*
 * Checks the editor's arithmetic without rendering anything. Sizes run through `photoLayout` into
 * `exportSide`, as they do in the dialog, so an error in either shows up.
 */
import { describe, expect, it } from 'vitest';
import { exportFile, exportSide, photoEditorPanClamp, photoLayout } from './photoEditorRules';

describe('the exported square', () => {
  // At zoom 0.5 the 600 × 800 photo covers half the square's width, so the side is twice 600. The
  // 1 × 1 photo at zoom 4 would give 0.25, which rounds to 0 and is raised to 1.
  it.each([
    ['a 4000 × 3000 photo at zoom 1 is capped', 4000, 3000, 1, 2048],
    ['a 4000 × 3000 photo at zoom 2', 4000, 3000, 2, 1500],
    ['a 3000 × 3000 photo at zoom 2', 3000, 3000, 2, 1500],
    ['a 600 × 800 photo at zoom 0.5', 600, 800, 0.5, 1200],
    ['a 1 × 1 photo at zoom 4', 1, 1, 4, 1],
  ])('%s exports %i a side', (_case, width, height, zoom, side) => {
    expect(exportSide(photoLayout({ width, height }, zoom, { x: 0, y: 0 }).scale)).toBe(side);
  });

  it.each([
    ['photo.PNG', 'photo-edited.png', 'image/png'],
    ['photo.jpeg', 'photo-edited.jpg', 'image/jpeg'],
    ['image', 'image-edited.jpg', 'image/jpeg'],
    ['cat.gif', 'cat-edited.jpg', 'image/jpeg'],
    ['my.holiday.webp', 'my.holiday-edited.jpg', 'image/jpeg'],
    ['trailing.', 'trailing-edited.jpg', 'image/jpeg'],
  ])('%s comes back as %s (%s)', (original, name, type) => {
    expect(exportFile(original)).toEqual({ name, type });
  });
});

describe('photoEditorPanClamp', () => {
  it.each([
    ['a larger photo moves until its edge meets the square', 100, 680, 100],
    ['and no further', 400, 680, 170],
    ['the other way too', -400, 680, -170],
    ['a photo as large as the square stays', 50, 340, 0],
    ['a smaller photo stays centred', -30, 170, 0],
  ])('%s', (_case, offset, shown, clamped) => {
    expect(photoEditorPanClamp(offset, shown)).toBe(clamped);
    // A limited offset is left as it is.
    expect(photoEditorPanClamp(clamped, shown)).toBe(clamped);
  });

  it('places a wide photo with its height filling the square and the pan applied', () => {
    // The pan of 1000 is cut to about 56.67, which cancels the centred position of -56.67 and
    // leaves the left edge at 0. The height fits exactly, so the vertical 50 has no effect.
    const layout = photoLayout({ width: 4000, height: 3000 }, 1, { x: 1000, y: 50 });
    expect(layout.height).toBeCloseTo(340);
    expect(layout.width).toBeCloseTo(453.33, 1);
    expect(layout.left).toBeCloseTo(0);
    expect(layout.top).toBe(0);
  });
});
