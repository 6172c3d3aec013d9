/**
 * A profile by user name, which is also how a signed-in client learns whether a name is
 * taken: 404 means nobody has it.
 */
import type { FastifyInstance } from 'fastify';
import type { UserProfile } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { viewedProfile } from './profileView';

export const usernameParams = {
  type: 'object',
  required: ['username'],
  properties: {
    username: {
      type: 'string',
      minLength: 1,
      maxLength: 64,
      description: 'Некорректное имя пользователя',
    },
  },
} as const;

export function usernameRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, sessions } = context;

  app.get<{ Params: { username: string } }>(
    '/profile/:username',
    { schema: { params: usernameParams } },
    (request): UserProfile => {
      const { userId } = requireAuth(request, sessions);
      const user = users.byUsername(request.params.username.trim().toLowerCase());
      if (!user) throw notFound('Пользователь не найден');
      return viewedProfile(context, user, userId);
    },
  );
}
