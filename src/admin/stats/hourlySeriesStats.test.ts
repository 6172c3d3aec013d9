/*
 * Checks the series statistics, the daily sums and the compact count format against tables of
 * small hand-computed inputs. Labels are built from local time and read back by the code with
 * getHours, so the expected clock hours assume no particular time zone. The statistics cases
 * compare just the fields they list, which lets a row concentrate on one rule such as ties, odd
 * lengths or surplus values.
 */
import { describe, expect, it } from 'vitest';
import { dailySums, hourlySeriesStats } from './hourlySeriesStats';
import { formatCompactCount } from './statsTables';

/** Labels of consecutive local hours, starting at the given local hour of 1 March 2026. */
const hours = (count: number, startHour = 0) =>
  Array.from({ length: count }, (_, index) =>
    new Date(2026, 2, 1, startHour + index).toISOString(),
  );

// The first row can be followed by hand: the mean is 2.5 and each value lies 2.5 away from it, so
// stdDev is 2.5 as well. Both 5s tie for the peak and both 0s for the quiet point, and the earlier
// index wins each time.
describe('hourlySeriesStats', () => {
  // With 1, 2, 3 the halves are [1] and [2, 3], because the middle point of an odd series belongs
  // to the second half. In the last row the value 50 has no label and is left out of every figure.
  it.each([
    [
      '0, 5, 5, 0',
      [0, 5, 5, 0],
      hours(4),
      {
        sum: 10,
        avgPerHour: 2.5,
        median: 2.5,
        peakIndex: 1,
        peakValue: 5,
        quietIndex: 0,
        quietValue: 0,
        zeroHoursCount: 2,
        firstHalfSum: 5,
        secondHalfSum: 5,
        trend: 'flat',
        stdDev: 2.5,
      },
    ],
    ['1, 2, 3', [1, 2, 3], hours(3), { firstHalfSum: 1, secondHalfSum: 5, trend: 'up', median: 2 }],
    ['3, 1', [3, 1], hours(2), { trend: 'down', quietIndex: 1 }],
    ['one point', [7], hours(1), { sum: 7, trend: null, peakIndex: 0, median: 7, stdDev: 0 }],
    ['all zero', [0, 0, 0], hours(3), { trend: null, activeHourOfDay: null, zeroHoursCount: 3 }],
    ['more values than labels', [1, 1, 50], hours(2), { sum: 2, peakValue: 1, trend: 'flat' }],
  ])('%s', (_name, values, labels, expected) => {
    expect(hourlySeriesStats(values, labels, 24)).toMatchObject(expected);
  });

  // An empty series gives null indexes, labels and trend, while the numeric totals stay 0.
  it('answers nothing for no points', () => {
    expect(hourlySeriesStats([], [], 24)).toMatchObject({
      sum: 0,
      peakIndex: null,
      quietLabel: null,
      trend: null,
      activeHourOfDayLabel: null,
    });
  });

  // The columns after the labels are the chart range in hours, the expected clock hour and its
  // label. The third row has a clear winner but a range of 12, so no hour is named.
  it.each([
    ['a winning hour 23 reads up to midnight', [1, 9, 2], hours(3, 22), 24, 23, '23:00–00:00'],
    ['the earlier clock hour wins a tie', [4, 0, 4], hours(3, 10), 24, 10, '10:00–11:00'],
    ['a range under a day names no hour', [1, 9], hours(2), 12, null, null],
    [
      'an invalid label counts for no hour',
      [9, 1],
      ['nope', hours(2)[1] ?? ''],
      24,
      1,
      '01:00–02:00',
    ],
  ])('%s', (_name, values, labels, range, hour, label) => {
    const stats = hourlySeriesStats(values, labels, range);
    expect([stats.activeHourOfDay, stats.activeHourOfDayLabel]).toEqual([hour, label]);
  });
});

// 30 points make one whole day and the last 6 are dropped. A range of 24 gives no days at all,
// even with 24 points present.
describe('dailySums', () => {
  it.each([
    ['a week of 168 points', 168, 168, 7],
    ['one day of 24 points', 24, 24, 0],
    ['two days with 30 points', 48, 30, 1],
  ])('%s', (_name, range, points, days) => {
    const values = Array.from({ length: points }, () => 1);
    const sums = dailySums(values, points, range);
    expect(sums).toHaveLength(days);
    // With values of 1, a whole day sums to 24. This holds trivially for an empty list, so the
    // length check above carries the 24-point case.
    expect(sums.every((sum) => sum === 24)).toBe(true);
  });
});

// The unit is chosen before rounding, which is why 999,999 reads 1000.0k and not 1.0M.
describe('formatCompactCount', () => {
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [15_340, '15.3k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [2_450_000, '2.5M'],
  ])('%d → %s', (n, text) => {
    expect(formatCompactCount(n)).toBe(text);
  });
});
