/**
 * The statistics of the staff panel (full administrators): counters in all, for the last day
 * and the last hour, hourly series of the chosen range, users online from the realtime
 * connections, clients from the platform of each user's newest session, and the top places
 * from what the demo seed records (there is no IP database offline). Views are kept only as a
 * total per post, so their hourly series is flat.
 */
import type { FastifyInstance } from 'fastify';
import type { AdminCounters, AdminPlaceCount, AdminStats } from '../../src/core/types';
import type { Db } from '../db/database';
import type { ServerContext } from '../context';
import { requireStaff } from './staffRights';

/**
 * The range accepted for the chart, in hours: 168 is seven days. The length of each series and of
 * the label list follows from it, so the upper bound also limits the size of the answer.
 */
export const statsChartHours = { min: 1, max: 168, default: 24 } as const;
const hourMs = 3_600_000;
const topPlacesLimit = 10;

/** Each counted metric: its table and the column of its time. */
const timedMetrics = {
  posts: 'SELECT created_at AS at FROM posts',
  users: 'SELECT created_at AS at FROM users',
  likes: 'SELECT created_at AS at FROM post_likes',
  comments: 'SELECT created_at AS at FROM comments',
  sessions: 'SELECT created_at AS at FROM sessions',
} as const;

type TimedMetric = keyof typeof timedMetrics;
/**
 * Both the counters and the chart series go through these keys, so a metric added to timedMetrics
 * appears in both.
 */
const timedKeys = Object.keys(timedMetrics) as TimedMetric[];

/**
 * Counts the rows of one metric from the given time on, that moment included; a null time makes
 * the condition true for each row and gives the overall total. Times are compared as text, which
 * works while the column holds the same ISO form that toISOString gives.
 */
function countSince(db: Db, metric: TimedMetric, since: string | null): number {
  const row = db
    .prepare<{ since: string | null }, { n: number }>(
      `SELECT COUNT(*) AS n FROM (${timedMetrics[metric]}) WHERE @since IS NULL OR at >= @since`,
    )
    .get({ since });
  return row?.n ?? 0;
}

/** Distinct users who posted, liked or wrote a comment since the time. */
function activeSince(db: Db, since: string): { authors: number; likers: number; active: number } {
  const one = (sql: string) =>
    db.prepare<{ since: string }, { n: number }>(sql).get({ since })?.n ?? 0;
  // UNION drops repeated ids, so somebody who posted and liked adds one to authors, one to likers
  // and only one to active. The active number can therefore be lower than the sum of the others.
  return {
    authors: one('SELECT COUNT(DISTINCT author_id) AS n FROM posts WHERE created_at >= @since'),
    likers: one('SELECT COUNT(DISTINCT user_id) AS n FROM post_likes WHERE created_at >= @since'),
    active: one(
      `SELECT COUNT(*) AS n FROM (
         SELECT author_id AS id FROM posts WHERE created_at >= @since
         UNION SELECT user_id FROM post_likes WHERE created_at >= @since
         UNION SELECT author_id FROM comments WHERE created_at >= @since)`,
    ),
  };
}

/**
 * Views come from the caller because they have no time to filter by: collectStats passes the sum
 * for the total and 0 for the day and the hour.
 */
function counters(db: Db, since: string | null, views: number): AdminCounters {
  const values = Object.fromEntries(timedKeys.map((key) => [key, countSince(db, key, since)]));
  return { ...(values as Record<TimedMetric, number>), views };
}

/** Counts per hour of the range, oldest first; the last point is the current hour. */
function hourlySeries(db: Db, metric: TimedMetric, startMs: number, hours: number): number[] {
  // Starts at zero throughout, since hours without rows do not come back from the query.
  const series = new Array<number>(hours).fill(0);
  const rows = db
    .prepare<[string], { at: string }>(`SELECT at FROM (${timedMetrics[metric]}) WHERE at >= ?`)
    .all(new Date(startMs).toISOString());
  for (const { at } of rows) {
    // With a start of 10:00, a row of 11:59 gives 1.98 and falls into index 1, the hour from
    // 11:00.
    const index = Math.floor((Date.parse(at) - startMs) / hourMs);
    // Leaves out rows dated after the last hour. A time that cannot be parsed gives NaN, which
    // fails both comparisons and is skipped as well.
    if (index >= 0 && index < hours) series[index] = (series[index] ?? 0) + 1;
  }
  return series;
}

