/**
 * The appeal of a blocked account, sent without a session: the proof that the sign-in answer
 * carried authorises exactly one appeal (see server/auth/banAppeals.ts). A refused proof is a
 * 401 and an appeal already on file a 409; the client shows each as a status, not an error.
 */
import type { FastifyInstance } from 'fastify';
import { BanAppeals, appealMaxLength } from './banAppeals';
import type { ServerContext } from '../context';
import { HttpError, badRequest } from '../http/errors';
import { requiredText } from '../http/schemas';

export const appealTexts = {
  proofRefused: 'Срок подачи апелляции истёк. Войдите заново.',
  exists: 'Апелляция уже подана.',
  emptyMessage: 'Напишите, почему блокировку стоит пересмотреть.',
};

const appealSchema = {
  body: {
    type: 'object',
    required: ['proof', 'message'],
    properties: {
      proof: requiredText(appealTexts.proofRefused),
      message: {
        type: 'string',
        minLength: 1,
        maxLength: appealMaxLength,
        description: `Апелляция: от 1 до ${String(appealMaxLength)} символов`,
      },
    },
  },
} as const;

export function banAppealRoutes(app: FastifyInstance, context: ServerContext): void {
  const appeals = new BanAppeals(context.db);

  app.post<{ Body: { proof: string; message: string } }>(
    '/auth/ban-appeal',
    { schema: appealSchema },
    (request) => {
      const message = request.body.message.trim();
      if (message === '') throw badRequest(appealTexts.emptyMessage);
      switch (appeals.submit(request.body.proof, message)) {
        case 'refused':
          throw new HttpError(401, appealTexts.proofRefused);
        case 'exists':
          throw new HttpError(409, appealTexts.exists);
        case 'filed':
          return { success: true, status: 'pending' };
      }
    },
  );
}
