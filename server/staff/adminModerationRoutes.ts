/**
 * The account card's moderation: bans, the antispam state and the shadow ban (moderation
 * permission), and badges (verifications permission). Nobody bans or shadow-bans a full
 * administrator, or themselves. A ban takes effect at once: every later call of the account
 * meets the ban answer, and its open sockets are closed so the app asks and learns of it.
 */
import type { FastifyInstance } from 'fastify';
import type { AntispamState, VerificationType } from '../../src/core/types';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { antispamState } from './accountRecords';
import { refuseFullAdmin, refuseSelf, requireAccount } from './accountRules';
import { recordStaffAction } from './auditLog';
import { sendSystemNotice } from './staffNotices';
import { requireStaff } from './staffRights';
import type { UserRow } from '../users';

/**
 * The bad* texts double as descriptions of the schema fields below. badUntil is also thrown by the
 * ban handler, because the schema bounds only the length of the string and cannot tell whether it
 * is a future date.
 */
export const moderationTexts = {
  badUser: 'Некорректный идентификатор пользователя',
  badUntil: 'Укажите дату окончания бана в будущем',
  badReason: 'Причина бана — не больше 500 символов',
  badScore: 'Оценка — целое число от 0 до 100',
  badSignals: 'Не больше 100 сигналов по 200 символов',
  badCode: 'Некорректный код верификации',
  unknownType: 'Тип верификации не найден',
  unbanNotice: 'Блокировка вашего аккаунта снята. Вы снова можете пользоваться Olvex.',
  unshadowNotice: 'Ограничение видимости ваших публикаций снято.',
} as const;

/**
 * Spread into the schemas of the routes whose path carries only a user id, so that they check it
 * alike.
 */
const userParams = { params: idParams('userId', moderationTexts.badUser) } as const;

/**
 * The default makes a call without notifyUser count as false, so a notice goes out only when the
 * caller asks for one.
 */
const notifyQuery = {
  type: 'object',
  properties: { notifyUser: { type: 'boolean', default: false } },
} as const;

/**
 * bannedUntil must be present but may be null, and null means a ban without end. Requiring the
 * field keeps a body that merely forgot the date from turning into a permanent ban. banReason may
 * be null or left out, and both are stored as null.
 */
const banSchema = {
  ...userParams,
  body: {
    type: 'object',
    required: ['bannedUntil'],
    properties: {
      bannedUntil: {
        type: ['string', 'null'],
        maxLength: 40,
        description: moderationTexts.badUntil,
      },
      banReason: {
        type: ['string', 'null'],
        maxLength: 500,
        description: moderationTexts.badReason,
      },
    },
  },
} as const;

/**
 * All four fields are required because the update overwrites all four columns; a partial body
 * would leave it without values to write. The shadow ban is not among them, since it has its own
 * routes.
 */
const antispamSchema = {
  ...userParams,
  body: {
    type: 'object',
    required: ['abuseScore', 'abuseSignals', 'isSuspicious', 'flaggedForReview'],
    properties: {
      abuseScore: {
        type: 'integer',
        minimum: 0,
        maximum: 100,
        description: moderationTexts.badScore,
      },
      abuseSignals: {
        type: 'array',
        maxItems: 100,
        items: { type: 'string', maxLength: 200 },
        description: moderationTexts.badSignals,
      },
      isSuspicious: { type: 'boolean' },
      flaggedForReview: { type: 'boolean' },
    },
  },
} as const;

/**
 * The path has two parameters here, so the user id rule is taken out of idParams and set beside
 * the code's. A code is 1 to 40 lowercase letters, digits, underscores or hyphens: "top_author-2"
 * passes, while "Top author" fails on the capital and the space.
 */
const verificationSchema = {
  params: {
    type: 'object',
    required: ['userId', 'code'],
    properties: {
      userId: idParams('userId', moderationTexts.badUser).properties.userId,
      code: {
        type: 'string',
        pattern: '^[a-z0-9_-]{1,40}$',
        description: moderationTexts.badCode,
      },
    },
  },
} as const;

/**
 * The ban as stored, kept in the audit details as the state before a change. Nothing here is
 * compared with the clock, so a ban that has run out still shows its date; whether a ban is in
 * force is asked of users.banState.
 */
export interface BanState {
  bannedUntil: string | null;
  bannedForever: boolean;
  banReason: string | null;
}

