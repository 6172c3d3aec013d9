import { badRequest, notFound } from '../http/errors';
import type { ChatRow, ChatStore, MembershipRow } from './chatStore';
import type { MessageRow, MessageStore } from './messageStore';

const chatNotFoundText = 'Чат не найден';
const messageNotFoundText = 'Сообщение не найдено';
const notAGroupText = 'Это действие доступно только в группе';

/**
 * The caller's chat and their membership of it. A chat they are not in answers the same 404 as
 * one that does not exist, so nobody learns which chats there are.
 */
export function requireChatMember(
  chats: ChatStore,
  conversationId: string,
  userId: string,
): { chat: ChatRow; member: MembershipRow } {
  const chat = chats.chat(conversationId);
  const member = chat && chats.membership(conversationId, userId);
  if (!chat || !member) throw notFound(chatNotFoundText);
  return { chat, member };
}

/** The caller's group; a chat they are not in answers 404, a chat of another kind 400. */
export function requireGroupMember(
  chats: ChatStore,
  conversationId: string,
  userId: string,
): ChatRow {
  const { chat } = requireChatMember(chats, conversationId, userId);
  if (chat.kind !== 'group') throw badRequest(notAGroupText);
  return chat;
}

/** A message of a chat the caller is in and can still see; anything else answers 404. */
export function requireVisibleMessage(
  chats: ChatStore,
  messages: MessageStore,
  messageId: string,
  userId: string,
): { row: MessageRow; chat: ChatRow } {
  const row = messages.byId(messageId);
  if (!row || row.deleted_at !== null) throw notFound(messageNotFoundText);
  const chat = chats.chat(row.conversation_id);
  if (!chat || !chats.membership(chat.id, userId) || messages.isHiddenFor(row.id, userId)) {
    throw notFound(messageNotFoundText);
  }
  return { row, chat };
}
