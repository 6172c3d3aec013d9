/**
 * The text a user typed in a chat and did not send, kept on the device per user and chat
 * under "olvex:chat-draft:" + user id + ":" + target (the chat id, or "user:" and the other
 * user's id for a dialog without a chat yet). Read here; the composer writes it.
 */
import { chatDraftKeyPrefix } from '../../../core/clearSession';
import { readStoredUserId } from '../../../core/sessionKeys';
import { readKey } from '../../../core/storage';

export function chatDraftKey(userId: string, target: string): string {
  return `${chatDraftKeyPrefix}${userId}:${target}`;
}

/** The draft, or the empty text when there is none, for another user, or when storage fails. */
export function readChatDraft(userId: string | null, target: string): string {
  if (!userId || !target) return '';
  if (readStoredUserId() !== userId) return '';
  return readKey(chatDraftKey(userId, target)) ?? '';
}
