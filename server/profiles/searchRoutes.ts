/**
 * People search: GET /search/users finds accounts by user name or display name, in any letter
 * case (Cyrillic included), exact user names first, then names that begin with the text.
 */
import type { FastifyInstance } from 'fastify';
import { summaryForViewer } from '../accountSettings/viewerAudiences';
import type { UserList, UserSummary } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { registerCaseFold } from '../db/caseFold';
import { accountBadges } from '../staff/badges';

/**
 * Fastify checks the query against this schema before the handler runs. A missing limit or skip is
 * filled with 10 or 0, so both are numbers there, and a limit of 51 is refused.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    required: ['q'],
    properties: {
      q: { type: 'string', maxLength: 100, description: 'Поисковый запрос — до 100 символов' },
      limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
      skip: { type: 'integer', minimum: 0, default: 0 },
    },
  },
} as const;

interface FoundRow {
  id: string;
  username: string;
  name: string;
  avatar_url: string | null;
}

export function searchRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  // SQLite resolves function names while preparing a statement, so olvex_lower has to be
  // registered on this connection before the prepare below.
  registerCaseFold(db);
  // Each comparison yields 1 or 0, so DESC puts matches first. For "an", the user name "an" leads,
  // then "anna", then a display name such as "Andrei", then names with "an" further in. Because
  // instr is used instead of LIKE, "%" and "_" in the text are ordinary characters.
  const find = db.prepare<{ text: string; limit: number; skip: number }, FoundRow>(
    `SELECT id, username, name, avatar_url FROM users
     WHERE instr(olvex_lower(username), @text) > 0 OR instr(olvex_lower(name), @text) > 0
     ORDER BY olvex_lower(username) = @text DESC, instr(olvex_lower(username), @text) = 1 DESC,
       instr(olvex_lower(name), @text) = 1 DESC, username
     LIMIT @limit OFFSET @skip`,
  );

  app.get<{ Querystring: { q: string; limit: number; skip: number } }>(
    '/search/users',
    { schema: searchSchema },
    (request): UserList => {
      const viewer = requireAuth(request, sessions).userId;
      const text = request.query.q.trim().replace(/^@/, '').toLocaleLowerCase('ru');
      if (text === '') return { users: [] };
      const { limit, skip } = request.query;
      return {
        users: find.all({ text, limit, skip }).map((row): UserSummary => {
          const summary: UserSummary = {
            userId: row.id,
            username: row.username,
            name: row.name,
            avatarUrl: row.avatar_url,
          };
          // The field is left out when there are no badges, not sent as an empty list.
          const verifications = accountBadges(db, row.id);
          if (verifications.length > 0) summary.verifications = verifications;
          return summaryForViewer(db, summary, viewer);
        }),
      };
    },
  );
}
