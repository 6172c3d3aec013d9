/**
 * The assistant part of the development page: the service off, no access, the day's limit
 * used up, the demo brand, and answers wrapped in a reasoning block or a markdown fence, so
 * every branch of the editor's assistant panel can be shown. Kept with the server's
 * settings, so they survive restarts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';

/**
 * A stored value, a form value and a case of `wrapAnswer` at once, so a new wrap has to be added
 * to `wraps`, to `wrapAnswer` and to the radios together.
 */
export type AnswerWrap = 'none' | 'think' | 'fence';

export interface AiSwitches {
  serviceOff: boolean;
  noAccess: boolean;
  limitUsed: boolean;
  demoBrand: boolean;
  wrap: AnswerWrap;
}

const settingKey = 'dev_ai';
/**
 * Used twice: as the schema's list of accepted values and as the filter for what the database
 * holds.
 */
const wraps: readonly AnswerWrap[] = ['none', 'think', 'fence'];

/**
 * Without a stored row every flag is off and the wrap is 'none'. Fields are checked one by one, so
 * a row that lacks a field still reads: {"noAccess":true} gives `noAccess` on and the rest at
 * their defaults. Only a real `true` counts, not "1" or 1.
 */
export function readAiSwitches(db: Db): AiSwitches {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?')
    .get(settingKey);
  const stored = row ? (JSON.parse(row.value) as Partial<AiSwitches>) : {};
  return {
    serviceOff: stored.serviceOff === true,
    noAccess: stored.noAccess === true,
    limitUsed: stored.limitUsed === true,
    demoBrand: stored.demoBrand === true,
    wrap: wraps.find((wrap) => wrap === stored.wrap) ?? 'none',
  };
}

/**
 * Replaces the whole record under one key, so a caller passes all the switches and not just the
 * changed one. The conflict clause lets a second save update the row where a plain insert would
 * collide.
 */
export function writeAiSwitches(db: Db, switches: AiSwitches): void {
  db.prepare(
    'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(settingKey, JSON.stringify(switches));
}

/** An answer as the switches wrap it. */
export function wrapAnswer(text: string, wrap: AnswerWrap): string {
  // The block is closed before the text, which starts on its own line.
  if (wrap === 'think') return `<think>Составляю ответ по заданию.</think>\n${text}`;
  if (wrap === 'fence') return `\`\`\`markdown\n${text}\n\`\`\``;
  return text;
}

/**
 * Form fields arrive as text, so a flag is the string '0' or '1' and becomes a boolean only in the
 * handler.
 */
const flagValue = { type: 'string', enum: ['0', '1'], description: 'Флаг должен быть 0 или 1' };
const flags = ['serviceOff', 'noAccess', 'limitUsed', 'demoBrand'] as const;

const switchesSchema = {
  type: 'object',
  required: [...flags, 'wrap'],
  properties: {
    serviceOff: flagValue,
    noAccess: flagValue,
    limitUsed: flagValue,
    demoBrand: flagValue,
    wrap: { type: 'string', enum: wraps, description: 'Неизвестная обёртка ответа' },
  },
} as const;

type SwitchesForm = Record<(typeof flags)[number], '0' | '1'> & { wrap: AnswerWrap };

/**
 * An unticked box sends nothing, and the schema requires the flag, so the hidden zero speaks for
 * it. A ticked box sends 0 and then 1; the hidden input has to stay first, since the later value
 * is the one that counts.
 */
function checkbox(name: (typeof flags)[number], label: string, checked: boolean): string {
  return `<label class="row"><input type="hidden" name="${name}" value="0"><input type="checkbox" name="${name}" value="1"${checked ? ' checked' : ''}> ${label}</label>`;
}

/**
 * `current` comes from `readAiSwitches`, which falls back to 'none', so one radio of the group is
 * checked and `wrap` is sent with the form.
 */
function radio(wrap: AnswerWrap, label: string, current: AnswerWrap): string {
  return `<label class="row"><input type="radio" name="wrap" value="${wrap}"${wrap === current ? ' checked' : ''}> ${label}</label>`;
}

export function renderAiDesk(db: Db): string {
  const switches = readAiSwitches(db);
  return `<form method="post" action="/dev/ai-switches">
<fieldset><legend>Ассистент</legend>
${checkbox('serviceOff', 'Сервис выключен', switches.serviceOff)}
${checkbox('noAccess', 'Нет доступа у аккаунтов', switches.noAccess)}
${checkbox('limitUsed', 'Дневной лимит исчерпан', switches.limitUsed)}
${checkbox('demoBrand', 'Бренд «Демо»', switches.demoBrand)}
${radio('none', 'Ответ как есть', switches.wrap)}
${radio('think', 'Ответ с блоком размышлений', switches.wrap)}
${radio('fence', 'Ответ в блоке markdown', switches.wrap)}
</fieldset>
<button type="submit">Сохранить</button>
</form>`;
}

/** The page's action; registered inside the page's plugin, which parses its forms. */
export function aiDeskRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: SwitchesForm }>(
    '/dev/ai-switches',
    { schema: { body: switchesSchema } },
    (request, reply) => {
      // Has to come before the write: a refusal is thrown, its result is not looked at, and
      // nothing may be stored for a foreign post.
      requireSameOrigin(request);
      const body = request.body;
      writeAiSwitches(context.db, {
        serviceOff: body.serviceOff === '1',
        noAccess: body.noAccess === '1',
        limitUsed: body.limitUsed === '1',
        demoBrand: body.demoBrand === '1',
        wrap: body.wrap,
      });
      // With 303 the browser fetches the page by GET, so reloading it does not send the form
      // again.
      return reply.redirect('/dev/?saved=1', 303);
    },
  );
}
