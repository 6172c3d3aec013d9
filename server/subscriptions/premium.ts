/**
 * Premium of an account: in force while `users.premium_until` lies ahead. Every call that only
 * subscribers may make refuses everyone else through `requirePremium`, with the one answer
 * the client recognises as a Premium refusal.
 */
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';

export const premiumRequiredText = 'Доступно с Olvex Premium';
export const premiumRequiredCode = 'premium_required';

const dayMs = 24 * 60 * 60 * 1000;

/** Premium without end: a time no period of the service reaches. */
export const premiumWithoutEnd = '9000-01-01T00:00:00.000Z';

/** The end of the account's Premium while it is in force, else undefined. */
export function premiumUntil(db: Db, userId: string, now = new Date()): Date | undefined {
  const row = db
    .prepare<[string], { premium_until: string | null }>(
      'SELECT premium_until FROM users WHERE id = ?',
    )
    .get(userId);
  if (!row?.premium_until) return undefined;
  const until = new Date(row.premium_until);
  return until.getTime() > now.getTime() ? until : undefined;
}

export function hasPremium(db: Db, userId: string, now = new Date()): boolean {
  return premiumUntil(db, userId, now) !== undefined;
}

/** Refuses a caller without Premium with 403 {error, code: "premium_required"}. */
export function requirePremium(db: Db, userId: string, now = new Date()): void {
  if (!hasPremium(db, userId, now)) {
    throw new HttpError(403, premiumRequiredText, { code: premiumRequiredCode });
  }
}

/** Adds days to a running period, or starts one now; answers the new end. */
export function extendPremium(db: Db, userId: string, days: number, now = new Date()): Date {
  const from = premiumUntil(db, userId, now) ?? now;
  const until = new Date(from.getTime() + days * dayMs);
  db.prepare('UPDATE users SET premium_until = ? WHERE id = ?').run(until.toISOString(), userId);
  return until;
}
