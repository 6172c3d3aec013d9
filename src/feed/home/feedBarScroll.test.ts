/*
 * Plays series of scroll offsets through `nextBarScroll` and checks the hidden flag after each
 * one, carrying the returned state into the next call so that turning points count.
 */
import { describe, expect, it } from 'vitest';
import { nextBarScroll, type BarScroll } from './feedBarScroll';

/** Runs the offsets from a shown bar anchored at the first, answering the hidden flags. */
function run(offsets: number[], focusInside = false): boolean[] {
  let state: BarScroll = { anchor: offsets[0] ?? 0, hidden: false };
  return offsets.slice(1).map((offset) => {
    state = nextBarScroll(state, offset, focusInside);
    return state.hidden;
  });
}

describe('nextBarScroll', () => {
  // In the case of the highest point, 280 becomes the anchor, so 300 is only 20 px below it and
  // keeps the bar, while 304 is 24 px below and hides it.
  it.each<[string, number[], boolean[], boolean?]>([
    ['23 px down keeps the bar', [100, 110, 123], [false, false]],
    ['24 px down hides it', [100, 124], [true]],
    [
      'then 5 px up keeps it hidden, 6 px shows it',
      [100, 124, 200, 195, 194],
      [true, true, true, false],
    ],
    ['the lowest point counts while hidden', [100, 130, 300, 296, 294], [true, true, true, false]],
    ['the highest point counts while shown', [300, 280, 300, 304], [false, false, true]],
    ['near the top it always shows', [100, 130, 16], [true, false]],
    ['focus inside keeps it', [100, 200], [false], true],
  ])('%s', (_name, offsets, hidden, focus) => {
    expect(run(offsets, focus)).toEqual(hidden);
  });
});
