/**
 * A whole profile as one viewer (none: a guest) may see it: the public record with its links,
 * appearance, follow counts and badges, then stripped of what the owner's audiences hide from
 * this viewer (the account settings' profile audiences).
 */
import type { SocialLinkHandles, UserProfile } from '../../src/core/types';
import { normalizeSocialLinks } from '../../src/core/types/socialLinks';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { profileForViewer } from '../staff/badges';
import { publicProfile, type UserRow } from '../users';
import { withProfileAudiences } from '../accountSettings/profilePrivacy';

/**
 * Both columns hold JSON text. A null appearance means there is none to show.
 */
interface ProfileExtrasRow {
  social_links: string;
  appearance: string | null;
}

/**
 * Broken JSON and values that are not plain objects, such as '[]' or 'null', all give undefined,
 * so a bad column costs the profile that one part and does not fail the whole read.
 */
function parseObject(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Followers are the rows that point at the user, following the rows that start from them. The same
 * id is bound once for each subquery, and the statement gives one row even when there are no
 * follows.
 */
export function followCounts(db: Db, userId: string): { followers: number; following: number } {
  const row = db
    .prepare<[string, string], { followers: number; following: number }>(
      `SELECT (SELECT COUNT(*) FROM follows WHERE following_id = ?) AS followers,
              (SELECT COUNT(*) FROM follows WHERE follower_id = ?) AS following`,
    )
    .get(userId, userId);
  return { followers: row?.followers ?? 0, following: row?.following ?? 0 };
}

/**
 * The direction matters: it asks whether the first account follows the second, and says nothing
 * about the reverse.
 */
export function isFollowing(db: Db, followerId: string, followingId: string): boolean {
  return (
    db
      .prepare<[string, string], { n: number }>(
        'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? AND following_id = ?',
      )
      .get(followerId, followingId)?.n === 1
  );
}

/** The public record with the profile's own links, appearance and follow counts. */
export function fullProfile(db: Db, user: UserRow): UserProfile {
  const extras = db
    .prepare<[string], ProfileExtrasRow>('SELECT social_links, appearance FROM users WHERE id = ?')
    .get(user.id);
  const profile = publicProfile(user);
  const links: SocialLinkHandles = normalizeSocialLinks(parseObject(extras?.social_links ?? null));
  // With no links left after normalizing, the property stays unset, so readers must treat it as
  // optional. The appearance is handled the same way.
  if (Object.keys(links).length > 0) profile.socialLinks = links;
  const appearance = parseObject(extras?.appearance ?? null);
  if (appearance) profile.appearance = appearance;
  const counts = followCounts(db, user.id);
  profile.followersCount = counts.followers;
  profile.followingCount = counts.following;
  return profile;
}

/**
 * The order matters: the audiences are applied last, to the complete record, so they also act on
 * the links, appearance and counts added before. A guest skips the badge step, which needs a
 * viewer's id, but not the audiences.
 */
export function viewedProfile(
  context: ServerContext,
  user: UserRow,
  viewerId: string | undefined,
): UserProfile {
  const profile = fullProfile(context.db, user);
  const badged =
    viewerId === undefined ? profile : profileForViewer(context.db, user, profile, viewerId);
  return withProfileAudiences(context.db, badged, viewerId);
}
