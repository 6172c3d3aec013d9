/**
 * The two chats every messenger part treats apart: the read-only system chat, known by its
 * name, and the user's own Saved Messages.
 */
import type { Conversation } from '../../core/types';

export const systemChatNames: readonly string[] = ['Системные сообщения', 'System messages'];

type Translate = (key: string) => string;

export function isSystemChat(
  chat: Pick<Conversation, 'isGroup' | 'groupName'> | null | undefined,
  t: Translate,
): boolean {
  if (!chat?.isGroup || chat.groupName === undefined) return false;
  return systemChatNames.includes(chat.groupName) || chat.groupName === t('messenger.systemTitle');
}

export function isSavedMessagesChat(
  chat: Pick<Conversation, 'isGroup' | 'isSavedMessages' | 'otherUser'> | null | undefined,
  userId: string | null,
): boolean {
  if (!chat) return false;
  if (chat.isSavedMessages === true) return true;
  return !chat.isGroup && userId !== null && chat.otherUser?.userId === userId;
}
