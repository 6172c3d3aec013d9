/**
 * Writing a notification for what one user did to another's post, comment or account, and
 * telling the recipient's open sockets the new unread count. Nobody is notified of their own acts.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { RealtimeHub } from '../realtime';

/** The kinds as this server names them in its answers. */
export type StoredNotificationKind =
  | 'like_on_post'
  | 'comment_on_post'
  | 'reply_to_comment'
  | 'new_follower'
  | 'reply_to_post'
  | 'pin_on_post'
  | 'system';

export interface NewNotification {
  userId: string;
  kind: StoredNotificationKind;
  actorId: string | null;
  postId?: string | null | undefined;
  commentId?: string | null | undefined;
  parentCommentId?: string | null | undefined;
  replyPostId?: string | null | undefined;
  reportId?: string | null | undefined;
  message?: string | null | undefined;
}

interface NotifyContext {
  db: Db;
  realtime: RealtimeHub;
}

export function unreadNotificationCount(db: Db, userId: string): number {
  return (
    db
      .prepare<[string], { n: number }>(
        'SELECT count(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
      )
      .get(userId)?.n ?? 0
  );
}

/**
 * Writes one notification. A repeated like, pin or follow by the same person replaces the
 * earlier one, so toggling back and forth leaves a single row.
 */
export function notify({ db, realtime }: NotifyContext, entry: NewNotification): void {
  if (entry.actorId !== null && entry.actorId === entry.userId) return;
  const repeatable =
    entry.kind === 'like_on_post' || entry.kind === 'pin_on_post' || entry.kind === 'new_follower';
  db.transaction(() => {
    if (repeatable && entry.actorId !== null) {
      db.prepare(
        `DELETE FROM notifications WHERE user_id = ? AND kind = ? AND actor_id = ?
           AND post_id IS ? AND comment_id IS ?`,
      ).run(entry.userId, entry.kind, entry.actorId, entry.postId ?? null, entry.commentId ?? null);
    }
    db.prepare(
      `INSERT INTO notifications (id, user_id, kind, actor_id, post_id, comment_id,
         parent_comment_id, reply_post_id, report_id, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      entry.userId,
      entry.kind,
      entry.actorId,
      entry.postId ?? null,
      entry.commentId ?? null,
      entry.parentCommentId ?? null,
      entry.replyPostId ?? null,
      entry.reportId ?? null,
      entry.message ?? null,
      new Date().toISOString(),
    );
  })();
  realtime.sendToUser(entry.userId, {
    type: 'new_notification',
    unreadCount: unreadNotificationCount(db, entry.userId),
  });
}

/** Takes back the notification of a like, pin or follow that was undone and not yet read. */
export function withdrawNotification(
  db: Db,
  entry: Pick<NewNotification, 'userId' | 'kind' | 'actorId' | 'postId' | 'commentId'>,
): void {
  db.prepare(
    `DELETE FROM notifications WHERE user_id = ? AND kind = ? AND actor_id = ? AND post_id IS ?
       AND comment_id IS ? AND read_at IS NULL`,
  ).run(entry.userId, entry.kind, entry.actorId, entry.postId ?? null, entry.commentId ?? null);
}
