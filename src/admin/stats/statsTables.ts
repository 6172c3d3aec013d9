/** The statistics tab's metrics, ranges and number and date formats. */

export type MetricKey = 'posts' | 'users' | 'likes' | 'comments' | 'sessions' | 'views';
/**
 * Names resolved by MetricIcon when the totals card draws a row.
 */
export type MetricIcon = 'document' | 'user' | 'heart' | 'chat' | 'monitor' | 'eye';

export interface MetricRow {
  /**
   * Also the lookup key into chartByHour when the totals are computed.
   */
  key: MetricKey;
  label: string;
  shortLabel: string;
  icon: MetricIcon;
  color: string;
  hoverColor: string;
}

/**
 * The order here is the order of the rows in the totals card, and metricTotals returns its sums in
 * the same order. Each key should appear once, since metricRow stops at the first match.
 */
export const adminMetricTable: readonly MetricRow[] = [
  {
    key: 'posts',
    label: 'Посты',
    shortLabel: 'Посты',
    icon: 'document',
    color: '#3B9AF8',
    hoverColor: '#5AADFF',
  },
  {
    key: 'users',
    label: 'Пользователи',
    shortLabel: 'Юзеры',
    icon: 'user',
    color: '#34C759',
    hoverColor: '#4CD964',
  },
  {
    key: 'likes',
    label: 'Лайки',
    shortLabel: 'Лайки',
    icon: 'heart',
    color: '#FF3B30',
    hoverColor: '#FF6B63',
  },
  {
    key: 'comments',
    label: 'Комментарии',
    shortLabel: 'Комменты',
    icon: 'chat',
    color: '#AF52DE',
    hoverColor: '#C77AEB',
  },
  {
    key: 'sessions',
    label: 'Сессии',
    shortLabel: 'Сессии',
    icon: 'monitor',
    color: '#FF9500',
    hoverColor: '#FFB340',
  },
  {
    key: 'views',
    label: 'Просмотры',
    shortLabel: 'Просмотры',
    icon: 'eye',
    color: '#5AC8FA',
    hoverColor: '#7AD4FC',
  },
];

/**
 * Finds the row for a key; a key that matches no row at run time gets the first row, posts, so
 * callers need no check for undefined.
 */
export function metricRow(key: MetricKey): MetricRow {
  return adminMetricTable.find((row) => row.key === key) ?? (adminMetricTable[0] as MetricRow);
}

/**
 * The hours value is the range in hours. Of these, 48, 72 and 168 reach the two-day minimum of
 * dailySums; 24 does not.
 */
export const statsRanges: readonly { hours: number; label: string }[] = [
  { hours: 24, label: '24 ч' },
  { hours: 48, label: '2 дня' },
  { hours: 72, label: '3 дня' },
  { hours: 168, label: 'Неделя' },
];

/**
 * Built once and reused, since constructing an Intl formatter costs far more than formatting with
 * it.
 */
const chartDateFormat = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * Formatting an invalid date throws a RangeError, so a label that is no date comes back unchanged.
 */
export function formatChartDate(label: string): string {
  try {
    return chartDateFormat.format(new Date(label));
  } catch {
    return label;
  }
}

/**
 * The larger threshold is tested first, since a million also passes the thousand test. 15,340
 * gives 15.3k and 999 stays as it is.
 */
export function formatCompactCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}k`;
  return String(n);
}

/** A count with the device's digit grouping. */
export function formatGrouped(n: number): string {
  return n.toLocaleString();
}
