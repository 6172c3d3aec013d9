/** App updates: the client's manifest call, and in local mode the update server's check at the site root. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { updateRoutes, updateServerRoutes } from './updateRoutes';

export function registerUpdates(api: FastifyInstance, context: ServerContext): void {
  updateRoutes(api, context);
}

export function registerUpdateServer(app: FastifyInstance, context: ServerContext): void {
  updateServerRoutes(app, context);
}
