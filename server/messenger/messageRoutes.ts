/**
 * The messenger's calls under /messages: the chat list and its actions, reading, sending and
 * creating groups. A chat the caller is not in answers 404, as if it did not exist.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  ChatMessage,
  Conversation,
  ConversationList,
  RealtimeEvent,
  SuccessAnswer,
} from '../../src/core/types';
import { audienceAllows } from '../accountSettings/audiences';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import { idParams, idPattern } from '../http/schemas';
import { findCatalogueGif, gifFullSize } from '../gifs/gifCatalogue';
import { gifFileIdPrefix, gifHostPrefix, gifSlugPattern, isGifHostUrl } from '../gifs/gifHost';
import { MediaRecords } from '../media/mediaRecords';
import { requireChatMember, requireGroupMember, requireVisibleMessage } from './chatAccess';
import type { ChatRow } from './chatStore';
import { fileAttachment, type MessageRow, type NewAttachment } from './messageStore';
import { UserBlocks } from './userBlocks';
import { readPublicState } from '../publicState';

export { lastMessagePreviewLength } from './chatStore';

/**
 * Schema validation runs before a handler trims the text, so spaces at either end count towards
 * this limit, both when sending and when editing.
 */
export const maxMessageLength = 4000;
export const maxAttachments = 6;
export const maxGroupNameLength = 100;
/**
 * Bounds the participantIds list of one create call. The creator reaches createGroup as a separate
 * argument and takes no place in that count.
 */
export const maxGroupParticipants = 200;
/** The error code of a send naming uploads the server no longer has, listed in `fileIds`. */
export const uploadGoneCode = 'upload_expired';

const texts = {
  messageNotFound: 'Сообщение не найдено',
  userNotFound: 'Пользователь не найден',
  badChatId: 'Некорректный идентификатор чата',
  emptyMessage: 'Сообщение не может быть пустым',
  attachmentNotFound: 'Вложение не найдено',
  uploadGone: 'Загруженный файл больше не хранится на сервере. Загрузите его ещё раз',
  readOnlyChat: 'В этот чат нельзя писать',
  onlyDirect: 'Удалить так можно только личный чат',
  ownerCannotLeave: 'Владелец не может покинуть группу: её можно только удалить',
  onlyOwnerDeletes: 'Удалить группу может только её владелец',
  onlyPinnedOrdered: 'Упорядочить можно только закреплённые чаты',
  badForEveryone: 'Поле «forEveryone» должно быть логическим значением',
  notYourMessage: 'Изменять можно только свои сообщения',
  deleteForEveryoneOwn: 'Удалить у всех можно только своё сообщение',
  notEditable: 'Это сообщение нельзя изменить',
  notPlayable: 'Отметить просмотренным можно только голосовое сообщение или видеосообщение',
  ownAttachment: 'Своё вложение отмечать не нужно',
  badMessageId: 'Некорректный идентификатор сообщения',
  youBlocked: 'Вы заблокировали этого пользователя. Разблокируйте его, чтобы написать',
  blockedYou: 'Пользователь ограничил отправку вам сообщений',
  messagesClosed: 'Пользователь ограничил, кто может ему писать',
  groupInvitesClosed: 'Пользователь ограничил, кто может добавлять его в группы',
};

/**
 * Shared by the routes with a chat id in their path, so a malformed id is refused with this text
 * before the handler runs.
 */
const conversationParams = idParams('conversationId', texts.badChatId);
const messageParams = idParams('messageId', texts.badMessageId);
type MessageParams = { Params: { messageId: string } };

/**
 * The id is bounded by length alone here; whether it belongs to the message is settled in the
 * handler by attachmentKind.
 */
const viewBody = {
  type: 'object',
  required: ['attachmentId'],
  properties: {
    attachmentId: {
      type: 'string',
      minLength: 1,
      maxLength: 200,
      description: 'Некорректный идентификатор вложения',
    },
  },
} as const;

/**
 * There is no minLength, so an empty or blank text passes the schema. The handler trims it and
 * answers with its own emptyMessage text.
 */
const editBody = {
  type: 'object',
  required: ['content'],
  properties: {
    content: {
      type: 'string',
      maxLength: maxMessageLength,
      description: `Сообщение не может быть длиннее ${String(maxMessageLength)} символов`,
    },
  },
} as const;
type ConversationParams = { Params: { conversationId: string } };

