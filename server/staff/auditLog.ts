/**
 * The staff audit log: one row per staff action, written in the same transaction as the
 * action where the caller runs one. Values before and after are short state words ("active",
 * "banned", "shadow", ...) or plain values; secrets never enter it (a password reset records
 * only that it happened).
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export interface StaffAction {
  action: string;
  /** "user" for account actions; "report", "post", "comment" and the like otherwise. */
  targetType: string;
  targetId?: string | null;
  adminUserId: string;
  subjectUserId?: string | null;
  previousValue?: string | null;
  newValue?: string | null;
  reason?: string | null;
  /** What an undo needs to put back; kept as JSON. */
  details?: Record<string, unknown>;
  isReversible?: boolean;
}

export interface AuditRow {
  id: string;
  seq: number;
  action: string;
  target_type: string;
  target_id: string | null;
  admin_user_id: string | null;
  subject_user_id: string | null;
  previous_value: string | null;
  new_value: string | null;
  reason: string | null;
  details: string | null;
  is_reversible: number;
  created_at: string;
  reverted_at: string | null;
  reverted_by: string | null;
}

/** Writes one entry and answers its id. */
export function recordStaffAction(db: Db, entry: StaffAction, now = new Date()): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO staff_audit (id, seq, action, target_type, target_id, admin_user_id, subject_user_id,
       previous_value, new_value, reason, details, is_reversible, created_at)
     VALUES (@id, (SELECT COALESCE(MAX(seq), 0) + 1 FROM staff_audit), @action, @targetType, @targetId,
       @adminUserId, @subjectUserId, @previousValue, @newValue, @reason, @details, @isReversible, @createdAt)`,
  ).run({
    id,
    action: entry.action,
    targetType: entry.targetType,
    targetId: entry.targetId ?? null,
    adminUserId: entry.adminUserId,
    subjectUserId: entry.subjectUserId ?? null,
    previousValue: entry.previousValue ?? null,
    newValue: entry.newValue ?? null,
    reason: entry.reason ?? null,
    details: entry.details === undefined ? null : JSON.stringify(entry.details),
    isReversible: entry.isReversible === true ? 1 : 0,
    createdAt: now.toISOString(),
  });
  return id;
}

/** The newest entries first. */
export function readAuditLog(db: Db, limit: number): AuditRow[] {
  return db
    .prepare<[number], AuditRow>('SELECT * FROM staff_audit ORDER BY seq DESC LIMIT ?')
    .all(limit);
}
