/** The notification list and the push registrations. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { ServerSecrets } from '../secrets';
import { notificationRoutes } from './notificationRoutes';
import { pushRoutes } from './pushRoutes';

/**
 * Only the push routes receive the secrets, as they hand out the VAPID public key; the
 * notification routes work from the context alone.
 */
export function registerNotifications(
  api: FastifyInstance,
  context: ServerContext,
  secrets: ServerSecrets,
): void {
  pushRoutes(api, context, secrets);
  notificationRoutes(api, context);
}
