/**
 * Who may do or see what under an owner's audiences. Friends are mutual followers; for the
 * profile audiences a person on the owner's exception list never counts as a friend. The
 * owner always passes.
 */
import type { Audience } from '../../src/core/types';
import type { Db } from '../db/database';
import { AccountSettings, type AudienceField } from './accountSettings';

export function areMutualFollowers(db: Db, first: string, second: string): boolean {
  const row = db
    .prepare<[string, string, string, string], { count: number }>(
      `SELECT COUNT(*) AS count FROM follows
        WHERE (follower_id = ? AND following_id = ?) OR (follower_id = ? AND following_id = ?)`,
    )
    .get(first, second, second, first);
  return row?.count === 2;
}

/** Whether `viewerId` (none: a guest) passes `audience` of `ownerId`. */
export function passesAudience(
  db: Db,
  audience: Audience,
  ownerId: string,
  viewerId: string | undefined,
  withExceptions: boolean,
): boolean {
  if (viewerId === ownerId) return true;
  if (audience === 'everyone') return true;
  if (audience === 'nobody' || viewerId === undefined) return false;
  if (withExceptions && new AccountSettings(db).isException(ownerId, viewerId)) return false;
  return areMutualFollowers(db, ownerId, viewerId);
}

const messengerFields: readonly AudienceField[] = ['messagesVisibility', 'groupInvitesVisibility'];

export function audienceAllows(
  db: Db,
  field: AudienceField,
  ownerId: string,
  viewerId: string | undefined,
): boolean {
  const audience = new AccountSettings(db).audience(ownerId, field);
  return passesAudience(db, audience, ownerId, viewerId, !messengerFields.includes(field));
}
