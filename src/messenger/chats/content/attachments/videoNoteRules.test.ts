/*
 * Checks the note's pure arithmetic against tables of plain numbers, without a page or a player.
 */
import { describe, expect, it } from 'vitest';
import { expandedNoteSide, formatNoteClock, ringFraction } from './videoNoteRules';

describe('the round note', () => {
  it.each([
    [-1, '0:00'],
    [Number.NaN, '0:00'],
    [9.9, '0:09'],
    [75, '1:15'],
  ])('reads %s s as %s', (seconds, text) => {
    expect(formatNoteClock(seconds)).toBe(text);
  });

  // In the 500 by 400 chat the height decides: 400 - 32 = 368, below 500 - 80 = 420 and 4 * 180 =
  // 720.
  it.each([
    ['four times its side when the chat has room', { width: 1400, height: 1200 }, null, 720],
    [
      'within the chat less its margins',
      { width: 1400, height: 1200 },
      { width: 500, height: 400 },
      368,
    ],
    ['never below 96 px', { width: 150, height: 150 }, null, 96],
  ])('grows to %s', (_name, viewport, chat, side) => {
    expect(expandedNoteSide(180, viewport, chat)).toBe(side);
  });

  // Here dy grows downwards, so (0, -10) is the top, where the turn starts.
  it.each([
    [0, -10, 0],
    [10, 0, 0.25],
    [0, 10, 0.5],
    [-10, 0, 0.75],
  ])('a point at (%i, %i) from the centre seeks to %s of the note', (dx, dy, share) => {
    expect(ringFraction(dx, dy)).toBeCloseTo(share);
  });
});
