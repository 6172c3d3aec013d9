/**
 * Search inside one chat: GET /messages/conversations/<id>/search finds the messages the
 * caller sees there by text (any letter case), by kind (its files, or a link in its text)
 * and by a range of Unix seconds, newest first, a page at a time with a cursor.
 */
import type { FastifyInstance } from 'fastify';
import type { MessageSearchPage } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { indexPhrase, isIndexable } from '../db/caseFold';
import { badRequest } from '../http/errors';
import { idParams } from '../http/schemas';
import { requireChatMember } from './chatAccess';
import type { MessageRow } from './messageStore';

export const messageSearchKinds = ['all', 'text', 'image', 'video', 'voice', 'file', 'link'];
export const minSearchQueryLength = 2;
const maxSearchLimit = 50;
/** How many of a chat's newest messages a search reads in order before using the text index. */
export const scanWindow = 2000;

const texts = {
  badChatId: 'Некорректный идентификатор чата',
  shortQuery: `Запрос должен содержать не меньше ${String(minSearchQueryLength)} символов`,
  badCursor: 'Некорректный курсор поиска',
};

const searchQuerystring = {
  type: 'object',
  properties: {
    q: { type: 'string', maxLength: 100, default: '', description: 'Запрос — до 100 символов' },
    limit: {
      type: 'integer',
      minimum: 1,
      maximum: maxSearchLimit,
      default: 30,
      description: 'Параметр limit должен быть целым числом от 1 до 50',
    },
    kind: {
      type: 'string',
      enum: messageSearchKinds,
      default: 'all',
      description: 'Неизвестный тип сообщений',
    },
    after: {
      type: 'integer',
      minimum: 0,
      description: 'Параметр after должен быть временем в секундах',
    },
    before: {
      type: 'integer',
      minimum: 0,
      description: 'Параметр before должен быть временем в секундах',
    },
    cursor: { type: 'string', pattern: '^[0-9]{1,15}$', description: texts.badCursor },
  },
} as const;

interface SearchArguments {
  id: string;
  user: string;
  text: string;
  after: string;
  before: string;
  below: number;
  floor: number;
  take: number;
}

interface SearchQuery {
  q: string;
  limit: number;
  kind: string;
  after?: number;
  before?: number;
  cursor?: string;
}

/** The extra condition of each kind, on the message row `m`. */
const kindConditions: Record<string, string> = {
  all: '1',
  text: `m.content <> '' AND NOT EXISTS (SELECT 1 FROM message_attachments a WHERE a.message_id = m.id)`,
  image: `EXISTS (SELECT 1 FROM message_attachments a WHERE a.message_id = m.id AND a.kind = 'image')`,
  video: `EXISTS (SELECT 1 FROM message_attachments a WHERE a.message_id = m.id AND a.kind IN ('video', 'video_note'))`,
  voice: `EXISTS (SELECT 1 FROM message_attachments a WHERE a.message_id = m.id AND a.kind = 'voice')`,
  file: `EXISTS (SELECT 1 FROM message_attachments a WHERE a.message_id = m.id AND a.kind = 'file')`,
  link: `(instr(lower(m.content), 'http://') > 0 OR instr(lower(m.content), 'https://') > 0)`,
};

export function messageSearchRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, chats, messages } = context;
  // SQLite's own lower() knows only ASCII letters.
  db.function('olvex_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLocaleLowerCase('ru') : null,
  );
  const conditions = (condition: string) => `m.conversation_id = @id AND m.deleted_at IS NULL
    AND m.is_system = 0 AND m.seq > max(cm.cleared_seq, @floor) AND m.seq < @below
    AND NOT EXISTS (SELECT 1 FROM message_hidden h WHERE h.message_id = m.id AND h.user_id = @user)
    AND (@text = '' OR instr(olvex_lower(m.content), @text) > 0)
    AND m.created_at >= @after AND m.created_at < @before
    AND ${condition}`;
  const member = `JOIN conversation_members cm
    ON cm.conversation_id = m.conversation_id AND cm.user_id = @user`;
  const statements = new Map(
    Object.entries(kindConditions).map(([kind, condition]) => [
      kind,
      {
        // Newest first through the chat's index.
        scan: db.prepare<SearchArguments, MessageRow>(
          `SELECT m.* FROM messages m ${member} WHERE ${conditions(condition)}
            ORDER BY m.seq DESC LIMIT @take`,
        ),
        // Newest first through the text index: its candidates, checked as the scan checks.
        indexed: db.prepare<SearchArguments & { phrase: string }, MessageRow>(
          `SELECT m.* FROM messages_text f CROSS JOIN messages m ON m.seq = f.rowid ${member}
            WHERE messages_text MATCH @phrase AND f.rowid < @below AND ${conditions(condition)}
            ORDER BY f.rowid DESC LIMIT @take`,
        ),
      },
    ]),
  );
  /** The seq below which the newest `scanWindow` messages of the chat lie, if it has more. */
  const windowFloor = db.prepare<{ id: string; below: number }, { seq: number }>(
    `SELECT seq FROM messages WHERE conversation_id = @id AND seq < @below
      ORDER BY seq DESC LIMIT 1 OFFSET ${String(scanWindow)}`,
  );

  /**
   * One more than a page of matches. The newest messages are read in the chat's order, which
   * finds a common text at once; past that window a text of three letters or more is looked up
   * in the text index, so a rare one does not read the whole chat. Both check every row the
   * same way, so the answers are those of reading the whole chat.
   */
  function search(kind: string, values: Omit<SearchArguments, 'floor' | 'take'>): MessageRow[] {
    const statement = statements.get(kind) ?? statements.get('all');
    if (!statement) return [];
    const take = maxSearchLimit + 1;
    const indexable = isIndexable(values.text);
    const floor = indexable ? windowFloor.get(values)?.seq : undefined;
    if (floor === undefined) return statement.scan.all({ ...values, floor: 0, take });
    const recent = statement.scan.all({ ...values, floor, take });
    if (recent.length >= take) return recent;
    const older = statement.indexed.all({
      ...values,
      below: floor + 1,
      floor: 0,
      take: take - recent.length,
      phrase: indexPhrase(values.text),
    });
    return [...recent, ...older];
  }

  app.get<{ Params: { conversationId: string }; Querystring: SearchQuery }>(
    '/messages/conversations/:conversationId/search',
    {
      schema: {
        params: idParams('conversationId', texts.badChatId),
        querystring: searchQuerystring,
      },
    },
    (request): MessageSearchPage => {
      const { userId } = requireAuth(request, sessions);
      const id = request.params.conversationId;
      requireChatMember(chats, id, userId);
      const { limit, kind, after, before, cursor } = request.query;
      const text = request.query.q.trim().toLocaleLowerCase('ru');
      const filtered = kind !== 'all' || after !== undefined || before !== undefined;
      if (text.length < minSearchQueryLength && !(text === '' && filtered)) {
        throw badRequest(texts.shortQuery);
      }
      const found = search(kind, {
        id,
        user: userId,
        text,
        after: after === undefined ? '' : new Date(after * 1000).toISOString(),
        before: before === undefined ? '9999' : new Date(before * 1000).toISOString(),
        below: cursor === undefined ? Number.MAX_SAFE_INTEGER : Number(cursor),
      });
      const rows = found.slice(0, limit);
      const hasMore = found.length > limit;
      const last = rows.at(-1);
      return {
        messages: messages.forViewer(rows, userId),
        hasMore,
        nextCursor: hasMore && last ? String(last.seq) : null,
      };
    },
  );
}
