/**
 * The account card's full-admin actions: password and PIN resets, the account's switches
 * (feed priority, the Premium badge), its profile fields, its device-account limit, and the
 * deletion of its posts or of the whole account with its private chats. Only a full
 * administrator makes them; a new password is stored only as its hash and never logged.
 */
import type { FastifyInstance } from 'fastify';
import type { AdminUserFields, EnabledFlag } from '../../src/core/types';
import { revokeDeviceLinks } from '../auth/deviceLinks';
import { hashPassword } from '../auth/passwords';
import { revokeReauthorisations } from '../auth/reauthProofs';
import type { ServerContext } from '../context';
import { HttpError, badRequest } from '../http/errors';
import { idParams } from '../http/schemas';
import { PinLocks } from '../pin/pinLocks';
import { refuseFullAdmin, refuseSelf, requireAccount } from './accountRules';
import { recordStaffAction } from './auditLog';
import { sendSystemNotice } from './staffNotices';
import { requireStaff } from './staffRights';
import { usernamePattern } from '../auth/authRoutes';

/**
 * Some of these texts are used twice: as the description of a schema property and in the refusal a
 * handler throws itself. A rule that changes must therefore change in its text, its schema and its
 * handler check together.
 */
export const accountTexts = {
  badUser: 'Некорректный идентификатор пользователя',
  passwordRule: 'Пароль: минимум 8 символов, максимум 72 байта UTF-8',
  pinReason: 'Укажите причину сброса PIN не короче 8 символов',
  pinNotice: 'PIN-код вашего аккаунта сброшен администратором. Причина: ',
  badLimit: 'Лимит аккаунтов — число от 1 до 10 или значение по умолчанию',
  badName: 'Имя — не больше 64 символов',
  badDescription: 'Описание — не больше 500 символов',
  badUsername: 'Username: 3–30 символов, только строчные буквы, цифры и _',
  usernameTaken: 'Этот username уже занят',
} as const;

/** At least 8 characters as the client counts them, and at most 72 bytes in UTF-8. */
export function acceptablePassword(password: string): boolean {
  // The two limits count different things. Eight Cyrillic letters have length 8 and take 16 bytes,
  // so they pass; 37 of them are long enough but take 74 bytes, so they are refused.
  return password.length >= 8 && Buffer.byteLength(password, 'utf8') <= 72;
}

/**
 * Spread into the body schemas below, so those routes check the id in the path by the same rule;
 * the two delete routes use it alone.
 */
const userParams = { params: idParams('userId', accountTexts.badUser) } as const;

const switchSchema = {
  ...userParams,
  body: { type: 'object', required: ['enabled'], properties: { enabled: { type: 'boolean' } } },
} as const;

/**
 * The 200-character ceiling is only a coarse bound. A password of 73 Latin letters passes this
 * schema and is then refused by acceptablePassword in the handler, which holds the exact rule.
 */
const passwordSchema = {
  ...userParams,
  body: {
    type: 'object',
    required: ['newPassword'],
    properties: {
      newPassword: { type: 'string', maxLength: 200, description: accountTexts.passwordRule },
    },
  },
} as const;

/**
 * The schema bounds only the top of the reason's length. The minimum of 8 is left to the handler,
 * because it counts after trimming, which a schema cannot do.
 */
const pinSchema = {
  ...userParams,
  body: {
    type: 'object',
    required: ['reason'],
    properties: {
      reason: { type: 'string', maxLength: 500, description: accountTexts.pinReason },
      notifyUser: { type: 'boolean', default: true },
    },
  },
} as const;

/**
 * Null is a real value here: it removes the account's own limit. The bounds 1 and 10 apply to
 * numbers only, so null passes them.
 */
const limitSchema = {
  ...userParams,
  body: {
    type: 'object',
    required: ['limit'],
    properties: {
      limit: {
        type: ['integer', 'null'],
        minimum: 1,
        maximum: 10,
        description: accountTexts.badLimit,
      },
    },
  },
} as const;

/**
 * The user name is allowed to be wider than its rule at this point, since the handler first trims
 * and lowercases it. An empty string must pass too, as it means "keep the current one".
 */
const profileSchema = {
  ...userParams,
  body: {
    type: 'object',
    required: ['name', 'username', 'description'],
    properties: {
      name: { type: 'string', maxLength: 64, description: accountTexts.badName },
      username: { type: 'string', maxLength: 64, description: accountTexts.badUsername },
      description: { type: 'string', maxLength: 500, description: accountTexts.badDescription },
    },
  },
} as const;

const onOff = (value: boolean | number): string => (value ? 'enabled' : 'disabled');