/**
 * The one list behind both the schema's enum and the type in SendBody. A kind added here is
 * accepted by validation and seen by the type checker together.
 */
const attachmentKinds = ['image', 'video', 'video_note', 'voice', 'file'] as const;

/**
 * receiverId is required even when conversationId is given, though the handler then goes by
 * conversationId and does not read the receiver. The defaults fill in content and attachments,
 * which is why the handler uses both without checking that they exist.
 */
const sendBody = {
  type: 'object',
  required: ['clientMessageId', 'receiverId'],
  properties: {
    clientMessageId: {
      type: 'string',
      pattern: '^[A-Za-z0-9._:-]{1,80}$',
      description: 'Некорректный идентификатор сообщения клиента',
    },
    conversationId: { type: 'string', pattern: idPattern, description: texts.badChatId },
    receiverId: {
      type: 'string',
      minLength: 1,
      maxLength: 80,
      description: 'Не указан получатель сообщения',
    },
    content: {
      type: 'string',
      maxLength: maxMessageLength,
      default: '',
      description: `Сообщение не может быть длиннее ${String(maxMessageLength)} символов`,
    },
    replyToMessageId: {
      type: ['string', 'null'],
      pattern: idPattern,
      description: 'Некорректный идентификатор сообщения для ответа',
    },
    attachments: {
      type: 'array',
      maxItems: maxAttachments,
      default: [],
      description: `К сообщению можно приложить не больше ${String(maxAttachments)} файлов`,
      items: {
        type: 'object',
        required: ['fileId', 'type'],
        properties: {
          fileId: { type: 'string', minLength: 1, maxLength: 200 },
          type: { type: 'string', enum: attachmentKinds },
          url: { type: 'string', maxLength: 2048 },
          name: { type: 'string', maxLength: 255 },
          size: { type: 'number', minimum: 0 },
          width: { type: 'integer', minimum: 0, maximum: 100_000 },
          height: { type: 'integer', minimum: 0, maximum: 100_000 },
          duration: { type: 'number', minimum: 0, maximum: 86_400 },
        },
      },
    },
  },
} as const;

/**
 * The handler's view of a body that sendBody has validated: content and attachments are not
 * optional because the schema gives them defaults. The name and size a client may send are left
 * out of this type, so code reading them from the request would not compile.
 */
interface SendBody {
  clientMessageId: string;
  conversationId?: string;
  receiverId: string;
  content: string;
  replyToMessageId?: string | null;
  attachments: {
    fileId: string;
    type: (typeof attachmentKinds)[number];
    url?: string;
    width?: number;
    height?: number;
    duration?: number;
  }[];
}

const forwardBody = {
  type: 'object',
  required: ['sourceMessageId', 'receiverId'],
  properties: {
    sourceMessageId: { type: 'string', pattern: idPattern, description: texts.badMessageId },
    receiverId: { type: 'string', pattern: idPattern, description: 'Не указан получатель' },
  },
} as const;

const readBody = {
  type: 'object',
  required: ['conversationId'],
  properties: {
    conversationId: { type: 'string', pattern: idPattern, description: texts.badChatId },
    lastMessageId: {
      type: ['string', 'null'],
      pattern: idPattern,
      description: 'Некорректный идентификатор сообщения',
    },
  },
} as const;

/**
 * uniqueItems refuses a list such as [a, b, a] before the handler, so setPinnedOrder is not given
 * one chat at two positions.
 */
const pinnedOrderBody = {
  type: 'object',
  required: ['conversationIds'],
  properties: {
    conversationIds: {
      type: 'array',
      maxItems: 1000,
      uniqueItems: true,
      description: 'Список чатов должен состоять из разных идентификаторов чатов',
      items: { type: 'string', pattern: idPattern },
    },
  },
} as const;

/**
 * minLength still lets a name of spaces through, so the handler trims it and checks again, reusing
 * the description below as its error text.
 */
