/**
 * The development page's sticker switch: hold new packs for staff review instead of
 * publishing them at once. (Switching stickers off altogether is a public switch.)
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';

/**
 * Key of the one server_settings row both functions below share. The row holds a small JSON
 * object, so renaming the key would make the saved choice read as off.
 */
const settingKey = 'dev_stickers';

/**
 * A missing row, a missing field or a value other than a literal true all read as off. Text that
 * is not valid JSON makes JSON.parse throw instead.
 */
export function holdsStickerPacks(db: Db): boolean {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?')
    .get(settingKey);
  return row ? (JSON.parse(row.value) as { holdNewPacks?: boolean }).holdNewPacks === true : false;
}

/**
 * Inserts the row or replaces its whole value, so repeated saves keep a single row and nothing
 * else stored in that JSON survives.
 */
export function setHoldStickerPacks(db: Db, hold: boolean): void {
  db.prepare(
    'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(settingKey, JSON.stringify({ holdNewPacks: hold }));
}

/**
 * Form fields arrive as text, hence the strings 0 and 1 instead of a boolean.
 */
const switchSchema = {
  type: 'object',
  required: ['holdNewPacks'],
  properties: {
    holdNewPacks: { type: 'string', enum: ['0', '1'], description: 'Флаг должен быть 0 или 1' },
  },
} as const;

/**
 * An unticked checkbox sends nothing, so the hidden field supplies the 0. A ticked one posts 0 and
 * then 1 under the same name, and saving it as on relies on the form parser keeping the last
 * value.
 */
export function renderStickerDesk(db: Db): string {
  const checked = holdsStickerPacks(db) ? ' checked' : '';
  return `<form method="post" action="/dev/sticker-switches">
<fieldset><legend>Стикеры</legend>
<label class="row"><input type="hidden" name="holdNewPacks" value="0"><input type="checkbox" name="holdNewPacks" value="1"${checked}> Новые наборы ждут проверки</label>
</fieldset>
<button type="submit">Сохранить</button>
</form>`;
}

export function stickerDeskRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: { holdNewPacks: '0' | '1' } }>(
    '/dev/sticker-switches',
    { schema: { body: switchSchema } },
    (request, reply) => {
      // Must come before the write: it returns nothing, so throwing is its only way to stop the
      // request.
      requireSameOrigin(request);
      setHoldStickerPacks(context.db, request.body.holdNewPacks === '1');
      return reply.redirect('/dev/?saved=1', 303);
    },
  );
}
