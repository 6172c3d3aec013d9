/**
 * The discussion of posts: pages of top-level comments (newest first by cursor or skip, or by
 * likes), a thread's replies (oldest first), writing with files or one GIF, deleting one's own
 * and likes. A repeated client comment id of the same author answers the comment it already
 * made, so a retry after a lost answer adds nothing. New comments pass the content check and
 * can be held for review from the development page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommentPage, GifItem, LikesCount } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { idParams, idPattern } from '../http/schemas';
import { isGifHostUrl } from '../gifs/gifHost';
import {
  CommentStore,
  heldComment,
  publishedComment,
  repliesWithPage,
  type CommentRow,
} from './commentRecords';
import { PostStore } from './postRecords';
import { postTexts } from './postRoutes';
import { readCommentSwitches } from '../dev/commentDesk';
import { notify, withdrawNotification } from '../notifications/notify';
import { reviewNewContent } from '../review/contentCheck';

/**
 * Used in two ways: thrown as error messages by the handlers, and set as `description` in the
 * schemas beside the rule each text explains.
 */
export const commentTexts = {
  badPost: 'Некорректный идентификатор поста',
  badComment: 'Некорректный идентификатор комментария',
  badCursor: 'Некорректный курсор',
  postNotFound: 'Пост не найден',
  commentNotFound: 'Комментарий не найден',
  tooLong: 'Комментарий не длиннее 5000 символов',
  tooManyFiles: 'Не больше 5 файлов в комментарии',
  badFile: 'Некорректный идентификатор файла',
  foreignFile: 'Можно прикрепить только свои загруженные файлы',
  badGif: 'Такой GIF прикрепить нельзя',
  badParent: 'Ответить можно только на комментарий этого поста',
  empty: 'Комментарий пуст',
  badClientId: 'Некорректный идентификатор отправки',
  notAuthor: 'Удалить можно только свой комментарий',
  heldReason: 'Новые комментарии проверяются перед публикацией.',
} as const;

/**
 * The schema measures the text as sent, before the handler trims it, so 5000 letters and a
 * trailing space are refused.
 */
export const commentMaxLength = 5000;
export const commentMaxFiles = 5;

/**
 * Fifteen digits at most keep the cursor below 2^53, so `Number` turns it into a sequence number
 * exactly.
 */
const cursorPattern = '^[0-9]{1,15}$';

/**
 * Shared by the three reading routes. With an empty query the defaults give the first 20 rows in
 * skip mode.
 */
export const commentPageQuery = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
    skip: { type: 'integer', minimum: 0, maximum: 100_000, default: 0 },
    cursorMode: { type: 'boolean', default: false },
    cursor: { type: 'string', pattern: cursorPattern, description: commentTexts.badCursor },
  },
} as const;

/**
 * The query after validation: fields with a default in the schema are present, and only `cursor`
 * may be missing, which means the first page.
 */
export interface CommentPageQuery {
  limit: number;
  skip: number;
  cursorMode: boolean;
  cursor?: string;
}

/**
 * Checks form and length only; whether the addresses belong to the GIF host is decided in the
 * handler, which has the settings.
 */
const gifSchema = {
  type: 'object',
  required: ['slug', 'url', 'previewUrl'],
  properties: {
    slug: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$', description: commentTexts.badGif },
    title: { type: 'string', maxLength: 300 },
    url: { type: 'string', maxLength: 2000, description: commentTexts.badGif },
    previewUrl: { type: 'string', maxLength: 2000, description: commentTexts.badGif },
    width: { type: 'integer', minimum: 0, maximum: 10_000, default: 0 },
    height: { type: 'integer', minimum: 0, maximum: 10_000, default: 0 },
  },
} as const;

/**
 * Only the post id is required, because text, files or a GIF may each stand alone. That at least
 * one of them is there is checked in the handler, after trimming.
 */
