/**
 * The staff panel's reads of accounts: the sorted and filtered list, the most reported, the
 * summary and the recent sign-ins. Sorts and filters are chosen from fixed tables by their
 * names; only values ever reach the SQL as parameters.
 */
import type {
  AccountSummary,
  AdminUserPage,
  AdminUserRow,
  AntispamState,
  MostReportedUser,
  RecentAccessEntry,
} from '../../src/core/types';
import type { Db } from '../db/database';
import type { UserRow } from '../users';

/**
 * One list of names serves both uses: callers can check input against it at run time, and the
 * types below are drawn from it. A name added here also needs an entry in sortOrder or
 * filterCondition, or the Record types there stop compiling.
 */
export const userSorts = ['newest', 'oldest', 'login', 'abuse', 'username'] as const;
export const userFilters = ['banned', 'shadow', 'flagged', 'suspicious', 'admin'] as const;
export type UserSort = (typeof userSorts)[number];
export type UserFilter = (typeof userFilters)[number];

/** Reports filed against an account itself. */
export const accountReportTarget = 1;
/**
 * Shared by mostReportedUsers and openReportsAgainst, so the ranking and an account's own count
 * follow the same idea of an open report.
 */
export const openReportStatus = 0;

/**
 * This and the next three fragments refer to the outer query's alias u, so they work only inside a
 * statement that reads users as u. The value is null for an account without sessions.
 */
const lastLogin = '(SELECT MAX(s.created_at) FROM sessions s WHERE s.user_id = u.id)';
/**
 * The rowid settles ties between sessions with the same created_at; accountSummary orders its
 * sessions the same way.
 */
const lastPlatform =
  '(SELECT s.platform FROM sessions s WHERE s.user_id = u.id ORDER BY s.created_at DESC, s.rowid DESC LIMIT 1)';
const holdsPermissions = 'EXISTS (SELECT 1 FROM staff_permissions p WHERE p.user_id = u.id)';
const bannedNow = '(u.banned_forever = 1 OR u.banned_until > @now)';

/**
 * The orders by date and score end in the id, so accounts with equal values keep one order and
 * pages cut by OFFSET neither repeat nor lose them. In login, "IS NULL" gives 0 or 1, which puts
 * accounts that never signed in after the rest.
 */
const sortOrder: Readonly<Record<UserSort, string>> = {
  newest: 'u.created_at DESC, u.id DESC',
  oldest: 'u.created_at ASC, u.id ASC',
  login: 'last_login_at IS NULL, last_login_at DESC, u.created_at DESC, u.id DESC',
  abuse: 'u.abuse_score DESC, u.created_at DESC, u.id DESC',
  username: 'u.username ASC',
};

/**
 * Conditions holding an OR carry their own parentheses, because listUsers joins them with AND: "a
 * OR b AND c" would otherwise read as "a OR (b AND c)".
 */
const filterCondition: Readonly<Record<UserFilter, string>> = {
  banned: bannedNow,
  shadow: 'u.shadow_banned_at IS NOT NULL',
  flagged: 'u.flagged_for_review = 1',
  suspicious: 'u.is_suspicious = 1',
  admin: `(u.role = 'staff' OR ${holdsPermissions})`,
};

/**
 * SQLite has no boolean type, so the flags arrive as numbers and toListEntry turns them into
 * booleans.
 */
interface ListRow {
  id: string;
  username: string;
  name: string;
  is_admin: number;
  is_banned: number;
  shadow_banned_at: string | null;
  flagged_for_review: number;
  is_suspicious: number;
  abuse_score: number;
  created_at: string;
  last_login_at: string | null;
  last_platform: string | null;
}

export interface UserListQuery {
  limit: number;
  skip: number;
  sort: UserSort;
  filter?: UserFilter | undefined;
  search?: string | undefined;
}

