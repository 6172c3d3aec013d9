/**
 * The analytics of one hourly series: only as many points as there are labels take part.
 * Ties go to the earliest point; the busiest clock hour is the lowest hour with the strictly
 * greatest total above zero, counted in the device's time zone.
 */

import { adminMetricTable } from './statsTables';

/**
 * The index, label, trend and hour fields are null when there is nothing to name; the numeric
 * fields fall back to 0. A reader must therefore test the index, not the value, to tell an empty
 * series from a quiet one.
 */
export interface HourlySeriesStats {
  sum: number;
  avgPerHour: number;
  peakIndex: number | null;
  peakValue: number;
  peakLabel: string | null;
  quietIndex: number | null;
  quietValue: number;
  quietLabel: string | null;
  zeroHoursCount: number;
  /**
   * For an odd number of points the middle one counts in the second half: 5 points split into 2
   * and 3.
   */
  firstHalfSum: number;
  secondHalfSum: number;
  /**
   * Null for fewer than two points and for a series whose halves both sum to 0.
   */
  trend: 'up' | 'down' | 'flat' | null;
  activeHourOfDay: number | null;
  activeHourOfDayLabel: string | null;
  median: number;
  stdDev: number;
}

/**
 * One shared object is returned for each empty series, so callers must not modify it.
 */
const emptyStats: HourlySeriesStats = {
  sum: 0,
  avgPerHour: 0,
  peakIndex: null,
  peakValue: 0,
  peakLabel: null,
  quietIndex: null,
  quietValue: 0,
  quietLabel: null,
  zeroHoursCount: 0,
  firstHalfSum: 0,
  secondHalfSum: 0,
  trend: null,
  activeHourOfDay: null,
  activeHourOfDayLabel: null,
  median: 0,
  stdDev: 0,
};

/**
 * Hour 9 gives "09:00". The end of the range is taken modulo 24, so hour 23 reads "23:00–00:00".
 */
const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/**
 * Adds the values into 24 buckets by clock hour, so the same hour on different days counts
 * together: 3 at 10:00 on one day and 4 at 10:00 on the next give bucket 10 a total of 7.
 */
function busiestHour(values: readonly number[], labels: readonly string[]): number | null {
  const buckets = new Array<number>(24).fill(0);
  values.forEach((value, index) => {
    const time = new Date(labels[index] ?? '');
    // An unparsable label yields NaN from getTime; its value is skipped here but still counts in
    // the other statistics.
    if (Number.isNaN(time.getTime())) return;
    const hour = time.getHours();
    buckets[hour] = (buckets[hour] ?? 0) + value;
  });
  let best: number | null = null;
  buckets.forEach((total, hour) => {
    // The strict comparison keeps the earlier hour on a tie, and the test above zero leaves null
    // when all buckets are empty.
    if (total > 0 && (best === null || total > (buckets[best] ?? 0))) best = hour;
  });
  return best;
}

export function hourlySeriesStats(
  allValues: readonly number[],
  allLabels: readonly string[],
  chartHours: number,
): HourlySeriesStats {
  // Values and labels are cut to the shorter list, so each index used below has both.
  const n = Math.min(allValues.length, allLabels.length);
  // Returning here also keeps the divisions by n below away from zero.
  if (n === 0) return emptyStats;
  const values = allValues.slice(0, n);
  const labels = allLabels.slice(0, n);
  const sum = values.reduce((total, value) => total + value, 0);
  const avgPerHour = sum / n;
  let peakIndex = 0;
  let quietIndex = 0;
  values.forEach((value, index) => {
    // Strict comparisons, here and for the quiet point, leave the index on the first of equal
    // values.
    if (value > (values[peakIndex] ?? 0)) peakIndex = index;
    if (value < (values[quietIndex] ?? 0)) quietIndex = index;
  });
  const half = Math.floor(n / 2);
  const firstHalfSum = values.slice(0, half).reduce((total, value) => total + value, 0);
  const secondHalfSum = sum - firstHalfSum;
  let trend: HourlySeriesStats['trend'] = null;
  // With a single point the first half is empty, and comparing it with the second would report a
  // false rise; half > 0 rules that out.
  if (half > 0 && firstHalfSum !== secondHalfSum) {
    trend = secondHalfSum > firstHalfSum ? 'up' : 'down';
  } else if (firstHalfSum === secondHalfSum && firstHalfSum > 0) {
    trend = 'flat';
  }
  // Sorting works in place, so it runs on a copy; values must keep its time order for busiestHour
  // and the peak and quiet labels. The comparator is needed because the default sort compares as
  // text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(n / 2);
  // An odd count takes the middle value, an even one the mean of the two middle values: 0, 0, 5, 5
  // gives 2.5.
  const median =
    n % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  // Population deviation: the squared differences are divided by n, not n - 1, so a single point
  // gives 0.
  const stdDev = Math.sqrt(
    values.reduce((total, value) => total + (value - avgPerHour) ** 2, 0) / n,
  );
  // Under a day the series does not cover each clock hour, so no busiest one is named.
  const hour = chartHours >= 24 ? busiestHour(values, labels) : null;
  return {
    sum,
    avgPerHour,
    peakIndex,
    peakValue: values[peakIndex] ?? 0,
    peakLabel: labels[peakIndex] ?? null,
    quietIndex,
    quietValue: values[quietIndex] ?? 0,
    quietLabel: labels[quietIndex] ?? null,
    zeroHoursCount: values.filter((value) => value === 0).length,
    firstHalfSum,
    secondHalfSum,
    trend,
    activeHourOfDay: hour,
    activeHourOfDayLabel: hour === null ? null : `${hourText(hour)}–${hourText((hour + 1) % 24)}`,
    median,
    stdDev,
  };
}

/** Whole days from the start of the series; the hours after the last whole day are left out. */
export function dailySums(values: readonly number[], points: number, chartHours: number): number[] {
  // Ranges under two days give no daily sums, even when 24 points are present.
  if (chartHours < 48 || points < 24) return [];
  // 30 points give 1 day; points 24 to 29 are ignored.
  const days = Math.floor(points / 24);
  return Array.from({ length: days }, (_, day) =>
    values.slice(day * 24, day * 24 + 24).reduce((total, value) => total + value, 0),
  );
}

/** Each metric's sum over the first points of its series, in the metric table's order. */
export function metricTotals(
  chartByHour: Readonly<Record<string, readonly number[]>>,
  points: number,
): number[] {
  // Callers pair the result with adminMetricTable by index, so the order and length must stay
  // those of the table.
  return adminMetricTable.map((metric) => {
    const series = chartByHour[metric.key] ?? [];
    // The cap matters for a negative or larger points value no more than slice allows; with 3
    // values and points 24, all 3 are summed.
    return series.slice(0, Math.min(series.length, points)).reduce((sum, value) => sum + value, 0);
  });
}
