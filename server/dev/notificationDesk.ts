/**
 * The notifications part of the development page: sends a system notification to an account
 * by username, optionally pointing to a report (staff open it in their panel).
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { idPattern } from '../http/schemas';
import { notify } from '../notifications/notify';

export function renderNotificationDesk(): string {
  return `<form method="post" action="/dev/notification">
<fieldset><legend>Системное уведомление</legend>
<label class="row">Имя пользователя <input name="username" required maxlength="32"></label>
<label class="row">Текст <input name="message" required maxlength="500"></label>
<label class="row">Жалоба (id, для сотрудников) <input name="reportId" maxlength="36"></label>
</fieldset>
<button type="submit">Отправить</button>
</form>`;
}

/**
 * An untouched text input is sent as an empty string, so reportId must accept length 0 as well as
 * a full id. The username and message limits repeat the form's maxlength values, which bind only
 * the browser; change both together.
 */
const notificationSchema = {
  type: 'object',
  required: ['username', 'message'],
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 32, description: 'Укажите имя' },
    message: { type: 'string', minLength: 1, maxLength: 500, description: 'Укажите текст' },
    reportId: {
      type: 'string',
      anyOf: [{ maxLength: 0 }, { pattern: idPattern }],
      description: 'Некорректный идентификатор жалобы',
    },
  },
} as const;

/**
 * Expects `dev` to parse url-encoded forms already. requireSameOrigin returns nothing, so it can
 * stop a request only by throwing.
 */
export function notificationDeskRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: { username: string; message: string; reportId?: string } }>(
    '/dev/notification',
    { schema: { body: notificationSchema } },
    (request, reply) => {
      // Runs first, so a refused request neither looks up an account nor writes a notification.
      requireSameOrigin(request);
      const user = context.users.byUsername(request.body.username.trim().replace(/^@/, ''));
      if (!user) throw notFound('Пользователь не найден');
      const reportId = request.body.reportId ?? '';
      notify(context, {
        userId: user.id,
        kind: 'system',
        actorId: null,
        message: request.body.message,
        reportId: reportId === '' ? null : reportId,
      });
      // Status 303 makes the browser load the page with GET, so a reload does not send the
      // notification again.
      return reply.redirect('/dev/?saved=1', 303);
    },
  );
}
