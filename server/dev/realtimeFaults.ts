/**
 * The realtime fault switches of the development page, per user so that tests running at
 * once never disturb each other: POST /dev/realtime/faults {userId, closeSockets,
 * silencePings, stallHandshakes, refuseTickets, duplicateFrames, reorderFrames}. Omitted
 * switches keep their state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { idPattern } from '../http/schemas';
import type { UserFaults } from '../realtime';

interface FaultsBody extends Partial<UserFaults> {
  userId: string;
  closeSockets?: boolean;
}

const faultsBody = {
  type: 'object',
  required: ['userId'],
  additionalProperties: false,
  properties: {
    userId: {
      type: 'string',
      pattern: idPattern,
      description: 'Некорректный идентификатор пользователя',
    },
    closeSockets: { type: 'boolean' },
    silencePings: { type: 'boolean' },
    stallHandshakes: { type: 'boolean' },
    refuseTickets: { type: 'boolean' },
    duplicateFrames: { type: 'boolean' },
    reorderFrames: { type: 'boolean' },
  },
} as const;

export function realtimeFaultRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: FaultsBody }>(
    '/dev/realtime/faults',
    { schema: { body: faultsBody } },
    (request): UserFaults => {
      requireSameOrigin(request);
      const { userId, closeSockets, ...switches } = request.body;
      if (!context.users.byId(userId)) throw notFound('Пользователь не найден');
      const faults = context.realtime.setFaults(userId, switches);
      if (closeSockets === true) context.realtime.closeUser(userId);
      return faults;
    },
  );
}