const createBody = {
  type: 'object',
  required: ['postId'],
  properties: {
    postId: { type: 'string', pattern: idPattern, description: commentTexts.badPost },
    content: {
      type: 'string',
      maxLength: commentMaxLength,
      default: '',
      description: commentTexts.tooLong,
    },
    fileIds: {
      type: 'array',
      maxItems: commentMaxFiles,
      default: [],
      items: { type: 'string', pattern: idPattern, description: commentTexts.badFile },
      description: commentTexts.tooManyFiles,
    },
    parentCommentId: {
      type: ['string', 'null'],
      pattern: idPattern,
      description: commentTexts.badComment,
    },
    gif: gifSchema,
    clientCommentId: { type: 'string', pattern: idPattern, description: commentTexts.badClientId },
  },
} as const;

interface CreateBody {
  postId: string;
  content: string;
  fileIds: string[];
  parentCommentId?: string | null;
  gif?: GifItem;
  clientCommentId?: string;
}

/**
 * The pages of a discussion as `viewer` sees them ("" for a guest, who sees published comments
 * only and no likes of their own). Callers check that the viewer may see the post or comment.
 */
export function commentPages(context: ServerContext) {
  const comments = new CommentStore(context.db);
  // Expects rows read with a limit one higher than the page's. For a limit of 20, 21 rows give a
  // page of 20 and a cursor, while 20 rows give a null cursor. The cursor is the `seq` of the last
  // row shown, not of the extra one: the next query excludes the cursor's own row, so the extra
  // one would be lost.
  const byCursor = (rows: CommentRow[], limit: number) => {
    // One more row than asked tells whether another page exists.
    const page = rows.slice(0, limit);
    const last = page.at(-1);
    const hasMore = rows.length > limit && last !== undefined;
    return { page, hasMore, nextCursor: hasMore ? String(last.seq) : null };
  };
  const cursorOf = (cursor: string | undefined) =>
    cursor === undefined ? undefined : Number(cursor);
  return {
    newest(postId: string, viewer: string, query: CommentPageQuery): CommentPage {
      const { limit, skip, cursorMode, cursor } = query;
      if (!cursorMode) {
        const rows = comments.newest(postId, viewer, limit, skip);
        return { comments: comments.answers(rows, viewer), cursorMode: false };
      }
      // In cursor mode `skip` is passed as 0, whatever the query says, since the cursor alone sets
      // the start.
      const { page, hasMore, nextCursor } = byCursor(
        comments.newest(postId, viewer, limit + 1, 0, cursorOf(cursor)),
        limit,
      );
      // Each comment brings its latest replies, so short threads open without a request.
      const replies = comments.latestReplies(
        page.map((row) => row.id),
        viewer,
        repliesWithPage,
      );
      // Replies follow after all the top-level comments and do not count towards the limit: a page
      // of 20 may hold up to 60 comments. `answers` takes both in one call and keeps this order.
      return {
        comments: comments.answers([...page, ...replies], viewer),
        cursorMode: true,
        hasMore,
        nextCursor,
      };
    },
    // Pages by skip only; a cursor in the query has no effect, and the answer says so with
    // `cursorMode: false`.
    popular(postId: string, viewer: string, query: CommentPageQuery): CommentPage {
      const rows = comments.popular(postId, viewer, query.limit, query.skip);
      return { comments: comments.answers(rows, viewer), cursorMode: false };
    },
    replies(parentId: string, viewer: string, query: CommentPageQuery): CommentPage {
      const { limit, skip, cursorMode, cursor } = query;
      if (!cursorMode) {
        const rows = comments.replies(parentId, viewer, limit, skip);
        return { comments: comments.answers(rows, viewer), cursorMode: false };
      }
      // The same helper as for newest comments, but these rows ascend, so the next page lies above
      // the cursor.
      const { page, hasMore, nextCursor } = byCursor(
        comments.replies(parentId, viewer, limit + 1, 0, cursorOf(cursor)),
        limit,
      );
      return { comments: comments.answers(page, viewer), cursorMode: true, hasMore, nextCursor };
    },
  };
}

