/** The badges an account holds, as profiles and staff lists carry them. */
import type { UserProfile, VerificationType } from '../../src/core/types';
import type { Db } from '../db/database';
import type { UserRow } from '../users';
import { hasStaffAccess, staffAccess } from './staffRights';

export function accountBadges(db: Db, userId: string): VerificationType[] {
  return db
    .prepare<[string], { code: string; name: string; color: string | null }>(
      `SELECT t.code, t.name, t.color FROM user_verifications v
       JOIN verification_types t ON t.code = v.code
       WHERE v.user_id = ? ORDER BY v.granted_at, t.code`,
    )
    .all(userId)
    .map((row) =>
      row.color === null ? { code: row.code, name: row.name } : { ...row, color: row.color },
    );
}

/**
 * A profile with the account's badges; staff viewers also see the staff switches of the
 * account (the feed priority).
 */
export function profileForViewer(
  db: Db,
  user: UserRow,
  profile: UserProfile,
  viewerId: string,
): UserProfile {
  const shown: UserProfile = { ...profile, verifications: accountBadges(db, user.id) };
  if (hasStaffAccess(staffAccess(db, viewerId))) shown.feedPriority = user.feed_priority === 1;
  return shown;
}
