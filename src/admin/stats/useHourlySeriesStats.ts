/*
 * Memoizes hourlySeriesStats; arrays compare by reference, so passing new arrays on each render
 * recomputes each time.
 */
import { useMemo } from 'react';
import { hourlySeriesStats, type HourlySeriesStats } from './hourlySeriesStats';

export function useHourlySeriesStats(
  values: readonly number[],
  labels: readonly string[],
  chartHours: number,
): HourlySeriesStats {
  return useMemo(() => hourlySeriesStats(values, labels, chartHours), [values, labels, chartHours]);
}