/**
 * A column name cannot be a bound parameter, so it is put into the SQL text, and the type allows
 * just two values. Places with equal counts are ordered by name, which keeps the cut at the limit
 * stable.
 */
function topPlaces(db: Db, column: 'country' | 'city'): AdminPlaceCount[] {
  return db
    .prepare<[number], { name: string; count: number }>(
      `SELECT ${column} AS name, COUNT(*) AS count FROM user_locations
       GROUP BY ${column} ORDER BY count DESC, name LIMIT ?`,
    )
    .all(topPlacesLimit);
}

function platformCounts(db: Db): NonNullable<AdminStats['platforms']> {
  const rows = db
    .prepare<[], { platform: string; n: number }>(
      `SELECT s.platform, COUNT(*) AS n FROM sessions s
       WHERE s.created_at = (SELECT MAX(created_at) FROM sessions t WHERE t.user_id = s.user_id)
       GROUP BY s.platform`,
    )
    .all();
  const result = { web: 0, android: 0, windows: 0, unknown: 0 };
  for (const row of rows) {
    const key = row.platform.toLowerCase();
    // Compared in lower case; any other platform name is added to unknown, so no counted session
    // is lost.
    if (key === 'web' || key === 'android' || key === 'windows') result[key] += row.n;
    else result.unknown += row.n;
  }
  return result;
}

export function collectStats(
  db: Db,
  onlineUsers: number,
  hours: number,
  now = Date.now(),
): AdminStats {
  // The day and the hour reach back from this very moment, unlike the chart, whose points start on
  // whole hours.
  const dayAgo = new Date(now - 24 * hourMs).toISOString();
  const hourAgo = new Date(now - hourMs).toISOString();
  // SUM over no posts is NULL, which becomes 0 here.
  const totalViews =
    db.prepare<[], { n: number | null }>('SELECT SUM(views_count) AS n FROM posts').get()?.n ?? 0;
  const day = activeSince(db, dayAgo);
  const hour = activeSince(db, hourAgo);
  const viewers =
    db
      .prepare<[string], { n: number }>(
        'SELECT COUNT(DISTINCT user_id) AS n FROM sessions WHERE last_used_at >= ?',
      )
      .get(dayAgo)?.n ?? 0;
  // Rounds down to the current UTC hour and goes back hours - 1 more, so that the current hour is
  // the last point. At 14:35 with 24 hours the start is 15:00 of the day before.
  const startMs = Math.floor(now / hourMs) * hourMs - (hours - 1) * hourMs;
  const chartByHour: Record<string, number[]> = {};
  for (const key of timedKeys) chartByHour[key] = hourlySeries(db, key, startMs, hours);
  // Has the same length as the other series, so each index still matches its entry in chartLabels.
  chartByHour.views = new Array<number>(hours).fill(0);
  return {
    total: counters(db, null, totalViews),
    perDay: { ...counters(db, dayAgo, 0), activeUsers: day.active },
    perHour: { ...counters(db, hourAgo, 0), activeUsers: hour.active },
    onlineUsers,
    activeUsersPerDay: { authors: day.authors, likers: day.likers, viewers },
    platforms: platformCounts(db),
    topCountries: topPlaces(db, 'country'),
    topCities: topPlaces(db, 'city'),
    chartByHour,
    chartLabels: Array.from({ length: hours }, (_, index) =>
      new Date(startMs + index * hourMs).toISOString(),
    ),
  };
}

export function adminStatsRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get<{ Querystring: { chartHours: number } }>(
    '/Admin/stats',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            chartHours: {
              type: 'integer',
              minimum: statsChartHours.min,
              maximum: statsChartHours.max,
              default: statsChartHours.default,
              description: 'Период графика — от 1 до 168 часов',
            },
          },
        },
      },
    },
    (request): AdminStats => {
      // Comes first, so a refused caller sets off none of the statistics queries.
      requireStaff(request, context, 'full');
      return collectStats(context.db, context.realtime.onlineCount(), request.query.chartHours);
    },
  );
}
