/** The account's settings, its background and its Telegram binding. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { telegramRoutes } from '../telegram/telegramRoutes';
import { backgroundRoutes } from './backgroundRoutes';
import { settingsRoutes } from './settingsRoutes';

/**
 * The route groups share one Fastify instance, so no two of them may claim the same method and
 * path: Fastify throws on a duplicate route at startup.
 */
export function registerAccountSettings(api: FastifyInstance, context: ServerContext): void {
  settingsRoutes(api, context);
  backgroundRoutes(api, context);
  telegramRoutes(api, context);
}