export function commentRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  const comments = new CommentStore(db);
  const posts = new PostStore(db);
  const postParams = {
    params: idParams('id', commentTexts.badPost),
    querystring: commentPageQuery,
  };
  const commentParams = { params: idParams('id', commentTexts.badComment) };

  /** The post's author learns of a comment, and a reply's parent author of the reply. */
  const notifyOfComment = (row: CommentRow, postAuthorId: string) => {
    // The fields both notifications share. A comment of files or a GIF alone has no text, and its
    // message is null.
    const about = {
      actorId: row.author_id,
      postId: row.post_id,
      commentId: row.id,
      message: row.content === '' ? null : row.content,
    };
    // Read without a visibility check, as the parent was already checked when the reply was
    // written.
    const parent = row.parent_comment_id === null ? undefined : comments.row(row.parent_comment_id);
    if (parent) {
      notify(context, {
        ...about,
        userId: parent.author_id,
        kind: 'reply_to_comment',
        parentCommentId: parent.id,
      });
    }
    // If the post's author also wrote the parent comment, the reply notification is enough and
    // this one is skipped. For a top-level comment `parent` is undefined, which differs from the
    // author's id, so the post's author is told.
    if (parent?.author_id !== postAuthorId) {
      notify(context, { ...about, userId: postAuthorId, kind: 'comment_on_post' });
    }
  };

  // Returns the post or throws. A post that `visible` withholds but `published` still finds
  // answers 403, as closed to this viewer; anything else is 404.
  const visiblePost = (postId: string, viewer: string) => {
    const post = posts.visible(postId, viewer);
    if (!post) {
      if (posts.published(postId, viewer)) throw forbidden(postTexts.postClosed);
      throw notFound(commentTexts.postNotFound);
    }
    return post;
  };

  /** A comment the viewer may see, on a post the viewer may see. */
  const visibleComment = (id: string, viewer: string): CommentRow => {
    const comment = comments.visible(id, viewer);
    // A comment on a post the viewer may not see gets the same answer as a missing one, so it does
    // not reveal that the comment exists.
    if (!comment || !posts.visible(comment.post_id, viewer)) {
      throw notFound(commentTexts.commentNotFound);
    }
    return comment;
  };

  const pages = commentPages(context);

  app.get<{ Params: { id: string }; Querystring: CommentPageQuery }>(
    '/comments/post/:id',
    { schema: postParams },
    (request): CommentPage => {
      const auth = requireAuth(request, sessions);
      // `visiblePost` throws before any comment is read, which is the check `commentPages` leaves
      // to its callers.
      return pages.newest(
        visiblePost(request.params.id, auth.userId).id,
        auth.userId,
        request.query,
      );
    },
  );

  // Takes the post id from the query, so the shared page schema is extended and the id made
  // required.
  app.get<{ Querystring: CommentPageQuery & { postId: string } }>(
    '/comments/popular',
    {
      schema: {
        querystring: {
          ...commentPageQuery,
          required: ['postId'],
          properties: {
            ...commentPageQuery.properties,
            postId: { type: 'string', pattern: idPattern, description: commentTexts.badPost },
          },
        },
      },
    },
    (request): CommentPage => {
      const auth = requireAuth(request, sessions);
      const post = visiblePost(request.query.postId, auth.userId);
      return pages.popular(post.id, auth.userId, request.query);
    },
  );

  app.get<{ Params: { id: string }; Querystring: CommentPageQuery }>(
    '/comments/:id/replies',
    { schema: { params: idParams('id', commentTexts.badComment), querystring: commentPageQuery } },
    (request): CommentPage => {
      const auth = requireAuth(request, sessions);
      // The id of a reply is accepted too and gives an empty page, since nothing can be filed
      // under a reply.
      const parent = visibleComment(request.params.id, auth.userId);
      return pages.replies(parent.id, auth.userId, request.query);
    },
  );

  app.post<{ Body: CreateBody }>(
    '/comments',
    { schema: { body: createBody } },
    (request, reply) => {
      const auth = requireAuth(request, sessions);
      const body = request.body;
      // Comes before the checks on the post and the content, so a retry is answered even if the
      // post was closed meanwhile. The new text is not compared with the old one: the first
      // comment stands. Such an answer has status 200, a new comment 201.
      if (body.clientCommentId !== undefined) {
        const earlier = comments.byClientId(auth.userId, body.clientCommentId);
        if (earlier) return reply.send(comments.answers([earlier], auth.userId)[0]);
      }
      const post = visiblePost(body.postId, auth.userId);
      const content = body.content.trim();
      // Drops repeated ids but keeps the first place of each: a, b, a becomes a, b. This way the
      // positions stored by `create` have no doubles.
      const fileIds = [...new Set(body.fileIds)];
      if (content === '' && fileIds.length === 0 && body.gif === undefined) {
        throw badRequest(commentTexts.empty);
      }
      for (const fileId of fileIds) {
        // An unknown file has no owner, so it fails the comparison and gets the same message as
        // another user's file.
        const owner = db
          .prepare<[string], { owner_id: string }>('SELECT owner_id FROM media_files WHERE id = ?')
          .get(fileId)?.owner_id;
        if (owner !== auth.userId) throw badRequest(commentTexts.foreignFile);
      }
      // Both addresses must pass, as the GIF is stored whole, preview included.
      if (
        body.gif !== undefined &&
        !(
          isGifHostUrl(body.gif.url, context.settings) &&
          isGifHostUrl(body.gif.previewUrl, context.settings)
        )
      ) {
        throw badRequest(commentTexts.badGif);
      }
      const parentId = body.parentCommentId ?? null;
      if (parentId !== null) {
        // Uses the visibility rule, so a comment the writer cannot see cannot be answered either.
        const parent = comments.visible(parentId, auth.userId);
        // One test covers three cases: a parent not found, where `post_id` is undefined, a parent
        // on another post, and a parent that is itself a reply. The last is what keeps threads at
        // two levels; `delete` relies on it, as it removes only direct replies.
        if (parent?.post_id !== post.id || parent.parent_comment_id !== null) {
          throw badRequest(commentTexts.badParent);
        }
      }
      const author = context.users.byId(auth.userId);
      // The check takes the account's creation time beside the text; an account that is not found
      // counts as created at the epoch.
      const verdict = reviewNewContent(content, author?.created_at ?? new Date(0).toISOString());
      // Either the content check or the development switch is enough to hold the comment.
      const held = verdict.held || readCommentSwitches(db).holdNewComments;
      // The check's own reason comes first; the general text is stored only when the comment is
      // held without one. `inReview` may also be set for a comment that is published at once.
      const row = comments.create({
        postId: post.id,
        authorId: auth.userId,
        content,
        fileIds,
        parentCommentId: parentId,
        gif: body.gif ?? null,
        clientCommentId: body.clientCommentId ?? null,
        moderationStatus: held ? heldComment : publishedComment,
        moderationReason: verdict.reason ?? (held ? commentTexts.heldReason : null),
        inReview: held || verdict.inReview,
      });
      // A held comment is announced to nobody, as it is visible to its writer alone.
      if (!held) notifyOfComment(row, post.author_id);
      return reply.status(201).send(comments.answers([row], auth.userId)[0]);
    },
  );

  app.delete<{ Params: { id: string } }>('/comments/:id', { schema: commentParams }, (request) => {
    const auth = requireAuth(request, sessions);
    // Looks for visibility first and ownership second: a comment the user cannot see is 404, and
    // only one they can see but did not write is 403.
    const comment = visibleComment(request.params.id, auth.userId);
    if (comment.author_id !== auth.userId) throw forbidden(commentTexts.notAuthor);
    comments.delete(comment.id);
    return { success: true };
  });

  // Builds the handler for both routes, with `liked` telling which way to go. The count returned
  // is read after the change, so it includes the caller's own like or its removal.
  const likeRoute =
    (liked: boolean) =>
    (request: FastifyRequest<{ Params: { id: string } }>): LikesCount => {
      const auth = requireAuth(request, sessions);
      const comment = visibleComment(request.params.id, auth.userId);
      const likesCount = comments.setLike(comment.id, auth.userId, liked);
      // The same note is used to send and to withdraw, so that removing a like can point to the
      // notification made for it. Its kind is the one for posts, and `commentId` ties it to the
      // comment.
      const note = {
        userId: comment.author_id,
        kind: 'like_on_post' as const,
        actorId: auth.userId,
        postId: comment.post_id,
        commentId: comment.id,
      };
      if (liked) notify(context, note);
      else withdrawNotification(db, note);
      return { likesCount };
    };
  app.post<{ Params: { id: string } }>(
    '/comments/likes/:id',
    { schema: commentParams },
    likeRoute(true),
  );
  app.delete<{ Params: { id: string } }>(
    '/comments/likes/:id',
    { schema: commentParams },
    likeRoute(false),
  );
}
