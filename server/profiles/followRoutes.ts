/**
 * Following: POST /follow/follow and /follow/unfollow act for the token's user alone (a body
 * naming another follower is refused), GET /follow/is-following answers for the caller, and
 * GET /follow/followers/{id} and /follow/following/{id} page through the accounts that follow
 * an account and those it follows, newest follow first, with the total, as far as the owner's
 * subscriptions audience lets the caller see them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FollowCheck, FollowListPage } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest, forbidden } from '../http/errors';
import { idParams, idPattern } from '../http/schemas';
import { audienceAllows } from '../accountSettings/audiences';
import { summaryForViewer } from '../accountSettings/viewerAudiences';
import { notify, withdrawNotification } from '../notifications/notify';
import { isFollowing } from './profileView';
import { requireAccount } from '../staff/accountRules';
import { publicProfile, type UserRow } from '../users';

/**
 * A limit of 51 to 100 passes validation although the handler then cuts it to followListMaxRows,
 * so a client that asks for 100 gets a shorter page and not an error.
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

/** A follow list answers at most this many rows per page. */
export const followListMaxRows = 50;

const texts = {
  notYou: 'Подписываться можно только от своего имени',
  self: 'Нельзя подписаться на самого себя',
} as const;

/** Which side of a follow the listed accounts stand on. */
const sides = {
  followers: { listed: 'follower_id', anchor: 'following_id' },
  following: { listed: 'following_id', anchor: 'follower_id' },
} as const;

export function followRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, users } = context;

  const followBody = {
    body: {
      type: 'object',
      required: ['followingId'],
      properties: {
        followerId: { type: ['string', 'null'] },
        followingId: {
          type: 'string',
          pattern: idPattern,
          description: 'Некорректный идентификатор пользователя',
        },
      },
    },
  } as const;

  /** The acting user: the token's, and a body may not name anyone else. */
  const follower = (request: FastifyRequest, named: string | null | undefined): string => {
    const { userId } = requireAuth(request, sessions);
    // An absent or null name means the caller. Anything else, an empty string included, has to
    // equal the token's user.
    if (named !== undefined && named !== null && named !== userId) throw forbidden(texts.notYou);
    return userId;
  };

  // One handler serves both paths; the action fixed at registration picks the branch and the
  // answer.
  for (const action of ['follow', 'unfollow'] as const) {
    app.post<{ Body: { followerId?: string | null; followingId: string } }>(
      `/follow/${action}`,
      { schema: followBody },
      (request) => {
        const userId = follower(request, request.body.followerId);
        // The id is taken from the account that was found, and the self check, the follow row and
        // the notification all use it.
        const target = requireAccount(users, request.body.followingId).id;
        if (target === userId) throw badRequest(texts.self);
        if (action === 'follow') {
          // OR IGNORE makes a repeated follow keep the row already there with its first
          // created_at, so following again does not move an account up the lists. The time is an
          // ISO string in UTC, which sorts as text in the order of time.
          db.prepare(
            'INSERT OR IGNORE INTO follows (follower_id, following_id, created_at) VALUES (?, ?, ?)',
          ).run(userId, target, new Date().toISOString());
          notify(context, { userId: target, kind: 'new_follower', actorId: userId });
        } else {
          // Deleting a follow that does not exist changes nothing, so unfollowing twice gives the
          // same answer.
          db.prepare('DELETE FROM follows WHERE follower_id = ? AND following_id = ?').run(
            userId,
            target,
          );
          // The user, kind and actor must stay the same as those given to notify above, since they
          // are what names the notification to withdraw.
          withdrawNotification(db, { userId: target, kind: 'new_follower', actorId: userId });
        }
        return { success: true, isFollowing: action === 'follow' };
      },
    );
  }

  app.get<{ Querystring: { followerId?: string; followingId: string } }>(
    '/follow/is-following',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['followingId'],
          properties: {
            followerId: { type: 'string' },
            followingId: {
              type: 'string',
              pattern: idPattern,
              description: 'Некорректный идентификатор пользователя',
            },
          },
        },
      },
    },
    (request): FollowCheck => {
      // The shared check also refuses a question about somebody else's follows. The followed id is
      // not looked up as an account, so an unknown one simply answers false.
      const userId = follower(request, request.query.followerId);
      return { isFollowing: isFollowing(db, userId, request.query.followingId) };
    },
  );

  // The statements are prepared once per side at registration and reused by the requests. The
  // column names put into the SQL come from the constant above, while request values are bound as
  // parameters.
  for (const [kind, side] of Object.entries(sides)) {
    // The page and the total share this clause, so both count the same rows. For the followers of
    // anna, following_id is tied to anna and follower_id is joined to the listed users. An empty
    // text lets all rows through, and instr treats % and _ as ordinary characters, which LIKE
    // would not.
    const base = `FROM follows f JOIN users u ON u.id = f.${side.listed}
      WHERE f.${side.anchor} = @userId
        AND (@text = '' OR instr(lower(u.username), @text) > 0 OR instr(lower(u.name), @text) > 0)`;
    // The user name settles the order of follows made at the same moment; without it, rows with
    // equal times could repeat or go missing between pages read by offset.
    const page = db.prepare<{ userId: string; text: string; limit: number; skip: number }, UserRow>(
      `SELECT u.* ${base} ORDER BY f.created_at DESC, u.username LIMIT @limit OFFSET @skip`,
    );
    const count = db.prepare<{ userId: string; text: string }, { n: number }>(
      `SELECT COUNT(*) AS n ${base}`,
    );
    const following = db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? AND following_id = ?',
    );

    app.get<{
      Params: { userId: string };
      Querystring: { limit: number; skip: number; query?: string };
    }>(`/follow/${kind}/:userId`, { schema: listSchema }, (request): FollowListPage => {
      const viewer = requireAuth(request, sessions).userId;
      const userId = requireAccount(users, request.params.userId).id;
      // A viewer outside the audience gets an empty list with a total of 0 and no error, so the
      // count is not given away either.
      if (!audienceAllows(db, 'subscriptionsVisibility', userId, viewer)) {
        return { profiles: [], totalCount: 0 };
      }
      const text = (request.query.query ?? '').trim().replace(/^@/, '').toLowerCase();
      const { skip } = request.query;
      // A limit of 100 becomes 50, while the default of 20 stays. A client has to advance skip by
      // the rows it received, not by the limit it asked for.
      const limit = Math.min(request.query.limit, followListMaxRows);
      return {
        profiles: page.all({ userId, text, limit, skip }).map((row) => ({
          ...summaryForViewer(db, publicProfile(row), viewer),
          isFollowing: (following.get(viewer, row.id)?.n ?? 0) > 0,
        })),
        totalCount: count.get({ userId, text })?.n ?? 0,
      };
    });
  }
}
