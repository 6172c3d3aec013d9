/**
 * What the discover column and the media search read beside the media library's lists:
 * trending and matching meta tags, people to follow, posts by text or by meta-tag words, and
 * media similar to a post. Every list holds only what the caller may see.
 *
 * Similar media is this server's stand-in for the platform's similarity: other posts with files
 * that share meta tags with the anchor post (more shared tags first), then other posts of its
 * author, newest first within each group.
 */
import type { FastifyInstance } from 'fastify';
import { summaryForViewer } from '../accountSettings/viewerAudiences';
import type { PostList, TagList, UserList, UserSummary } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { foldCase, indexPhrase, isIndexable, registerCaseFold } from '../db/caseFold';
import { notFound } from '../http/errors';
import { PostStore, visibleTo, type PostRow } from './postRecords';
import { accountBadges } from '../staff/badges';

/**
 * Handlers use the number with no fallback of their own, so they rely on validation to convert it
 * and fill in the default. A size above `max` is refused, not cut down.
 */
const limitOf = (max: number, fallback: number) =>
  ({
    type: 'integer',
    minimum: 1,
    maximum: max,
    default: fallback,
    description: `Размер страницы — от 1 до ${String(max)}`,
  }) as const;
const skip = {
  type: 'integer',
  minimum: 0,
  default: 0,
  description: 'Некорректный сдвиг',
} as const;
/**
 * The 100 characters are counted on the raw text. A string of spaces passes, which is why the
 * handlers check for an empty term after trimming.
 */
const text = (description: string) => ({ type: 'string', maxLength: 100, description }) as const;
const queryText = text('Поисковый запрос — до 100 символов');

/**
 * Returns an object with the single key `querystring`, so it can serve as a whole schema or be
 * spread next to `params`, as the similar media route does.
 */
const pageOf = <P extends Record<string, unknown>>(properties: P, required: string[] = []) =>
  ({ querystring: { type: 'object', required, properties } }) as const;

