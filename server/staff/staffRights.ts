/**
 * Who may do what in the staff panel. A full administrator is an account whose role is
 * 'staff', set by an operator in the database; other staff hold permission codes granted in
 * the panel by a full administrator. Badges never give rights. Every staff route asks here,
 * with the caller taken from the token alone: 401 without a session, 403 without staff access
 * or without the permission that the route's tab needs.
 */
import type { FastifyRequest } from 'fastify';
import { requireAuth } from '../auth/authenticate';
import type { AuthContext } from '../auth/sessions';
import type { Db } from '../db/database';
import { forbidden } from '../http/errors';

export const staffPermissionCodes = [
  'moderation',
  'reports',
  'verifications',
  'advertisements',
  'support',
] as const;

export type StaffPermission = (typeof staffPermissionCodes)[number];

/**
 * What a route needs: any staff access, one permission, the users list (moderation or
 * verifications), or a full administrator.
 */
export type StaffNeed = 'staff' | StaffPermission | 'users' | 'full';

export interface StaffAccess {
  isFullAdmin: boolean;
  /** Every code for a full administrator; the granted ones, in table order, otherwise. */
  permissions: StaffPermission[];
}

export interface StaffCaller extends AuthContext {
  access: StaffAccess;
}

export function isStaffPermission(code: string): code is StaffPermission {
  return (staffPermissionCodes as readonly string[]).includes(code);
}

export function isFullAdmin(db: Db, userId: string): boolean {
  return (
    db.prepare<[string], { role: string }>('SELECT role FROM users WHERE id = ?').get(userId)
      ?.role === 'staff'
  );
}

/** The codes granted in the panel, in table order (a full administrator's own grants aside). */
export function grantedPermissions(db: Db, userId: string): StaffPermission[] {
  const held = new Set(
    db
      .prepare<[string], { code: string }>('SELECT code FROM staff_permissions WHERE user_id = ?')
      .all(userId)
      .map((row) => row.code),
  );
  return staffPermissionCodes.filter((code) => held.has(code));
}

export function staffAccess(db: Db, userId: string): StaffAccess {
  if (isFullAdmin(db, userId)) return { isFullAdmin: true, permissions: [...staffPermissionCodes] };
  return { isFullAdmin: false, permissions: grantedPermissions(db, userId) };
}

export function hasStaffAccess(access: StaffAccess): boolean {
  return access.isFullAdmin || access.permissions.length > 0;
}

export function meetsNeed(access: StaffAccess, need: StaffNeed): boolean {
  if (access.isFullAdmin) return true;
  switch (need) {
    case 'full':
      return false;
    case 'staff':
      return access.permissions.length > 0;
    case 'users':
      return (
        access.permissions.includes('moderation') || access.permissions.includes('verifications')
      );
    default:
      return access.permissions.includes(need);
  }
}

/** The signed-in caller when their rights meet the need; else 401 or 403. */
export function requireStaff(
  request: FastifyRequest,
  context: { db: Db; sessions: Parameters<typeof requireAuth>[1] },
  need: StaffNeed,
): StaffCaller {
  const auth = requireAuth(request, context.sessions);
  const access = staffAccess(context.db, auth.userId);
  if (!meetsNeed(access, need)) throw forbidden();
  return { ...auth, access };
}

/** Replaces the account's panel permissions with the given codes. */
export function setGrantedPermissions(
  db: Db,
  userId: string,
  codes: readonly StaffPermission[],
  grantedBy: string,
): void {
  db.transaction(() => {
    db.prepare('DELETE FROM staff_permissions WHERE user_id = ?').run(userId);
    const insert = db.prepare(
      'INSERT INTO staff_permissions (user_id, code, granted_by, granted_at) VALUES (?, ?, ?, ?)',
    );
    const now = new Date().toISOString();
    for (const code of new Set(codes)) insert.run(userId, code, grantedBy, now);
  })();
}
