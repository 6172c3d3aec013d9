/**
 * The direct-message viewer of full administrators: direct chats found by a participant's
 * username, their history in pages of up to 100 before a cursor (the seq of the oldest message
 * shown), and deletion of one message or the whole chat. Open chats learn of a deletion by the
 * same realtime events as any other; every read and deletion is recorded in the audit log.
 */
import type { FastifyInstance } from 'fastify';
import type {
  AdminConversation,
  AdminConversationList,
  AdminMessage,
  AdminMessagePage,
} from '../../src/core/types';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import type { MessageRow } from '../messenger/messageStore';
import { recordStaffAction } from './auditLog';
import { requireStaff } from './staffRights';

export const adminMessageTexts = {
  noConversation: 'Диалог не найден',
  noMessage: 'Сообщение не найдено',
} as const;

export const adminMessagePageMax = 100;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    q: { type: 'string', maxLength: 64, description: 'Запрос — не длиннее 64 символов' },
    limit: {
      type: 'integer',
      minimum: 1,
      maximum: 100,
      default: 50,
      description: 'Лимит — от 1 до 100',
    },
    skip: { type: 'integer', minimum: 0, default: 0, description: 'Сдвиг — не меньше 0' },
  },
} as const;

const pageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    limit: {
      type: 'integer',
      minimum: 1,
      maximum: adminMessagePageMax,
      default: adminMessagePageMax,
      description: 'Лимит — от 1 до 100',
    },
    before: { type: 'string', pattern: '^[0-9]{1,15}$', description: 'Некорректный курсор' },
  },
} as const;

const conversationParams = idParams('conversationId', 'Некорректный идентификатор диалога');
const messageParams = idParams('messageId', 'Некорректный идентификатор сообщения');

interface ConversationRow {
  id: string;
  last_at: string | null;
  last_content: string | null;
  messages_count: number;
}

interface ParticipantRow {
  user_id: string;
  username: string;
  name: string | null;
}

