/**
 * The selected metric hour by hour: fixed 10 px bars 2 px apart in a 140 px plot that scrolls
 * sideways when wider than its card, with the range and metric switches above it.
 */
import { ChartColumn } from 'lucide-react';
import { useState } from 'react';
import { adminSectionClass } from '../adminStyles';
import {
  adminMetricTable,
  formatChartDate,
  formatCompactCount,
  statsRanges,
  type MetricKey,
  type MetricRow,
} from './statsTables';

/**
 * In pixels, like the three sizes below. Bars take their height as a percentage of this, so the
 * plot element must keep a fixed height.
 */
const plotHeight = 140;
const barWidth = 10;
const barGap = 2;
/**
 * Also the width of the empty-range message. It takes effect below 24 points: 23 bars need 23 × 10
 * + 22 × 2 = 274 px, 24 need 286.
 */
const minPlotWidth = 280;

/**
 * `values` and `labels` are paired by index. The chart keeps neither the range nor the metric: its
 * buttons report a choice, and the highlight moves when the parent passes the new one back.
 */
export interface HourlyActivityChartProps {
  metric: MetricRow;
  values: readonly number[];
  labels: readonly string[];
  range: number;
  onRange: (hours: number) => void;
  onMetric: (key: MetricKey) => void;
}

export function HourlyActivityChart({
  metric,
  values,
  labels,
  range,
  onRange,
  onMetric,
}: HourlyActivityChartProps) {
  // The index is stored with the key of the series it was taken from, since an index alone would
  // carry over to the next series.
  const [hovered, setHovered] = useState<{ index: number; key: string } | null>(null);
  const points = Math.min(values.length, labels.length);
  // The value of a full-height bar. It is at least 1, so a series of zeros is divided by 1 and not
  // by 0.
  const top = points === 0 ? 1 : Math.max(1, ...values);
  // There is one gap fewer than there are bars, and the inner `Math.max` keeps that count from
  // reaching -1 with no points.
  const width = Math.max(minPlotWidth, points * barWidth + Math.max(0, points - 1) * barGap);
  // The hover belongs to one series and range; a new one starts without it.
  const hoverKey = `${metric.key}:${String(range)}:${labels[0] ?? ''}:${String(points)}`;
  // A stored hover whose key no longer matches counts as none, so no effect has to reset it.
  // Without the comparison, an index from a week of bars could point past the end of a 24-hour
  // series.
  const hoveredIndex = hovered?.key === hoverKey ? hovered.index : null;
  const hoveredLabel = hoveredIndex === null ? undefined : labels[hoveredIndex];
  // Needs at least one point, so the note about zeros does not appear together with the no-data
  // message.
  const allZero = points > 0 && !values.slice(0, points).some((value) => value > 0);

  // The hover box is placed outside the scrolling element, so it stays in the corner while the
  // bars move. It ignores the pointer, so covering a bar does not end that bar's hover.
  return (
    <section className={adminSectionClass}>
      <div className="flex flex-wrap items-center gap-2">
        <ChartColumn className="size-4" aria-hidden />
        <h3 className="text-[15px] font-semibold">Активность по часам</h3>
        <span className="text-[14px]" style={{ color: metric.color }}>
          · {metric.label}
        </span>
      </div>
      <div className="mt-2 flex flex-wrap gap-1">
        {statsRanges.map((option) => (
          <button
            key={option.hours}
            type="button"
            aria-pressed={range === option.hours}
            className={`rounded-full px-3 py-1 text-[13px] ${
              range === option.hours ? 'bg-theme-accent text-theme-on-accent' : 'bg-theme-hover'
            }`}
            onClick={() => {
              onRange(option.hours);
            }}
          >
            {option.label}
          </button>
        ))}
      </div>
      <div className="mt-2 flex flex-wrap gap-1">
        {adminMetricTable.map((row) => (
          <button
            key={row.key}
            type="button"
            aria-pressed={row.key === metric.key}
            className="rounded-full border px-3 py-1 text-[13px]"
            style={
              row.key === metric.key
                ? { borderColor: row.color, color: row.color, backgroundColor: `${row.color}1A` }
                : undefined
            }
            onClick={() => {
              onMetric(row.key);
            }}
          >
            {row.shortLabel}
          </button>
        ))}
      </div>
      <div className="relative mt-3 flex gap-2">
        <div
          className="flex shrink-0 flex-col justify-between text-[11px] text-theme-subtext"
          style={{ height: plotHeight }}
        >
          <span>{formatCompactCount(top)}</span>
          <span>0</span>
        </div>
        <div className="min-w-0 flex-1 overflow-x-auto">
          {points === 0 ? (
            <div
              className="flex items-center justify-center text-[14px] text-theme-subtext"
              style={{ height: plotHeight, width: minPlotWidth }}
            >
              Нет данных за выбранный период
            </div>
          ) : (
            <div
              className="flex items-end"
              style={{ height: plotHeight, width, gap: barGap }}
              data-chart-plot
            >
              {values.slice(0, points).map((value, index) => {
                // The slice stops at `points`, so a label is there for each bar; the undefined
                // checks below satisfy the type.
                const label = labels[index];
                const isHovered = hoveredIndex === index;
                // Serves as both the accessible name and the browser tooltip, so the value can be
                // read without the hover box.
                const name =
                  label === undefined ? undefined : `${formatChartDate(label)}: ${String(value)}`;
                // With a top of 20, a value of 5 gets 25%, or 35 px. The 4 px minimum keeps small
                // values visible: 1 out of 1000 would otherwise be 0.14 px high. Zero gets no
                // minimum, so it can't be mistaken for a small count.
                return (
                  <div
                    key={label ?? index}
                    role="img"
                    aria-label={name}
                    title={name}
                    className="shrink-0 rounded-t-sm"
                    style={{
                      width: barWidth,
                      height: `${String((value / top) * 100)}%`,
                      minHeight: value > 0 ? 4 : 0,
                      backgroundColor: isHovered ? metric.hoverColor : metric.color,
                      opacity: value === 0 ? 0.12 : isHovered ? 1 : 0.9,
                      boxShadow: isHovered ? `0 0 8px ${metric.hoverColor}` : undefined,
                    }}
                    onMouseEnter={() => {
                      setHovered({ index, key: hoverKey });
                    }}
                    onMouseLeave={() => {
                      setHovered(null);
                    }}
                  />
                );
              })}
            </div>
          )}
        </div>
        {hoveredIndex !== null && hoveredLabel !== undefined ? (
          <div
            className="pointer-events-none absolute top-0 right-0 rounded-lg bg-theme-card px-2 py-1 text-[12px] shadow"
            style={{ color: metric.color }}
          >
            <p>{formatChartDate(hoveredLabel)}</p>
            <p>
              {metric.label}: {values[hoveredIndex]}
            </p>
          </div>
        ) : null}
      </div>
      <div className="mt-1 flex justify-between text-[11px] text-theme-subtext">
        <span>{labels[0] === undefined || points === 0 ? '—' : formatChartDate(labels[0])}</span>
        {points > 1 ? <span>{points} ч</span> : null}
        <span>
          {points > 0 && labels[points - 1] !== undefined
            ? formatChartDate(labels[points - 1] ?? '')
            : ''}
        </span>
      </div>
      {allZero ? (
        <p className="mt-2 text-[13px] text-theme-subtext">Все значения за период равны нулю</p>
      ) : null}
    </section>
  );
}
