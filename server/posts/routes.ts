/** Posts and feeds, comments, communities, discovery, profiles' posts and what guests may read. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { commentRoutes } from './commentRoutes';
import { communityRoutes } from './communityRoutes';
import { discoverRoutes } from './discoverRoutes';
import { guestReadRoutes } from './guestReadRoutes';
import { postRoutes } from './postRoutes';
import { profilePostRoutes } from './profilePostRoutes';

/**
 * All modules register on the same Fastify instance and share one context. Fastify throws at
 * startup when a method and path are registered twice, so a route added to one module must not
 * repeat another's.
 */
export function registerPosts(api: FastifyInstance, context: ServerContext): void {
  postRoutes(api, context);
  commentRoutes(api, context);
  communityRoutes(api, context);
  discoverRoutes(api, context);
  profilePostRoutes(api, context);
  guestReadRoutes(api, context);
}
