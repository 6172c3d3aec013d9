/*
 * Answers a profile by account id to a signed-in caller: the session is checked first, an unknown
 * id gives a 404, and the account found is passed to viewedProfile with the caller as viewer,
 * which decides what is shown.
 */
import type { FastifyInstance } from 'fastify';
import type { UserProfile } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { viewedProfile } from './profileView';

export function profileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, sessions } = context;

  app.get<{ Params: { id: string } }>(
    '/profile/id/:id',
    { schema: { params: idParams('id', 'Некорректный идентификатор пользователя') } },
    (request): UserProfile => {
      const { userId } = requireAuth(request, sessions);
      const user = users.byId(request.params.id);
      if (!user) throw notFound('Пользователь не найден');
      return viewedProfile(context, user, userId);
    },
  );
}
