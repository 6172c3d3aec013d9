/**
 * The two audiences every read path answers to: whether a viewer may see an author's posts,
 * and whether a viewer may see another user's avatar and cover. Each is one SQL condition,
 * used as it stands inside list queries and through the predicates below for single reads,
 * so a list and a page can never disagree. Friends are mutual followers, and a person on the
 * owner's exception list never counts as one; the owner always passes. Staff holding
 * moderation see every post, as in the review queues.
 */
import type { Statement } from 'better-sqlite3';
import type { UserSummary } from '../../src/core/types';
import type { Db } from '../db/database';

type AudienceColumn = 'posts_visibility' | 'avatar_visibility';

/**
 * `viewer` passes the owner's audience in `column`; both are SQL expressions. One lookup of
 * the owner's settings per row: no row reads as "everyone".
 */
function audienceSql(column: AudienceColumn, owner: string, viewer: string): string {
  return `(${owner} = ${viewer} OR COALESCE((SELECT CASE s.${column}
      WHEN 'everyone' THEN 1
      WHEN 'friends' THEN
        EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = ${viewer} AND f.following_id = ${owner})
        AND EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = ${owner} AND f.following_id = ${viewer})
        AND NOT EXISTS (SELECT 1 FROM privacy_exceptions x
          WHERE x.owner_id = ${owner} AND x.user_id = ${viewer})
      ELSE 0 END
    FROM account_settings s WHERE s.user_id = ${owner}), 1))`;
}

const moderatorSql = (viewer: string) => `EXISTS (SELECT 1 FROM users v WHERE v.id = ${viewer}
    AND (v.role = 'staff' OR EXISTS (SELECT 1 FROM staff_permissions g
      WHERE g.user_id = v.id AND g.code = 'moderation')))`;

/** Posts `p` whose author lets `@viewer` (a guest: '') read them. */
export const postsAudienceSql = `(${audienceSql('posts_visibility', 'p.author_id', '@viewer')}
  OR ${moderatorSql('@viewer')})`;

/** Users `u` whose avatar and cover `@viewer` may see. */
export const pictureAudienceSql = audienceSql('avatar_visibility', 'u.id', '@viewer');

type Check = Statement<{ owner: string; viewer: string }, { ok: number }>;
const statements = new WeakMap<Db, { posts: Check; picture: Check }>();

function prepared(db: Db) {
  let found = statements.get(db);
  if (!found) {
    found = {
      posts: db.prepare(`SELECT ${postsAudienceSql} AS ok FROM (SELECT @owner AS author_id) p`),
      picture: db.prepare(`SELECT ${pictureAudienceSql} AS ok FROM (SELECT @owner AS id) u`),
    };
    statements.set(db, found);
  }
  return found;
}

const passes = (statement: Check, owner: string, viewer: string | undefined) =>
  statement.get({ owner, viewer: viewer ?? '' })?.ok === 1;

/** Whether `viewerId` (none: a guest) may read the posts of `authorId`. */
export function mayViewPosts(db: Db, authorId: string, viewerId: string | undefined): boolean {
  return passes(prepared(db).posts, authorId, viewerId);
}

/** Whether `viewerId` (none: a guest) may see the avatar and cover of `ownerId`. */
export function mayViewPicture(db: Db, ownerId: string, viewerId: string | undefined): boolean {
  return passes(prepared(db).picture, ownerId, viewerId);
}

/** A user as the viewer may see them: without avatar and cover when the audience refuses. */
export function summaryForViewer<T extends UserSummary & { coverUrl?: string | null }>(
  db: Db,
  summary: T,
  viewerId: string | undefined,
): T {
  if (mayViewPicture(db, summary.userId, viewerId)) return summary;
  const seen: T = { ...summary, avatarUrl: null };
  if (seen.previewAvatarUrl !== undefined) seen.previewAvatarUrl = null;
  if (seen.avatarFrameId !== undefined) seen.avatarFrameId = null;
  if (seen.coverUrl !== undefined) seen.coverUrl = null;
  return seen;
}