export function adminAccountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users, sessions, chats, realtime } = context;
  const pinLocks = new PinLocks(db);
  // Built from the pattern the auth routes export, so a name set by staff and the pattern used
  // there cannot drift apart.
  const usernameRule = new RegExp(usernamePattern);

  app.put<{ Params: { userId: string }; Body: { newPassword: string } }>(
    '/Admin/users/:userId/reset-password',
    { schema: passwordSchema },
    async (request) => {
      // The caller's right is checked before the account is looked up, so a caller without it does
      // not learn which ids exist. The other handlers here keep the same order.
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.params.userId);
      const { newPassword } = request.body;
      if (!acceptablePassword(newPassword)) throw badRequest(accountTexts.passwordRule);
      // Hashing is awaited before the transaction opens, because the transaction's callback is
      // synchronous and cannot wait for a promise.
      const passwordHash = await hashPassword(newPassword);
      // The password, the revocations and the audit row commit together. If one step throws, all
      // of them roll back, so there is no new password with old sessions still alive and no change
      // without its record.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // A reset code issued before this moment would otherwise outlive the change and could
        // still be tried against the account.
        db.prepare('DELETE FROM password_reset_codes WHERE user_id = ?').run(user.id);
        // Whoever held the account keeps nothing: every session and device link ends.
        sessions.revokeAllOfUser(user.id, 'staff_password_reset');
        revokeDeviceLinks(db, user.id, 'staff_password_reset');
        revokeReauthorisations(db, user.id);
        // The log says only "applied": neither the password nor its hash may be put in this
        // record.
        recordStaffAction(db, {
          action: 'security.password_reset',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          newValue: 'applied',
        });
      })();
      return { success: true };
    },
  );

  app.post<{ Params: { userId: string }; Body: { reason: string; notifyUser: boolean } }>(
    '/Admin/users/:userId/pin-lock/reset',
    { schema: pinSchema },
    (request) => {
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.params.userId);
      // Trimmed before it is measured, so padding does not count: three letters among five spaces
      // make 8 characters in the body but only 3 here, and are refused. The trimmed text goes to
      // both the log and the notice.
      const reason = request.body.reason.trim();
      if (reason.length < 8) throw badRequest(accountTexts.pinReason);
      db.transaction(() => {
        pinLocks.reset(user.id);
        recordStaffAction(db, {
          action: 'security.pin_reset',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          newValue: 'applied',
          reason,
        });
      })();
      // Sent only after the transaction has committed. If the reset fails, the exception leaves
      // the handler earlier and the user is not told of something that did not happen.
      if (request.body.notifyUser)
        sendSystemNotice(context, user.id, accountTexts.pinNotice + reason);
      return { success: true };
    },
  );

  app.put<{ Params: { userId: string }; Body: { limit: number | null } }>(
    '/Admin/users/:userId/account-limit',
    { schema: limitSchema },
    (request) => {
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.params.userId);
      const { limit } = request.body;
      db.transaction(() => {
        // Null is written as it comes and clears the override; a number replaces the earlier one.
        db.prepare('UPDATE users SET max_accounts_override = ? WHERE id = ?').run(limit, user.id);
        // The user row was read before the update, so it still holds the old limit. Null stays
        // null in the log instead of becoming the text "null", which keeps "no override" apart
        // from a value: going from none to 5 is logged as null and "5".
        recordStaffAction(db, {
          action: 'user.account_limit.update',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue:
            user.max_accounts_override === null ? null : String(user.max_accounts_override),
          newValue: limit === null ? null : String(limit),
        });
      })();
      return { success: true };
    },
  );

  /** A switch of the account stored in one column, audited under its action code. */
  const accountSwitch = (
    path: string,
    column: 'feed_priority' | 'subscription_badge_hidden',
    action: string,
    inverted: boolean,
  ) => {
    // Registers one PUT route each time it is called. The column name is placed into the SQL text
    // because a placeholder can bind only values; it must therefore stay one of the literals in
    // the type and never come from a request.
    app.put<{ Params: { userId: string }; Body: EnabledFlag }>(
      path,
      { schema: switchSchema },
      (request): EnabledFlag => {
        const caller = requireStaff(request, context, 'full');
        const user = requireAccount(users, request.params.userId);
        const { enabled } = request.body;
        // An inverted column stores the opposite of what the switch shows. For the badge, a stored
        // 0 in subscription_badge_hidden reads as enabled.
        const before = inverted ? user[column] === 0 : user[column] === 1;
        db.transaction(() => {
          // The comparison flips the value only for an inverted column. With enabled true, the
          // plain switch writes 1 (true !== false), while the inverted one writes 0 (true !== true
          // is false). It must stay the mirror of the reading above, or the log's old and new
          // values would contradict the column.
          db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(
            enabled !== inverted ? 1 : 0,
            user.id,
          );
          recordStaffAction(db, {
            action,
            targetType: 'user',
            targetId: user.id,
            adminUserId: caller.userId,
            subjectUserId: user.id,
            previousValue: onOff(before),
            newValue: onOff(enabled),
          });
        })();
        return { enabled };
      },
    );
  };
  accountSwitch(
    '/Admin/users/:userId/feed-priority',
    'feed_priority',
    'profile.feed_priority.update',
    false,
  );
  // Inverted, because the column says "hidden" while the route's flag says "shown".
  accountSwitch(
    '/Admin/users/:userId/subscription-badge',
    'subscription_badge_hidden',
    'profile.subscription_badge.update',
    true,
  );

  app.put<{ Params: { userId: string }; Body: AdminUserFields }>(
    '/Admin/users/:userId',
    { schema: profileSchema },
    (request) => {
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.params.userId);
      // The name loses its outer spaces and may end up empty; the description is stored exactly as
      // sent.
      const name = request.body.name.trim();
      const description = request.body.description;
      // An empty user name keeps the current one, as the owner's own edit does.
      const username = request.body.username.trim().toLowerCase() || user.username;
      if (!usernameRule.test(username)) throw badRequest(accountTexts.badUsername);
      // The search runs on the trimmed, lowercased name. Finding the account itself is no
      // conflict, so saving a profile with its user name unchanged passes. The handler has no
      // await between this check and the update, so no other request of this process can take the
      // name in between.
      const holder = users.byUsername(username);
      if (holder && holder.id !== user.id) throw new HttpError(409, accountTexts.usernameTaken);
      db.transaction(() => {
        db.prepare('UPDATE users SET name = ?, username = ?, description = ? WHERE id = ?').run(
          name,
          username,
          description,
          user.id,
        );
        // The log's two values show only the user name. The whole former profile goes into the
        // details, since after the update the old name and description are no longer in the users
        // row.
        recordStaffAction(db, {
          action: 'user.profile.update',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: user.username,
          newValue: username,
          details: {
            previous: { name: user.name, username: user.username, description: user.description },
          },
        });
      })();
      return { success: true };
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/Admin/users/:userId/posts',
    { schema: userParams },
    (request) => {
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.params.userId);
      db.transaction(() => {
        // The number of deleted posts becomes the log's new value. An account without posts is no
        // error: it is logged as "0" and the answer is still a success.
        const removed = db.prepare('DELETE FROM posts WHERE author_id = ?').run(user.id).changes;
        recordStaffAction(db, {
          action: 'user.posts.delete',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          newValue: String(removed),
        });
      })();
      return { success: true };
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/Admin/users/:userId',
    { schema: userParams },
    (request) => {
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.params.userId);
      // Both refusals come before the first effect, so a refused request closes no connection and
      // deletes nothing.
      refuseSelf(caller.userId, user.id);
      refuseFullAdmin(db, user.id);
      // Its private chats go for both sides; groups only lose the member.
      const privateChats = db
        .prepare<[string], { id: string }>(
          `SELECT c.id FROM conversations c JOIN conversation_members m ON m.conversation_id = c.id
           WHERE m.user_id = ? AND c.kind IN ('direct', 'saved', 'system')`,
        )
        .all(user.id)
        .map((row) => row.id);
      // The members are read now because the deletion below takes the chats away, and the notices
      // after it still need to know whom to reach.
      const partners = new Map(privateChats.map((id) => [id, chats.memberIds(id)]));
      realtime.closeUser(user.id);
      db.transaction(() => {
        // The ids were collected while the membership rows still existed; the query above could
        // not find them once the user is gone.
        for (const id of privateChats) chats.deleteChat(id);
        db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
        // The user name is kept in the details, as the log entry would otherwise be left with an
        // id that no longer leads to a users row.
        recordStaffAction(db, {
          action: 'user.delete',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: 'active',
          newValue: 'absent',
          details: { username: user.username },
        });
      })();
      // Partners hear of it after the commit, so nobody is told to drop a chat that a rollback has
      // kept. The deleted account is left out; a chat that had no other member gives an empty
      // list.
      for (const [conversationId, members] of partners) {
        realtime.sendToUsers(
          members.filter((id) => id !== user.id),
          { type: 'conversation_deleted', conversationId },
        );
      }
      return { success: true };
    },
  );
}
