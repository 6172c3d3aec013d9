/** The service's legal texts and the help desk. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { contentRoutes } from './contentRoutes';
import { helpDeskRoutes } from './helpDeskRoutes';

export function registerHelp(api: FastifyInstance, context: ServerContext): void {
  contentRoutes(api);
  helpDeskRoutes(api, context);
}