const groupBody = {
  type: 'object',
  required: ['name', 'participantIds'],
  properties: {
    name: {
      type: 'string',
      minLength: 1,
      maxLength: maxGroupNameLength,
      description: `Название группы должно содержать от 1 до ${String(maxGroupNameLength)} символов`,
    },
    participantIds: {
      type: 'array',
      minItems: 1,
      maxItems: maxGroupParticipants,
      uniqueItems: true,
      description: 'Выберите участников группы',
      items: { type: 'string', pattern: idPattern },
    },
    isPublic: { type: 'boolean', default: false },
  },
} as const;

/** The `forEveryone` flag of a DELETE, whose JSON body is optional. */
function forEveryoneFlag(request: FastifyRequest): boolean {
  // The DELETE routes declare no body schema, so nothing has checked or converted this value and
  // it is narrowed by hand. No body, null or {} mean false; { forEveryone: "true" } is a 400 and
  // is not read as true, because a wrong guess here would delete for everybody.
  const body: unknown = request.body;
  if (body === undefined || body === null) return false;
  if (typeof body !== 'object') throw badRequest(texts.badForEveryone);
  const value = (body as Record<string, unknown>).forEveryone;
  if (value === undefined) return false;
  // An explicit null also ends here: only a missing field falls back to false.
  if (typeof value !== 'boolean') throw badRequest(texts.badForEveryone);
  return value;
}

/**
 * Registers the routes on the app; the helpers below are closures over the same stores. The
 * handlers keep one order: requireAuth, then the membership or visibility check where a chat or
 * message is named, then the store change, and last the realtime event. A new route should follow
 * it, so that nothing is changed or announced for a caller who is then refused.
 */
