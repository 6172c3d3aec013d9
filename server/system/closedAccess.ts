/**
 * While the System tab closes social access or turns maintenance on, the API answers signed-in
 * callers who are not staff with 503 and the stored reason, as the tab tells staff it does.
 * Signing in and out, the session check, the ban status, the public state and the staff
 * routes keep answering, so the client can show its closed screen and staff can reopen.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { isStaffRoute } from '../http/staffRoutes';
import { readPublicState } from '../publicState';
import { hasStaffAccess, staffAccess } from '../staff/staffRights';

export const closedAccessTexts = {
  maintenance: 'Ведутся технические работы. Попробуйте позже.',
  socialAccessClosed: 'Доступ к соцсети временно закрыт.',
} as const;

const alwaysOpen = /^(?:\/api\/v1)?\/(?:auth\/|settings\/public-state$)/;

function stillAnswers(request: FastifyRequest): boolean {
  const url = request.routeOptions.url ?? request.url;
  return alwaysOpen.test(url) || isStaffRoute(url);
}

export function installClosedAccess(app: FastifyInstance, context: ServerContext): void {
  app.addHook('onRequest', async (request) => {
    await Promise.resolve();
    const state = readPublicState(context.db);
    const maintenance = state.maintenanceModeEnabled;
    const closed = !state.socialAccessEnabled;
    if (!maintenance && !closed) return;
    if (stillAnswers(request)) return;
    const token = bearerToken(request);
    const auth = token === undefined ? undefined : context.sessions.authenticate(token);
    // Without a session the route's own answer stands (a guest read, or 401).
    if (!auth || hasStaffAccess(staffAccess(context.db, auth.userId))) return;
    if (maintenance) {
      throw new HttpError(503, state.maintenanceReason.trim() || closedAccessTexts.maintenance, {
        code: 'maintenance',
      });
    }
    throw new HttpError(
      503,
      state.socialAccessReason.trim() || closedAccessTexts.socialAccessClosed,
      {
        code: 'social_access_closed',
      },
    );
  });
}