/** The words of a meta-tag search, without their "#" and in lower case. */
export function metaWords(query: string): string[] {
  // Folding comes before the `Set`, so "Кот" and "кот" count once, and the cut to five comes last,
  // so repeats use up no places. "a, ##b #" gives "a" and "b": the lone "#" becomes empty and is
  // dropped. The order of first appearance is kept.
  return [
    ...new Set(
      foldCase(query)
        .split(/[\s,]+/)
        .map((word) => word.replace(/^#+/, ''))
        .filter((word) => word !== ''),
    ),
  ].slice(0, 5);
}

const postIdPattern = '^[A-Za-z0-9_-]{1,128}$';

export function discoverRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  // Has to come before the statements below are prepared, since SQLite looks up `olvex_lower` at
  // that moment.
  registerCaseFold(db);
  const store = new PostStore(db);
  // Like `visibleTo`, this is a piece of SQL for statements that call the posts table `p`.
  const withFiles = 'EXISTS (SELECT 1 FROM post_files pf WHERE pf.post_id = p.id)';

  // Counts only posts the viewer may see, so a tag used solely in hidden posts does not appear.
  // Among tags with equal counts, the one with the most recent post wins.
  const topTags = db.prepare<{ viewer: string; count: number }, { tag: string }>(
    `SELECT t.tag FROM post_tags t JOIN posts p ON p.id = t.post_id WHERE ${visibleTo}
     GROUP BY t.tag ORDER BY count(*) DESC, max(p.seq) DESC LIMIT @count`,
  );
  // `instr(...) = 1` is 1 for a tag that starts with the text and 0 otherwise, so descending order
  // puts those first, however many posts the others have. For "кош", "кошки" precedes "мышкошки".
  // Then come the post count and the alphabet.
  const matchingTags = db.prepare<{ viewer: string; text: string; limit: number }, { tag: string }>(
    `SELECT t.tag FROM post_tags t JOIN posts p ON p.id = t.post_id
     WHERE instr(t.tag, @text) > 0 AND ${visibleTo}
     GROUP BY t.tag ORDER BY instr(t.tag, @text) = 1 DESC, count(*) DESC, t.tag LIMIT @limit`,
  );
  // The most followed accounts come first, the newer one first among equals. The viewer, accounts
  // already followed and accounts with a ban or shadow ban recorded are filtered out before
  // paging, so they leave no gaps in a page.
  const suggested = db.prepare<
    { viewer: string; limit: number; skip: number },
    { id: string; username: string; name: string; avatar_url: string | null; role: string }
  >(
    `SELECT u.id, u.username, u.name, u.avatar_url, u.role FROM users u
     WHERE u.id != @viewer AND u.banned_until IS NULL AND u.shadow_banned_at IS NULL
       AND u.id NOT IN (SELECT following_id FROM follows WHERE follower_id = @viewer)
     ORDER BY (SELECT count(*) FROM follows f WHERE f.following_id = u.id) DESC, u.created_at DESC
     LIMIT @limit OFFSET @skip`,
  );
  const postsByText = db.prepare<Record<string, unknown>, PostRow>(
    `SELECT p.* FROM posts p WHERE instr(olvex_lower(p.content), @text) > 0 AND ${visibleTo}
     ORDER BY p.seq DESC LIMIT @limit OFFSET @skip`,
  );
  // A text of three letters or more is looked up in the posts' text index, newest first; its
  // candidates are checked as above, so the answers are the same.
  const postsByIndexedText = db.prepare<Record<string, unknown>, PostRow>(
    `SELECT p.* FROM posts_text f CROSS JOIN posts p ON p.seq = f.rowid
     WHERE posts_text MATCH @phrase AND instr(olvex_lower(p.content), @text) > 0 AND ${visibleTo}
     ORDER BY f.rowid DESC LIMIT @limit OFFSET @skip`,
  );
  // Chooses between the index and a full scan by the length of the text. In the indexed query
  // `CROSS JOIN` makes SQLite start from the index instead of reordering the join, and `rowid`
  // equals `seq`, so both ways return newest first and pages agree.
  const findPosts = (values: { viewer: string; text: string; limit: number; skip: number }) =>
    isIndexable(values.text)
      ? postsByIndexedText.all({ ...values, phrase: indexPhrase(values.text) })
      : postsByText.all(values);
  // The number of shared tags decides first, and authorship only breaks ties. Two shared tags by a
  // stranger therefore beat one by the anchor's author, who in turn beats a stranger with one. The
  // author's posts qualify even with no shared tag; anyone else's need at least one.
  const similarPosts = db.prepare<Record<string, unknown>, PostRow>(
    `SELECT p.* FROM posts p
     WHERE p.id != @anchor AND ${withFiles} AND ${visibleTo}
       AND (p.author_id = @author OR EXISTS (SELECT 1 FROM post_tags t
         WHERE t.post_id = p.id AND t.tag IN (SELECT tag FROM post_tags WHERE post_id = @anchor)))
     ORDER BY (SELECT count(*) FROM post_tags t WHERE t.post_id = p.id
         AND t.tag IN (SELECT tag FROM post_tags WHERE post_id = @anchor)) DESC,
       p.author_id = @author DESC, p.seq DESC
     LIMIT @limit OFFSET @skip`,
  );
  // `viewer` is needed a second time here, because answers are built for a particular reader even
  // after the rows have been filtered for them.
  const postsOf = (rows: readonly PostRow[], viewer: string): PostList => ({
    posts: store.answers(rows, viewer),
  });

  app.get<{ Querystring: { count: number } }>(
    '/tags/meta/top',
    { schema: pageOf({ count: limitOf(50, 10) }) },
    (request): TagList => {
      const viewer = requireAuth(request, sessions).userId;
      return { tags: topTags.all({ viewer, count: request.query.count }).map((row) => row.tag) };
    },
  );

  app.get<{ Querystring: { q: string; limit: number } }>(
    '/tags/meta/search',
    { schema: pageOf({ q: queryText, limit: limitOf(50, 15) }, ['q']) },
    (request): TagList => {
      const viewer = requireAuth(request, sessions).userId;
      const term = foldCase(request.query.q.trim().replace(/^#+/, ''));
      // A lone "#" or blank text ends up empty here. SQLite finds an empty string at position 1 of
      // any text, so without this return every visible tag would match.
      if (term === '') return { tags: [] };
      const rows = matchingTags.all({ viewer, text: term, limit: request.query.limit });
      return { tags: rows.map((row) => row.tag) };
    },
  );

  app.get<{ Querystring: { limit: number; skip: number } }>(
    '/recommendations/users',
    { schema: pageOf({ limit: limitOf(50, 20), skip }) },
    (request): UserList => {
      const viewer = requireAuth(request, sessions).userId;
      // The query's `limit` and `skip` have the same names as the statement's parameters; renaming
      // either side breaks the binding.
      const rows = suggested.all({ viewer, ...request.query });
      return {
        users: rows.map((row): UserSummary => {
          const summary: UserSummary = {
            userId: row.id,
            username: row.username,
            name: row.name,
            avatarUrl: row.avatar_url,
          };
          // These flags are set for staff only; for other accounts the keys are absent, not false.
          if (row.role === 'staff') Object.assign(summary, { isAdmin: true, isVerified: true });
          const verifications = accountBadges(db, row.id);
          // An account without badges has no `verifications` key, instead of an empty list.
          if (verifications.length > 0) summary.verifications = verifications;
          // Comes last so that it receives the finished summary, with flags and badges already on
          // it.
          return summaryForViewer(db, summary, viewer);
        }),
      };
    },
  );

  app.get<{ Querystring: { q: string; limit: number; skip: number } }>(
    '/search/posts',
    { schema: pageOf({ q: queryText, limit: limitOf(50, 10), skip }, ['q']) },
    (request): PostList => {
      const viewer = requireAuth(request, sessions).userId;
      const term = foldCase(request.query.q.trim());
      // Blank text passes the schema's `required` and length checks. Left to the query, it would
      // match every visible post.
      if (term === '') return { posts: [] };
      return postsOf(findPosts({ viewer, text: term, ...limits(request.query) }), viewer);
    },
  );

  app.get<{ Querystring: { query: string; limit: number; skip: number } }>(
    '/search/meta/posts',
    { schema: pageOf({ query: queryText, limit: limitOf(50, 10), skip }, ['query']) },
    (request): PostList => {
      const viewer = requireAuth(request, sessions).userId;
      const words = metaWords(request.query.query);
      // With no words the condition built below would be an empty pair of parentheses, which is a
      // syntax error in SQL.
      if (words.length === 0) return { posts: [] };
      // Each word is a bound parameter; only their number shapes the statement.
      const matches = words.map((_, index) => `instr(t.tag, @w${String(index)}) > 0`).join(' OR ');
      const rows = db
        .prepare<Record<string, unknown>, PostRow>(
          `SELECT p.* FROM posts p WHERE ${visibleTo} AND EXISTS (SELECT 1 FROM post_tags t
             WHERE t.post_id = p.id AND (${matches}))
           ORDER BY p.seq DESC LIMIT @limit OFFSET @skip`,
        )
        .all({
          viewer,
          ...limits(request.query),
          ...Object.fromEntries(words.map((word, index) => [`w${String(index)}`, word])),
        });
      return postsOf(rows, viewer);
    },
  );

  app.get<{ Params: { postId: string }; Querystring: { limit: number; skip: number } }>(
    '/media/similar/:postId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['postId'],
          properties: {
            postId: {
              type: 'string',
              pattern: postIdPattern,
              description: 'Некорректный идентификатор поста',
            },
          },
        },
        ...pageOf({ limit: limitOf(50, 20), skip }),
      },
    },
    (request): PostList => {
      const viewer = requireAuth(request, sessions).userId;
      // The anchor goes through the viewer's own visibility check, so a post hidden from them
      // answers 404 like an unknown id, and its tags and author cannot be inferred from the
      // results.
      const anchor = store.visible(request.params.postId, viewer);
      if (!anchor) throw notFound('Пост не найден');
      const rows = similarPosts.all({
        viewer,
        anchor: anchor.id,
        author: anchor.author_id,
        ...limits(request.query),
      });
      return postsOf(rows, viewer);
    },
  );
}

/**
 * Picks out the two paging values, so the search text in the same query object is not passed on
 * raw beside the folded term.
 */
function limits(query: { limit: number; skip: number }) {
  return { limit: query.limit, skip: query.skip };
}
