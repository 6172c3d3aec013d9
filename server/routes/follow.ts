/**
 * Follow lists: GET /follow/followers/{id} and /follow/following/{id} page through the
 * accounts that follow an account and those it follows, newest follow first, with the total.
 */
import type { FastifyInstance } from 'fastify';
import type { FollowListPage } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { idParams } from '../http/schemas';
import { requireAccount } from '../staff/accountRules';
import { publicProfile, type UserRow } from '../users';

/**
 * Requests without limit and skip get the first 20 accounts, and the handler relies on these
 * defaults to have numbers to bind.
 */
const listSchema = {
  params: idParams('userId', 'Некорректный идентификатор пользователя'),
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
      skip: { type: 'integer', minimum: 0, default: 0 },
      query: { type: 'string', maxLength: 100 },
    },
  },
} as const;

/** Which side of a follow the listed accounts stand on. */
const sides = {
  followers: { listed: 'follower_id', anchor: 'following_id' },
  following: { listed: 'following_id', anchor: 'follower_id' },
} as const;

/**
 * Builds both routes from one SQL text by swapping two column names. For followers, rows with
 * following_id equal to the account are taken and follower_id is joined to users; for following,
 * the reverse.
 */
export function followRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, users } = context;

  for (const [kind, side] of Object.entries(sides)) {
    // Only the fixed column names from sides are pasted into the SQL; request values are bound. An
    // empty text turns the filter off, and instr treats % and _ as plain characters, which LIKE
    // would not.
    const base = `FROM follows f JOIN users u ON u.id = f.${side.listed}
      WHERE f.${side.anchor} = @userId
        AND (@text = '' OR instr(lower(u.username), @text) > 0 OR instr(lower(u.name), @text) > 0)`;
    // The user name settles equal follow times, so rows do not move between pages.
    const page = db.prepare<{ userId: string; text: string; limit: number; skip: number }, UserRow>(
      `SELECT u.* ${base} ORDER BY f.created_at DESC, u.username LIMIT @limit OFFSET @skip`,
    );
    const count = db.prepare<{ userId: string; text: string }, { n: number }>(
      `SELECT COUNT(*) AS n ${base}`,
    );
    // Asked with the viewer first: isFollowing tells whether the caller follows the listed
    // account, not whether the account in the URL does.
    const following = db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? AND following_id = ?',
    );

    app.get<{
      Params: { userId: string };
      Querystring: { limit: number; skip: number; query?: string };
    }>(`/follow/${kind}/:userId`, { schema: listSchema }, (request): FollowListPage => {
      const viewer = requireAuth(request, sessions).userId;
      const userId = requireAccount(users, request.params.userId).id;
      const text = (request.query.query ?? '').trim().replace(/^@/, '').toLowerCase();
      const { limit, skip } = request.query;
      // totalCount uses the same filter without limit and skip, so it stays the same from page to
      // page.
      return {
        profiles: page.all({ userId, text, limit, skip }).map((row) => ({
          ...publicProfile(row),
          isFollowing: (following.get(viewer, row.id)?.n ?? 0) > 0,
        })),
        totalCount: count.get({ userId, text })?.n ?? 0,
      };
    });
  }
}
