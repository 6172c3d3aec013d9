/**
 * Comments of posts as the server keeps them and as each user may see them: published ones
 * (moderation status 2) for everyone, held ones (1) for their author alone, and nothing of a
 * shadow-banned author but to that author. Threads have two levels: a reply names the
 * top-level comment of its thread. Answers carry the caller's own like state.
 */
import { randomUUID } from 'node:crypto';
import type { Comment, GifItem, MediaFile } from '../../src/core/types';
import type { Db } from '../db/database';
import { mayViewPicture, summaryForViewer } from '../accountSettings/viewerAudiences';
import { authorSummary, mediaFileAnswer, type FileRowLike, type UserRowLike } from './postRecords';

/**
 * A row as `SELECT *` gives it, so the field names must match the column names. Flags are stored
 * as 0 or 1, the GIF as JSON text, and `seq` is the number that orders comments and serves as the
 * page cursor.
 */
export interface CommentRow {
  seq: number;
  id: string;
  post_id: string;
  author_id: string;
  parent_comment_id: string | null;
  content: string;
  moderation_status: number;
  moderation_reason: string | null;
  in_review: number;
  created_at: string;
  client_comment_id: string | null;
  gif: string | null;
}

/**
 * What `create` needs for one comment. Fields left out get defaults there: published, not in
 * review, top-level, and made at the current time.
 */
export interface NewComment {
  postId: string;
  authorId: string;
  content: string;
  fileIds: readonly string[];
  parentCommentId?: string | null;
  gif?: GifItem | null;
  clientCommentId?: string | null;
  moderationStatus?: number;
  moderationReason?: string | null;
  inReview?: boolean;
  createdAt?: string;
}

/**
 * The SQL in `visibleTo` and in the reply count spells these numbers out as literals, so a change
 * here must be made there too.
 */
export const publishedComment = 2;
export const heldComment = 1;

const visibleTo = `((c.moderation_status = 2 OR (c.moderation_status = 1 AND c.author_id = @viewer))
  AND (c.author_id = @viewer OR NOT EXISTS (
    SELECT 1 FROM users a WHERE a.id = c.author_id AND a.shadow_banned_at IS NOT NULL)))`;

/** How many of a thread's latest replies a page of newest top-level comments brings along. */
export const repliesWithPage = 2;

export class CommentStore {
  constructor(private readonly db: Db) {}

