/**
 * The staff audit log for full administrators: the newest entries, a new explanation for a
 * decision (also given to the decision itself while it stands), and the undo of reversible
 * decisions. An undo acts only while the decision is still the state in force: a ban undone
 * lifts it unless a newer ban replaced it; a report returns to the queue and leaves bans and
 * visibility alone. Both are themselves recorded.
 */
import type { FastifyInstance } from 'fastify';
import type { AuditEntry } from '../../src/core/types';
import type { Db } from '../db/database';
import type { ServerContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import {
  readReviewState,
  sameReviewState,
  writeReviewState,
  type ReviewState,
  type ReviewTable,
} from '../review/reviewState';
import { readAuditLog, recordStaffAction, type AuditRow } from './auditLog';
import { sendSystemNotice } from './staffNotices';
import { requireStaff } from './staffRights';

export const auditTexts = {
  badEntry: 'Некорректный идентификатор записи',
  badExplanation: 'Объяснение — от 1 до 500 символов',
  notFound: 'Запись журнала не найдена',
  notExplainable: 'Для этого действия объяснение не меняется',
  reverted: 'Действие уже отменено',
  notReversible: 'Это действие нельзя отменить',
  banReplaced: 'Блокировку заменило более новое решение или она уже снята',
  changed: 'Решение уже изменено: отменять нечего',
  // The only text built by a function, as it carries the new explanation to the user.
  explanationNotice: (text: string) => `Модерация изменила объяснение решения: ${text}`,
  revertNotice: 'Модерация отменила решение, принятое по вашему аккаунту или публикации.',
} as const;

/**
 * Feeds the query schema of the log's GET route, so the bounds and the default stand in one place.
 */
export const auditLimit = { min: 1, max: 250, default: 100 } as const;

/**
 * Only entries with these action codes accept a new explanation; the route refuses others with a
 * 400. An action added here that should also change the decision itself needs a matching branch in
 * applyExplanation.
 */
export const explainableAuditActions: readonly string[] = [
  'user.ban',
  'post.reject',
  'post.remove',
  'comment.remove',
  'report.resolve',
  'report.dismiss',
  'advertisement.reject',
];

/**
 * Turns a database row into the client's form, with 0/1 and null columns becoming booleans.
 */
function toEntry(row: AuditRow): AuditEntry {
  const entry: AuditEntry = {
    eventId: row.id,
    action: row.action,
    targetType: row.target_type,
    previousValue: row.previous_value,
    newValue: row.new_value,
    createdAt: row.created_at,
    isReverted: row.reverted_at !== null,
    isReversible: row.is_reversible === 1,
  };
  // A null column leaves its key out of the entry instead of sending null. The previous and new
  // values above are different: they are always present and may be null.
  if (row.target_id !== null) entry.targetId = row.target_id;
  if (row.admin_user_id !== null) entry.adminUserId = row.admin_user_id;
  if (row.subject_user_id !== null) entry.subjectUserId = row.subject_user_id;
  if (row.reason !== null) entry.reason = row.reason;
  if (row.reverted_at !== null) entry.revertedAt = row.reverted_at;
  if (row.reverted_by !== null) entry.revertedBy = row.reverted_by;
  return entry;
}

/**
 * Does not throw on bad content: a null column, broken JSON or a bare value such as "5" all give
 * an empty object. Callers then find their keys undefined and must check them before use.
 */
function detailsOf(row: AuditRow): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(row.details ?? '{}');
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * What a review decision stores in its details: the state it replaced, for the undo, and the state
 * it set, to tell whether the decision still stands.
 */
interface ReviewDetails {
  table: ReviewTable;
  previous: ReviewState;
  next: ReviewState;
}

/**
 * Only the two known table names pass, because the name decides which table is read and written
 * later. Of the two states only the presence is checked, not the shape, so the cast trusts whoever
 * recorded the entry.
 */
function reviewDetails(row: AuditRow): ReviewDetails | undefined {
  const details = detailsOf(row) as Partial<ReviewDetails>;
  if (details.table !== 'posts' && details.table !== 'comments') return undefined;
  if (details.previous === undefined || details.next === undefined) return undefined;
  return details as ReviewDetails;
}

interface BanRow {
  ban_serial: number;
  banned_until: string | null;
  banned_forever: number;
}

/**
 * Tells whether this very ban still binds the user. The serial ties the entry to one ban: if the
 * entry holds 3 and the user row now holds 4, the answer is false even though the user is banned.
 * An entry without a serial does not match either.
 */
function banInForce(db: Db, userId: string, serial: unknown): boolean {
  const user = db
    .prepare<[string], BanRow>(
      'SELECT ban_serial, banned_until, banned_forever FROM users WHERE id = ?',
    )
    .get(userId);
  if (!user || user.ban_serial !== serial) return false;
  // The end is compared as text, which is right only while banned_until is stored in the same ISO
  // form that toISOString gives. A ban that has run out counts as no longer in force.
  return (
    user.banned_forever === 1 ||
    (user.banned_until !== null && user.banned_until > new Date().toISOString())
  );
}

/** Gives the decision itself the new explanation while it still stands. */
function applyExplanation(db: Db, row: AuditRow, text: string): void {
  const targetId = row.target_id ?? '';
  if (row.action === 'user.ban') {
    // If the ban has ended or been replaced, nothing is written to the user, so the new text does
    // not land on a different ban. The log entry gets the text either way, from the route.
    if (banInForce(db, targetId, detailsOf(row).banSerial)) {
      db.prepare('UPDATE users SET ban_reason = ? WHERE id = ?').run(text, targetId);
    }
    return;
  }
  if (row.action.startsWith('report.')) {
    // Status 0 is the undecided state that undo restores, so a report back in the queue does not
    // receive a note.
    db.prepare('UPDATE reports SET resolution_note = ? WHERE id = ? AND status <> 0').run(
      text,
      targetId,
    );
    return;
  }
  const review = reviewDetails(row);
  if (review === undefined) return;
  const current = readReviewState(db, review.table, targetId);
  // The state is compared with the one this decision set. When another decision has changed it
  // since, the text is not written; when it matches, only the reason is replaced and the rest of
  // the state is kept.
  if (current && sameReviewState(current.state, review.next)) {
    writeReviewState(db, review.table, targetId, { ...current.state, reason: text });
  }
}

/** Puts back what the decision replaced; a conflict when it no longer stands. */
function undo(db: Db, row: AuditRow): void {
  const targetId = row.target_id ?? '';
  const details = detailsOf(row);
  if (row.action === 'user.ban') {
    // Throwing inside the route's transaction rolls it back, so an entry whose undo fails is not
    // marked as reverted.
    if (!banInForce(db, targetId, details.banSerial))
      throw new HttpError(409, auditTexts.banReplaced);
    // Clears the ban but leaves the serial as it is. With no end date and no permanent flag,
    // banInForce is false from now on.
    db.prepare(
      'UPDATE users SET banned_until = NULL, banned_forever = 0, ban_reason = NULL WHERE id = ?',
    ).run(targetId);
    return;
  }
  if (row.action === 'user.shadow-ban') {
    // The condition on the old value makes the update count no rows when the shadow ban is already
    // gone, and that count is how the conflict is noticed without a separate read.
    const changed = db
      .prepare(
        'UPDATE users SET shadow_banned_at = NULL WHERE id = ? AND shadow_banned_at IS NOT NULL',
      )
      .run(targetId);
    if (changed.changes === 0) throw new HttpError(409, auditTexts.changed);
    return;
  }
  if (row.action.startsWith('report.')) {
    // The report must still have the status that the entry recorded. If it has been decided
    // differently since, no row matches and the newer decision is kept.
    const changed = db
      .prepare(
        'UPDATE reports SET status = 0, resolution_note = NULL, decided_at = NULL, decided_by = NULL WHERE id = ? AND status = ?',
      )
      .run(targetId, details.status);
    if (changed.changes === 0) throw new HttpError(409, auditTexts.changed);
    return;
  }
  const review = reviewDetails(row);
  // Reached by an action that has no branch above and no usable review details, so nothing is
  // known that could be put back.
  if (review === undefined) throw new HttpError(409, auditTexts.notReversible);
  const current = readReviewState(db, review.table, targetId);
  if (!current || !sameReviewState(current.state, review.next))
    throw new HttpError(409, auditTexts.changed);
  // Restores the whole former state, not just the fields that the decision changed.
  writeReviewState(db, review.table, targetId, review.previous);
}

const entryParams = idParams('eventId', auditTexts.badEntry);

export function adminAuditRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  const requireEntry = (eventId: string): AuditRow => {
    const row = db
      .prepare<[string], AuditRow>('SELECT * FROM staff_audit WHERE id = ?')
      .get(eventId);
    if (!row) throw notFound(auditTexts.notFound);
    return row;
  };

  app.get<{ Querystring: { limit: number } }>(
    '/Admin/audit',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: {
              type: 'integer',
              minimum: auditLimit.min,
              maximum: auditLimit.max,
              default: auditLimit.default,
            },
          },
        },
      },
    },
    (request): AuditEntry[] => {
      requireStaff(request, context, 'full');
      return readAuditLog(db, request.query.limit).map(toEntry);
    },
  );

  app.put<{ Params: { eventId: string }; Body: { explanation: string; notifyUser?: boolean } }>(
    '/Admin/audit/:eventId/explanation',
    {
      schema: {
        params: entryParams,
        body: {
          type: 'object',
          required: ['explanation'],
          properties: {
            explanation: {
              type: 'string',
              minLength: 1,
              maxLength: 500,
              description: auditTexts.badExplanation,
            },
            notifyUser: { type: 'boolean', default: false },
          },
        },
      },
    },
    (request) => {
      const caller = requireStaff(request, context, 'full');
      // A text of spaces passes the schema's minimum of 1, so it is checked again after trimming.
      const text = request.body.explanation.trim();
      if (text === '') throw badRequest(auditTexts.badExplanation);
      const row = requireEntry(request.params.eventId);
      if (!explainableAuditActions.includes(row.action))
        throw badRequest(auditTexts.notExplainable);
      // An undone decision has nothing left to explain, so its entry is closed to changes.
      if (row.reverted_at !== null) throw new HttpError(409, auditTexts.reverted);
      db.transaction(() => {
        // Overwrites the reason in the original entry. The former one is not lost: the row was
        // read before this update, and its old reason goes into the details of the new entry
        // below.
        db.prepare('UPDATE staff_audit SET reason = ? WHERE id = ?').run(text, row.id);
        applyExplanation(db, row, text);
        recordStaffAction(db, {
          action: 'moderation.explanation.update',
          targetType: row.target_type,
          targetId: row.target_id,
          adminUserId: caller.userId,
          subjectUserId: row.subject_user_id,
          reason: text,
          details: { eventId: row.id, previousReason: row.reason },
        });
      })();
      // Sent after the commit and only when the entry names a user it concerns.
      if (request.body.notifyUser === true && row.subject_user_id !== null) {
        sendSystemNotice(context, row.subject_user_id, auditTexts.explanationNotice(text));
      }
      return { success: true };
    },
  );

  app.post<{ Params: { eventId: string }; Body: { notifyUser?: boolean } | undefined }>(
    '/Admin/audit/:eventId/revert',
    {
      schema: {
        params: entryParams,
        body: {
          type: 'object',
          properties: { notifyUser: { type: 'boolean', default: false } },
        },
      },
    },
    (request) => {
      const caller = requireStaff(request, context, 'full');
      const row = requireEntry(request.params.eventId);
      // A kind of action that cannot be undone is a bad request (400), while one that could be but
      // no longer stands is a conflict (409). The flag does not need rereading in the transaction;
      // the revert mark does.
      if (row.is_reversible !== 1) throw badRequest(auditTexts.notReversible);
      db.transaction(() => {
        // Read again inside the transaction: two undos of one entry must not both pass.
        const fresh = requireEntry(row.id);
        if (fresh.reverted_at !== null) throw new HttpError(409, auditTexts.reverted);
        // Goes before the mark below; if it throws, the entry stays open and no undo is logged.
        undo(db, fresh);
        const now = new Date().toISOString();
        db.prepare('UPDATE staff_audit SET reverted_at = ?, reverted_by = ? WHERE id = ?').run(
          now,
          caller.userId,
          row.id,
        );
        // The two values are swapped against the original entry: a decision logged as A to B is
        // logged here as B to A. The details name the entry and the action that were undone.
        recordStaffAction(db, {
          action: 'moderation.action.revert',
          targetType: row.target_type,
          targetId: row.target_id,
          adminUserId: caller.userId,
          subjectUserId: row.subject_user_id,
          previousValue: row.new_value,
          newValue: row.previous_value,
          details: { eventId: row.id, action: row.action },
        });
      })();
      // The body may be missing altogether, hence the optional access; without one, no notice is
      // sent.
      if (request.body?.notifyUser === true && row.subject_user_id !== null) {
        sendSystemNotice(context, row.subject_user_id, auditTexts.revertNotice);
      }
      return { success: true };
    },
  );
}
