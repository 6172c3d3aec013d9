/**
 * Reading a chat: pages of its messages (the newest, older than a message, newer than a
 * message) and the messages around one message. A chat the caller is not in answers 404;
 * a cursor must be a message of that chat.
 */
import type { FastifyInstance } from 'fastify';
import type { ChatMessage, MessageContext, MessagePage } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { idPattern } from '../http/schemas';
import { requireChatMember } from './chatAccess';
import { MessagePages, type PageRange, type SeqPage } from './messagePages';
import type { MessageRow } from './messageStore';

/**
 * Schema and error text both take their numbers from here, so changing a bound changes the two
 * together.
 */
export const pageLimit = { default: 50, min: 1, max: 100 } as const;
/**
 * Counted per side: the default gives up to 51 messages and the maximum up to 101, with the target
 * included.
 */
export const aroundRadius = { default: 25, min: 5, max: 50 } as const;

const texts = {
  messageNotFound: 'Сообщение не найдено',
  badChatId: 'Некорректный идентификатор чата',
  badMessageId: 'Некорректный идентификатор сообщения',
  badLimit: `Параметр limit должен быть целым числом от ${String(pageLimit.min)} до ${String(pageLimit.max)}`,
  badRadius: `Параметр radius должен быть целым числом от ${String(aroundRadius.min)} до ${String(aroundRadius.max)}`,
  badCursor: 'Курсор должен быть сообщением этого чата',
  bothCursors: 'Укажите только один из параметров before и after',
};

/**
 * The description of a field is the error text the client receives when that field fails. A
 * malformed cursor thus reads the same as an unknown one.
 */
const pageSchema = {
  params: {
    type: 'object',
    required: ['conversationId'],
    properties: {
      conversationId: { type: 'string', pattern: idPattern, description: texts.badChatId },
    },
  },
  querystring: {
    type: 'object',
    properties: {
      limit: {
        type: 'integer',
        minimum: pageLimit.min,
        maximum: pageLimit.max,
        default: pageLimit.default,
        description: texts.badLimit,
      },
      before: { type: 'string', pattern: idPattern, description: texts.badCursor },
      after: { type: 'string', pattern: idPattern, description: texts.badCursor },
    },
  },
} as const;

const aroundSchema = {
  params: {
    type: 'object',
    required: ['conversationId', 'messageId'],
    properties: {
      conversationId: { type: 'string', pattern: idPattern, description: texts.badChatId },
      messageId: { type: 'string', pattern: idPattern, description: texts.badMessageId },
    },
  },
  querystring: {
    type: 'object',
    properties: {
      radius: {
        type: 'integer',
        minimum: aroundRadius.min,
        maximum: aroundRadius.max,
        default: aroundRadius.default,
        description: texts.badRadius,
      },
    },
  },
} as const;

/**
 * limit is not optional because validation supplies the default; the cursors have none and may be
 * missing.
 */
interface PageRequest {
  Params: { conversationId: string };
  Querystring: { limit: number; before?: string; after?: string };
}

interface AroundRequest {
  Params: { conversationId: string; messageId: string };
  Querystring: { radius: number };
}

export function messagePageRoutes(app: FastifyInstance, context: ServerContext): void {
  const { sessions, chats, messages } = context;
  const pages = new MessagePages(context.db);

  /** The caller's view of a chat they are in; any other chat answers 404. */
  function rangeOf(conversationId: string, userId: string, limit: number): PageRange {
    // The member row also supplies cleared_seq, the point up to which this reader has cleared the
    // history.
    const { member } = requireChatMember(chats, conversationId, userId);
    return { chat: conversationId, viewer: userId, cleared: member.cleared_seq, limit };
  }

  /** The seq of a cursor message, which must belong to the chat (deleted ones too). */
  function cursorSeq(conversationId: string, messageId: string): number {
    const row = messages.byId(messageId);
    // An unknown message and one from another chat get the same 400, so a cursor does not reveal
    // that a message exists elsewhere.
    if (!row || row.conversation_id !== conversationId) throw badRequest(texts.badCursor);
    return row.seq;
  }

  const shown = (rows: MessageRow[], viewer: string): ChatMessage[] =>
    messages.forViewer(rows, viewer);

  app.get<PageRequest>(
    '/messages/conversations/:conversationId',
    { schema: pageSchema },
    (request): MessagePage => {
      const { userId } = requireAuth(request, sessions);
      const { conversationId } = request.params;
      const { limit, before, after } = request.query;
      // Membership is settled before the cursors are looked at, so a stranger gets 404 whatever
      // valid cursor was sent.
      const range = rangeOf(conversationId, userId, limit);
      if (before !== undefined && after !== undefined) throw badRequest(texts.bothCursors);

      if (after !== undefined) {
        const page = pages.after(range, cursorSeq(conversationId, after));
        // Rows run oldest first, so the last one is the newest. An empty page hands back the
        // caller's own cursor instead of losing the place.
        const newest = page.rows.at(-1)?.id ?? after;
        // Catching up goes on from syncCursor, so nextCursor, which leads to older messages, stays
        // null here even if hasMore is true.
        return {
          messages: shown(page.rows, userId),
          hasMore: page.hasMore,
          nextCursor: null,
          syncCursor: newest,
        };
      }

      const page: SeqPage =
        before === undefined
          ? pages.newest(range)
          : pages.before(range, cursorSeq(conversationId, before));
      // nextCursor is the oldest row of the page and is given while something older remains; null
      // tells the client to stop. With 60 messages and a limit of 50 it is the eleventh message.
      const answer: MessagePage = {
        messages: shown(page.rows, userId),
        hasMore: page.hasMore,
        nextCursor: page.hasMore ? (page.rows[0]?.id ?? null) : null,
      };
      // An older page must not move the client's sync point back, so syncCursor and the pinned
      // messages come with the newest page alone. An empty chat gets no syncCursor at all.
      if (before === undefined) {
        const newest = page.rows.at(-1);
        if (newest) answer.syncCursor = newest.id;
        answer.pinnedMessages = shown(pages.pinned(range), userId);
      }
      return answer;
    },
  );

  app.get<AroundRequest>(
    '/messages/conversations/:conversationId/around/:messageId',
    { schema: aroundSchema },
    (request): MessageContext => {
      const { userId } = requireAuth(request, sessions);
      const { conversationId, messageId } = request.params;
      const { radius } = request.query;
      // The radius takes the place of the page limit, and the same range then serves both sides.
      const range = rangeOf(conversationId, userId, radius);
      // The target must be visible to this reader. cursorSeq would not do here, since it also
      // accepts deleted messages.
      const target = pages.visibleMessage(range, messageId);
      if (!target) throw notFound(texts.messageNotFound);
      // Both queries leave out the target's own seq, which is why it is put between them by hand
      // and appears once.
      const older = pages.before(range, target.seq);
      const newer = pages.after(range, target.seq);
      const rows = [...older.rows, target, ...newer.rows];
      // With older messages left, rows[0] is the oldest one shown, and its id can be sent as
      // before to the page route to continue from there.
      return {
        messages: shown(rows, userId),
        hasOlder: older.hasMore,
        hasNewer: newer.hasMore,
        olderCursor: older.hasMore ? (rows[0]?.id ?? null) : null,
      };
    },
  );
}
