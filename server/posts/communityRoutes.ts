/**
 * Communities: GET /communities lists the public ones and the private ones the caller belongs
 * to (optionally by a text in the name or description), GET /communities/{id} answers one of
 * those, POST /communities creates one with its creator as the first member, and
 * POST /communities/{id}/join joins a public one. Everything is refused while the public state
 * switches communities off.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Community } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { foldCase, registerCaseFold } from '../db/caseFold';
import { badRequest, forbidden, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { readPublicState } from '../publicState';

const texts = {
  disabled: 'Сообщества временно отключены',
  notFound: 'Сообщество не найдено',
  private: 'В приватное сообщество вступают по приглашению',
  shortName: 'Название — от 2 символов',
} as const;

/**
 * The two bounds are applied at different points: `max` by the request schema to the raw text,
 * `min` by the create handler after trimming.
 */
export const communityNameLimits = { min: 2, max: 80 } as const;
export const communityDescriptionMax = 500;

/**
 * A row as `columns` selects it. SQLite has no boolean type, so `is_private` and `is_member`
 * arrive as 0 or 1 and `answer` turns them into booleans.
 */
interface CommunityRow {
  id: string;
  name: string;
  description: string | null;
  is_private: number;
  members: number;
  is_member: number;
}

const columns = `c.id, c.name, c.description, c.is_private,
  (SELECT count(*) FROM community_members m WHERE m.community_id = c.id) AS members,
  EXISTS (SELECT 1 FROM community_members m WHERE m.community_id = c.id AND m.user_id = @viewer)
    AS is_member`;
/**
 * The list's form of the rule that `find` applies in code: public, or the viewer is a member. A
 * change to one has to be made in the other.
 */
const reachable = `(c.is_private = 0 OR EXISTS (SELECT 1 FROM community_members m
  WHERE m.community_id = c.id AND m.user_id = @viewer))`;

function answer(row: CommunityRow): Community {
  const community: Community = {
    communityId: row.id,
    name: row.name,
    isPrivate: row.is_private === 1,
    membersCount: row.members,
    isMember: row.is_member === 1,
  };
  // A community without a description leaves the key out instead of sending null.
  if (row.description !== null) community.description = row.description;
  return community;
}

const communityParams = idParams('communityId', 'Некорректный идентификатор сообщества');

export function communityRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  // Has to run before `list` is prepared: SQLite resolves function names while preparing, and that
  // query calls `olvex_lower`.
  registerCaseFold(db);
  const list = db.prepare<{ viewer: string; text: string }, CommunityRow>(
    `SELECT ${columns} FROM communities c WHERE ${reachable}
       AND (@text = '' OR instr(olvex_lower(c.name), @text) > 0
         OR instr(olvex_lower(coalesce(c.description, '')), @text) > 0)
     ORDER BY members DESC, c.created_at DESC LIMIT 100`,
  );
  // Leaves out the `reachable` condition on purpose of its callers: `find` hides a private row as
  // 404, while joining needs to see it to answer 403.
  const one = db.prepare<{ viewer: string; id: string }, CommunityRow>(
    `SELECT ${columns} FROM communities c WHERE c.id = @id`,
  );

  /** The caller, once communities are known to be on. */
  const caller = (request: FastifyRequest): string => {
    const { userId } = requireAuth(request, sessions);
    // Read from the database on every call, so the switch takes effect without a restart. It comes
    // after `requireAuth`, so a caller who is not signed in is refused for that first.
    if (readPublicState(db).communitiesDisabled) throw forbidden(texts.disabled);
    return userId;
  };
  // A private community the viewer is not in gives the same 404 as an unknown id.
  const find = (viewer: string, id: string): CommunityRow => {
    const row = one.get({ viewer, id });
    if (!row || (row.is_private === 1 && row.is_member === 0)) throw notFound(texts.notFound);
    return row;
  };

  app.get<{ Querystring: { q?: string } }>(
    '/communities',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: 100, description: 'Запрос — до 100 символов' },
          },
        },
      },
    },
    (request): Community[] => {
      const viewer = caller(request);
      // The text is folded here because the query compares it with folded columns; an unfolded
      // capital letter would never match.
      return list.all({ viewer, text: foldCase((request.query.q ?? '').trim()) }).map(answer);
    },
  );

  app.get<{ Params: { communityId: string } }>(
    '/communities/:communityId',
    { schema: { params: communityParams } },
    (request): Community => {
      const viewer = caller(request);
      return answer(find(viewer, request.params.communityId));
    },
  );

  app.post<{ Body: { name: string; description?: string; isPrivate?: boolean } }>(
    '/communities',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          additionalProperties: false,
          properties: {
            name: {
              type: 'string',
              maxLength: communityNameLimits.max,
              description: 'Название — от 2 до 80 символов',
            },
            description: {
              type: 'string',
              maxLength: communityDescriptionMax,
              description: 'Описание — до 500 символов',
            },
            isPrivate: { type: 'boolean', description: 'Признак приватности — да или нет' },
          },
        },
      },
    },
    (request, reply) => {
      const viewer = caller(request);
      // The schema has measured the raw name, so 79 letters with a space on each side make 81 and
      // are refused there. The minimum counts what is left after trimming: " я " is three
      // characters raw but one here.
      const name = request.body.name.trim();
      if (name.length < communityNameLimits.min) throw badRequest(texts.shortName);
      const description = request.body.description?.trim() ?? '';
      const id = randomUUID();
      const now = new Date().toISOString();
      // Both rows are written or neither is. A community stored without its creator's membership
      // would have no members and, if private, be out of the creator's own reach.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO communities (id, name, description, is_private, owner_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          name,
          description === '' ? null : description,
          request.body.isPrivate ? 1 : 0,
          viewer,
          now,
        );
        db.prepare(
          'INSERT INTO community_members (community_id, user_id, joined_at) VALUES (?, ?, ?)',
        ).run(id, viewer, now);
      })();
      // Reads the row back through `find`, which for a private community succeeds only because the
      // creator's membership is already stored.
      return reply.status(201).send(answer(find(viewer, id)));
    },
  );

  app.post<{ Params: { communityId: string } }>(
    '/communities/:communityId/join',
    { schema: { params: communityParams } },
    (request): Community => {
      const viewer = caller(request);
      const row = one.get({ viewer, id: request.params.communityId });
      if (!row) throw notFound(texts.notFound);
      // Members of a private community pass this check, so a repeated join answers them normally
      // instead of with 403.
      if (row.is_private === 1 && row.is_member === 0) throw forbidden(texts.private);
      // `OR IGNORE` makes a repeated join keep the existing membership and its `joined_at`.
      db.prepare(
        'INSERT OR IGNORE INTO community_members (community_id, user_id, joined_at) VALUES (?, ?, ?)',
      ).run(row.id, viewer, new Date().toISOString());
      // `row` was read before the insert and still holds the old count and `is_member`, so the
      // community is read again.
      return answer(find(viewer, row.id));
    },
  );
}