/** A LIKE pattern that finds the text anywhere, its wildcards taken literally. */
function containsPattern(text: string): string {
  // The backslash is escaped along with the wildcards, so one typed by the user can't escape the
  // character after it. For example, 50%_a becomes %50\%\_a%.
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * Returns one page together with the number of accounts matching in all. The limit and skip are
 * used as given, so their bounds are the caller's to keep.
 */
export function listUsers(db: Db, query: UserListQuery, now = new Date()): AdminUserPage {
  const conditions: string[] = [];
  if (query.filter !== undefined) conditions.push(filterCondition[query.filter]);
  const search = query.search?.trim().replace(/^@/, '') ?? '';
  if (search !== '') {
    // The doubled backslash in this string reaches SQLite as a single one, the same character
    // containsPattern puts before wildcards.
    conditions.push("(u.username LIKE @pattern ESCAPE '\\' OR u.name LIKE @pattern ESCAPE '\\')");
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  const params = { now: now.toISOString(), pattern: containsPattern(search) };
  const rows = db
    .prepare<[typeof params & { limit: number; skip: number }], ListRow>(
      `SELECT u.id, u.username, u.name, (u.role = 'staff' OR ${holdsPermissions}) AS is_admin,
         ${bannedNow} AS is_banned, u.shadow_banned_at, u.flagged_for_review, u.is_suspicious,
         u.abuse_score, u.created_at, ${lastLogin} AS last_login_at, ${lastPlatform} AS last_platform
       FROM users u ${where}
       ORDER BY ${sortOrder[query.sort]} LIMIT @limit OFFSET @skip`,
    )
    .all({ ...params, limit: query.limit, skip: query.skip });
  // Uses the same WHERE as the page but no LIMIT, so with 45 matches and a limit of 20 it still
  // gives 45.
  const total =
    db
      .prepare<[typeof params], { n: number }>(`SELECT COUNT(*) AS n FROM users u ${where}`)
      .get(params)?.n ?? 0;
  return { users: rows.map(toListEntry), total };
}

function toListEntry(row: ListRow): AdminUserRow {
  const entry: AdminUserRow = {
    userId: row.id,
    username: row.username,
    name: row.name,
    isAdmin: row.is_admin === 1,
    isBanned: row.is_banned === 1,
    isShadowBanned: row.shadow_banned_at !== null,
    flaggedForReview: row.flagged_for_review === 1,
    isSuspicious: row.is_suspicious === 1,
    abuseScore: row.abuse_score,
    createdAt: row.created_at,
  };
  // An account without sessions gets neither key, where accountSummary gives null for both.
  if (row.last_login_at !== null) entry.lastLoginAt = row.last_login_at;
  if (row.last_platform !== null) entry.lastClientPlatform = row.last_platform;
  return entry;
}

/**
 * The join leaves out reports whose target has no user row, and accounts without open reports
 * don't appear. Equal counts are ordered by user name.
 */
export function mostReportedUsers(db: Db, limit: number): MostReportedUser[] {
  return db
    .prepare<[number, number, number], { id: string; username: string; report_count: number }>(
      `SELECT u.id, u.username, COUNT(*) AS report_count
       FROM reports r JOIN users u ON u.id = r.target_id
       WHERE r.target_type = ? AND r.status = ?
       GROUP BY u.id ORDER BY report_count DESC, u.username ASC LIMIT ?`,
    )
    .all(accountReportTarget, openReportStatus, limit)
    .map((row) => ({ userId: row.id, username: row.username, reportCount: row.report_count }));
}

export function openReportsAgainst(db: Db, userId: string): number {
  return (
    db
      .prepare<[number, string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM reports WHERE target_type = ? AND target_id = ? AND status = ?',
      )
      .get(accountReportTarget, userId, openReportStatus)?.n ?? 0
  );
}

/**
 * The ban state comes from the caller here, while the list works it out in SQL.
 */
export function accountSummary(
  db: Db,
  user: UserRow & { email_verified_at: string | null },
  isBanned: boolean,
): AccountSummary {
  const last = db
    .prepare<[string], { created_at: string; platform: string }>(
      'SELECT created_at, platform FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
    )
    .get(user.id);
  return {
    userId: user.id,
    username: user.username,
    name: user.name,
    createdAt: user.created_at,
    lastLoginAt: last?.created_at ?? null,
    lastClientPlatform: last?.platform ?? null,
    emailVerified: user.email_verified_at !== null,
    openReports: openReportsAgainst(db, user.id),
    restrictions: { isBanned, isShadowBanned: user.shadow_banned_at !== null },
    maxAccountsOverride: user.max_accounts_override,
  };
}

export function antispamState(user: UserRow): AntispamState {
  return {
    abuseScore: user.abuse_score,
    abuseSignals: parseSignals(user.abuse_signals),
    isSuspicious: user.is_suspicious === 1,
    flaggedForReview: user.flagged_for_review === 1,
    isShadowBanned: user.shadow_banned_at !== null,
  };
}

/**
 * Damaged text or JSON that isn't an array gives an empty list instead of failing the whole read.
 * Items that aren't strings are dropped, but empty strings stay: ["a",3,""] gives "a" and "".
 */
function parseSignals(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** How many sign-ins the card lists. */
export const recentAccessLimit = 20;

/** The browser and system a user agent names, in a few words. */
export function describeDevice(platform: string, userAgent: string): string {
  const apps: Record<string, string> = {
    android: 'Приложение Android',
    windows: 'Приложение Windows',
    ios: 'Приложение iOS',
  };
  const app = apps[platform];
  if (app !== undefined) return app;
  // The order decides the answer, since the first mark found wins. Edge, Opera and Yandex agents
  // also contain Chrome/ and Safari/, and Chrome's contains Safari/, so the more specific marks
  // must come first.
  const browser =
    [
      ['Edg/', 'Edge'],
      ['OPR/', 'Opera'],
      ['YaBrowser/', 'Яндекс Браузер'],
      ['Firefox/', 'Firefox'],
      ['Chrome/', 'Chrome'],
      ['Safari/', 'Safari'],
    ].find(([mark]) => userAgent.includes(mark as string))?.[1] ?? '';
  // Order matters here too: Android agents also name Linux, and iPhone and iPad agents can say
  // "like Mac OS X".
  const system =
    [
      ['Android', 'Android'],
      ['iPhone', 'iOS'],
      ['iPad', 'iPadOS'],
      ['Windows', 'Windows'],
      ['Mac OS X', 'macOS'],
      ['Linux', 'Linux'],
    ].find(([mark]) => userAgent.includes(mark as string))?.[1] ?? '';
  // A part that wasn't recognised is left out with its comma: "Firefox, Linux", "Firefox" alone,
  // or an empty string when neither is known.
  return [browser, system].filter(Boolean).join(', ');
}

export function recentAccess(db: Db, userId: string): RecentAccessEntry[] {
  return db
    .prepare<
      [string, number],
      { platform: string; user_agent: string; created_at: string; last_used_at: string }
    >(
      `SELECT platform, user_agent, created_at, last_used_at FROM sessions WHERE user_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(userId, recentAccessLimit)
    .map((row) => ({
      device: describeDevice(row.platform, row.user_agent),
      // No address database here: the country stays unknown.
      country: '',
      createdAt: row.created_at,
      lastActiveAt: row.last_used_at,
    }));
}
