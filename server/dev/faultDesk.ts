/**
 * The publishing part of the development page: by username, makes every n-th upload or
 * create-post call of that account fail the way a bad network or a busy server would, so the
 * publishing queue's recovery can be watched by hand. Tests set the same switches through
 * POST /dev/faults.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import type { RouteFault } from './httpFaults';

/**
 * The keys are the form's values and the schema's enum; the values are faults still lacking their
 * route, which the handler adds. `null` marks the choice that arms nothing. `satisfies` checks the
 * shape yet keeps the exact keys, from which `Kind` is made.
 */
const kinds = {
  off: null,
  drop: { dropBeforeHandler: true },
  '503': { failStatus: 503 },
  '429': { failStatus: 429, retryAfterSeconds: 2 },
  lost: { dropAfterCommit: true },
} satisfies Record<string, Omit<RouteFault, 'route'> | null>;

/**
 * Written as `HttpFaults.take` compares them: method, space and path without the /api/v1 prefix,
 * which the hook strips. The match is exact, so a renamed route would quietly stop failing.
 */
const targets = {
  upload: ['POST /media/upload'],
  create: ['POST /posts'],
  both: ['POST /media/upload', 'POST /posts'],
} as const;

type Kind = keyof typeof kinds;
type Target = keyof typeof targets;

/**
 * Takes no state: the form opens with its defaults and does not show which faults are armed.
 */
export function renderFaultDesk(): string {
  return `<form method="post" action="/dev/publishing-faults">
<fieldset><legend>Сбои публикации</legend>
<label class="row">Имя пользователя <input name="username" required maxlength="32"></label>
<label class="row">Сбой <select name="kind">
<option value="drop">обрыв соединения</option>
<option value="503">ответ 503</option>
<option value="429">ответ 429 с Retry-After</option>
<option value="lost">пост создан, ответ потерян</option>
<option value="off">выключить</option>
</select></label>
<label class="row">Запросы <select name="target">
<option value="both">загрузка и создание</option>
<option value="upload">загрузка файлов</option>
<option value="create">создание поста</option>
</select></label>
<label class="row">Каждый <input name="every" type="number" min="1" max="1000" value="2"> запрос</label>
</fieldset>
<button type="submit">Применить</button>
</form>`;
}

/**
 * `every` is text from a form, so its range is a pattern: 1 to 999 without a leading zero, or
 * 1000. '0', '07' and '1001' are refused, even when the kind is 'off'.
 */
const faultDeskSchema = {
  type: 'object',
  required: ['username', 'kind', 'target', 'every'],
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 32, description: 'Укажите имя' },
    kind: { type: 'string', enum: Object.keys(kinds), description: 'Неизвестный сбой' },
    target: { type: 'string', enum: Object.keys(targets), description: 'Неизвестные запросы' },
    every: {
      type: 'string',
      pattern: '^([1-9][0-9]{0,2}|1000)$',
      description: 'Укажите число от 1 до 1000',
    },
  },
} as const;

export function faultDeskRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: { username: string; kind: Kind; target: Target; every: string } }>(
    '/dev/publishing-faults',
    { schema: { body: faultDeskSchema } },
    (request, reply) => {
      requireSameOrigin(request);
      const { username, kind, target, every } = request.body;
      const user = context.users.byUsername(username.trim().replace(/^@/, ''));
      if (!user) throw notFound('Пользователь не найден');
      const fault = kinds[kind];
      // Replaces all the faults of this user, including those set through /dev/faults, and an
      // empty list removes them. Each route counts its own calls from zero: with 'both' and 2, the
      // second upload and the second create fail, not every second request of the two together.
      // Spreading `fault` adds what should happen.
      context.faults.set(
        user.id,
        fault === null
          ? []
          : targets[target].map((route) => ({ route, every: Number(every), ...fault })),
      );
      return reply.redirect('/dev/?saved=1', 303);
    },
  );
}