export function banStateOf(user: UserRow): BanState {
  return {
    bannedUntil: user.banned_until,
    bannedForever: user.banned_forever === 1,
    banReason: user.ban_reason,
  };
}

/**
 * A row as selected by the two queries on verification_types below; both must name these five
 * columns.
 */
export interface VerificationTypeRow {
  id: string;
  code: string;
  name: string;
  color: string | null;
  /**
   * JSON text, expected to hold an array of strings; toVerificationType parses it and copes with
   * anything else.
   */
  admin_permissions: string;
}

/**
 * Turns a stored row into the answer without ever failing on its permissions, so one bad row
 * cannot break the whole list. The text '["moderation", 5]' gives ["moderation"], while '{"a":1}'
 * and text that is not JSON both give an empty list.
 */
export function toVerificationType(row: VerificationTypeRow): VerificationType {
  let permissions: unknown;
  try {
    permissions = JSON.parse(row.admin_permissions);
  } catch {
    permissions = [];
  }
  const type: VerificationType = {
    id: row.id,
    code: row.code,
    name: row.name,
    adminPermissions: Array.isArray(permissions)
      ? permissions.filter((item): item is string => typeof item === 'string')
      : [],
  };
  // A type without a colour leaves the key out of the answer instead of sending null.
  if (row.color !== null) type.color = row.color;
  return type;
}

/**
 * The changing handlers share one order: the caller's right is checked first, then the account is
 * loaded, then the refusals run, then the change and its audit entry are written in one
 * transaction. The guards work by throwing, so a handler that goes on has passed them. The user
 * row is read before the update and is the source of every "previous" value, so it must not be
 * reloaded before the entry is recorded.
 */
