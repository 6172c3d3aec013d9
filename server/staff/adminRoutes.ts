/**
 * Staff calls under /Admin and /subscription/admin. Who may is decided in staffRights.ts, from
 * the caller's token alone; every action is recorded in the staff audit log.
 */
import type { FastifyInstance } from 'fastify';
import type { AdminAccess } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { checkStaffSessionFirst } from '../http/staffRoutes';
import { hasStaffAccess, staffAccess } from './staffRights';
import { adminAccountRoutes } from './adminAccountRoutes';
import { adminAdvertisementRoutes } from './adminAdvertisementRoutes';
import { adminAuditRoutes } from './adminAuditRoutes';
import { adminBexoRoutes } from './adminBexoRoutes';
import { adminMessageRoutes } from './adminMessageRoutes';
import { adminBanRoutes } from './adminBanRoutes';
import { adminModerationRoutes } from './adminModerationRoutes';
import { adminReleaseRoutes } from './adminReleaseRoutes';
import { adminReviewRoutes } from './adminReviewRoutes';
import { adminStatsRoutes } from './adminStatsRoutes';
import { adminStickerRoutes } from './adminStickerRoutes';
import { adminSystemRoutes } from './adminSystemRoutes';
import { adminSubscriptionRoutes } from './adminSubscriptionRoutes';
import { adminSupportMailRoutes } from './adminSupportMailRoutes';
import { adminUserRoutes } from './adminUserRoutes';
import { adminVerificationTypeRoutes } from './adminVerificationTypeRoutes';
import { adminWenoxRoutes } from './adminWenoxRoutes';
import { reportRoutes } from './reportRoutes';

export function adminRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  checkStaffSessionFirst(app, sessions);

  app.get('/Admin/access', (request): AdminAccess => {
    const { userId } = requireAuth(request, sessions);
    const access = staffAccess(db, userId);
    // Anyone may ask about their own access: a "no" is an answer, not a refused request
    // (a 403 here put an error into every page load's console for ordinary accounts).
    if (!hasStaffAccess(access)) return { isFullAdmin: false, hasAccess: false, permissions: [] };
    return { isFullAdmin: access.isFullAdmin, hasAccess: true, permissions: access.permissions };
  });

  adminUserRoutes(app, context);
  adminModerationRoutes(app, context);
  adminAccountRoutes(app, context);
  adminSubscriptionRoutes(app, context);
  adminReviewRoutes(app, context);
  adminBanRoutes(app, context);
  adminAuditRoutes(app, context);
  adminStatsRoutes(app, context);
  adminSystemRoutes(app, context);
  adminReleaseRoutes(app, context);
  adminAdvertisementRoutes(app, context);
  adminVerificationTypeRoutes(app, context);
  adminMessageRoutes(app, context);
  adminWenoxRoutes(app, context);
  adminBexoRoutes(app, context);
  adminSupportMailRoutes(app, context);
  adminStickerRoutes(app, context);
  reportRoutes(app, context);
}
