/** Comments and replies of posts. */
import type { Comment, CommentPage, GifItem, LikesCount } from '../types';
import { del, get, post } from './calls';
import { cursorEntries, path, withQuery } from './paths';

export const comments = {
  // The signal comes before the cursor, so a caller with a cursor alone passes undefined in fourth
  // place. A cursor does not replace skip: limit and skip are put in the query in either case, as
  // 50 and 0 by default.
  async getByPost(
    postId: string,
    limit = 50,
    skip = 0,
    signal?: AbortSignal,
    cursor?: string | null,
  ) {
    return get<CommentPage>(
      withQuery(path`/comments/post/${postId}`, [
        ['limit', limit],
        ['skip', skip],
        ...cursorEntries(cursor),
      ]),
      { signal },
    );
  },

  async getReplies(
    commentId: string,
    limit = 50,
    skip = 0,
    signal?: AbortSignal,
    cursor?: string | null,
  ) {
    return get<CommentPage>(
      withQuery(path`/comments/${commentId}/replies`, [
        ['limit', limit],
        ['skip', skip],
        ...cursorEntries(cursor),
      ]),
      { signal },
    );
  },

  // The post's id travels as a query value here, not in the path as in getByPost, and pages move
  // by skip alone.
  async getPopular(postId: string, limit = 20, skip = 0, signal?: AbortSignal) {
    return get<CommentPage>(
      withQuery('/comments/popular', [
        ['postId', postId],
        ['limit', limit],
        ['skip', skip],
      ]),
      { signal },
    );
  },

  /**
   * A comment, or a reply with `parentCommentId`, with files or one GIF. A retry passes the
   * same `clientCommentId`, so the server answers the comment it may already have made.
   */
  async create(
    postId: string,
    content: string,
    fileIds: string[] = [],
    parentCommentId?: string | null,
    gif?: GifItem | null,
    clientCommentId?: string,
  ) {
    const body: Record<string, unknown> = { postId, content };
    // Null and undefined both mean a comment on the post itself, and the key is then left out
    // rather than sent as null.
    if (parentCommentId !== undefined && parentCommentId !== null) {
      body.parentCommentId = parentCommentId;
    }
    // Sent even without files, as an empty list, unlike the optional keys around it.
    body.fileIds = fileIds;
    if (gif !== undefined && gif !== null) body.gif = gif;
    // Only undefined leaves the key out; an empty string would be sent as it is.
    if (clientCommentId !== undefined) body.clientCommentId = clientCommentId;
    return post<Comment>('/comments', body);
  },

  async delete(commentId: string) {
    return del<unknown>(path`/comments/${commentId}`);
  },

  async like(commentId: string) {
    return post<LikesCount>(path`/comments/likes/${commentId}`);
  },

  // Same path as like; only the HTTP method tells the two apart.
  async unlike(commentId: string) {
    return del<LikesCount>(path`/comments/likes/${commentId}`);
  },
};
