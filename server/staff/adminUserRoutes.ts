/**
 * The users tab and the account card's reads: the list with its sorts and filters, the most
 * reported accounts, an account's summary and recent sign-ins, and its panel rights, which
 * only a full administrator reads and changes (never their own, never a full admin's).
 */
import type { FastifyInstance } from 'fastify';
import type {
  AccountSummary,
  AdminUserPage,
  MostReportedUserList,
  RecentAccessList,
  UserAdminAccess,
} from '../../src/core/types';
import type { ServerContext } from '../context';
import { badRequest, forbidden } from '../http/errors';
import { idParams } from '../http/schemas';
import {
  accountSummary,
  listUsers,
  mostReportedUsers,
  recentAccess,
  userFilters,
  userSorts,
  type UserFilter,
  type UserSort,
} from './accountRecords';
import { requireAccount } from './accountRules';
import { recordStaffAction } from './auditLog';
import {
  grantedPermissions,
  isFullAdmin,
  isStaffPermission,
  requireStaff,
  setGrantedPermissions,
  staffPermissionCodes,
} from './staffRights';

/**
 * `badSort` and `badFilter` serve as schema descriptions and `badUser` goes to `idParams`, while
 * the other three are thrown by the handler that changes rights.
 */
export const adminUserTexts = {
  badUser: 'Некорректный идентификатор пользователя',
  badSort: 'Неизвестная сортировка',
  badFilter: 'Неизвестный фильтр',
  badPermission: 'Неизвестный код прав',
  fullAdminRights: 'Права полного администратора не меняются в панели',
  ownRights: 'Свои права изменить нельзя',
} as const;

/**
 * Shared by the routes that take nothing but a user id. The route that changes rights builds its
 * own schema because it also has a body.
 */
const userParams = { params: idParams('userId', adminUserTexts.badUser) } as const;

/**
 * The defaults are filled in during validation, so the handler can rely on `limit`, `skip` and
 * `sort` being present. `filter` and `search` have no default and may be undefined. The empty
 * string is listed among the filters so that a client may send `filter=` for no filter.
 */
const newestSchema = {
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 },
      skip: { type: 'integer', minimum: 0, default: 0 },
      sort: {
        type: 'string',
        enum: userSorts,
        default: 'newest',
        description: adminUserTexts.badSort,
      },
      filter: { type: 'string', enum: ['', ...userFilters], description: adminUserTexts.badFilter },
      search: { type: 'string', maxLength: 100 },
    },
  },
} as const;

const mostReportedSchema = {
  querystring: {
    type: 'object',
    properties: { limit: { type: 'integer', minimum: 1, maximum: 200, default: 50 } },
  },
} as const;

/**
 * Limits only the size of the list and of its items. Whether a code exists is checked in the
 * handler, which answers with its own text.
 */
const accessBodySchema = {
  params: idParams('userId', adminUserTexts.badUser),
  body: {
    type: 'object',
    required: ['permissions'],
    properties: {
      permissions: {
        type: 'array',
        maxItems: 20,
        items: { type: 'string', maxLength: 40 },
      },
    },
  },
} as const;

