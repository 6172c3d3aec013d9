import type { FastifyInstance } from 'fastify';
import type { PinLockStatus } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';

export function securityRoutes(app: FastifyInstance, context: ServerContext): void {
  const { sessions } = context;

  // No account has a PIN lock yet: every scope is off.
  app.get('/security/pin-lock/status', (request): PinLockStatus => {
    requireAuth(request, sessions);
    return { resetVersion: 0, appEnabled: false, messengerEnabled: false, unifiedEnabled: false };
  });
}
