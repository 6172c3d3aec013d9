/**
 * The review queues of posts and comments (moderation permission): held items and items of
 * open review, with the decisions publish, hide with a reason and hide. Staff who are not full
 * administrators may not decide on a full administrator's items. Every decision is recorded
 * with the state it replaced, so the audit log can undo it. A hidden post is announced to
 * everyone connected but its author.
 */
import type { FastifyInstance } from 'fastify';
import type {
  MediaFile,
  PendingCommentItem,
  PendingPostItem,
  ReviewMode,
} from '../../src/core/types';
import type { ServerContext } from '../context';
import { HttpError, forbidden, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { PostStore, mediaFileAnswer, type FileRowLike } from '../posts/postRecords';
import {
  heldStatus,
  hiddenStatus,
  publishedStatus,
  readReviewState,
  reviewWord,
  writeReviewState,
  type ReviewState,
  type ReviewTable,
} from '../review/reviewState';
import { recordStaffAction } from './auditLog';
import { isFullAdmin, requireStaff, type StaffCaller } from './staffRights';

export const reviewTexts = {
  badPost: 'Некорректный идентификатор публикации',
  badComment: 'Некорректный идентификатор комментария',
  postNotFound: 'Публикация не найдена',
  commentNotFound: 'Комментарий не найден',
  decided: 'Решение уже принято: обновите очередь',
  alreadyHidden: 'Публикация уже скрыта',
  adminsItem: 'Решение принимает администратор',
  badReason: 'Причина — не больше 500 символов',
} as const;

/**
 * Also bounds the number of ids that commentFiles puts into one query.
 */
export const reviewPageMax = 100;

/**
 * The defaults give a bare call the first 50 items of both kinds.
 */
const queueQuery = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: reviewPageMax, default: 50 },
    skip: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
    mode: { type: 'string', enum: ['all', 'hidden', 'open'], default: 'all' },
  },
} as const;

/**
 * No field is optional, because the schema's defaults fill in what the query leaves out.
 */
interface QueueQuery {
  limit: number;
  skip: number;
  mode: ReviewMode;
}

const postParams = { params: idParams('postId', reviewTexts.badPost) } as const;
const commentParams = { params: idParams('commentId', reviewTexts.badComment) } as const;

/**
 * SQL pieces added to the queue's WHERE clause. They are built only from constants, and the schema
 * limits mode to these three keys, so no request text reaches the statement. "open" means any item
 * in review whose status is not the held one.
 */
const modeFilter: Record<ReviewMode, string> = {
  all: '',
  hidden: `AND i.moderation_status = ${String(heldStatus)}`,
  open: `AND i.moderation_status <> ${String(heldStatus)}`,
};

/**
 * One queue item joined with its author. Posts and comments share this shape, so both tables must
 * have the item columns selected below.
 */
interface QueueRow {
  id: string;
  author_id: string;
  content: string;
  created_at: string;
  moderation_status: number;
  moderation_reason: string | null;
  username: string;
  name: string;
  role: string;
}

/**
 * Reads one page of either queue in rising seq order; with limit 50 and skip 100 it gives the
 * 101st to the 150th item. The table name is written into the text because SQL cannot bind names,
 * while the limit and the offset are bound. An item that has been decided leaves the queue, so the
 * offsets of those behind it shift.
 */
function queueRows(context: ServerContext, table: ReviewTable, query: QueueQuery): QueueRow[] {
  return context.db
    .prepare<[number, number], QueueRow>(
      `SELECT i.id, i.author_id, i.content, i.created_at, i.moderation_status, i.moderation_reason,
         u.username, u.name, u.role
       FROM ${table} i JOIN users u ON u.id = i.author_id
       WHERE i.in_review = 1 ${modeFilter[query.mode]}
       ORDER BY i.seq LIMIT ? OFFSET ?`,
    )
    .all(query.limit, query.skip);
}

/**
 * Loads the files of a whole page in one query and groups them by comment. A comment without files
 * has no entry in the map, so the caller falls back to an empty list.
 */
function commentFiles(context: ServerContext, ids: string[]): Map<string, MediaFile[]> {
  const byComment = new Map<string, MediaFile[]>();
  if (ids.length === 0) return byComment;
  // comment_id is selected twice, the second time as post_id, because the row type shared with
  // posts expects that name. There is one placeholder for each id.
  const rows = context.db
    .prepare<string[], FileRowLike & { comment_id: string }>(
      `SELECT cf.comment_id, cf.comment_id AS post_id, m.id, m.mime_type, m.name, m.kind, m.width,
         m.height, m.duration_seconds, m.poster_storage_name
       FROM comment_files cf JOIN media_files m ON m.id = cf.file_id
       WHERE cf.comment_id IN (${ids.map(() => '?').join(', ')}) ORDER BY cf.comment_id, cf.position`,
    )
    .all(...ids);
  for (const row of rows) {
    // Rows arrive by position within each comment, so pushing them in turn keeps the order of the
    // files.
    const list = byComment.get(row.comment_id) ?? [];
    list.push(mediaFileAnswer(row));
    byComment.set(row.comment_id, list);
  }
  return byComment;
}

