/*
 * Answers one account's profile by id to a signed-in viewer. The stored row is first reduced to
 * its public form, then passed through two steps that also take the viewer's id, so the same
 * account can look different to different callers. The session is checked before the lookup, so
 * signed-out callers cannot learn which ids exist.
 */
import type { FastifyInstance } from 'fastify';
import type { UserProfile } from '../../src/core/types';
import { withProfileAudiences } from '../accountSettings/profilePrivacy';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { profileForViewer } from '../staff/badges';
import { publicProfile } from '../users';

export function profileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, sessions } = context;

  app.get<{ Params: { id: string } }>(
    '/profile/id/:id',
    { schema: { params: idParams('id', 'Некорректный идентификатор пользователя') } },
    (request): UserProfile => {
      const { userId } = requireAuth(request, sessions);
      const user = users.byId(request.params.id);
      if (!user) throw notFound('Пользователь не найден');
      const profile = profileForViewer(context.db, user, publicProfile(user), userId);
      return withProfileAudiences(context.db, profile, userId);
    },
  );
}
