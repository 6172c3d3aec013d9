/**
 * The media library: pictures already on the platform that a post may take again by id.
 * Only files of published posts that everyone may see are listed, never message attachments
 * or uploads that no post carries. GET /media/random pages through such posts in a fixed
 * shuffled order (so skip pages never repeat), GET /search/files finds their files by name or
 * description.
 */
import type { FastifyInstance } from 'fastify';
import type { MediaFile, MediaFileList, PostList } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { mediaFileAnswer, PostStore, type FileRowLike, type PostRow } from '../posts/postRecords';

/**
 * Shared by both queries, which must alias the posts table as `p`. It is pasted into the SQL as
 * text, so it must stay a constant without request data. A NULL status would make `NOT IN` yield
 * NULL and hide the post.
 */
const publicPost = `p.moderation_status NOT IN (1, 3) AND NOT EXISTS (
  SELECT 1 FROM users a WHERE a.id = p.author_id AND a.shadow_banned_at IS NOT NULL)`;

/**
 * Fastify validates the query string against this before the handler runs: it turns the text into
 * a number, fills in the default and answers 400 outside the range.
 */
const pageSchema = (maximum: number, fallback: number) =>
  ({
    type: 'integer',
    minimum: 1,
    maximum,
    default: fallback,
    description: `Лимит — от 1 до ${String(maximum)}`,
  }) as const;
const skipSchema = { type: 'integer', minimum: 0, maximum: 100_000, default: 0 } as const;

interface FoundFileRow extends FileRowLike {
  description: string | null;
}

export function mediaLibraryRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  const posts = new PostStore(db);
  // SQLite's built-in `lower` folds only ASCII by default, so searching Russian text needs this
  // function. It must be registered on the connection before the search statement is prepared, and
  // must fold the same way as the handler folds the query.
  db.function('olvex_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLocaleLowerCase('ru') : null,
  );

  app.get<{ Querystring: { limit: number; skip: number } }>(
    '/media/random',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { limit: pageSchema(50, 20), skip: skipSchema },
        },
      },
    },
    (request): PostList => {
      const { userId } = requireAuth(request, sessions);
      // The order is computed from `seq` alone, so it is the same for every request while the set
      // of posts stays the same. Posts 1, 2, 3 and 4 get the keys 2654435761, 1013904226,
      // 3668339987 and 2027808452, and so come out as 2, 4, 1, 3. `EXISTS` keeps a post with
      // several files to one row, where a join would repeat it.
      const rows = db
        .prepare<{ limit: number; skip: number }, PostRow>(
          `SELECT p.* FROM posts p
           WHERE ${publicPost} AND EXISTS (SELECT 1 FROM post_files f WHERE f.post_id = p.id)
           ORDER BY (p.seq * 2654435761) % 4294967296, p.seq LIMIT @limit OFFSET @skip`,
        )
        .all({ limit: request.query.limit, skip: request.query.skip });
      return { posts: posts.answers(rows, userId) };
    },
  );

  app.get<{ Querystring: { query: string; limit: number; skip: number } }>(
    '/search/files',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['query'],
          properties: {
            query: {
              type: 'string',
              maxLength: 100,
              description: 'Поисковый запрос — до 100 символов',
            },
            limit: pageSchema(50, 20),
            skip: skipSchema,
          },
        },
      },
    },
    (request): MediaFileList => {
      // The user id is not needed here, but the call still has to come first so that the search
      // runs only for an authenticated request.
      requireAuth(request, sessions);
      const text = request.query.query.trim().toLocaleLowerCase('ru');
      // A query of spaces passes the schema but trims down to nothing, and gets an empty list
      // without a search.
      if (text === '') return { files: [] };
      // A file carried by several posts is grouped into one row and ranked by its newest visible
      // post: in posts 3 and 9 it sorts as 9. The id breaks ties so that skip pages stay steady.
      // `instr` looks for plain text, so % and _ in a query are not wildcards as they would be
      // with `LIKE`.
      const rows = db
        .prepare<{ text: string; limit: number; skip: number }, FoundFileRow>(
          `SELECT '' AS post_id, m.id, m.mime_type, m.name, m.kind, m.width, m.height,
             m.duration_seconds, m.poster_storage_name, m.description, MAX(p.seq) AS newest
           FROM media_files m JOIN post_files pf ON pf.file_id = m.id JOIN posts p ON p.id = pf.post_id
           WHERE ${publicPost} AND m.visibility = 'public'
             AND (instr(olvex_lower(m.name), @text) > 0 OR instr(olvex_lower(coalesce(m.description, '')), @text) > 0)
           GROUP BY m.id ORDER BY newest DESC, m.id LIMIT @limit OFFSET @skip`,
        )
        .all({ text, limit: request.query.limit, skip: request.query.skip });
      return {
        files: rows.map((row): MediaFile => {
          const file = mediaFileAnswer(row);
          // A missing or empty description leaves the field out of the answer.
          if (row.description) file.mediaDescription = row.description;
          return file;
        }),
      };
    },
  );
}
