/**
 * What was shared in one chat, by category: GET /messages/conversations/<id>/media lists the
 * photos and videos, GIFs, files, voice messages and video notes of the messages the caller
 * sees there, newest message first, or the http(s) links of their texts; a page at a time
 * with a cursor. Members only.
 */
import type { FastifyInstance } from 'fastify';
import type { ChatLinkItem, ChatMediaItem, ChatMediaPage } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { idParams } from '../http/schemas';
import { requireChatMember } from './chatAccess';
import { attachmentOf, viewedColumn, type AttachmentRow } from './messageStore';

/**
 * Feeds both the Category type and the enum of the query schema. A new category other than links
 * also needs an entry in attachmentConditions, or the code does not compile.
 */
export const chatMediaCategories = ['media', 'gif', 'files', 'links', 'voice'] as const;
type Category = (typeof chatMediaCategories)[number];

const texts = {
  badChatId: 'Некорректный идентификатор чата',
  badCursor: 'Некорректный курсор',
};

const mediaQuerystring = {
  type: 'object',
  required: ['category'],
  properties: {
    category: {
      type: 'string',
      enum: chatMediaCategories,
      description: 'Неизвестная категория вложений',
    },
    limit: {
      type: 'integer',
      minimum: 1,
      maximum: 50,
      default: 30,
      description: 'Параметр limit должен быть целым числом от 1 до 50',
    },
    // "<message seq>" for links, "<message seq>.<position>" for files.
    before: {
      type: 'string',
      pattern: '^[0-9]{1,15}(\\.[0-9]{1,3})?$',
      description: texts.badCursor,
    },
  },
} as const;

/**
 * The query after validation: limit is not optional because the schema fills in 30 when it is
 * missing.
 */
interface MediaQuery {
  category: Category;
  limit: number;
  before?: string;
}

// GIFs of the outside service are sent as images named "klipy.gif" with a "klipy:" file id.
const gifCondition = `a.kind = 'image' AND (a.file_id LIKE 'klipy:%' OR coalesce(lower(a.name), '') = 'klipy.gif')`;
/**
 * Media is the images without GIFs, and video notes belong to both media and voice. The coalesce
 * in gifCondition matters for NOT: with a NULL name the comparison would be NULL, its negation
 * NULL too, and nameless photos would vanish from media.
 */
const attachmentConditions: Record<Exclude<Category, 'links'>, string> = {
  media: `a.kind IN ('image', 'video', 'video_note') AND NOT (${gifCondition})`,
  gif: gifCondition,
  files: `a.kind = 'file'`,
  voice: `a.kind IN ('voice', 'video_note')`,
};

/** The messages of the chat the caller still sees. */
const visibleMessages = `m.conversation_id = @id AND m.deleted_at IS NULL AND m.is_system = 0
  AND m.seq > cm.cleared_seq
  AND NOT EXISTS (SELECT 1 FROM message_hidden h WHERE h.message_id = m.id AND h.user_id = @user)`;

