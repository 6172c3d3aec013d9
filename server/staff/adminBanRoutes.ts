/**
 * The accounts under a ban, and the appeals that banned accounts send from the blocked
 * screen (moderation permission). An appeal names the ban in force when it was sent; it can
 * lift only that ban, so approving it after the ban was replaced or lifted is a conflict, as
 * is deciding an appeal twice. Rejection leaves the ban as it is.
 */
import type { FastifyInstance } from 'fastify';
import type { BanAppeal, BanAppealStatus, BannedUser } from '../../src/core/types';
import type { ServerContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { recordStaffAction } from './auditLog';
import { sendSystemNotice } from './staffNotices';
import { requireStaff } from './staffRights';
import { banStateOf, moderationTexts } from './adminModerationRoutes';

export const appealReviewTexts = {
  badAppeal: 'Некорректный идентификатор апелляции',
  badCursor: 'Некорректный курсор',
  badDecision: 'Решение — approve или reject',
  notFound: 'Апелляция не найдена',
  decided: 'Апелляция уже рассмотрена',
  banGone: 'Блокировка по этой апелляции больше не действует',
  approvedReason: 'Апелляция одобрена',
} as const;

export const appealPageSize = 20;

interface AppealRow {
  id: string;
  user_id: string;
  message: string;
  status: BanAppealStatus;
  created_at: string;
  decided_at: string | null;
  ban_serial: number;
  banned_until: string | null;
  ban_reason: string | null;
  username: string;
  user_ban_serial: number;
  user_banned_until: string | null;
  user_banned_forever: number;
}

const appealSelect = `SELECT a.*, u.username, u.ban_serial AS user_ban_serial,
    u.banned_until AS user_banned_until, u.banned_forever AS user_banned_forever
  FROM ban_appeals a JOIN users u ON u.id = a.user_id`;

/** Whether the ban the appeal was sent about is still the one in force. */
function banStillInForce(row: AppealRow, now = new Date().toISOString()): boolean {
  const banned =
    row.user_banned_forever === 1 ||
    (row.user_banned_until !== null && row.user_banned_until > now);
  return banned && row.user_ban_serial === row.ban_serial;
}

function toAppeal(row: AppealRow): BanAppeal {
  const appeal: BanAppeal = {
    id: row.id,
    username: row.username,
    currentBan: banStillInForce(row),
    submittedAt: row.created_at,
    message: row.message,
    bannedUntil: row.banned_until,
    banReason: row.ban_reason,
    status: row.status,
  };
  if (row.decided_at !== null) appeal.reviewedAt = row.decided_at;
  return appeal;
}

/** The cursor names the last appeal of a page by its time and id. */
function encodeCursor(row: AppealRow): string {
  return Buffer.from(JSON.stringify([row.created_at, row.id])).toString('base64url');
}

function decodeCursor(cursor: string): [string, string] {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (
      Array.isArray(value) &&
      value.length === 2 &&
      typeof value[0] === 'string' &&
      typeof value[1] === 'string'
    ) {
      return [value[0], value[1]];
    }
  } catch {
    // answered below
  }
  throw badRequest(appealReviewTexts.badCursor);
}

export function adminBanRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.get('/Admin/banned', (request): { banned: BannedUser[] } => {
    requireStaff(request, context, 'moderation');
    const rows = db
      .prepare<
        [string],
        {
          id: string;
          username: string;
          banned_until: string | null;
          banned_forever: number;
          ban_reason: string | null;
        }
      >(
        `SELECT id, username, banned_until, banned_forever, ban_reason FROM users
         WHERE banned_forever = 1 OR banned_until > ? ORDER BY username`,
      )
      .all(new Date().toISOString());
    return {
      banned: rows.map((row) => ({
        userId: row.id,
        username: row.username,
        bannedUntil: row.banned_forever === 1 ? null : row.banned_until,
        banReason: row.ban_reason,
      })),
    };
  });

  app.get<{ Querystring: { status: BanAppealStatus; cursor?: string } }>(
    '/admin/ban-appeals',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            status: {
              type: 'string',
              enum: ['pending', 'approved', 'rejected'],
              default: 'pending',
            },
            cursor: { type: 'string', maxLength: 300, description: appealReviewTexts.badCursor },
          },
        },
      },
    },
    (request): { items: BanAppeal[]; nextCursor: string | null } => {
      requireStaff(request, context, 'moderation');
      const after = request.query.cursor === undefined ? null : decodeCursor(request.query.cursor);
      const rows = db
        .prepare<
          { status: string; at: string | null; id: string | null; limit: number },
          AppealRow
        >(
          `${appealSelect}
           WHERE a.status = @status
             AND (@at IS NULL OR a.created_at < @at OR (a.created_at = @at AND a.id < @id))
           ORDER BY a.created_at DESC, a.id DESC LIMIT @limit`,
        )
        .all({
          status: request.query.status,
          at: after?.[0] ?? null,
          id: after?.[1] ?? null,
          limit: appealPageSize + 1,
        });
      const page = rows.slice(0, appealPageSize);
      const last = page.at(-1);
      return {
        items: page.map(toAppeal),
        nextCursor: rows.length > appealPageSize && last !== undefined ? encodeCursor(last) : null,
      };
    },
  );

  app.post<{ Params: { appealId: string }; Body: { decision: 'approve' | 'reject' } }>(
    '/admin/ban-appeals/:appealId/decision',
    {
      schema: {
        params: idParams('appealId', appealReviewTexts.badAppeal),
        body: {
          type: 'object',
          required: ['decision'],
          properties: {
            decision: {
              type: 'string',
              enum: ['approve', 'reject'],
              description: appealReviewTexts.badDecision,
            },
          },
        },
      },
    },
    (request) => {
      const caller = requireStaff(request, context, 'moderation');
      const approve = request.body.decision === 'approve';
      const userId = db.transaction(() => {
        const row = db
          .prepare<[string], AppealRow>(`${appealSelect} WHERE a.id = ?`)
          .get(request.params.appealId);
        if (!row) throw notFound(appealReviewTexts.notFound);
        if (row.status !== 'pending') throw new HttpError(409, appealReviewTexts.decided);
        if (approve && !banStillInForce(row)) throw new HttpError(409, appealReviewTexts.banGone);
        const now = new Date().toISOString();
        db.prepare('UPDATE ban_appeals SET status = ?, decided_at = ? WHERE id = ?').run(
          approve ? 'approved' : 'rejected',
          now,
          row.id,
        );
        if (!approve) {
          recordStaffAction(db, {
            action: 'ban_appeal.reject',
            targetType: 'user',
            targetId: row.user_id,
            adminUserId: caller.userId,
            subjectUserId: row.user_id,
            previousValue: 'pending',
            newValue: 'rejected',
          });
          return undefined;
        }
        const user = context.users.byId(row.user_id);
        db.prepare(
          'UPDATE users SET banned_until = NULL, banned_forever = 0, ban_reason = NULL WHERE id = ?',
        ).run(row.user_id);
        recordStaffAction(db, {
          action: 'user.unban',
          targetType: 'user',
          targetId: row.user_id,
          adminUserId: caller.userId,
          subjectUserId: row.user_id,
          previousValue: 'banned',
          newValue: 'active',
          reason: appealReviewTexts.approvedReason,
          ...(user ? { details: { previous: banStateOf(user), appealId: row.id } } : {}),
        });
        return row.user_id;
      })();
      if (userId !== undefined) sendSystemNotice(context, userId, moderationTexts.unbanNotice);
      return { success: true };
    },
  );
}
