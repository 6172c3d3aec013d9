/**
 * The discussion part of the development page: new comments can be held for review, so the
 * client's badge for comments awaiting moderation can be seen without stop words. Kept with
 * the server's settings so it survives restarts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';

export interface CommentSwitches {
  holdNewComments: boolean;
}

const settingKey = 'dev_comments';

export function readCommentSwitches(db: Db): CommentSwitches {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?')
    .get(settingKey);
  const stored = row ? (JSON.parse(row.value) as Partial<CommentSwitches>) : {};
  return { holdNewComments: stored.holdNewComments === true };
}

export function writeCommentSwitches(db: Db, switches: CommentSwitches): void {
  db.prepare(
    'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(settingKey, JSON.stringify(switches));
}

const switchesSchema = {
  type: 'object',
  required: ['holdNewComments'],
  properties: {
    holdNewComments: { type: 'string', enum: ['0', '1'], description: 'Флаг должен быть 0 или 1' },
  },
} as const;

export function renderCommentDesk(db: Db): string {
  const { holdNewComments } = readCommentSwitches(db);
  return `<form method="post" action="/dev/comment-switches">
<fieldset><legend>Комментарии</legend>
<label class="row"><input type="hidden" name="holdNewComments" value="0"><input type="checkbox" name="holdNewComments" value="1"${holdNewComments ? ' checked' : ''}> Новые комментарии ждут проверки</label>
</fieldset>
<button type="submit">Сохранить</button>
</form>`;
}

/** The page's action; registered inside the page's plugin, which parses its forms. */
export function commentDeskRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: Record<keyof CommentSwitches, '0' | '1'> }>(
    '/dev/comment-switches',
    { schema: { body: switchesSchema } },
    (request, reply) => {
      requireSameOrigin(request);
      writeCommentSwitches(context.db, { holdNewComments: request.body.holdNewComments === '1' });
      return reply.redirect('/dev/?saved=1', 303);
    },
  );
}
