/*
 * Checks that typed table sizes are clamped to the row or column limits, and that empty or
 * non-numeric text falls back to the minimum.
 */
import { describe, expect, it } from 'vitest';
import { clampTableSize, tableColumnLimits, tableRowLimits } from './toolPanelRules';

describe('table sizes', () => {
  it.each([
    ['0', tableRowLimits, 2],
    ['20', tableRowLimits, 10],
    ['4', tableRowLimits, 4],
    ['9', tableColumnLimits, 6],
    ['', tableColumnLimits, 2],
    ['abc', tableColumnLimits, 2],
  ])('%s is clamped', (typed, limits, size) => {
    expect(clampTableSize(typed, limits)).toBe(size);
  });
});
