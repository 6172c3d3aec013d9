/**
 * The account's sessions: the list of signed-in devices, ending one, ending all but the
 * current one, and "log out everywhere".
 *
 * Who acts is always the token's user. The ids in the path and body only name the account
 * acted on, and only its owner or staff may act on it; the body's `adminUserId` is never a
 * source of rights.
 */
import type { FastifyInstance } from 'fastify';
import type { ActiveSession } from '../../src/core/types';
import { requireAuth } from './authenticate';
import { revokeDeviceLinks } from './deviceLinks';
import type { AuthContext } from './sessions';
import type { ServerContext } from '../context';
import { forbidden, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { recordStaffAction } from '../staff/auditLog';
import { isFullAdmin } from '../staff/staffRights';

export const sessionTexts = {
  badUser: 'Некорректный идентификатор пользователя',
  badSession: 'Некорректный идентификатор сессии',
  notFound: 'Сессия не найдена',
  foreignAccount: 'Можно управлять только сессиями своего аккаунта',
  foreignStaffId: 'Идентификатор администратора не совпадает с вашим',
} as const;

const optionalId = { type: ['string', 'null'], maxLength: 100 } as const;

const endOneSchema = {
  params: idParams('sessionId', sessionTexts.badSession),
  body: {
    type: ['object', 'null'],
    properties: { userId: optionalId, adminUserId: optionalId },
  },
} as const;

const endAllSchema = {
  params: idParams('userId', sessionTexts.badUser),
  body: {
    type: ['object', 'null'],
    properties: {
      currentUserId: optionalId,
      adminUserId: optionalId,
      keepSessionToken: { type: ['string', 'null'], maxLength: 4096 },
    },
  },
} as const;

interface SessionRow {
  id: string;
  user_id: string;
  platform: string;
  user_agent: string;
  created_at: string;
  last_used_at: string;
}

export function sessionRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;

  // Another account's sessions are a full administrator's business only.
  const isStaff = (auth: AuthContext) => isFullAdmin(db, auth.userId);

  /** The caller may act on the account: it is theirs, or they are staff. */
  const assertMayManage = (auth: AuthContext, accountId: string, adminUserId?: string | null) => {
    if (adminUserId !== undefined && adminUserId !== null && adminUserId !== auth.userId) {
      throw forbidden(sessionTexts.foreignStaffId);
    }
    if (accountId !== auth.userId && !isStaff(auth)) throw forbidden(sessionTexts.foreignAccount);
  };

  /** Open sessions: not ended, and still holding a refresh token that can be used. */
  const openSessions = (userId: string): SessionRow[] =>
    db
      .prepare<[string, string], SessionRow>(
        `SELECT id, user_id, platform, user_agent, created_at, last_used_at FROM sessions
         WHERE user_id = ? AND revoked_at IS NULL AND EXISTS (
           SELECT 1 FROM refresh_tokens WHERE refresh_tokens.session_id = sessions.id
             AND refresh_tokens.used_at IS NULL AND refresh_tokens.expires_at > ?)
         ORDER BY last_used_at DESC, created_at DESC`,
      )
      .all(userId, new Date().toISOString());

  app.get<{ Params: { userId: string } }>(
    '/security/sessions/:userId',
    { schema: { params: idParams('userId', sessionTexts.badUser) } },
    (request): { sessions: ActiveSession[] } => {
      const auth = requireAuth(request, sessions);
      assertMayManage(auth, request.params.userId);
      return {
        sessions: openSessions(request.params.userId).map((row) => {
          const session: ActiveSession = {
            id: row.id,
            createdAt: row.created_at,
            lastActiveAt: row.last_used_at,
          };
          if (row.user_agent) session.userAgent = row.user_agent;
          // The app's own shells name themselves; a browser says all in its user agent.
          if (row.platform !== 'web') session.device = row.platform;
          return session;
        }),
      };
    },
  );

  app.delete<{
    Params: { sessionId: string };
    Body: { userId?: string | null; adminUserId?: string | null } | null;
  }>('/security/sessions/:sessionId', { schema: endOneSchema }, (request) => {
    const auth = requireAuth(request, sessions);
    const row = db
      .prepare<[string], { user_id: string; revoked_at: string | null }>(
        'SELECT user_id, revoked_at FROM sessions WHERE id = ?',
      )
      .get(request.params.sessionId);
    const named = request.body?.userId;
    // Another account's session is "not found" to anyone but staff, so ids cannot be probed.
    if (
      !row ||
      row.revoked_at !== null ||
      (named !== undefined && named !== null && named !== row.user_id) ||
      (row.user_id !== auth.userId && !isStaff(auth))
    ) {
      throw notFound(sessionTexts.notFound);
    }
    assertMayManage(auth, row.user_id, request.body?.adminUserId);
    if (row.user_id === auth.userId) {
      sessions.revoke(request.params.sessionId, 'ended');
      return { success: true };
    }
    db.transaction(() => {
      sessions.revoke(request.params.sessionId, 'staff');
      recordStaffAction(db, {
        action: 'security.session.end',
        targetType: 'session',
        targetId: request.params.sessionId,
        adminUserId: auth.userId,
        subjectUserId: row.user_id,
        previousValue: 'active',
        newValue: 'absent',
      });
    })();
    return { success: true };
  });

  app.delete<{
    Params: { userId: string };
    Body: {
      currentUserId?: string | null;
      adminUserId?: string | null;
      keepSessionToken?: string | null;
    } | null;
  }>('/security/sessions/user/:userId', { schema: endAllSchema }, (request) => {
    const auth = requireAuth(request, sessions);
    const accountId = request.params.userId;
    const body = request.body ?? {};
    if (
      body.currentUserId !== undefined &&
      body.currentUserId !== null &&
      body.currentUserId !== accountId
    ) {
      throw forbidden(sessionTexts.foreignAccount);
    }
    assertMayManage(auth, accountId, body.adminUserId);
    // Only a live session of this very account is kept; any other token keeps nothing.
    const kept = body.keepSessionToken ? sessions.authenticate(body.keepSessionToken) : undefined;
    const keepId = kept?.userId === accountId ? kept.sessionId : undefined;
    db.transaction(() => {
      sessions.revokeAllOfUser(accountId, accountId === auth.userId ? 'ended' : 'staff', keepId);
      // A device link opens new sessions without a password, so it ends with them.
      revokeDeviceLinks(db, accountId, 'sessions_ended');
      if (accountId !== auth.userId) {
        recordStaffAction(db, {
          action: 'security.sessions.end_all',
          targetType: 'user',
          targetId: accountId,
          adminUserId: auth.userId,
          subjectUserId: accountId,
          newValue: 'applied',
        });
      }
    })();
    return { success: true };
  });

  app.post('/auth/logout-all', (request) => {
    const auth = requireAuth(request, sessions, { allowBanned: true });
    db.transaction(() => {
      sessions.revokeAllOfUser(auth.userId, 'logout_all');
      revokeDeviceLinks(db, auth.userId, 'logout_all');
    })();
    return { success: true };
  });
}