/** Whether the caller may decide on an item of this author. */
function mayAct(context: ServerContext, caller: StaffCaller, authorId: string): boolean {
  // A full administrator passes without a lookup; for other staff the author's rights are read
  // from the database.
  return caller.access.isFullAdmin || !isFullAdmin(context.db, authorId);
}

/**
 * What sets one decision route apart from another; decide does the rest in the same way for each
 * of them.
 */
interface Decision {
  table: ReviewTable;
  id: string;
  /** What the decision makes of the item's state; undefined refuses it with a conflict. */
  next: (state: ReviewState) => ReviewState | undefined;
  /**
   * The name under which the audit log records the decision.
   */
  action: string;
  reason?: string | null;
  /**
   * The text of the 409 answer given when next refuses.
   */
  conflict: string;
}

export function adminReviewRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const posts = new PostStore(db);

  // The common path of every decision: read the state, answer 404 if the item is gone, 403 if its
  // author is out of the caller's reach, 409 if the state no longer allows the decision, then
  // write and record. The caller must already have passed requireStaff.
  const decide = (caller: StaffCaller, decision: Decision): { success: true } => {
    const item = readReviewState(db, decision.table, decision.id);
    if (!item) {
      throw notFound(
        decision.table === 'posts' ? reviewTexts.postNotFound : reviewTexts.commentNotFound,
      );
    }
    if (!mayAct(context, caller, item.authorId)) throw forbidden(reviewTexts.adminsItem);
    // The new state is worked out from the one just read, so a second moderator acting on an
    // outdated queue gets the conflict instead of overwriting the first decision.
    const next = decision.next(item.state);
    if (next === undefined) throw new HttpError(409, decision.conflict);
    // The entry keeps both full states in its details, not just their words, because undoing needs
    // the status, review mark and reason that were replaced. Written apart from the change, it
    // could be missing for a decision that took effect.
    db.transaction(() => {
      writeReviewState(db, decision.table, decision.id, next);
      recordStaffAction(db, {
        action: decision.action,
        targetType: decision.table === 'posts' ? 'post' : 'comment',
        targetId: decision.id,
        adminUserId: caller.userId,
        subjectUserId: item.authorId,
        previousValue: reviewWord(decision.table, item.state),
        newValue: reviewWord(decision.table, next),
        reason: decision.reason ?? null,
        details: { table: decision.table, previous: item.state, next },
        isReversible: true,
      });
    })();
    // Open feeds drop a post the moment staff hide it; its author keeps it, with the reason.
    if (decision.table === 'posts' && next.status === hiddenStatus) {
      // Sent only after the commit, so nobody is told to drop a post whose hiding then failed.
      // Comments are not announced.
      const others = context.realtime.onlineUserIds().filter((id) => id !== item.authorId);
      context.realtime.sendToUsers(others, { type: 'post_removed', postId: decision.id });
    }
    return { success: true };
  };

  app.get<{ Querystring: QueueQuery }>(
    '/Admin/moderation/pending',
    { schema: { querystring: queueQuery } },
    (request): { posts: PendingPostItem[] } => {
      const caller = requireStaff(request, context, 'moderation');
      const rows = queueRows(context, 'posts', request.query);
      // Keyed by post id so that the files can be matched to the queue rows whatever order the
      // answers come in. A post that posts.row does not find is dropped from this lookup but still
      // appears in the queue, with no files.
      const answers = new Map(
        posts
          .answers(
            rows.flatMap((row) => posts.row(row.id) ?? []),
            caller.userId,
          )
          .map((post) => [post.id, post]),
      );
      return {
        posts: rows.map((row) => {
          // isOpenReview is true for an item in review that is not held. canAct is worked out by
          // the same rule that decide enforces, so the queue can show beforehand which items would
          // be answered with 403.
          const item: PendingPostItem = {
            postId: row.id,
            authorUsername: row.username,
            authorName: row.name,
            content: row.content,
            createdAt: row.created_at,
            files: answers.get(row.id)?.files ?? [],
            isOpenReview: row.moderation_status !== heldStatus,
            canAct: mayAct(context, caller, row.author_id),
          };
          // The key is left out when there is no reason, so the app never receives null.
          if (row.moderation_reason !== null) item.moderationReason = row.moderation_reason;
          return item;
        }),
      };
    },
  );

  app.get<{ Querystring: QueueQuery }>(
    '/Admin/moderation/comments/pending',
    { schema: { querystring: queueQuery } },
    (request): { comments: PendingCommentItem[] } => {
      const caller = requireStaff(request, context, 'moderation');
      const rows = queueRows(context, 'comments', request.query);
      // Fetched once for the page, not once for each comment.
      const files = commentFiles(
        context,
        rows.map((row) => row.id),
      );
      return {
        comments: rows.map((row) => {
          const item: PendingCommentItem = {
            commentId: row.id,
            authorUsername: row.username,
            authorName: row.name,
            content: row.content,
            createdAt: row.created_at,
            files: files.get(row.id) ?? [],
            isOpenReview: row.moderation_status !== heldStatus,
            canAct: mayAct(context, caller, row.author_id),
          };
          if (row.moderation_reason !== null) item.moderationReason = row.moderation_reason;
          return item;
        }),
      };
    },
  );

  // Takes the table first because posts and comments have different published statuses, and
  // returns the function decide calls with the state. Only an item in review can be published:
  // approving it sets inReview to 0, so a second approval gets undefined and therefore a 409. Any
  // stored reason is cleared.
  const publish =
    (table: ReviewTable) =>
    (state: ReviewState): ReviewState | undefined =>
      state.inReview === 1
        ? { status: publishedStatus[table], inReview: 0, reason: null }
        : undefined;

  // An approved post leaves the queue at once, since the queue selects only rows with in_review =
  // 1.
  app.post<{ Params: { postId: string } }>(
    '/Admin/moderation/:postId/approve',
    { schema: postParams },
    (request) =>
      decide(requireStaff(request, context, 'moderation'), {
        table: 'posts',
        id: request.params.postId,
        next: publish('posts'),
        action: 'post.approve',
        conflict: reviewTexts.decided,
      }),
  );

  // Hides a post in review and keeps the reason with it, unlike the DELETE route below, which
  // stores none.
  app.put<{ Params: { postId: string }; Body: { reason?: string | null } }>(
    '/Admin/moderation/:postId/reject',
    {
      schema: {
        ...postParams,
        body: {
          type: 'object',
          properties: {
            reason: {
              type: ['string', 'null'],
              maxLength: 500,
              description: reviewTexts.badReason,
            },
          },
        },
      },
    },
    (request) => {
      // A blank or missing reason becomes null; the same value goes into the post's state and into
      // the audit entry.
      const reason = request.body.reason?.trim() || null;
      return decide(requireStaff(request, context, 'moderation'), {
        table: 'posts',
        id: request.params.postId,
        // Works only while the post is in review. The hidden status it returns is also what makes
        // decide announce the removal to the other connected users.
        next: (state) =>
          state.inReview === 1 ? { status: hiddenStatus, inReview: 0, reason } : undefined,
        action: 'post.reject',
        reason,
        conflict: reviewTexts.decided,
      });
    },
  );

  // Also the reports tab's sanction: any post not hidden yet may be hidden.
  app.delete<{ Params: { postId: string } }>(
    '/Admin/moderation/:postId',
    { schema: postParams },
    (request) =>
      decide(requireStaff(request, context, 'moderation'), {
        table: 'posts',
        id: request.params.postId,
        // Looks at the status and not at inReview, so a published post that was never in the queue
        // can be hidden too. A post in review leaves the queue by the same step, and an earlier
        // reason is wiped.
        next: (state) =>
          state.status === hiddenStatus
            ? undefined
            : { status: hiddenStatus, inReview: 0, reason: null },
        action: 'post.remove',
        conflict: reviewTexts.alreadyHidden,
      }),
  );

  // Same rule as for posts, but with the published status of comments.
  app.post<{ Params: { commentId: string } }>(
    '/Admin/moderation/comments/:commentId/approve',
    { schema: commentParams },
    (request) =>
      decide(requireStaff(request, context, 'moderation'), {
        table: 'comments',
        id: request.params.commentId,
        next: publish('comments'),
        action: 'comment.approve',
        conflict: reviewTexts.decided,
      }),
  );

  // Despite the DELETE method the comment's row stays: only its state changes, which is what lets
  // the decision be undone.
  app.delete<{ Params: { commentId: string } }>(
    '/Admin/moderation/comments/:commentId',
    { schema: commentParams },
    (request) =>
      decide(requireStaff(request, context, 'moderation'), {
        table: 'comments',
        id: request.params.commentId,
        // A comment need not be in review to be hidden; only one that is already hidden is
        // refused, with a 409.
        next: (state) =>
          state.status === hiddenStatus
            ? undefined
            : { status: hiddenStatus, inReview: 0, reason: null },
        action: 'comment.remove',
        conflict: reviewTexts.decided,
      }),
  );
}
