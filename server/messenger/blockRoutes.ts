/** POST /settings/block/{userId}: blocks a person, or unblocks one already blocked. */
import type { FastifyInstance } from 'fastify';
import type { BlockToggleAnswer } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { UserBlocks } from './userBlocks';

export const blockTexts = {
  badUserId: 'Некорректный идентификатор пользователя',
  userNotFound: 'Пользователь не найден',
  notYourself: 'Нельзя заблокировать самого себя',
  blocked: 'Пользователь заблокирован',
  unblocked: 'Пользователь разблокирован',
};

export function blockRoutes(app: FastifyInstance, context: ServerContext): void {
  const blocks = new UserBlocks(context.db);

  app.post<{ Params: { userId: string } }>(
    '/settings/block/:userId',
    { schema: { params: idParams('userId', blockTexts.badUserId) } },
    (request): BlockToggleAnswer => {
      // The blocking side is taken from the session, not from the request, so callers can change
      // only their own blocks.
      const { userId } = requireAuth(request, context.sessions);
      const target = request.params.userId;
      if (target === userId) throw badRequest(blockTexts.notYourself);
      // Checked before the toggle, so a well-formed id of nobody answers 404 and no block is
      // recorded for it.
      if (!context.users.byId(target)) throw notFound(blockTexts.userNotFound);
      // The result is the state after the call: true when the block now stands, false when it was
      // lifted. A client that repeats the request therefore undoes the first one.
      const blocked = blocks.toggle(userId, target);
      return { message: blocked ? blockTexts.blocked : blockTexts.unblocked };
    },
  );
}
