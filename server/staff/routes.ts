/** The staff panel's calls and the reports users file for it. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { adminRoutes } from './adminRoutes';

export function registerStaff(api: FastifyInstance, context: ServerContext): void {
  adminRoutes(api, context);
}
