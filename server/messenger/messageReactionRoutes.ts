/**
 * Reactions, who reacted, and pinned messages. Only members of a message's chat reach it; a
 * message they cannot see answers 404. A user holds at most two reactions on one message: a
 * third add changes nothing and answers the emoji's summary with `isMine` false, which the
 * client takes as the server's word.
 */
import type { FastifyInstance } from 'fastify';
import type {
  MessageActivity,
  MessageReaction,
  RealtimeEvent,
  SuccessAnswer,
} from '../../src/core/types';
import { mayViewPicture } from '../accountSettings/viewerAudiences';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { idParams, idPattern } from '../http/schemas';
import { requireChatMember, requireVisibleMessage } from './chatAccess';
import type { ChatRow } from './chatStore';
import { rememberQuickReaction } from './messengerPreferencesRoutes';

/**
 * Counted per user and message, over different emoji. The add route compares it with the number of
 * reactions already stored, so it must be checked before the insert.
 */
export const maxOwnReactions = 2;
/**
 * The body schema and the error text both take the limit from here, so the number a user reads
 * stays the one enforced.
 */
export const maxEmojiLength = 16;

const texts = {
  messageNotFound: 'Сообщение не найдено',
  badMessageId: 'Некорректный идентификатор сообщения',
  badChatId: 'Некорректный идентификатор чата',
  badEmoji: `Реакция — один эмодзи длиной не больше ${String(maxEmojiLength)} символов`,
  badPin: 'Укажите сообщение и флаг «pin»',
  unpinOneOrAll: 'Без сообщения можно только открепить все',
};

const messageParams = idParams('messageId', texts.badMessageId);
const conversationParams = idParams('conversationId', texts.badChatId);

/**
 * Shared by adding and removing, so both refuse the same lengths. It bounds the text before the
 * handler runs; whether the text is a single emoji is decided later by `isOneEmoji`.
 */
const emojiBody = {
  type: 'object',
  required: ['emoji'],
  properties: {
    emoji: { type: 'string', minLength: 1, maxLength: maxEmojiLength, description: texts.badEmoji },
  },
} as const;

/**
 * `messageId` may be null but must be present: null means all pins, so leaving the field out by
 * mistake cannot clear the list. The pattern applies to strings alone, which lets null through.
 */
const pinBody = {
  type: 'object',
  required: ['messageId', 'pin'],
  properties: {
    messageId: {
      type: ['string', 'null'],
      pattern: idPattern,
      description: texts.badMessageId,
    },
    pin: { type: 'boolean', description: texts.badPin },
  },
} as const;

