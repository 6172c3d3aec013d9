/** The chat list's width, chosen by dragging its edge and kept per device. */
import { readKey } from '../../core/storage';

export const chatListWidthKey = 'olvex.chatListWidth';
/** The collapsed rail: avatars only. */
export const chatListCollapsedWidth = 88;
export const chatListMinWidth = 320;
export const chatListMaxWidth = 420;
export const chatListDefaultWidth = 340;

/** 88 for the collapsed rail, a stored width clamped to 320..420, else 340. */
export function readChatListWidth(): number {
  const stored = readKey(chatListWidthKey);
  const width = stored === null || stored.trim() === '' ? Number.NaN : Number(stored);
  if (width === chatListCollapsedWidth) return chatListCollapsedWidth;
  if (!Number.isFinite(width) || width <= 0) return chatListDefaultWidth;
  return Math.min(Math.max(width, chatListMinWidth), chatListMaxWidth);
}
