/** Profiles by id and user name, their editing, following and the people search. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { followRoutes } from './followRoutes';
import { profileEditRoutes } from './profileEditRoutes';
import { profileRoutes } from './profileRoutes';
import { searchRoutes } from './searchRoutes';
import { usernameRoutes } from './usernameRoutes';

export function registerProfiles(api: FastifyInstance, context: ServerContext): void {
  usernameRoutes(api, context);
  profileRoutes(api, context);
  searchRoutes(api, context);
  followRoutes(api, context);
  profileEditRoutes(api, context);
}
