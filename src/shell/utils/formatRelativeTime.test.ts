/*
 * Checks the short Russian age texts against a clock frozen at one fixed moment, with inputs built
 * as offsets from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatRelativeTime } from './formatRelativeTime';

const now = new Date('2025-03-10T12:00:00Z').getTime();
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatRelativeTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The formatter reads `Date.now()` itself, so rows that sit exactly on a boundary, such as one
    // hour, hold only while the clock stands still.
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The unit comes from the unrounded age, the number from rounding: 364 days is under 365, so it
  // stays in months, and 364 / 30 = 12.13 gives 12мес.
  it.each([
    ['59 s ago', now - 59 * second, 'только что'],
    ['a moment in the future', now + hour, 'только что'],
    ['90 s ago', now - 90 * second, '2м'],
    ['59.5 minutes ago (rounded, not promoted to hours)', now - 59.5 * minute, '60м'],
    ['exactly one hour ago', now - hour, '1ч'],
    ['23.6 hours ago', now - 23.6 * hour, '24ч'],
    ['24 hours ago', now - 24 * hour, '1д'],
    ['29.5 days ago', now - 29.5 * day, '30д'],
    ['40 days ago', now - 40 * day, '1мес'],
    ['364 days ago', now - 364 * day, '12мес'],
    ['400 days ago', now - 400 * day, '1г'],
  ])('%s gives %s', (_case, time, text) => {
    expect(formatRelativeTime(time)).toBe(text);
  });

  it('reads a date value and a date text alike', () => {
    const threeHoursAgo = new Date(now - 3 * hour);
    expect(formatRelativeTime(threeHoursAgo)).toBe('3ч');
    expect(formatRelativeTime(threeHoursAgo.toISOString())).toBe('3ч');
  });

  it('gives the empty text for a date it cannot read', () => {
    expect(formatRelativeTime('not a date')).toBe('');
  });
});
