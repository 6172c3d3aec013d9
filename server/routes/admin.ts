/**
 * Staff calls under /Admin and /subscription/admin. Who may is decided in staffRights.ts, from
 * the caller's token alone; every action is recorded in the staff audit log.
 */
import type { FastifyInstance } from 'fastify';
import type { AdminAccess } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { checkStaffSessionFirst } from '../http/staffRoutes';
import { hasStaffAccess, staffAccess } from '../staff/staffRights';
import { adminAccountRoutes } from './adminAccount';
import { adminAdvertisementRoutes } from './adminAdvertisements';
import { adminAuditRoutes } from './adminAudit';
import { adminBexoRoutes } from './adminBexo';
import { adminMessageRoutes } from './adminMessages';
import { adminBanRoutes } from './adminBans';
import { adminModerationRoutes } from './adminModeration';
import { adminReleaseRoutes } from './adminReleases';
import { adminReviewRoutes } from './adminReview';
import { adminStatsRoutes } from './adminStats';
import { adminStickerRoutes } from './adminStickers';
import { adminSystemRoutes } from './adminSystem';
import { adminSubscriptionRoutes } from './adminSubscription';
import { adminSupportMailRoutes } from './adminSupportMail';
import { adminUserRoutes } from './adminUsers';
import { adminVerificationTypeRoutes } from './adminVerificationTypes';
import { adminWenoxRoutes } from './adminWenox';
import { reportRoutes } from './reports';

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
