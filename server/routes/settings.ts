import type { FastifyInstance } from 'fastify';
import type { PublicState } from '../../src/core/types';
import type { ServerContext } from '../context';
import { readPublicState } from '../publicState';

export function settingsRoutes(app: FastifyInstance, context: ServerContext): void {
  // Readable by every visitor: no token is looked at.
  app.get('/settings/public-state', (): PublicState => readPublicState(context.db));
}