/** One emoji's grapheme: letters, digits and blanks are not reactions. */
const oneEmoji = /^\p{Extended_Pictographic}|^[\u{1F1E6}-\u{1F1FF}]{2}$|^[#*0-9]\uFE0F?\u20E3$/u;
/**
 * Splits by what a reader sees as one character, so a thumb with a skin tone, a flag or a family
 * joined from several code points counts as one part.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Both conditions are needed. "👍👍" starts with a pictograph but has two parts; "5" is one part but
 * matches none of the alternatives, while the keycap 5️⃣ matches the last one. The first
 * alternative is anchored only at the start, so the single-part check is what keeps trailing text
 * out.
 */
function isOneEmoji(text: string): boolean {
  const parts = [...segmenter.segment(text)];
  return parts.length === 1 && oneEmoji.test(text);
}

type ReactionParams = { Params: { messageId: string }; Body: { emoji: string } };

/**
 * Registers the routes on `app` and prepares their statements once, at registration, so the tables
 * must exist by then. The handlers follow one order: authenticate, check the input, check access
 * to the message or chat, write, then announce and answer from what the table now holds.
 */
export function messageReactionRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, chats, messages, realtime, users } = context;

  const statements = {
    own: db.prepare<[string, string], { emoji: string }>(
      'SELECT emoji FROM message_reactions WHERE message_id = ? AND user_id = ?',
    ),
    add: db.prepare(
      `INSERT OR IGNORE INTO message_reactions (message_id, user_id, emoji, created_at)
       VALUES (?, ?, ?, ?)`,
    ),
    remove: db.prepare(
      'DELETE FROM message_reactions WHERE message_id = ? AND user_id = ? AND emoji = ?',
    ),
    ofEmoji: db.prepare<[string, string], { user_id: string }>(
      'SELECT user_id FROM message_reactions WHERE message_id = ? AND emoji = ? ORDER BY created_at',
    ),
    activity: db.prepare<[string], { emoji: string; user_id: string; created_at: string }>(
      'SELECT emoji, user_id, created_at FROM message_reactions WHERE message_id = ? ORDER BY created_at, rowid',
    ),
  };

  // Reads the table at the time of the call, so it has to run after the write it reports. With no
  // rows left it gives count 0, `isMine` false and an empty list, which is also the answer for an
  // emoji refused by the limit.
  function summary(messageId: string, emoji: string, viewerId: string): MessageReaction {
    const userIds = statements.ofEmoji.all(messageId, emoji).map((row) => row.user_id);
    return { emoji, count: userIds.length, isMine: userIds.includes(viewerId), userIds };
  }

  // The members are looked up at sending time and include the user who acted, so that user's other
  // devices follow the change too.
  function announce(chat: ChatRow, event: RealtimeEvent): void {
    realtime.sendToUsers(chats.memberIds(chat.id), event);
  }

  function reactionEmoji(text: string): string {
    if (!isOneEmoji(text)) throw badRequest(texts.badEmoji);
    return text;
  }

  app.post<ReactionParams>(
    '/messages/:messageId/reactions',
    { schema: { params: messageParams, body: emojiBody } },
    (request): MessageReaction => {
      const { userId } = requireAuth(request, sessions);
      const emoji = reactionEmoji(request.body.emoji);
      const { row, chat } = requireVisibleMessage(
        chats,
        messages,
        request.params.messageId,
        userId,
      );
      const own = statements.own.all(row.id, userId).map((entry) => entry.emoji);
      // A repeated add answers with `isMine` true but stores nothing, sends no event and leaves
      // the recent emoji as they were.
      if (own.includes(emoji)) return summary(row.id, emoji, userId);
      // With 👍 and 🔥 already held, adding 😢 stops here: the summary of 😢 does not contain the
      // user, so `isMine` is false under status 200. The handler never awaits between the count
      // and the insert, so no other request of this process can slip in between them.
      if (own.length >= maxOwnReactions) return summary(row.id, emoji, userId);
      statements.add.run(row.id, userId, emoji, new Date().toISOString());
      rememberQuickReaction(db, userId, emoji);
      announce(chat, {
        type: 'message_reaction',
        conversationId: chat.id,
        messageId: row.id,
        userId,
        emoji,
        added: true,
      });
      return summary(row.id, emoji, userId);
    },
  );

  app.delete<ReactionParams>(
    '/messages/:messageId/reactions',
    { schema: { params: messageParams, body: emojiBody } },
    (request): MessageReaction => {
      const { userId } = requireAuth(request, sessions);
      const emoji = reactionEmoji(request.body.emoji);
      const { row, chat } = requireVisibleMessage(
        chats,
        messages,
        request.params.messageId,
        userId,
      );
      // Removing a reaction the user does not have changes no row. It still answers with the
      // summary, but the members get no event about something that did not happen.
      if (statements.remove.run(row.id, userId, emoji).changes > 0) {
        announce(chat, {
          type: 'message_reaction',
          conversationId: chat.id,
          messageId: row.id,
          userId,
          emoji,
          added: false,
        });
      }
      return summary(row.id, emoji, userId);
    },
  );

  app.get<{ Params: { messageId: string } }>(
    '/messages/:messageId/activity',
    { schema: { params: messageParams } },
    (request): MessageActivity => {
      const { userId } = requireAuth(request, sessions);
      const { row } = requireVisibleMessage(chats, messages, request.params.messageId, userId);
      // Rows come oldest first, with `rowid` settling reactions stored in the same millisecond, so
      // the order does not shift between requests.
      return {
        reactions: statements.activity.all(row.id).map((entry) => {
          // If the account is not found, the entry stays with an empty name and no picture.
          // Otherwise the username stands in for an empty name, and the picture is given only when
          // its owner's settings let this reader see it.
          const user = users.byId(entry.user_id);
          return {
            emoji: entry.emoji,
            userId: entry.user_id,
            name: user ? user.name || user.username : '',
            avatarUrl: user && mayViewPicture(db, user.id, userId) ? user.avatar_url : null,
            at: entry.created_at,
          };
        }),
      };
    },
  );

  // `ids` joins the messages to leave out deleted ones, so a pin whose message was deleted drops
  // out of the announced list even while its own row remains.
  const pins = {
    add: db.prepare(
      `INSERT OR IGNORE INTO pinned_messages (conversation_id, message_id, pinned_by, pinned_at)
       VALUES (?, ?, ?, ?)`,
    ),
    remove: db.prepare('DELETE FROM pinned_messages WHERE conversation_id = ? AND message_id = ?'),
    clear: db.prepare('DELETE FROM pinned_messages WHERE conversation_id = ?'),
    ids: db.prepare<[string], { message_id: string }>(
      `SELECT p.message_id FROM pinned_messages p JOIN messages m ON m.id = p.message_id
        WHERE p.conversation_id = ? AND m.deleted_at IS NULL ORDER BY p.pinned_at, m.seq`,
    ),
  };

  app.post<{
    Params: { conversationId: string };
    Body: { messageId: string | null; pin: boolean };
  }>(
    '/messages/conversations/:conversationId/pin',
    { schema: { params: conversationParams, body: pinBody } },
    (request): SuccessAnswer => {
      const { userId } = requireAuth(request, sessions);
      const { chat } = requireChatMember(chats, request.params.conversationId, userId);
      const { messageId, pin } = request.body;
      if (messageId === null) {
        if (pin) throw badRequest(texts.unpinOneOrAll);
        pins.clear.run(chat.id);
      } else {
        const { row } = requireVisibleMessage(chats, messages, messageId, userId);
        // The visibility check accepts a message from any chat the user can read. Without this
        // comparison a member of two chats could pin a message of one in the other.
        if (row.conversation_id !== chat.id) throw notFound(texts.messageNotFound);
        if (pin) pins.add.run(chat.id, row.id, userId, new Date().toISOString());
        else pins.remove.run(chat.id, row.id);
      }
      // Built after the write, so it carries the complete resulting list and clients can replace
      // theirs with it. Unlike a reaction, it is sent even if the request changed nothing.
      const event: RealtimeEvent = {
        type: 'message_pinned',
        conversationId: chat.id,
        pinnedMessageIds: pins.ids.all(chat.id).map((entry) => entry.message_id),
      };
      // Left out when all pins were cleared, since no single message was concerned.
      if (messageId !== null) event.messageId = messageId;
      announce(chat, event);
      return { success: true };
    },
  );
}
