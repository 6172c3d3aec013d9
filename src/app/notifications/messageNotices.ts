/**
 * How a new message is announced outside its open chat: the texts of the toast and of the
 * system notification. Pure, so the rules can be tested as tables; the app root wires them
 * (startMessageNotices.ts).
 */
import type { ChatMessage } from '../../core/types';

export const seenMessageLimit = 512;
export const freshMessageMs = 300_000;
export const privateTitle = 'Olvex';
export const newMessageText = 'Новое сообщение';

/** Remembers an id; false when it was seen already. Beyond 512 the oldest is forgotten. */
export function rememberSeen(seen: Set<string>, messageId: string): boolean {
  if (seen.has(messageId)) return false;
  seen.add(messageId);
  for (const oldest of seen) {
    if (seen.size <= seenMessageLimit) break;
    seen.delete(oldest);
  }
  return true;
}

/** A message older than five minutes only updates the counter. */
export function isFreshMessage(createdAt: string, now: number): boolean {
  const time = Date.parse(createdAt);
  return !Number.isFinite(time) || time >= now - freshMessageMs;
}

function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit - 3)}...` : text;
}

export interface MessageNotice {
  title: string;
  /** The toast's line. */
  preview: string;
  /** The system notification's body. */
  body: string;
  isGroup: boolean;
}

export function messageNotice(
  message: Pick<ChatMessage, 'senderName' | 'notificationGroupName' | 'content'>,
  isPrivate: boolean,
  messagesTitle: string,
): MessageNotice {
  const sender = message.senderName?.trim() || messagesTitle;
  const group = message.notificationGroupName?.trim() ?? '';
  const text = message.content.trim() || newMessageText;
  const full = group !== '' ? `${sender}: ${text}` : text;
  if (isPrivate) {
    return { title: privateTitle, preview: newMessageText, body: newMessageText, isGroup: false };
  }
  return {
    title: cut(group || sender, 80),
    preview: cut(full, 90),
    body: cut(full, 120),
    isGroup: group !== '',
  };
}
