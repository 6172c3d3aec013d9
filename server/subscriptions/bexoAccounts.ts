/**
 * The account of a user at the Bexo AI service, as its stand-in keeps it: a paid plan and its
 * end, a balance of bought credits, the warnings switch, and the usage of the current day and
 * week. Without a paid plan the access is the one Premium includes, else the free tier.
 */
import type { AiAccount } from '../../src/core/types';
import type { Db } from '../db/database';
import { bexoPlans, type BexoPlan } from './catalog';
import { premiumUntil } from './premium';

const daySeconds = 24 * 60 * 60;

interface AccountRow {
  plan_slug: string | null;
  plan_ends_at: number | null;
  credits: number;
  notifications: number;
  daily_used: number;
  daily_window: string | null;
  weekly_used: number;
  weekly_window: string | null;
}

const seconds = (time: Date): number => Math.floor(time.getTime() / 1000);

/** Start of the UTC day of a time, in Unix seconds. */
export function dayStart(now: Date): number {
  return Math.floor(seconds(now) / daySeconds) * daySeconds;
}

/** Start of the UTC week (from Monday) of a time, in Unix seconds. */
function weekStart(now: Date): number {
  const day = dayStart(now);
  const weekday = (new Date(day * 1000).getUTCDay() + 6) % 7;
  return day - weekday * daySeconds;
}

function readRow(db: Db, userId: string): AccountRow | undefined {
  return db
    .prepare<[string], AccountRow>('SELECT * FROM bexo_accounts WHERE user_id = ?')
    .get(userId);
}

function ensureRow(db: Db, userId: string): void {
  db.prepare('INSERT INTO bexo_accounts (user_id) VALUES (?) ON CONFLICT(user_id) DO NOTHING').run(
    userId,
  );
}

/** Starts a paid plan, or lengthens the same plan while it runs. */
export function applyBexoSubscription(
  db: Db,
  userId: string,
  planSlug: string,
  days: number,
  now = new Date(),
): void {
  ensureRow(db, userId);
  const row = readRow(db, userId);
  const running =
    row?.plan_slug === planSlug && row.plan_ends_at !== null && row.plan_ends_at > seconds(now);
  const from = running ? (row.plan_ends_at ?? seconds(now)) : seconds(now);
  db.prepare('UPDATE bexo_accounts SET plan_slug = ?, plan_ends_at = ? WHERE user_id = ?').run(
    planSlug,
    from + days * daySeconds,
    userId,
  );
}

export function addBexoCredits(db: Db, userId: string, credits: number): void {
  ensureRow(db, userId);
  db.prepare('UPDATE bexo_accounts SET credits = credits + ? WHERE user_id = ?').run(
    credits,
    userId,
  );
}

/** Records usage (the assistant's calls; the demo world). */
export function recordBexoUsage(db: Db, userId: string, amount: number, now = new Date()): void {
  ensureRow(db, userId);
  const row = readRow(db, userId);
  const day = String(dayStart(now));
  const week = String(weekStart(now));
  const daily = row?.daily_window === day ? row.daily_used : 0;
  const weekly = row?.weekly_window === week ? row.weekly_used : 0;
  db.prepare(
    'UPDATE bexo_accounts SET daily_used = ?, daily_window = ?, weekly_used = ?, weekly_window = ? WHERE user_id = ?',
  ).run(daily + amount, day, weekly + amount, week, userId);
}

function currentPlan(
  db: Db,
  userId: string,
  row: AccountRow | undefined,
  now: Date,
): { plan: BexoPlan; endsAt: number | undefined } {
  const paid = row?.plan_slug ? bexoPlans[row.plan_slug] : undefined;
  if (paid && row?.plan_ends_at != null && row.plan_ends_at > seconds(now)) {
    return { plan: paid, endsAt: row.plan_ends_at };
  }
  const premium = premiumUntil(db, userId, now);
  if (premium && bexoPlans['olvex-premium']) {
    return { plan: bexoPlans['olvex-premium'], endsAt: seconds(premium) };
  }
  return { plan: bexoPlans.free as BexoPlan, endsAt: undefined };
}

export function readBexoAccount(db: Db, userId: string, now = new Date()): AiAccount {
  const row = readRow(db, userId);
  const { plan, endsAt } = currentPlan(db, userId, row, now);
  const today = dayStart(now);
  const week = weekStart(now);
  const dailyUsed = row?.daily_window === String(today) ? row.daily_used : 0;
  const weeklyUsed = row?.weekly_window === String(week) ? row.weekly_used : 0;
  return {
    notifications: row ? row.notifications === 1 : true,
    billing: {
      limits: {
        plan_slug: plan.slug,
        enforced: true,
        daily_limit: plan.dailyLimit,
        daily_remaining: Math.max(0, plan.dailyLimit - dailyUsed),
        daily_reset_at: today + daySeconds,
        weekly_limit: plan.weeklyLimit,
        weekly_remaining: Math.max(0, plan.weeklyLimit - weeklyUsed),
        weekly_reset_at: week + 7 * daySeconds,
      },
      ...(endsAt !== undefined
        ? { subscription: { plan: { slug: plan.slug, name: plan.name }, ends_at: endsAt } }
        : {}),
      credits: row?.credits ?? 0,
    },
  };
}
