/*
 * Tables for the two pure functions behind the sheet's drag: where a release sends it, and how far
 * it moves under the finger. Distances and speeds are positive downwards.
 */
import { describe, expect, it } from 'vitest';
import { dragOffset, releaseTarget } from './sheetDrag';

// A 800 px screen: collapsed 400 px, expanded 720 px.
const collapsed = { height: 400, collapsedHeight: 400, snap: 0.5 as const };
const expanded = { height: 720, collapsedHeight: 400, snap: 0.9 as const };

describe('releasing a dragged sheet', () => {
  it.each([
    ['a fast flick down of 30 px closes a collapsed sheet', collapsed, 30, 1400, 10, 'close'],
    ['a slow flick down of 30 px leaves it', collapsed, 30, 100, 10, 0.5],
    ['a fast flick of 20 px is too short to close', collapsed, 20, 3000, 10, 0.5],
    ['a speed from long ago counts as none', collapsed, 30, 1400, 70, 0.5],
    ['a slow drag up of 60 px expands it', collapsed, -60, -50, 10, 0.9],
    ['a drag up of 40 px stays', collapsed, -40, 0, 10, 0.5],
    ['a drag down of 60 px collapses an expanded sheet', expanded, 60, 0, 10, 0.5],
    ['a long drag down closes an expanded sheet', expanded, 520, 0, 10, 'close'],
    ['a drag down of 40 px keeps it expanded', expanded, 40, 0, 10, 0.9],
  ] as const)('%s', (_case, sheet, distance, velocity, sinceLastMove, target) => {
    // The collapsed flick projects 30 + 1400 × 0.12 = 198 px, past the closing line of 400 - 0.55
    // × 400 = 180. At 70 ms the speed is dropped, leaving 30. The expanded sheet closes past 720 -
    // 220 = 500.
    expect(releaseTarget({ ...sheet, distance, velocity, sinceLastMove })).toBe(target);
  });
});

describe('the sheet following the finger', () => {
  it.each([
    ['down, by the distance', 0.5, 0, 120, 120],
    ['down, at most its height and the keyboard', 0.5, 0, 900, 460],
    ['up while collapsed, against resistance', 0.5, 0, -60, -9],
    ['up while collapsed, at most 20 px', 0.5, 0, -400, -20],
    ['up while expanded, not at all', 0.9, 0, -60, 0],
    ['from where a settle left it', 0.5, 30, 10, 40],
  ] as const)('%s', (_case, snap, origin, distance, offset) => {
    // Upwards, -60 × 0.15 = -9, and -400 would give -60 but stops at -20. Downwards the cap is 400
    // + 60 = 460. The products are fractional, hence the approximate match.
    expect(dragOffset(origin, distance, snap, 400, 60)).toBeCloseTo(offset);
  });
});
