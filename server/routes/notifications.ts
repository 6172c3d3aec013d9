/** The notification calls under /notifications that the navigation needs. */
import type { FastifyInstance } from 'fastify';
import type { UnreadCount } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';

/**
 * A null read_at is what makes a notification unread. The user id comes from the session and not
 * from the request, so callers can count just their own.
 */
export function notificationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  const countUnread = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
  );

  app.get('/notifications/unread-count', (request): UnreadCount => {
    const { userId } = requireAuth(request, sessions);
    // COUNT gives a row even when nothing matches; the fallback satisfies the type.
    return { count: countUnread.get(userId)?.n ?? 0 };
  });
}
