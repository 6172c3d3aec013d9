/** Staff calls under /Admin. Who may is decided here, from the caller's token alone. */
import type { FastifyInstance } from 'fastify';
import type { AdminAccess } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { forbidden } from '../http/errors';

/** Every permission code of the staff panel; a staff account of the local server holds all. */
export const staffPermissions = [
  'moderation',
  'reports',
  'verifications',
  'advertisements',
  'support',
] as const;

export function adminRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, sessions } = context;

  app.get('/Admin/access', (request): AdminAccess => {
    const { userId } = requireAuth(request, sessions);
    if (users.byId(userId)?.role !== 'staff') throw forbidden();
    return { isFullAdmin: true, hasAccess: true, permissions: [...staffPermissions] };
  });
}
