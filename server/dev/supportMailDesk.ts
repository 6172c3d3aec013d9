/**
 * The support mail part of the development page: what the next staff reply does, so the
 * reply's confirmation rules can be tried (a mail server that has not confirmed yet, or an
 * answer lost after the mail went out), and the replies still pending, each of which the mail
 * server can be made to confirm or fail here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { notFound } from '../http/errors';
import { pendingReplies, settleReply, type ReplyOutcome } from '../supportMail/replySettling';
import { readNextReply, setNextReply, type NextReply } from '../supportMail/supportMailboxes';
import { escapeHtml } from './publicStateForm';

/**
 * Pairs of stored mode and visible label. Both the radio buttons and the schema's enum are built
 * from this list, so a mode added here is offered and accepted together. The labels go into the
 * page unescaped and have to stay plain text.
 */
const choices: readonly [NextReply, string][] = [
  ['normal', 'обычная отправка'],
  ['pending', 'ответ «pending»: почтовый сервер ещё не подтвердил'],
  ['lose', 'отправить и потерять ответ'],
];

/**
 * Reads the current mode and the pending replies anew on every call, so the ticked radio button
 * and the list show the state at the time of rendering.
 */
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
  // The body is cut to 80 characters before escaping; the other way round, the cut could fall
  // inside an entity such as &amp; and leave broken markup. The two buttons share the name
  // "outcome", and a browser submits only the pressed one, so a single form can carry either
  // decision.
  const waiting = pendingReplies(db)
    .map(
      (reply) => `<li>${escapeHtml(reply.sender)}: ${escapeHtml(reply.body.slice(0, 80))}
<form method="post" action="/dev/support-mail/replies/${escapeHtml(reply.operation_id)}">
<button type="submit" name="outcome" value="sent">Подтвердить отправку</button>
<button type="submit" name="outcome" value="not_sent">Отказать в отправке</button>
</form></li>`,
    )
    .join('\n');
  return `<form method="post" action="/dev/support-mail">
<fieldset><legend>Почта поддержки: следующий ответ</legend>
${rows}
</fieldset>
<button type="submit">Применить</button>
</form>
<section aria-label="Ответы поддержки в ожидании">
${waiting === '' ? '<p>Ответов в ожидании нет.</p>' : `<ul>${waiting}</ul>`}
</section>`;
}

/**
 * A mode outside the list is refused by validation, so setNextReply receives only values from
 * choices.
 */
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
      // Runs ahead of the setter, so a request it rejects by throwing leaves the mode as it was.
      requireSameOrigin(request);
      setNextReply(context.db, request.body.nextReply);
      return reply.redirect('/dev/?saved=1', 303);
    },
  );

  // The id must be 36 characters, each a hex digit or a hyphen, which is the length of a written
  // UUID. The pattern does not check where the hyphens stand, so a well-formed id may still match
  // no reply.
  dev.post<{ Params: { operationId: string }; Body: { outcome: ReplyOutcome } }>(
    '/dev/support-mail/replies/:operationId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['operationId'],
          properties: { operationId: { type: 'string', pattern: '^[0-9a-fA-F-]{36}$' } },
        },
        body: {
          type: 'object',
          required: ['outcome'],
          properties: {
            outcome: {
              type: 'string',
              enum: ['sent', 'not_sent'],
              description: 'Неизвестный исход',
            },
          },
        },
      },
    },
    (request, reply) => {
      requireSameOrigin(request);
      // A false result from settleReply becomes a not-found error, so the "saved" redirect is
      // reached only after a reply was settled.
      if (!settleReply(context.db, request.params.operationId, request.body.outcome)) {
        throw notFound('Ответ в ожидании не найден');
      }
      // Status 303 makes the browser fetch the page with GET, so reloading it does not post the
      // outcome again.
      return reply.redirect('/dev/?saved=1', 303);
    },
  );
}
