/**
 * The statistics tab (full admins): the service's counters, the clients and places of its
 * users, and the chosen metric hour by hour over 24 hours to a week, from one answer loaded
 * again 30 s after each load.
 */
import { Users, Wifi } from 'lucide-react';
import { useMemo, useState, type ReactNode } from 'react';
import type { AdminCounters, AdminPlaceCount } from '../../core/types';
import { AdminSpinner } from '../AdminSpinner';
import {
  adminButtonClass,
  adminNoteClass,
  adminSectionClass,
  adminSectionTitleClass,
} from '../adminStyles';
import { HourlyActivityChart } from './HourlyActivityChart';
import { dailySums } from './hourlySeriesStats';
import { MetricIcon } from './MetricIcon';
import { MetricTotalsCard } from './MetricTotalsCard';
import {
  adminMetricTable,
  formatChartDate,
  formatGrouped,
  metricRow,
  type MetricKey,
} from './statsTables';
import { useHourlySeriesStats } from './useHourlySeriesStats';
import { useStatsPolling } from './useStatsPolling';

/**
 * Shared constants and not fresh `[]` literals: a new array on each render would change the
 * `useMemo` dependencies below and recompute the daily sums every time.
 */
const emptySeries: readonly number[] = [];
const emptyLabels: readonly string[] = [];

/**
 * One headline number with a note under it. The value is grouped here, while the note arrives
 * ready-made from the caller.
 */
function CounterCard({
  title,
  icon,
  value,
  children,
}: {
  title: string;
  icon?: ReactNode;
  value: number;
  /**
   * Rendered inside a div, because the active users card passes whole paragraphs, which a `p`
   * could not contain.
   */
  children: ReactNode;
}) {
  return (
    <div className={adminSectionClass}>
      <p className="flex items-center gap-1 text-[13px] text-theme-subtext">
        {icon}
        {title}
      </p>
      <p className="text-[24px] font-semibold tabular-nums">{formatGrouped(value)}</p>
      <div className={adminNoteClass}>{children}</div>
    </div>
  );
}

/**
 * Numbers the places in the order received and does no sorting of its own. An empty name is shown
 * as a dash, and the key adds the index to the name so that two places with the same name keep
 * separate keys. Long lists scroll inside their own height.
 */
