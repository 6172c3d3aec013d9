/**
 * The Premium part of the development page: grants an account Premium without end, or takes
 * it away, by username, so the long-post limit and the other subscriber features can be tried.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { premiumWithoutEnd } from '../subscriptions/premium';

/**
 * The first radio button is preselected, so the browser sends `premium` even when nobody touches
 * it, as the schema requires.
 */
export function renderPremiumDesk(): string {
  return `<form method="post" action="/dev/premium">
<fieldset><legend>Premium</legend>
<label class="row">Имя пользователя <input name="username" required maxlength="32"></label>
<label class="row"><input type="radio" name="premium" value="1" checked> выдать</label>
<label class="row"><input type="radio" name="premium" value="0"> снять</label>
</fieldset>
<button type="submit">Применить</button>
</form>`;
}

/**
 * Form values arrive as text, hence the '0' and '1' strings instead of a boolean.
 */
const premiumSchema = {
  type: 'object',
  required: ['username', 'premium'],
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 32, description: 'Укажите имя' },
    premium: { type: 'string', enum: ['0', '1'], description: 'Флаг должен быть 0 или 1' },
  },
} as const;

export function premiumDeskRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: { username: string; premium: '0' | '1' } }>(
    '/dev/premium',
    { schema: { body: premiumSchema } },
    (request, reply) => {
      // Must precede the lookup and the update, so that a refused form changes nothing.
      requireSameOrigin(request);
      // Accepts the name with or without one leading @ and with spaces around it.
      const user = context.users.byUsername(request.body.username.trim().replace(/^@/, ''));
      if (!user) throw notFound('Пользователь не найден');
      // Overwrites whatever end was stored: granting replaces a dated period, and taking away
      // writes null, so an earlier end date cannot be restored from this column.
      context.db
        .prepare('UPDATE users SET premium_until = ? WHERE id = ?')
        .run(request.body.premium === '1' ? premiumWithoutEnd : null, user.id);
      return reply.redirect('/dev/?saved=1', 303);
    },
  );
}
