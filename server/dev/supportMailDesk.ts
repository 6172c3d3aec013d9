/**
 * The support mail part of the development page: what the next staff reply does, so the
 * reply's confirmation rules can be tried (a mail server that has not confirmed yet, or an
 * answer lost after the mail went out).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { readNextReply, setNextReply, type NextReply } from '../supportMail/supportMailboxes';

const choices: readonly [NextReply, string][] = [
  ['normal', 'обычная отправка'],
  ['pending', 'ответ «pending»: почтовый сервер ещё не подтвердил'],
  ['lose', 'отправить и потерять ответ'],
];

export function renderSupportMailDesk(db: Db): string {
  const next = readNextReply(db);
  const rows = choices
    .map(
      ([value, label]) =>
        `<label class="row"><input type="radio" name="nextReply" value="${value}"${
          value === next ? ' checked' : ''
        }> ${label}</label>`,
    )
    .join('\n');
  return `<form method="post" action="/dev/support-mail">
<fieldset><legend>Почта поддержки: следующий ответ</legend>
${rows}
</fieldset>
<button type="submit">Применить</button>
</form>`;
}

const schema = {
  type: 'object',
  required: ['nextReply'],
  properties: {
    nextReply: {
      type: 'string',
      enum: choices.map(([value]) => value),
      description: 'Неизвестный режим ответа',
    },
  },
} as const;

export function supportMailDeskRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: { nextReply: NextReply } }>(
    '/dev/support-mail',
    { schema: { body: schema } },
    (request, reply) => {
      requireSameOrigin(request);
      setNextReply(context.db, request.body.nextReply);
      return reply.redirect('/dev/?saved=1', 303);
    },
  );
}
