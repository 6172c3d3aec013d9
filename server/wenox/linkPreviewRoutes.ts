/**
 * Link cards of the file service: GET /link-preview/wenox/share/<code> and /file/<id> answer
 * what the file service stand-in knows of a share or a file, and 404 for one it does not.
 */
import type { FastifyInstance } from 'fastify';
import type { WenoxLinkPreview } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';

/**
 * The selected columns as the database holds them: locked is a number, and name, mime_type and
 * size may be null. The card has neither, so answer converts them.
 */
interface WenoxRow {
  name: string | null;
  mime_type: string | null;
  size: number | null;
  file_count: number;
  locked: number;
}

const texts = { unknown: 'Файл не найден' };
/** File links may spell their id in capitals. */
const uuidAnyCase = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

/**
 * Prepares one lookup at registration and shares it between both routes through answer. Fastify
 * checks the params schema before a handler runs, so a malformed code or id is refused before the
 * session check and the query.
 */
export function linkPreviewRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  const find = db.prepare<[string, string], WenoxRow>(
    'SELECT name, mime_type, size, file_count, locked FROM wenox_items WHERE kind = ? AND id = ?',
  );
  const answer = (kind: 'share' | 'file', id: string): WenoxLinkPreview => {
    // Share codes are compared as typed, because AbCdEfGhIj and abcdefghij are two different
    // codes. Only file ids are lowered, which relies on the table keeping them in lower case.
    const row = find.get(kind, kind === 'file' ? id.toLowerCase() : id);
    if (!row) throw notFound(texts.unknown);
    return {
      name: row.name ?? '',
      type: row.mime_type ?? '',
      size: row.size ?? 0,
      count: row.file_count,
      locked: row.locked === 1,
    };
  };

  app.get<{ Params: { code: string } }>(
    '/link-preview/wenox/share/:code',
    {
      schema: {
        params: {
          type: 'object',
          required: ['code'],
          properties: {
            code: {
              type: 'string',
              pattern: '^([A-Za-z0-9_-]{10}|[A-Za-z0-9_-]{16}|[A-Za-z0-9_-]{22})$',
              description: 'Некорректный код ссылки',
            },
          },
        },
      },
    },
    (request) => {
      // Has to stay ahead of the lookup: otherwise a caller who is not signed in could tell an
      // existing code from an unknown one by the answer, instead of getting 401 for both.
      requireAuth(request, sessions);
      return answer('share', request.params.code);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/link-preview/wenox/file/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: {
            id: {
              type: 'string',
              pattern: uuidAnyCase,
              description: 'Некорректный идентификатор файла',
            },
          },
        },
      },
    },
    (request) => {
      requireAuth(request, sessions);
      return answer('file', request.params.id);
    },
  );
}