export function messageRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, chats, messages, realtime, users } = context;

  /** The recipient's audience for direct messages, also in chats that exist already. */
  const refuseClosedMessages = (recipientId: string, senderId: string) => {
    // The recipient goes first: it is their setting that is read, with the sender as the person
    // tested against it. Swapping the two would test the sender's own audience instead.
    if (!audienceAllows(db, 'messagesVisibility', recipientId, senderId)) {
      throw forbidden(texts.messagesClosed);
    }
  };
  const files = new MediaRecords(db);
  const blocks = new UserBlocks(db);

  // Changes the message it is given and returns that same object, so callers pass one freshly
  // built for a viewer. The row supplies the sender id, the chat the group name.
  function withSender(message: ChatMessage, row: MessageRow, chat: ChatRow): ChatMessage {
    // System notices have no sender, and a sender may no longer be found; in both cases senderName
    // stays as it was.
    const sender = row.sender_id === null ? undefined : users.byId(row.sender_id);
    // With || rather than ??, an empty name falls back to the username too.
    if (sender) message.senderName = sender.name || sender.username;
    if (chat.kind === 'group' && chat.group_name !== null) {
      message.notificationGroupName = chat.group_name;
    }
    return message;
  }

  /** The new message to every socket of every member: the sender's own as its echo. */
  function announceMessage(row: MessageRow, chat: ChatRow): void {
    // The callback runs per recipient because forViewer builds the message for one viewer, so a
    // single shared event would show everybody the same person's view. If A writes to B, A's
    // sockets get message_sent and B's get new_message.
    realtime.sendToUsers(chats.memberIds(chat.id), (userId): RealtimeEvent => {
      const [message] = messages.forViewer([row], userId);
      return {
        type: userId === row.sender_id ? 'message_sent' : 'new_message',
        conversationId: chat.id,
        message: withSender(message as ChatMessage, row, chat),
      };
    });
  }

  // Takes the member ids as an argument because the callers delete the chat first; they must read
  // the list before that.
  function announceDeleted(conversationId: string, memberIds: string[]): void {
    realtime.sendToUsers(memberIds, { type: 'conversation_deleted', conversationId });
  }

  /** A GIF of the GIF service: one its host serves, at the address the host gives it. */
  function gifAttachment(item: SendBody['attachments'][number]): NewAttachment {
    // attachmentsOf calls this only for ids starting with the prefix, so the slice leaves exactly
    // the slug.
    const slug = item.fileId.slice(gifFileIdPrefix.length);
    // The pattern is tested first, so an id of the wrong form is never looked up in the catalogue.
    const gif = new RegExp(gifSlugPattern).test(slug) ? findCatalogueGif(slug) : undefined;
    const url = item.url ?? '';
    // The order of these tests matters: new URL throws on text that is not an address, so it comes
    // after isGifHostUrl has accepted the string. The path must also name the same slug as the
    // file id: an id for slug "cat" with the address of slug "dog" is refused, so the stored id
    // and the picture shown cannot differ.
    if (
      !gif ||
      item.type !== 'image' ||
      !isGifHostUrl(url, context.settings) ||
      new URL(url).pathname !== `${gifHostPrefix}${slug}/full.gif`
    ) {
      throw badRequest(texts.attachmentNotFound);
    }
    // Apart from the id and the address checked above, the record is made of fixed values; a
    // width, height or duration sent by the client is ignored.
    return {
      fileId: item.fileId,
      type: 'image',
      url,
      thumbnailUrl: null,
      mimeType: 'image/gif',
      name: 'klipy.gif',
      size: null,
      width: gifFullSize,
      height: gifFullSize,
      duration: null,
    };
  }

  /** Whether the file is a sticker of a published pack, while stickers are on. */
  function isPublishedSticker(fileId: string): boolean {
    // Read on each call, so switching stickers off takes effect with the next send. Stickers
    // already sent are not touched here.
    if (readPublicState(db).stickersDisabled) return false;
    // EXISTS always yields one row holding 0 or 1, so a file used in several approved packs still
    // counts once, and one in no approved pack gives 0.
    return (
      db
        .prepare<[string], { found: number }>(
          `SELECT EXISTS (
             SELECT 1 FROM stickers s
               JOIN sticker_packs p ON p.id = s.pack_id AND p.status = 'approved'
              WHERE s.file_id = ?) AS found`,
        )
        .get(fileId)?.found === 1
    );
  }

  /**
   * The sender's own uploads, stickers of published packs and GIFs of the GIF host; what the
   * message shows of a file comes from its record. Uploads the server does not have for the
   * sender (an unknown id, an own upload left unsent past its time) are refused together, by
   * id, so the client can upload its copies again; someone else's private upload reads the
   * same as an unknown id.
   */
  function attachmentsOf(userId: string, attachments: SendBody['attachments']): NewAttachment[] {
    // Missing uploads are collected instead of thrown at once: of files [a, b, c] with a and c
    // gone, a single 410 names both, and the client needs one round of uploading. The other
    // refusals in the loop throw immediately, so they win over a 410 still being gathered.
    const gone: string[] = [];
    const kept = attachments.map((item) => {
      // GIF ids branch off before the lookup, as they are checked against the catalogue and not
      // against the media records.
      if (item.fileId.startsWith(gifFileIdPrefix)) return gifAttachment(item);
      const file = files.byId(item.fileId);
      const own = file?.owner_id === userId;
      // Three cases count as gone: no record, another user's private file, and the sender's own
      // upload past messageUploadTtlSeconds. The first two must stay together, since a different
      // answer for the second would reveal that the id exists.
      if (
        !file ||
        (!own && file.visibility === 'private') ||
        (own && files.isExpiredUpload(file, context.settings.messageUploadTtlSeconds))
      ) {
        gone.push(item.fileId);
        return undefined;
      }
      // What is left of other people's files is not private, yet that alone does not allow sending
      // it: it must be sent as an image and be a published sticker. The sender's own files skip
      // this test, and with it the sticker query.
      if (!own && !(item.type === 'image' && isPublishedSticker(file.id))) {
        throw badRequest(texts.attachmentNotFound);
      }
      return fileAttachment(file, item);
    });
    if (gone.length > 0) {
      throw new HttpError(410, texts.uploadGone, { code: uploadGoneCode, fileIds: gone });
    }
    // The cast holds because an undefined entry is only returned along with a push to gone, and a
    // non-empty gone has thrown above.
    return kept as NewAttachment[];
  }

  app.get<{ Querystring: { includeSaved?: boolean } }>(
    '/messages/conversations',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            includeSaved: {
              type: 'boolean',
              description: 'Параметр includeSaved должен быть true или false',
            },
          },
        },
      },
    },
    (request): ConversationList => {
      const { userId } = requireAuth(request, sessions);
      // A missing parameter is undefined and counts as false, so saved messages are listed on
      // request only.
      return { conversations: chats.list(userId, request.query.includeSaved === true) };
    },
  );

  app.post<ConversationParams>(
    '/messages/conversations/:conversationId/list-pin',
    { schema: { params: conversationParams } },
    (request): SuccessAnswer & { isPinned: boolean } => {
      const { userId } = requireAuth(request, sessions);
      requireChatMember(chats, request.params.conversationId, userId);
      return {
        success: true,
        isPinned: chats.toggleListPin(request.params.conversationId, userId),
      };
    },
  );

  app.post<ConversationParams>(
    '/messages/conversations/:conversationId/mute',
    { schema: { params: conversationParams } },
    (request): SuccessAnswer & { isMuted: boolean } => {
      const { userId } = requireAuth(request, sessions);
      requireChatMember(chats, request.params.conversationId, userId);
      return { success: true, isMuted: chats.toggleMute(request.params.conversationId, userId) };
    },
  );

  app.post<ConversationParams>(
    '/messages/conversations/:conversationId/mark-unread',
    { schema: { params: conversationParams } },
    (request): SuccessAnswer => {
      const { userId } = requireAuth(request, sessions);
      requireChatMember(chats, request.params.conversationId, userId);
      chats.markUnread(request.params.conversationId, userId);
      return { success: true };
    },
  );

  app.put<{ Body: { conversationIds: string[] } }>(
    '/messages/conversations/pinned-order',
    { schema: { body: pinnedOrderBody } },
    (request): SuccessAnswer => {
      const { userId } = requireAuth(request, sessions);
      const pinned = new Set(chats.pinnedIds(userId));
      // The whole list is checked before anything is written, so one bad id leaves the old order
      // as it was. Membership is tested first: a chat the caller is not in answers 404, and one of
      // their own that is not pinned answers 400.
      for (const id of request.body.conversationIds) {
        requireChatMember(chats, id, userId);
        if (!pinned.has(id)) throw badRequest(texts.onlyPinnedOrdered);
      }
      chats.setPinnedOrder(userId, request.body.conversationIds);
      return { success: true };
    },
  );

  app.post<{ Body: { conversationId: string; lastMessageId?: string | null } }>(
    '/messages/read',
    { schema: { body: readBody } },
    (request): SuccessAnswer => {
      const { userId } = requireAuth(request, sessions);
      const { conversationId, lastMessageId } = request.body;
      requireChatMember(chats, conversationId, userId);
      // Without lastMessageId, or with null, everything up to the chat's last message is marked.
      // With it the mark stops there: in a chat whose last seq is 9, naming the message with seq 6
      // passes 6 to markRead.
      let seq = chats.lastSeq(conversationId);
      if (lastMessageId) {
        const row = messages.byId(lastMessageId);
        // A seq is meaningful within its chat, so a message of another chat must not supply one;
        // it answers like a message that does not exist.
        if (!row || row.conversation_id !== conversationId) throw notFound(texts.messageNotFound);
        seq = row.seq;
      }
      const messageIds = chats.markRead(conversationId, userId, seq);
      // When markRead returns no ids, no event is sent, so a client reporting the same position
      // again does not wake the other members.
      if (messageIds.length > 0) {
        // The senders see their messages read, the reader's other devices see them read too.
        realtime.sendToUsers(chats.memberIds(conversationId), {
          type: 'messages_read',
          conversationId,
          messageIds,
          readerId: userId,
        });
      }
      return { success: true };
    },
  );

  app.delete<ConversationParams>(
    '/messages/conversations/:conversationId/history',
    { schema: { params: conversationParams } },
    (request): SuccessAnswer => {
      const { userId } = requireAuth(request, sessions);
      requireChatMember(chats, request.params.conversationId, userId);
      chats.clearHistory(request.params.conversationId, userId);
      return { success: true };
    },
  );

  app.delete<ConversationParams>(
    '/messages/conversations/:conversationId',
    { schema: { params: conversationParams } },
    (request): SuccessAnswer => {
      const { userId } = requireAuth(request, sessions);
      // Read before the chat is looked up, so a malformed flag is a 400 whatever the chat, and
      // nothing has been changed by then.
      const forEveryone = forEveryoneFlag(request);
      const { chat } = requireChatMember(chats, request.params.conversationId, userId);
      if (chat.kind !== 'direct') throw badRequest(texts.onlyDirect);
      if (forEveryone) {
        // Read before deleteChat, while the membership can still be asked for; the event needs
        // these ids after the chat is gone.
        const members = chats.memberIds(chat.id);
        chats.deleteChat(chat.id);
        announceDeleted(chat.id, members);
      } else {
        // The chat itself stays, and the other member hears nothing. Sending or forwarding a
        // message into it later calls unhide, which brings it back.
        chats.hideForMember(chat.id, userId);
      }
      return { success: true };
    },
  );

  app.post<ConversationParams>(
    '/messages/conversations/:conversationId/leave',
    { schema: { params: conversationParams } },
    (request): SuccessAnswer => {
      const { userId } = requireAuth(request, sessions);
      const chat = requireGroupMember(chats, request.params.conversationId, userId);
      // The delete route demands that the caller is both a member and the owner. An owner who had
      // left would fail the first test, and nobody could delete the group any more.
      if (chat.owner_id === userId) throw badRequest(texts.ownerCannotLeave);
      // Once removed, the caller is no longer among memberIds, so the event below is addressed to
      // them by id.
      chats.removeMember(chat.id, userId);
      // The leaver's other devices drop the chat too.
      realtime.sendToUser(userId, { type: 'conversation_deleted', conversationId: chat.id });
      return { success: true };
    },
  );

  app.delete<ConversationParams>(
    '/messages/conversations/:conversationId/group',
    { schema: { params: conversationParams } },
    (request): SuccessAnswer => {
      const { userId } = requireAuth(request, sessions);
      const chat = requireGroupMember(chats, request.params.conversationId, userId);
      if (chat.owner_id !== userId) throw forbidden(texts.onlyOwnerDeletes);
      // As with a direct chat, the members are read before the deletion so that they can still be
      // told.
      const members = chats.memberIds(chat.id);
      chats.deleteChat(chat.id);
      announceDeleted(chat.id, members);
      return { success: true };
    },
  );

  app.post<{ Body: { name: string; participantIds: string[]; isPublic: boolean } }>(
    '/messages/conversations/group',
    { schema: { body: groupBody } },
    async (request, reply): Promise<Conversation> => {
      const { userId } = requireAuth(request, sessions);
      const name = request.body.name.trim();
      if (name === '') throw badRequest(groupBody.properties.name.description);
      // Every participant is checked before createGroup runs, so a single refusal means no group
      // at all. The loop stops at the first problem, and the answer speaks of that one alone, in
      // the order unknown user, block, invite setting.
      for (const id of request.body.participantIds) {
        if (!users.byId(id)) throw notFound(texts.userNotFound);
        if (blocks.hasBlocked(id, userId)) throw forbidden(texts.blockedYou);
        if (!audienceAllows(db, 'groupInvitesVisibility', id, userId)) {
          // The code lets the client explain the refusal: invite them by link instead.
          throw new HttpError(403, texts.groupInvitesClosed, { code: 'group_invite_privacy' });
        }
      }
      const chat = chats.createGroup(
        userId,
        name,
        request.body.participantIds,
        request.body.isPublic,
      );
      return reply.status(201).send(chats.entry(chat.id, userId));
    },
  );

  app.put<MessageParams & { Body: { content: string } }>(
    '/messages/:messageId',
    { schema: { params: messageParams, body: editBody } },
    (request): ChatMessage => {
      const { userId } = requireAuth(request, sessions);
      const { row, chat } = requireVisibleMessage(
        chats,
        messages,
        request.params.messageId,
        userId,
      );
      // The visibility check comes first, so a message the caller cannot see answers 404; this 403
      // is met only by those who can read it.
      if (row.sender_id !== userId) throw forbidden(texts.notYourMessage);
      if (row.is_system === 1 || chat.kind === 'system') throw forbidden(texts.notEditable);
      const content = request.body.content.trim();
      if (content === '') throw badRequest(texts.emptyMessage);
      const edited = messages.edit(row.id, content);
      // Built from the row that edit returned, not from the one read earlier, which still holds
      // the old text. As with new messages, each member gets their own view.
      realtime.sendToUsers(chats.memberIds(chat.id), (viewerId): RealtimeEvent => {
        const [message] = messages.forViewer([edited], viewerId);
        return {
          type: 'message_edited',
          conversationId: chat.id,
          message: withSender(message as ChatMessage, edited, chat),
        };
      });
      // The HTTP answer is a separate view for the editor, whose own sockets receive the event as
      // well.
      const [message] = messages.forViewer([edited], userId);
      return withSender(message as ChatMessage, edited, chat);
    },
  );

  app.delete<MessageParams>(
    '/messages/:messageId',
    { schema: { params: messageParams } },
    (request): SuccessAnswer => {
      const { userId } = requireAuth(request, sessions);
      const forEveryone = forEveryoneFlag(request);
      const { row, chat } = requireVisibleMessage(
        chats,
        messages,
        request.params.messageId,
        userId,
      );
      // One event object serves both branches: it holds ids and flags and nothing that differs
      // between viewers. Its userId is the person deleting.
      const event: RealtimeEvent = {
        type: 'message_deleted',
        conversationId: chat.id,
        messageId: row.id,
        userId,
        forEveryone,
      };
      // Deleting for everyone is kept to the sender and told to all members. Hiding is open to
      // anyone who can see the message, and only the caller's own devices hear of it.
      if (forEveryone) {
        if (row.sender_id !== userId) throw forbidden(texts.deleteForEveryoneOwn);
        messages.deleteForEveryone(row.id);
        realtime.sendToUsers(chats.memberIds(chat.id), event);
      } else {
        messages.hideFor(row.id, userId);
        realtime.sendToUser(userId, event);
      }
      return { success: true };
    },
  );

  app.post<{ Body: SendBody }>(
    '/messages/send',
    { schema: { body: sendBody } },
    async (request, reply): Promise<ChatMessage> => {
      const { userId } = requireAuth(request, sessions);
      const body = request.body;
      // A repeat (a retry, a crash after sending, a second tab) answers the stored message.
      const repeated = messages.byClientId(userId, body.clientMessageId);
      // This stands ahead of the file, block and audience checks on purpose: a retry gets its
      // stored message even if the uploads have expired or the receiver has blocked the sender
      // since. Nothing is announced again, and status 200 instead of 201 tells the client that no
      // new message was made.
      if (repeated) {
        const chat = chats.chat(repeated.conversation_id) as ChatRow;
        const [message] = messages.forViewer([repeated], userId);
        return reply.status(200).send(withSender(message as ChatMessage, repeated, chat));
      }
      const content = body.content.trim();
      if (content === '' && body.attachments.length === 0) throw badRequest(texts.emptyMessage);
      // Before any chat is made: a message refused for its files leaves no chat behind.
      const attachments = attachmentsOf(userId, body.attachments);
      let chat: ChatRow;
      // A given conversationId decides the chat, and the caller must be a member of it. Otherwise
      // receiverId is used, and chatWith supplies the chat of the two users.
      if (body.conversationId !== undefined) {
        chat = requireChatMember(chats, body.conversationId, userId).chat;
      } else {
        if (!users.byId(body.receiverId)) throw notFound(texts.userNotFound);
        // Checked before the chat is made, so a refused first message leaves no chat behind.
        refuseClosedMessages(body.receiverId, userId);
        chat = chats.chatWith(userId, body.receiverId);
      }
      if (chat.kind === 'system') throw forbidden(texts.readOnlyChat);
      if (chat.kind === 'direct') {
        // In a chat with no member besides the sender this is undefined, and the three checks
        // below are skipped.
        const other = chats.memberIds(chat.id).find((id) => id !== userId);
        // The sender's own block is reported first, because it is the one they can lift
        // themselves.
        if (other !== undefined && blocks.hasBlocked(userId, other))
          throw forbidden(texts.youBlocked);
        if (other !== undefined && blocks.hasBlocked(other, userId))
          throw forbidden(texts.blockedYou);
        // A chat reached by conversationId has not met this check yet, so a receiver who narrows
        // the setting later also closes chats that already exist.
        if (other !== undefined) refuseClosedMessages(other, userId);
      }
      if (body.replyToMessageId) {
        const source = messages.byId(body.replyToMessageId);
        // A reply may quote only from its own chat; a message of any other chat answers 404, so
        // its existence is not given away.
        if (!source || source.conversation_id !== chat.id) throw notFound(texts.messageNotFound);
      }
      // One transaction, so a send waits for the disk once.
      const row = db.transaction(() => {
        const inserted = messages.insert({
          conversationId: chat.id,
          senderId: userId,
          content: body.content,
          clientMessageId: body.clientMessageId,
          replyToId: body.replyToMessageId ?? null,
          attachments,
        });
        // Runs for the whole chat, not one member, so someone who had removed it from their list
        // sees it again with this message.
        chats.unhide(chat.id);
        // The sender has read everything up to their own message.
        chats.markRead(chat.id, userId, inserted.seq);
        return inserted;
      })();
      // Called after the transaction has committed: a client that reacts to the event at once
      // finds the message stored, and a rolled-back insert is never announced.
      announceMessage(row, chat);
      const [message] = messages.forViewer([row], userId);
      return reply.status(201).send(withSender(message as ChatMessage, row, chat));
    },
  );

  /** A copy of a message the caller can read, into their direct chat with the receiver. */
  app.post<{ Body: { sourceMessageId: string; receiverId: string } }>(
    '/messages/forward',
    { schema: { body: forwardBody } },
    async (request, reply): Promise<ChatMessage> => {
      const { userId } = requireAuth(request, sessions);
      const { row: source } = requireVisibleMessage(
        chats,
        messages,
        request.body.sourceMessageId,
        userId,
      );
      const { receiverId } = request.body;
      if (!users.byId(receiverId)) throw notFound(texts.userNotFound);
      // Forwarding to oneself goes to the saved chat, where the block and audience checks below
      // have no second person to ask about.
      const chat =
        receiverId === userId ? chats.savedChat(userId) : chats.chatWith(userId, receiverId);
      if (receiverId !== userId) {
        if (blocks.hasBlocked(userId, receiverId)) throw forbidden(texts.youBlocked);
        if (blocks.hasBlocked(receiverId, userId)) throw forbidden(texts.blockedYou);
        refuseClosedMessages(receiverId, userId);
      }
      // The original author stays named, also when a forward is forwarded again.
      const authorId = source.forwarded_from_id ?? source.sender_id;
      // The id is null or finds nobody when the author is unknown or gone; the forward is still
      // made, with a null id.
      const author = authorId === null ? undefined : users.byId(authorId);
      // If B forwards A's message and C forwards B's copy, C's copy still names A: the stored
      // forwarded_from_name wins, and the current name is used only when there is none. The
      // attachments come from the source's stored records and do not pass attachmentsOf, so the
      // upload time limit does not apply. clientMessageId is null, so byClientId has no client id
      // to match for a forward.
      const row = messages.insert({
        conversationId: chat.id,
        senderId: userId,
        content: source.content,
        clientMessageId: null,
        replyToId: null,
        attachments: messages.attachmentsOf(source.id),
        forwardedFrom: {
          userId: author?.id ?? null,
          name: source.forwarded_from_name ?? (author ? author.name || author.username : null),
        },
      });
      chats.unhide(chat.id);
      chats.markRead(chat.id, userId, row.seq);
      announceMessage(row, chat);
      const [message] = messages.forViewer([row], userId);
      return reply.status(201).send(withSender(message as ChatMessage, row, chat));
    },
  );
  // A recipient played a voice message or a video note: the members hear it once.
  app.post<MessageParams & { Body: { attachmentId: string } }>(
    '/messages/:messageId/attachments/view',
    { schema: { params: messageParams, body: viewBody } },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      const { row, chat } = requireVisibleMessage(
        chats,
        messages,
        request.params.messageId,
        userId,
      );
      const { attachmentId } = request.body;
      // Looked up within this message, so an attachment id taken from another message is a 404
      // even if it exists.
      const kind = messages.attachmentKind(row.id, attachmentId);
      if (kind === undefined) throw notFound(texts.attachmentNotFound);
      if (kind !== 'voice' && kind !== 'video_note') throw badRequest(texts.notPlayable);
      if (row.sender_id === userId) throw forbidden(texts.ownAttachment);
      // markViewed decides whether there is news. When it reports none, the caller still gets
      // success, but the members are not told again.
      if (messages.markViewed(attachmentId, userId)) {
        realtime.sendToUsers(chats.memberIds(chat.id), {
          type: 'attachment_viewed',
          conversationId: chat.id,
          messageId: row.id,
          attachmentId,
        });
      }
      return { success: true };
    },
  );
}
