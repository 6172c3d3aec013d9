/** The development page and the local mailbox, both for local hosts in local mode alone. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { devRoutes } from './devRoutes';
import { mailboxRoutes } from './mailboxRoutes';

export function registerDev(app: FastifyInstance, context: ServerContext): void {
  devRoutes(app, context);
  mailboxRoutes(app, context);
}