export function adminModerationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users, realtime } = context;

  // Bans until a date, or for ever when bannedUntil is null. Banning an already banned account is
  // allowed and replaces the date and the reason.
  app.put<{
    Params: { userId: string };
    Body: { bannedUntil: string | null; banReason?: string | null };
  }>('/Admin/ban/:userId', { schema: banSchema }, (request) => {
    const caller = requireStaff(request, context, 'moderation');
    const user = requireAccount(users, request.params.userId);
    refuseSelf(caller.userId, user.id);
    refuseFullAdmin(db, user.id);
    const { bannedUntil } = request.body;
    let until: string | null = null;
    if (bannedUntil !== null) {
      const time = Date.parse(bannedUntil);
      // An unreadable date parses to NaN, and NaN <= now is false, so the finite check is needed
      // to refuse it. A date equal to the present moment is refused as well.
      if (!Number.isFinite(time) || time <= Date.now()) throw badRequest(moderationTexts.badUntil);
      // Stored in one UTC form whatever offset was sent: "2031-05-01T12:00:00+03:00" becomes
      // "2031-05-01T09:00:00.000Z".
      until = new Date(time).toISOString();
    }
    // A missing, null or blank reason ends up as null, so "   " is not stored as an empty text.
    const reason = request.body.banReason?.trim() || null;
    // Asked before the update, so that the entry names the state being replaced; a ban over a
    // current ban is recorded as banned to banned.
    const wasBanned = users.banState(user).isBanned;
    db.transaction(() => {
      // Exactly one of the two ban forms is set: a date with banned_forever 0, or no date with
      // banned_forever 1. ban_serial grows with each ban, repeated ones included, and the audit
      // details carry the same number: a row read with 3 is stored as 4 and recorded as 4. The two
      // sums must stay in step.
      db.prepare(
        'UPDATE users SET banned_until = ?, banned_forever = ?, ban_reason = ?, ban_serial = ban_serial + 1 WHERE id = ?',
      ).run(until, until === null ? 1 : 0, reason, user.id);
      recordStaffAction(db, {
        action: 'user.ban',
        targetType: 'user',
        targetId: user.id,
        adminUserId: caller.userId,
        subjectUserId: user.id,
        previousValue: wasBanned ? 'banned' : 'active',
        newValue: 'banned',
        reason,
        details: { previous: banStateOf(user), bannedUntil: until, banSerial: user.ban_serial + 1 },
        isReversible: true,
      });
    })();
    // Runs after the commit. Were the sockets closed earlier, an app that reconnects at once could
    // still find the account without its ban.
    realtime.closeUser(user.id);
    return { success: true };
  });

  // Clears the date, the permanent mark and the reason together, and leaves ban_serial as it is,
  // so the next ban still gets a new number. Lifting a ban that is not in force succeeds too and
  // is recorded as active to active.
  app.delete<{ Params: { userId: string }; Querystring: { notifyUser: boolean } }>(
    '/Admin/ban/:userId',
    { schema: { ...userParams, querystring: notifyQuery } },
    (request) => {
      const caller = requireStaff(request, context, 'moderation');
      const user = requireAccount(users, request.params.userId);
      const wasBanned = users.banState(user).isBanned;
      db.transaction(() => {
        db.prepare(
          'UPDATE users SET banned_until = NULL, banned_forever = 0, ban_reason = NULL WHERE id = ?',
        ).run(user.id);
        recordStaffAction(db, {
          action: 'user.unban',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: wasBanned ? 'banned' : 'active',
          newValue: 'active',
          details: { previous: banStateOf(user) },
        });
      })();
      // The notice follows the commit and needs a ban that was in force; otherwise the user would
      // be told that a block they never noticed was lifted.
      if (request.query.notifyUser && wasBanned) {
        sendSystemNotice(context, user.id, moderationTexts.unbanNotice);
      }
      return { success: true };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/Admin/antispam/:userId',
    { schema: userParams },
    (request): AntispamState => {
      requireStaff(request, context, 'moderation');
      return antispamState(requireAccount(users, request.params.userId));
    },
  );

  // Replaces the whole editable antispam record; the body type leaves out isShadowBanned because
  // this update does not touch the shadow ban.
  app.put<{
    Params: { userId: string };
    Body: Omit<AntispamState, 'isShadowBanned'>;
  }>('/Admin/antispam/:userId', { schema: antispamSchema }, (request) => {
    const caller = requireStaff(request, context, 'moderation');
    const user = requireAccount(users, request.params.userId);
    refuseSelf(caller.userId, user.id);
    refuseFullAdmin(db, user.id);
    const { abuseScore, abuseSignals, isSuspicious, flaggedForReview } = request.body;
    db.transaction(() => {
      // The signals are stored as JSON text and the two flags as 1 or 0.
      db.prepare(
        'UPDATE users SET abuse_score = ?, abuse_signals = ?, is_suspicious = ?, flagged_for_review = ? WHERE id = ?',
      ).run(
        abuseScore,
        JSON.stringify(abuseSignals),
        isSuspicious ? 1 : 0,
        flaggedForReview ? 1 : 0,
        user.id,
      );
      // previousValue and newValue carry only the score, as text, for example "10" and "40". The
      // earlier signals and flags survive only in details.previous.
      recordStaffAction(db, {
        action: 'user.abuse.update',
        targetType: 'user',
        targetId: user.id,
        adminUserId: caller.userId,
        subjectUserId: user.id,
        previousValue: String(user.abuse_score),
        newValue: String(abuseScore),
        details: { previous: antispamState(user) },
      });
    })();
    return { success: true };
  });

  app.post<{ Params: { userId: string } }>(
    '/Admin/antispam/:userId/not-spam',
    { schema: userParams },
    (request) => {
      const caller = requireStaff(request, context, 'moderation');
      const user = requireAccount(users, request.params.userId);
      // Clearing the record also lifts a shadow ban, which no one may do for themselves.
      refuseSelf(caller.userId, user.id);
      db.transaction(() => {
        // The signals are reset to '[]' and not to NULL, so the column keeps holding a JSON list,
        // as the PUT above writes it.
        db.prepare(
          `UPDATE users SET abuse_score = 0, abuse_signals = '[]', is_suspicious = 0,
             flagged_for_review = 0, shadow_banned_at = NULL WHERE id = ?`,
        ).run(user.id);
        // details.previous is built from the row read before the reset, and so still holds the
        // score, signals and flags that the update has just erased.
        recordStaffAction(db, {
          action: 'user.abuse.clear',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: String(user.abuse_score),
          newValue: '0',
          details: { previous: antispamState(user) },
        });
      })();
      return { success: true };
    },
  );

  // Shadow-bans without telling the user: unlike the lifting route, this one has no notifyUser
  // option.
  app.post<{ Params: { userId: string } }>(
    '/Admin/antispam/:userId/shadow',
    { schema: userParams },
    (request) => {
      const caller = requireStaff(request, context, 'moderation');
      const user = requireAccount(users, request.params.userId);
      refuseSelf(caller.userId, user.id);
      refuseFullAdmin(db, user.id);
      db.transaction(() => {
        // COALESCE keeps the first time. A repeated call leaves the original timestamp in place,
        // yet it is still recorded, as shadow to shadow.
        db.prepare(
          'UPDATE users SET shadow_banned_at = COALESCE(shadow_banned_at, ?) WHERE id = ?',
        ).run(new Date().toISOString(), user.id);
        recordStaffAction(db, {
          action: 'user.shadow-ban',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: user.shadow_banned_at === null ? 'active' : 'shadow',
          newValue: 'shadow',
          isReversible: true,
        });
      })();
      return { success: true };
    },
  );

  app.delete<{ Params: { userId: string }; Querystring: { notifyUser: boolean } }>(
    '/Admin/antispam/:userId/shadow',
    { schema: { ...userParams, querystring: notifyQuery } },
    (request) => {
      const caller = requireStaff(request, context, 'moderation');
      const user = requireAccount(users, request.params.userId);
      refuseSelf(caller.userId, user.id);
      // Kept before the update because it decides both the recorded previous value and whether a
      // notice makes sense.
      const wasShadowed = user.shadow_banned_at !== null;
      db.transaction(() => {
        db.prepare('UPDATE users SET shadow_banned_at = NULL WHERE id = ?').run(user.id);
        recordStaffAction(db, {
          action: 'user.shadow-ban.remove',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: wasShadowed ? 'shadow' : 'active',
          newValue: 'active',
        });
      })();
      // A user who was not shadow-banned gets no notice, even when notifyUser is true.
      if (request.query.notifyUser && wasShadowed) {
        sendSystemNotice(context, user.id, moderationTexts.unshadowNotice);
      }
      return { success: true };
    },
  );

  // Types created at the same moment are ordered by code, so the list keeps a steady order between
  // calls.
  app.get('/Admin/verification-types', (request): { verificationTypes: VerificationType[] } => {
    requireStaff(request, context, 'verifications');
    return {
      verificationTypes: db
        .prepare<[], VerificationTypeRow>(
          'SELECT id, code, name, color, admin_permissions FROM verification_types ORDER BY created_at, code',
        )
        .all()
        .map(toVerificationType),
    };
  });

  // Turns a code that is well formed but names no type into a 404. Granting uses it; revoking does
  // not.
  const requireType = (code: string): VerificationTypeRow => {
    const row = db
      .prepare<[string], VerificationTypeRow>(
        'SELECT id, code, name, color, admin_permissions FROM verification_types WHERE code = ?',
      )
      .get(code);
    if (!row) throw notFound(moderationTexts.unknownType);
    return row;
  };

  app.post<{ Params: { userId: string; code: string } }>(
    '/Admin/users/:userId/verifications/:code',
    { schema: verificationSchema },
    (request) => {
      const caller = requireStaff(request, context, 'verifications');
      const user = requireAccount(users, request.params.userId);
      const type = requireType(request.params.code);
      db.transaction(() => {
        // An ignored insert reports 0 changes, so granting a badge the account already holds keeps
        // the first granted_by and granted_at.
        const added = db
          .prepare(
            'INSERT OR IGNORE INTO user_verifications (user_id, code, granted_by, granted_at) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, type.code, caller.userId, new Date().toISOString());
        // Leaves the transaction early but normally: nothing changed, so nothing is recorded, and
        // the route still answers success. Repeating the call is therefore harmless.
        if (added.changes === 0) return;
        recordStaffAction(db, {
          action: 'verification.grant',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: 'absent',
          newValue: type.code,
        });
      })();
      return { success: true };
    },
  );

  app.delete<{ Params: { userId: string; code: string } }>(
    '/Admin/users/:userId/verifications/:code',
    { schema: verificationSchema },
    (request) => {
      const caller = requireStaff(request, context, 'verifications');
      const user = requireAccount(users, request.params.userId);
      // The code is not looked up among the types, so a badge can be revoked even if its type is
      // no longer listed. An unknown code simply matches no row.
      const code = request.params.code;
      db.transaction(() => {
        const removed = db
          .prepare('DELETE FROM user_verifications WHERE user_id = ? AND code = ?')
          .run(user.id, code);
        // As with granting, a badge that was not held leaves no audit entry and still answers
        // success.
        if (removed.changes === 0) return;
        recordStaffAction(db, {
          action: 'verification.revoke',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: code,
          newValue: 'absent',
        });
      })();
      return { success: true };
    },
  );
}
