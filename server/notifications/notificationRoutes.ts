/**
 * The signed-in user's notifications: GET /notifications pages through them newest first with
 * the actor embedded, PUT /notifications/{id}/read marks one of the caller's own read (another's
 * is not found), PUT /notifications/read-all marks them all, and the unread count comes from the
 * same rows.
 */
import type { FastifyInstance } from 'fastify';
import { mayViewPicture } from '../accountSettings/viewerAudiences';
import type { NotificationPage, ServerNotification, UnreadCount } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { apiPrefix } from '../media/mediaRecords';
import { unreadNotificationCount } from './notify';

/**
 * Fastify turns the query's strings into integers and fills in the defaults before the handler
 * runs, so a request without a query reads the first 20 rows and the handler needs no checks of
 * its own.
 */
const pageSchema = {
  querystring: {
    type: 'object',
    properties: {
      limit: {
        type: 'integer',
        minimum: 1,
        maximum: 50,
        default: 20,
        description: 'Число уведомлений — от 1 до 50',
      },
      skip: { type: 'integer', minimum: 0, default: 0, description: 'Некорректный сдвиг' },
    },
  },
} as const;

/**
 * A notifications row together with what the page query joins to it. The actor_ columns beyond
 * actor_id come from a LEFT JOIN and are all null when no user matches; read_at is null as long as
 * the row is unread.
 */
interface NotificationRow {
  id: string;
  user_id: string;
  kind: string;
  actor_id: string | null;
  post_id: string | null;
  comment_id: string | null;
  parent_comment_id: string | null;
  reply_post_id: string | null;
  report_id: string | null;
  message: string | null;
  created_at: string;
  read_at: string | null;
  actor_username: string | null;
  actor_name: string | null;
  actor_avatar_url: string | null;
  actor_role: string | null;
  preview_file_id: string | null;
}

/** Broadcasts from the staff panel are stored as "admin"; the client knows them as system ones. */
const answerType = (kind: string): string => (kind === 'admin' ? 'system' : kind);

/**
 * Optional fields are set only when their column holds a value, so they are absent from the JSON
 * instead of being null.
 */
function answer(row: NotificationRow): ServerNotification {
  const notification: ServerNotification = {
    id: row.id,
    userId: row.user_id,
    type: answerType(row.kind),
    createdAt: row.created_at,
    isRead: row.read_at !== null,
  };
  // actor_id is null for system notifications, and actor_username is null when the join found no
  // such user. Either way the answer carries no actor, rather than a half-filled one.
  if (row.actor_id !== null && row.actor_username !== null) {
    const staff = row.actor_role === 'staff';
    notification.actor = {
      userId: row.actor_id,
      username: row.actor_username,
      name: row.actor_name ?? '',
      avatarUrl: row.actor_avatar_url,
      isAdmin: staff,
      isTeam: staff,
      isVerified: staff,
    };
  }
  if (row.post_id !== null) notification.postId = row.post_id;
  if (row.comment_id !== null) notification.commentId = row.comment_id;
  if (row.parent_comment_id !== null) notification.parentCommentId = row.parent_comment_id;
  if (row.reply_post_id !== null) notification.replyPostId = row.reply_post_id;
  if (row.report_id !== null) notification.reportId = row.report_id;
  if (row.message !== null) notification.message = row.message;
  // The page query picks only images with public visibility, which is what lets this address point
  // at the public media path.
  if (row.preview_file_id !== null) {
    notification.previewImageUrl = `${apiPrefix}/media/public/${row.preview_file_id}`;
  }
  return notification;
}

export function notificationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  // For a reply the preview is taken from the reply post, not the post it answers; if the reply
  // has no public image there is no preview, since coalesce chooses the post before any image is
  // looked for. The rowid settles the order of rows with equal created_at, so pages neither repeat
  // nor skip them. With three rows, limit 2 and skip 2 give just the oldest.
  const page = db.prepare<{ userId: string; limit: number; skip: number }, NotificationRow>(
    `SELECT n.*, a.username AS actor_username, a.name AS actor_name,
       a.avatar_url AS actor_avatar_url, a.role AS actor_role,
       (SELECT m.id FROM post_files pf JOIN media_files m ON m.id = pf.file_id
          WHERE pf.post_id = coalesce(n.reply_post_id, n.post_id) AND m.kind = 'image'
            AND m.visibility = 'public'
          ORDER BY pf.position LIMIT 1) AS preview_file_id
     FROM notifications n LEFT JOIN users a ON a.id = n.actor_id
     WHERE n.user_id = @userId
     ORDER BY n.created_at DESC, n.rowid DESC LIMIT @limit OFFSET @skip`,
  );
  // coalesce keeps the time of the first reading. SQLite still counts the matched row as changed,
  // so marking a read notification again succeeds instead of ending in a 404.
  const markOne = db.prepare<[string, string, string]>(
    'UPDATE notifications SET read_at = coalesce(read_at, ?) WHERE id = ? AND user_id = ?',
  );
  // The read_at condition keeps the reading times of rows marked earlier.
  const markAll = db.prepare<[string, string]>(
    'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
  );

  app.get<{ Querystring: { limit: number; skip: number } }>(
    '/notifications',
    { schema: pageSchema },
    (request): NotificationPage => {
      const { userId } = requireAuth(request, sessions);
      const { limit, skip } = request.query;
      return {
        notifications: page.all({ userId, limit, skip }).map((row) => {
          const notification = answer(row);
          const actor = notification.actor;
          // Whether the viewer may see the actor's picture is decided for each row. A refusal
          // blanks only the avatar; the name and the other actor fields stay.
          if (actor?.userId !== undefined && !mayViewPicture(db, actor.userId, userId)) {
            notification.actor = { ...actor, avatarUrl: null };
          }
          return notification;
        }),
      };
    },
  );

  app.put<{ Params: { id: string } }>(
    '/notifications/:id/read',
    { schema: { params: idParams('id', 'Некорректный идентификатор уведомления') } },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      const changed = markOne.run(new Date().toISOString(), request.params.id, userId).changes;
      // No change means the id is unknown or the row is another user's; both get the same answer,
      // so the caller can't learn that someone else's notification exists.
      if (changed === 0) throw notFound('Уведомление не найдено');
      // Counted after the update, so the number already leaves out the row just marked.
      return { success: true, unreadCount: unreadNotificationCount(db, userId) };
    },
  );

  app.put('/notifications/read-all', (request) => {
    const { userId } = requireAuth(request, sessions);
    markAll.run(new Date().toISOString(), userId);
    // Zero needs no query: the update has just marked every unread row of this user, and the
    // database calls are synchronous.
    return { success: true, unreadCount: 0 };
  });

  app.get('/notifications/unread-count', (request): UnreadCount => {
    const { userId } = requireAuth(request, sessions);
    return { count: unreadNotificationCount(db, userId) };
  });
}