export function adminUserRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;

  // Reads the rights from the database on each call. Both admin-access routes answer through it,
  // so a client gets the same shape after reading and after changing.
  const accessOf = (userId: string): UserAdminAccess => ({
    isFullAdmin: isFullAdmin(db, userId),
    manualPermissions: grantedPermissions(db, userId),
    // Badges never grant panel rights, so nothing comes from them.
    verificationPermissions: [],
  });

  app.get<{
    Querystring: {
      limit: number;
      skip: number;
      sort: UserSort;
      filter?: UserFilter | '';
      search?: string;
    };
  }>('/Admin/users/newest', { schema: newestSchema }, (request): AdminUserPage => {
    requireStaff(request, context, 'users');
    const { limit, skip, sort, filter, search } = request.query;
    // An empty filter passes the schema but is turned into undefined here, so `filter=` gives the
    // same list as no filter at all.
    return listUsers(db, {
      limit,
      skip,
      sort,
      filter: filter === '' ? undefined : filter,
      search,
    });
  });

  app.get<{ Querystring: { limit: number } }>(
    '/Admin/users/most-reported',
    { schema: mostReportedSchema },
    (request): MostReportedUserList => {
      // Asks for the `moderation` right, unlike the list above, which asks for `users`. Staff
      // holding one of them do not thereby get the other list.
      requireStaff(request, context, 'moderation');
      return { users: mostReportedUsers(db, request.query.limit) };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/Admin/users/:userId/summary',
    { schema: userParams },
    (request): AccountSummary => {
      requireStaff(request, context, 'users');
      const user = requireAccount(users, request.params.userId);
      // Fetched by a separate query and merged into the user below, because `accountSummary` takes
      // the date as part of its account. A null stands for an address that was not confirmed.
      const emailVerifiedAt =
        db
          .prepare<[string], { email_verified_at: string | null }>(
            'SELECT email_verified_at FROM users WHERE id = ?',
          )
          .get(user.id)?.email_verified_at ?? null;
      return accountSummary(
        db,
        { ...user, email_verified_at: emailVerifiedAt },
        users.banState(user).isBanned,
      );
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/Admin/users/:userId/recent-access',
    { schema: userParams },
    (request): RecentAccessList => {
      // Needs full rights, although the summary is open to staff with `users`. The caller is kept
      // because the audit entry names them.
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.params.userId);
      const entries = recentAccess(db, user.id);
      // Comes before the return, so if the entry cannot be written the request fails and the
      // sign-ins are not sent. An unknown account has already been refused by then and leaves no
      // entry.
      recordStaffAction(db, {
        action: 'user.recent-access.view',
        targetType: 'user',
        targetId: user.id,
        adminUserId: caller.userId,
        subjectUserId: user.id,
      });
      return { entries };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/Admin/users/:userId/admin-access',
    { schema: userParams },
    (request): UserAdminAccess => {
      requireStaff(request, context, 'full');
      // The account is looked up first, so an unknown id gives an error instead of an empty set of
      // rights.
      return accessOf(requireAccount(users, request.params.userId).id);
    },
  );

  app.put<{ Params: { userId: string }; Body: { permissions: string[] } }>(
    '/Admin/users/:userId/admin-access',
    { schema: accessBodySchema },
    (request): UserAdminAccess => {
      const caller = requireStaff(request, context, 'full');
      const user = requireAccount(users, request.params.userId);
      // Comes before the next check on purpose of wording: the caller is a full administrator too,
      // so with the order reversed they would be told about full administrators' rights instead of
      // their own.
      if (caller.userId === user.id) throw forbidden(adminUserTexts.ownRights);
      if (isFullAdmin(db, user.id)) throw forbidden(adminUserTexts.fullAdminRights);
      const wanted = request.body.permissions;
      // A single unknown code refuses the whole request before anything is written, so a list is
      // never applied in part.
      if (!wanted.every(isStaffPermission)) throw badRequest(adminUserTexts.badPermission);
      // Walks the known codes and not the request, which gives the stored list a fixed order and
      // drops repeats: `['users', 'users']` becomes one `users`.
      const codes = staffPermissionCodes.filter((code) => wanted.includes(code));
      db.transaction(() => {
        // Must be read before the next line writes, or the audit entry would show the new rights
        // as the previous ones.
        const before = grantedPermissions(db, user.id);
        setGrantedPermissions(db, user.id, codes, caller.userId);
        // Codes are logged as a comma-separated list. No codes would join to an empty string, so
        // `|| null` records null for an account that had, or now has, no rights.
        recordStaffAction(db, {
          action: 'admin.access.update',
          targetType: 'user',
          targetId: user.id,
          adminUserId: caller.userId,
          subjectUserId: user.id,
          previousValue: before.join(', ') || null,
          newValue: codes.join(', ') || null,
        });
      })();
      return accessOf(user.id);
    },
  );
}