function PlaceList({ title, places }: { title: string; places: readonly AdminPlaceCount[] }) {
  return (
    <section className={adminSectionClass}>
      <h2 className={adminSectionTitleClass}>{title}</h2>
      <p className={adminNoteClass}>По числу пользователей по IP (GeoLite2)</p>
      <ol className="mt-2 flex max-h-64 flex-col gap-1 overflow-y-auto text-[14px]">
        {places.map((place, index) => (
          <li key={`${place.name}:${String(index)}`} className="flex gap-2">
            <span className="w-6 text-theme-subtext">{index + 1}.</span>
            <span className="flex-1">{place.name || '—'}</span>
            <span className="tabular-nums">{formatGrouped(place.count)}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Gives 0 both when the counters are absent and when just this one is, so the text never ends in a
 * blank where a number belongs.
 */
const counter = (counters: AdminCounters | undefined, key: keyof AdminCounters) =>
  counters?.[key] ?? 0;

/**
 * Range and metric travel differently: a new range goes to the polling hook, which loads for it,
 * while a new metric just picks another series out of the answer already held. The hooks all stand
 * above the early returns, since React needs them to run in the same order on every render.
 */
export function AdminStatsTab() {
  // Kept here and not in the chart, because the analytics section and the daily bars follow the
  // same choice.
  const [metricKey, setMetricKey] = useState<MetricKey>('posts');
  const { answer, loading, range, setRange, retry } = useStatsPolling();
  const metric = metricRow(metricKey);
  // Covers two cases at once: no answer yet, and an answer without a series for this metric.
  const series = answer?.chartByHour[metricKey] ?? emptySeries;
  const labels = answer?.chartLabels ?? emptyLabels;
  // A point needs both a value and a label, so the shorter list decides: 48 values with 47 labels
  // give 47 points.
  const points = Math.min(series.length, labels.length);
  const stats = useHourlySeriesStats(series, labels, range);
  // Recomputed when the series, its usable length or the range changes, and not when other state
  // of the tab does.
  const days = useMemo(() => dailySums(series, points, range), [series, points, range]);

  // Tests the answer before `loading`, so once an answer is held, a reload in progress does not
  // replace the page with the spinner.
  if (answer === null) {
    // The spinner has to come first: without this check the failure text would also show during
    // the very first load and during a retry.
    if (loading) return <AdminSpinner />;
    return (
      <div className="flex flex-col items-center gap-3 py-10">
        <p>Не удалось загрузить статистику.</p>
        <button type="button" className={adminButtonClass} onClick={retry}>
          Повторить
        </button>
      </div>
    );
  }

  // Past the check above the answer is not null. `activeUsersPerDay` and `platforms` may still be
  // undefined, so their uses below guard for that.
  const { total, perDay, perHour, activeUsersPerDay, platforms } = answer;
  // Used just to decide whether the breakdown line appears: 3 authors with no likers or viewers
  // give 3 and show it, while three zeros or missing counts hide it.
  const dayActivity =
    (activeUsersPerDay?.authors ?? 0) +
    (activeUsersPerDay?.likers ?? 0) +
    (activeUsersPerDay?.viewers ?? 0);
  // A missing list is treated like an empty one. Each list hides on its own, and the grid around
  // them goes when both are empty.
  const topCountries = answer.topCountries ?? [];
  const topCities = answer.topCities ?? [];
  // The daily bars are scaled to this value: sums of 50 and 200 give widths of 25% and 100%. The
  // floor of 1 matters when each day is zero, where 0 / 0 would give a width of NaN, and when
  // there are no days, where `Math.max` without arguments would be -Infinity.
  const largestDay = Math.max(1, ...days);
  // Keyed by the trend value itself. A null trend has no entry here, so the tile tests for it
  // first and prints a dash. The entries are spans because the tile puts them inside a paragraph.
  const trendText = {
    up: <span className="text-theme-positive">↑ Рост</span>,
    down: <span className="text-red-600">↓ Спад</span>,
    flat: <span>→ Стабильно</span>,
  };

  // Sections whose data is absent drop out, but the chart at the end is rendered even with no
  // points. It holds the range and metric switches, so an empty range or metric can still be left
  // for another one.
  return (
    <div className="flex flex-col gap-4 py-4">
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-5">
        <CounterCard title="Всего постов" value={total.posts}>
          За 24 ч: {perDay.posts} · за 1 ч: {perHour.posts}
        </CounterCard>
        <CounterCard title="Пользователи" value={total.users}>
          За 24 ч: {perDay.users} · за 1 ч: {perHour.users}
        </CounterCard>
        <CounterCard title="Активность" value={perDay.likes + perDay.comments}>
          Лайки + комментарии за 24 ч
        </CounterCard>
        <CounterCard
          title="Онлайн сейчас"
          icon={<Wifi className="size-3.5" aria-hidden />}
          value={answer.onlineUsers ?? 0}
        >
          Обновляется каждые 30 с
        </CounterCard>
        <CounterCard
          title="Активные"
          icon={<Users className="size-3.5" aria-hidden />}
          value={total.activeUsers ?? perDay.activeUsers ?? 0}
        >
          <p>
            За 24 ч: {counter(perDay, 'activeUsers')} · За 1 ч: {counter(perHour, 'activeUsers')}
          </p>
          {dayActivity > 0 ? (
            <p>
              За день: авторы {activeUsersPerDay?.authors ?? 0}, лайкеры{' '}
              {activeUsersPerDay?.likers ?? 0}, зрители {activeUsersPerDay?.viewers ?? 0}
            </p>
          ) : null}
        </CounterCard>
      </div>

      {platforms !== undefined ? (
        <section className={adminSectionClass}>
          <h2 className={adminSectionTitleClass}>Клиенты пользователей</h2>
          <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
            {(
              [
                ['Web', platforms.web],
                ['Android', platforms.android],
                ['Windows', platforms.windows],
                ['Неизвестно', platforms.unknown],
              ] as const
            ).map(([label, count]) => (
              <div key={label} className="rounded-xl bg-theme-hover p-2 text-center">
                <p className="text-[13px] text-theme-subtext">{label}</p>
                <p className="font-semibold tabular-nums">{formatGrouped(count)}</p>
              </div>
            ))}
          </div>
          <p className={`${adminNoteClass} mt-2`}>
            По последнему входу (заголовок X-Olvex-Platform).
          </p>
        </section>
      ) : null}

      {topCountries.length > 0 || topCities.length > 0 ? (
        <div className="grid gap-3 md:grid-cols-2">
          {topCountries.length > 0 ? (
            <PlaceList title="Топ стран (уникальные пользователи)" places={topCountries} />
          ) : null}
          {topCities.length > 0 ? (
            <PlaceList title="Топ городов (уникальные пользователи)" places={topCities} />
          ) : null}
        </div>
      ) : null}

      <section>
        <h2 className={adminSectionTitleClass}>Все показатели</h2>
        <div className="grid grid-cols-2 gap-3 md:grid-cols-3">
          {adminMetricTable.map((row) => (
            <div key={row.key} className={adminSectionClass}>
              <p className="flex items-center gap-1 text-[14px]">
                <MetricIcon name={row.icon} color={row.color} />
                {row.label}
              </p>
              <p className="text-[20px] font-semibold tabular-nums">
                {formatGrouped(total[row.key])}
              </p>
              <p className={adminNoteClass}>
                24 ч: {perDay[row.key]} · 1 ч: {perHour[row.key]}
              </p>
            </div>
          ))}
        </div>
      </section>

      <section className={adminSectionClass}>
        <h2 className={adminSectionTitleClass}>Средняя активность за период (в час)</h2>
        <p className={adminNoteClass}>
          За выбранный период: {range} ч · {points} точек
        </p>
        <ul className="mt-2 grid grid-cols-2 gap-2 sm:grid-cols-3">
          {adminMetricTable.map((row) => {
            // Each metric reads its own series, because this list covers the whole metric table
            // and not just the chosen metric.
            const rowSeries = answer.chartByHour[row.key] ?? [];
            // Measured per row, as one series may be shorter than another; `points` above belongs
            // to the chosen metric alone.
            const width = Math.min(rowSeries.length, labels.length);
            // The zero test comes before the division, which would otherwise give NaN. Values past
            // the last label are left out of both the sum and the count: 2, 4 and 9 with two
            // labels give (2 + 4) / 2, shown as 3.0.
            const mean =
              width === 0 ? 0 : rowSeries.slice(0, width).reduce((a, b) => a + b, 0) / width;
            return (
              <li key={row.key} className="text-[14px]">
                <span style={{ color: row.color }}>{row.shortLabel}</span>: {mean.toFixed(1)}
              </li>
            );
          })}
        </ul>
      </section>

      {points > 0 ? (
        <section className={adminSectionClass}>
          <h2 className={adminSectionTitleClass}>Аналитика: {metric.label}</h2>
          <div className="grid grid-cols-2 gap-2 md:grid-cols-4">
            <Tile title="Среднее в час">{stats.avgPerHour.toFixed(2)}</Tile>
            <Tile title="Сумма за период">{formatGrouped(stats.sum)}</Tile>
            <Tile title="Медиана">{stats.median.toFixed(2)}</Tile>
            <Tile
              title="Пик (макс)"
              note={
                stats.peakLabel === null ? undefined : (
                  <span title={stats.peakLabel}>{formatChartDate(stats.peakLabel)}</span>
                )
              }
            >
              {formatGrouped(stats.peakValue)}
            </Tile>
            <Tile
              title="Минимум"
              note={
                stats.quietValue > 0 && stats.quietLabel !== null
                  ? formatChartDate(stats.quietLabel)
                  : undefined
              }
            >
              {formatGrouped(stats.quietValue)}
            </Tile>
            <Tile title="Разброс (σ)">{stats.stdDev.toFixed(2)}</Tile>
            <Tile title="Часов с нулём" note={`из ${String(points)}`}>
              {stats.zeroHoursCount}
            </Tile>
            <Tile title="Тренд периода" note="1-я пол. vs 2-я пол.">
              {stats.trend === null ? '—' : trendText[stats.trend]}
            </Tile>
            {stats.activeHourOfDayLabel !== null ? (
              <Tile title="Самое активное время суток" note="по часу (0–23) за период">
                {stats.activeHourOfDayLabel}
              </Tile>
            ) : null}
          </div>
          {days.length > 0 ? (
            <div className="mt-3">
              <p className="text-[14px] font-semibold">Активность по дням ({metric.label})</p>
              <ul className="mt-1 flex flex-col gap-1">
                {days.map((sum, day) => (
                  <li key={day} className="flex items-center gap-2 text-[13px]">
                    <span className="w-14">День {day + 1}</span>
                    <span className="w-14 text-right tabular-nums">{formatGrouped(sum)}</span>
                    <span className="h-2 flex-1 rounded-full bg-theme-hover">
                      <span
                        className="block h-2 rounded-full"
                        style={{
                          width: `${String((sum / largestDay) * 100)}%`,
                          backgroundColor: metric.color,
                        }}
                      />
                    </span>
                  </li>
                ))}
              </ul>
            </div>
          ) : null}
        </section>
      ) : null}

      {points > 0 ? <MetricTotalsCard chartByHour={answer.chartByHour} points={points} /> : null}

      <HourlyActivityChart
        metric={metric}
        values={series}
        labels={labels}
        range={range}
        onRange={setRange}
        onMetric={setMetricKey}
      />
    </div>
  );
}

/**
 * The value sits in a `p`, so callers pass text or inline elements. A note is left out by passing
 * undefined; null would pass the check and leave an empty paragraph, which is why the peak and
 * minimum tiles turn a missing label into undefined.
 */
function Tile({ title, note, children }: { title: string; note?: ReactNode; children: ReactNode }) {
  return (
    <div className="rounded-xl bg-theme-hover p-2">
      <p className="text-[12px] text-theme-subtext">{title}</p>
      <p className="font-semibold tabular-nums">{children}</p>
      {note !== undefined ? <p className="text-[12px] text-theme-subtext">{note}</p> : null}
    </div>
  );
}
