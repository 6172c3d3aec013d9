/*
 * Checks the computed height for both snaps, with and without files and a focused caption, on two
 * screen heights.
 */
import { describe, expect, it } from 'vitest';
import { sheetHeight, type SheetSnap } from './sheetHeights';

const phone = { height: 800, width: 390, bottom: 0 };
const short = { height: 400, width: 390, bottom: 0 };

describe('the attachments sheet height', () => {
  // One file at width 390 gives min(400, 190 + 130) = 320; on the short screen the floor of 280
  // beats half, 200.
  it.each<[string, typeof phone, SheetSnap, number, boolean, number]>([
    ['expanded', phone, 0.9, 0, false, 720],
    ['collapsed, empty', phone, 0.5, 0, false, 400],
    ['collapsed with one file', phone, 0.5, 1, false, 320],
    ['collapsed with three files', phone, 0.5, 3, false, 400],
    ['collapsed, caption focused on a short screen', short, 0.5, 1, true, 280],
    ['collapsed, caption focused on a tall screen', phone, 0.5, 1, true, 400],
  ])('%s', (_case, viewport, snap, files, focused, expected) => {
    expect(sheetHeight(viewport, snap, files, focused)).toBe(expected);
  });
});
