/** The sum of every metric over the chosen period, as bars relative to the largest sum. */
import { adminNoteClass, adminSectionClass, adminSectionTitleClass } from '../adminStyles';
import { MetricIcon } from './MetricIcon';
import { metricTotals } from './hourlySeriesStats';
import { adminMetricTable, formatGrouped } from './statsTables';

/**
 * Renders one row for each entry of adminMetricTable, including metrics that total 0, so the card
 * keeps the same height and order whatever the data holds.
 */
export function MetricTotalsCard({
  chartByHour,
  points,
}: {
  /**
   * Hourly values keyed by metric key. A metric with no entry here totals 0.
   */
  chartByHour: Readonly<Record<string, readonly number[]>>;
  /**
   * How many leading values of each series count; a shorter series is summed whole.
   */
  points: number;
}) {
  // metricTotals maps over adminMetricTable, so sums[index] below belongs to the metric at the
  // same index.
  const sums = metricTotals(chartByHour, points);
  // The floor of 1 avoids 0 / 0 when all sums are zero. With sums 50 and 200, the bars are 25% and
  // 100% wide.
  const largest = Math.max(1, ...sums);
  return (
    <section className={adminSectionClass}>
      <h3 className={adminSectionTitleClass}>Суммы за выбранный период по метрикам</h3>
      <ul className="flex flex-col gap-2">
        {adminMetricTable.map((metric, index) => {
          const sum = sums[index] ?? 0;
          return (
            <li key={metric.key} className="flex items-center gap-2 text-[14px]">
              <MetricIcon name={metric.icon} color={metric.color} />
              <span className="w-28 shrink-0">{metric.label}</span>
              <span className="h-2 flex-1 rounded-full bg-theme-hover">
                <span
                  className="block h-2 rounded-full"
                  style={{
                    width: `${String((sum / largest) * 100)}%`,
                    minWidth: 2,
                    backgroundColor: metric.color,
                  }}
                />
              </span>
              <span className="w-16 text-right tabular-nums">{formatGrouped(sum)}</span>
            </li>
          );
        })}
      </ul>
      <p className={`${adminNoteClass} mt-2`}>
        Длина полосы — относительно максимума среди метрик за период.
      </p>
    </section>
  );
}