  /**
   * Writes the comment and its file links in one transaction, so a file link that fails leaves no
   * half-made comment behind. It then reads the row back, because `seq` is not among the inserted
   * values and is known only after the insert.
   */
  create(comment: NewComment): CommentRow {
    const id = randomUUID();
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO comments (id, post_id, author_id, parent_comment_id, content, moderation_status,
             moderation_reason, in_review, created_at, client_comment_id, gif)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          comment.postId,
          comment.authorId,
          comment.parentCommentId ?? null,
          comment.content,
          comment.moderationStatus ?? publishedComment,
          comment.moderationReason ?? null,
          comment.inReview === true ? 1 : 0,
          comment.createdAt ?? new Date().toISOString(),
          comment.clientCommentId ?? null,
          comment.gif ? JSON.stringify(comment.gif) : null,
        );
      const addFile = this.db.prepare(
        'INSERT INTO comment_files (comment_id, position, file_id) VALUES (?, ?, ?)',
      );
      // The index in `fileIds` becomes the stored position, and `answers` sorts by it, so files
      // come back in the order they were sent.
      comment.fileIds.forEach((fileId, position) => addFile.run(id, position, fileId));
    })();
    return this.row(id) as CommentRow;
  }

  /**
   * Applies no visibility rule, so what it returns must not go to a user without a further check.
   */
  row(id: string): CommentRow | undefined {
    return this.db.prepare<[string], CommentRow>('SELECT * FROM comments WHERE id = ?').get(id);
  }

  /**
   * Looks up by author and client id together, since two authors may send the same client id. Held
   * comments are found too, which lets a retry of one be answered.
   */
  byClientId(authorId: string, clientCommentId: string): CommentRow | undefined {
    return this.db
      .prepare<[string, string], CommentRow>(
        'SELECT * FROM comments WHERE author_id = ? AND client_comment_id = ?',
      )
      .get(authorId, clientCommentId);
  }

  /**
   * Gives undefined both for a comment that does not exist and for one hidden from the viewer, so
   * a caller cannot tell the two apart.
   */
  visible(id: string, viewer: string): CommentRow | undefined {
    return this.db
      .prepare<{ id: string; viewer: string }, CommentRow>(
        `SELECT c.* FROM comments c WHERE c.id = @id AND ${visibleTo}`,
      )
      .get({ id, viewer });
  }

  /** A comment goes with its whole thread. */
  delete(id: string): void {
    // The same id is bound twice: once for the comment itself and once for the replies that name
    // it as parent. For a reply the second part matches nothing, as replies have none of their
    // own.
    this.db.prepare('DELETE FROM comments WHERE id = ? OR parent_comment_id = ?').run(id, id);
  }

  /** Sets or clears the user's like; answers the comment's like count after it. */
  setLike(commentId: string, userId: string, liked: boolean): number {
    if (liked) {
      // Liking a comment twice is not an error: the second insert is ignored and the count stays
      // as it was.
      this.db
        .prepare(
          'INSERT OR IGNORE INTO comment_likes (comment_id, user_id, created_at) VALUES (?, ?, ?)',
        )
        .run(commentId, userId, new Date().toISOString());
    } else {
      this.db
        .prepare('DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?')
        .run(commentId, userId);
    }
    return (
      this.db
        .prepare<[string], { n: number }>(
          'SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?',
        )
        .get(commentId)?.n ?? 0
    );
  }

  /** Top-level comments, newest first, after the comment of seq `beforeSeq` when given. */
  newest(
    postId: string,
    viewer: string,
    limit: number,
    skip: number,
    beforeSeq?: number,
  ): CommentRow[] {
    // In cursor mode the bound is a `seq`, not an offset, so comments written between two requests
    // do not shift the next page. After a page ending at seq 40 the next one starts below 40. A
    // null bound switches the condition off.
    return this.db
      .prepare<Record<string, unknown>, CommentRow>(
        `SELECT c.* FROM comments c
         WHERE c.post_id = @postId AND c.parent_comment_id IS NULL AND ${visibleTo}
           AND (@beforeSeq IS NULL OR c.seq < @beforeSeq)
         ORDER BY c.seq DESC LIMIT @limit OFFSET @skip`,
      )
      .all({ postId, viewer, limit, skip, beforeSeq: beforeSeq ?? null });
  }

  /** Top-level comments by their likes, then newest first. */
  popular(postId: string, viewer: string, limit: number, skip: number): CommentRow[] {
    // Equal like counts fall back to `seq`, which keeps the order definite. There is no cursor
    // here, because likes change and a comment may move between pages.
    return this.db
      .prepare<Record<string, unknown>, CommentRow>(
        `SELECT c.* FROM comments c
         WHERE c.post_id = @postId AND c.parent_comment_id IS NULL AND ${visibleTo}
         ORDER BY (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = c.id) DESC, c.seq DESC
         LIMIT @limit OFFSET @skip`,
      )
      .all({ postId, viewer, limit, skip });
  }

  /** A thread's replies, oldest first, after the reply of seq `afterSeq` when given. */
  replies(
    parentId: string,
    viewer: string,
    limit: number,
    skip: number,
    afterSeq?: number,
  ): CommentRow[] {
    // The mirror of `newest`: the order is ascending, so the cursor is a lower bound and new
    // replies land on later pages.
    return this.db
      .prepare<Record<string, unknown>, CommentRow>(
        `SELECT c.* FROM comments c
         WHERE c.parent_comment_id = @parentId AND ${visibleTo}
           AND (@afterSeq IS NULL OR c.seq > @afterSeq)
         ORDER BY c.seq LIMIT @limit OFFSET @skip`,
      )
      .all({ parentId, viewer, limit, skip, afterSeq: afterSeq ?? null });
  }

  /** The latest visible replies of each given thread, oldest first within a thread. */
  latestReplies(parentIds: readonly string[], viewer: string, perThread: number): CommentRow[] {
    // Runs one query per thread, as the limit applies to each thread apart. Descending order picks
    // the latest replies and `reverse` puts them back in reading order: of r0, r1, r2 with
    // `perThread` 2 the query gives r2, r1 and the result is r1, r2.
    return parentIds.flatMap((parentId) =>
      this.db
        .prepare<Record<string, unknown>, CommentRow>(
          `SELECT c.* FROM comments c WHERE c.parent_comment_id = @parentId AND ${visibleTo}
           ORDER BY c.seq DESC LIMIT @perThread`,
        )
        .all({ parentId, viewer, perThread })
        .reverse(),
    );
  }

  /** The answers of the given rows as the viewer sees them, in the rows' order. */
  answers(rows: readonly CommentRow[], viewer: string): Comment[] {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    // One placeholder per comment id, shared by the queries below; the ids themselves are bound
    // and never become part of the SQL text.
    const marks = ids.map(() => '?').join(', ');
    // The comment id is selected under the name `post_id` so that the rows fit the shape
    // `mediaFileAnswer` takes. Below, `file.post_id` therefore holds a comment id.
    const files = this.db
      .prepare<string[], FileRowLike>(
        `SELECT cf.comment_id AS post_id, m.id, m.mime_type, m.name, m.kind, m.width, m.height,
           m.duration_seconds, m.poster_storage_name
         FROM comment_files cf JOIN media_files m ON m.id = cf.file_id
         WHERE cf.comment_id IN (${marks}) ORDER BY cf.comment_id, cf.position`,
      )
      .all(...ids);
    // Turns a query of id and number pairs into a map. The `extra` values are bound before the
    // ids, so their placeholders must stand before the IN list in the SQL. Comments without a
    // matching row are missing from the map.
    const numbers = (sql: string, ...extra: string[]) =>
      new Map(
        this.db
          .prepare<string[], { id: string; n: number }>(sql)
          .all(...extra, ...ids)
          .map((row) => [row.id, row.n]),
      );
    const likes = numbers(
      `SELECT comment_id AS id, COUNT(*) AS n FROM comment_likes
       WHERE comment_id IN (${marks}) GROUP BY comment_id`,
    );
    // The number is a constant 1, as only the presence of the key is read.
    const liked = numbers(
      `SELECT comment_id AS id, 1 AS n FROM comment_likes
       WHERE user_id = ? AND comment_id IN (${marks})`,
      viewer,
    );
    // Held replies are left out even for their own author, who may therefore see more replies than
    // this number says.
    const replies = numbers(
      `SELECT parent_comment_id AS id, COUNT(*) AS n FROM comments
       WHERE moderation_status = 2 AND parent_comment_id IN (${marks}) GROUP BY parent_comment_id`,
    );
    const likedByAuthor = numbers(
      `SELECT l.comment_id AS id, 1 AS n FROM comment_likes l
         JOIN comments c ON c.id = l.comment_id JOIN posts p ON p.id = c.post_id
       WHERE l.user_id = p.author_id AND l.comment_id IN (${marks})`,
    );
    // Comment authors and post authors are loaded together, each once. If a post has no row, the
    // comment's author stands in, which adds nothing to the set.
    const userIds = [
      ...new Set(
        rows.flatMap((row) => [row.author_id, this.postAuthor(row.post_id) ?? row.author_id]),
      ),
    ];
    const users = new Map(
      this.db
        .prepare<string[], UserRowLike>(
          `SELECT id, username, name, avatar_url, role FROM users
           WHERE id IN (${userIds.map(() => '?').join(', ')})`,
        )
        .all(...userIds)
        .map((user) => [user.id, user]),
    );
    return rows.map((row) => {
      const user = users.get(row.author_id);
      const postAuthor = users.get(this.postAuthor(row.post_id) ?? '');
      const comment: Comment = {
        id: row.id,
        userId: row.author_id,
        user: user
          ? summaryForViewer(this.db, authorSummary(user), viewer)
          : { userId: row.author_id, username: '' },
        content: row.content,
        createdAt: row.created_at,
        likesCount: likes.get(row.id) ?? 0,
        isLiked: liked.has(row.id),
        isLikedByPostAuthor: likedByAuthor.has(row.id),
        moderationStatus: row.moderation_status,
        files: [
          ...files.filter((file) => file.post_id === row.id).map(mediaFileAnswer),
          ...gifFile(row.gif),
        ],
      };
      // A top-level comment carries a reply count, zero included, while a reply carries its
      // parent's id instead; readers of the answer can tell them apart by that.
      if (row.parent_comment_id === null) comment.repliesCount = replies.get(row.id) ?? 0;
      else comment.parentCommentId = row.parent_comment_id;
      // The post author's picture is sent only if there is one and its owner lets this viewer see
      // it.
      if (postAuthor?.avatar_url && mayViewPicture(this.db, postAuthor.id, viewer)) {
        comment.postAuthorAvatarUrl = postAuthor.avatar_url;
      }
      // A published comment may have a stored reason too, but it is not sent.
      if (row.moderation_status === heldComment && row.moderation_reason !== null) {
        comment.moderationReason = row.moderation_reason;
      }
      return comment;
    });
  }

  private postAuthor(postId: string): string | undefined {
    return this.db
      .prepare<[string], { author_id: string }>('SELECT author_id FROM posts WHERE id = ?')
      .get(postId)?.author_id;
  }
}

/** A comment's GIF as one of its files, the way attachments show it. */
function gifFile(stored: string | null): MediaFile[] {
  // Returns a list so that the caller can spread it after the uploaded files; a comment without a
  // GIF adds nothing.
  if (stored === null) return [];
  const gif = JSON.parse(stored) as GifItem;
  return [
    {
      id: `klipy:${gif.slug}`,
      url: gif.url,
      type: 'image/gif',
      name: 'klipy.gif',
      width: gif.width,
      height: gif.height,
    },
  ];
}