/** A LIKE pattern that matches the text literally anywhere. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

export function adminMessageRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, chats, messages, realtime } = context;

  const participants = (conversationId: string): ParticipantRow[] =>
    db
      .prepare<[string], ParticipantRow>(
        `SELECT u.id AS user_id, u.username, u.name FROM conversation_members c
           JOIN users u ON u.id = c.user_id
          WHERE c.conversation_id = ? ORDER BY c.joined_at, u.id`,
      )
      .all(conversationId);

  const summary = (row: ConversationRow): AdminConversation => ({
    conversationId: row.id,
    participants: participants(row.id).map((person) => ({
      userId: person.user_id,
      username: person.username,
      name: person.name ?? '',
    })),
    lastMessagePreview: row.last_content ?? '',
    ...(row.last_at === null ? {} : { lastMessageAt: row.last_at }),
    messagesCount: row.messages_count,
  });

  const conversationSelect = `
    SELECT c.id,
      (SELECT m.created_at FROM messages m WHERE m.conversation_id = c.id AND m.deleted_at IS NULL
        ORDER BY m.seq DESC LIMIT 1) AS last_at,
      (SELECT m.content FROM messages m WHERE m.conversation_id = c.id AND m.deleted_at IS NULL
        ORDER BY m.seq DESC LIMIT 1) AS last_content,
      (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.deleted_at IS NULL)
        AS messages_count
    FROM conversations c WHERE c.kind = 'direct'`;

  const directChat = (conversationId: string): ConversationRow => {
    const row = db
      .prepare<[string], ConversationRow>(`${conversationSelect} AND c.id = ?`)
      .get(conversationId);
    if (!row) throw notFound(adminMessageTexts.noConversation);
    return row;
  };

  const audit = (adminUserId: string, action: string, targetType: string, targetId: string) => {
    recordStaffAction(db, { action, targetType, targetId, adminUserId });
  };

  app.get<{ Querystring: { q?: string; limit: number; skip: number } }>(
    '/Admin/messages/conversations',
    { schema: { querystring: listQuery } },
    (request): AdminConversationList => {
      requireStaff(request, context, 'full');
      const { limit, skip } = request.query;
      const q = (request.query.q ?? '').trim().replace(/^@/, '');
      const rows = db
        .prepare<{ q: string; pattern: string; limit: number; skip: number }, ConversationRow>(
          `SELECT * FROM (${conversationSelect}
              AND (@q = '' OR EXISTS (
                SELECT 1 FROM conversation_members cm JOIN users u ON u.id = cm.user_id
                 WHERE cm.conversation_id = c.id AND u.username LIKE @pattern ESCAPE '\\')))
            ORDER BY last_at IS NULL, last_at DESC, id LIMIT @limit OFFSET @skip`,
        )
        .all({ q, pattern: containing(q), limit, skip });
      return { conversations: rows.map(summary) };
    },
  );

  app.get<{ Params: { conversationId: string }; Querystring: { limit: number; before?: string } }>(
    '/Admin/messages/conversations/:conversationId',
    { schema: { params: conversationParams, querystring: pageQuery } },
    (request): AdminMessagePage => {
      const caller = requireStaff(request, context, 'full');
      const row = directChat(request.params.conversationId);
      const { limit } = request.query;
      const before = request.query.before === undefined ? null : Number(request.query.before);
      const page = db
        .prepare<{ id: string; before: number | null; limit: number }, MessageRow>(
          `SELECT * FROM messages WHERE conversation_id = @id AND deleted_at IS NULL
              AND (@before IS NULL OR seq < @before)
            ORDER BY seq DESC LIMIT @limit`,
        )
        .all({ id: row.id, before, limit: limit + 1 });
      const hasMore = page.length > limit;
      const shown = page.slice(0, limit).reverse();
      const conversation = summary(row);
      // "Mine" is the first participant's side, read state as the other side sees it.
      const side = conversation.participants[0]?.userId ?? '';
      const list: AdminMessage[] = messages.forViewer(shown, side).map((message) => ({
        messageId: message.messageId,
        isMine: message.isMine,
        createdAt: message.createdAt,
        content: message.content,
        attachments: message.attachments,
        isRead: message.isRead,
      }));
      audit(caller.userId, 'conversation.view', 'conversation', row.id);
      return {
        conversation,
        messages: list,
        nextCursor: shown[0] === undefined ? null : String(shown[0].seq),
        hasMore,
      };
    },
  );

  app.delete<{ Params: { messageId: string } }>(
    '/Admin/messages/:messageId',
    { schema: { params: messageParams } },
    (request): { success: true } => {
      const caller = requireStaff(request, context, 'full');
      const row = messages.byId(request.params.messageId);
      if (!row || row.deleted_at !== null) throw notFound(adminMessageTexts.noMessage);
      const chat = chats.chat(row.conversation_id);
      if (chat?.kind !== 'direct') throw notFound(adminMessageTexts.noMessage);
      db.transaction(() => {
        messages.deleteForEveryone(row.id);
        audit(caller.userId, 'message.delete', 'message', row.id);
      })();
      realtime.sendToUsers(chats.memberIds(chat.id), {
        type: 'message_deleted',
        conversationId: chat.id,
        messageId: row.id,
        userId: caller.userId,
        forEveryone: true,
      });
      return { success: true };
    },
  );

  app.delete<{ Params: { conversationId: string } }>(
    '/Admin/messages/conversations/:conversationId',
    { schema: { params: conversationParams } },
    (request): { success: true } => {
      const caller = requireStaff(request, context, 'full');
      const row = directChat(request.params.conversationId);
      const members = chats.memberIds(row.id);
      db.transaction(() => {
        chats.deleteChat(row.id);
        audit(caller.userId, 'conversation.delete', 'conversation', row.id);
      })();
      realtime.sendToUsers(members, { type: 'conversation_deleted', conversationId: row.id });
      return { success: true };
    },
  );
}