const linkPattern = /https?:\/\/[^\s<>"'`)\]]+/gi;

/** The http(s) links of a text, trailing punctuation left out, each once. */
export function linksOfText(text: string): string[] {
  // A set keeps the order of first appearance, so the links of an unchanged text keep their
  // indexes, which the item keys are built from.
  const found = new Set<string>();
  for (const match of text.matchAll(linkPattern)) {
    const link = match[0].replace(/[.,;:!?]+$/, '');
    try {
      const url = new URL(link);
      if (url.protocol === 'http:' || url.protocol === 'https:') found.add(link);
    } catch {
      // Not an address after all.
    }
  }
  return [...found];
}

/**
 * The place of the last item shown. What follows it has a lower seq, or the same seq and a higher
 * position.
 */
interface Cursor {
  seq: number;
  position: number;
}

function parseCursor(text: string | undefined): Cursor {
  // The first page starts above any seq in use, with a position before 0.
  if (text === undefined) return { seq: Number.MAX_SAFE_INTEGER, position: -1 };
  // "42.1" gives seq 42 and position 1; "42" gives position -1. The schema pattern has already
  // admitted digits only, at most 15 for the seq, so the number is exact.
  const [seq = '0', position = '-1'] = text.split('.');
  return { seq: Number(seq), position: Number(position) };
}

export function chatMediaRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, chats } = context;
  // One statement per category, prepared once at registration. The conditions put into the SQL are
  // constants of this module; values from the request are bound as parameters.
  const attachmentStatements = new Map(
    Object.entries(attachmentConditions).map(([category, condition]) => [
      category,
      db.prepare<
        { id: string; user: string; viewer: string; seq: number; position: number; limit: number },
        AttachmentRow & { seq: number; position: number; created_at: string }
      >(
        `SELECT a.*, m.seq, m.created_at, ${viewedColumn} AS viewed
           FROM message_attachments a
           JOIN messages m ON m.id = a.message_id
           JOIN conversation_members cm ON cm.conversation_id = m.conversation_id AND cm.user_id = @user
          WHERE ${visibleMessages} AND ${condition}
            AND (m.seq < @seq OR (m.seq = @seq AND a.position > @position))
          ORDER BY m.seq DESC, a.position ASC LIMIT @limit`,
      ),
    ]),
  );
  // The instr tests only narrow the rows down; linksOfText decides what really is a link.
  const linkStatement = db.prepare<
    { id: string; user: string; seq: number; limit: number },
    { id: string; seq: number; content: string; created_at: string }
  >(
    `SELECT m.id, m.seq, m.content, m.created_at
       FROM messages m
       JOIN conversation_members cm ON cm.conversation_id = m.conversation_id AND cm.user_id = @user
      WHERE ${visibleMessages} AND m.seq < @seq
        AND (instr(lower(m.content), 'http://') > 0 OR instr(lower(m.content), 'https://') > 0)
      ORDER BY m.seq DESC LIMIT @limit`,
  );

  app.get<{ Params: { conversationId: string }; Querystring: MediaQuery }>(
    '/messages/conversations/:conversationId/media',
    {
      schema: {
        params: idParams('conversationId', texts.badChatId),
        querystring: mediaQuerystring,
      },
    },
    (request): ChatMediaPage => {
      const { userId } = requireAuth(request, sessions);
      const id = request.params.conversationId;
      // Called for its refusal alone: a caller outside the chat gets 404 before anything is
      // queried.
      requireChatMember(chats, id, userId);
      const { category, limit } = request.query;
      const cursor = parseCursor(request.query.before);

      if (category === 'links') {
        // One row more than asked for shows whether another page exists without a count: with
        // limit 2, three rows mean more, and the third is cut off.
        const rows = linkStatement.all({ id, user: userId, seq: cursor.seq, limit: limit + 1 });
        const page = rows.slice(0, limit);
        const links: ChatLinkItem[] = page.flatMap((row) =>
          linksOfText(row.content).map((url, index) => ({
            key: `${row.id}:${String(index)}`,
            url,
            createdAt: row.created_at,
          })),
        );
        const last = page.at(-1);
        const hasMore = rows.length > limit;
        // The cursor names the last message of the page, not the extra row, which therefore comes
        // first on the next page.
        return { items: [], links, hasMore, nextCursor: hasMore && last ? String(last.seq) : null };
      }

      // Links have returned above and the schema admits no unknown category, so a statement is
      // found; the fallback to an empty list satisfies the type of Map.get.
      const statement = attachmentStatements.get(category);
      const rows =
        statement?.all({
          id,
          user: userId,
          viewer: userId,
          seq: cursor.seq,
          position: cursor.position,
          limit: limit + 1,
        }) ?? [];
      const page = rows.slice(0, limit);
      const items: ChatMediaItem[] = page.map((row) => ({
        attachment: attachmentOf(row),
        createdAt: row.created_at,
      }));
      const last = page.at(-1);
      const hasMore = rows.length > limit;
      // If the page ends at position 0 of message 7, the cursor is "7.0" and the next page starts
      // with that message's position 1, if it has one.
      return {
        items,
        links: [],
        hasMore,
        nextCursor: hasMore && last ? `${String(last.seq)}.${String(last.position)}` : null,
      };
    },
  );
}
