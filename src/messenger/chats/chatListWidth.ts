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

/** A committed width below this collapses the list to the rail. */
export const chatListCollapseThreshold = 210;
/** The resizer's keyboard step. */
export const chatListWidthStep = 10;

/** The width a drag or key commits: the rail below 210, else clamped to 320..420. */
export function committedChatListWidth(width: number): number {
  if (width < chatListCollapseThreshold) return chatListCollapsedWidth;
  return Math.min(Math.max(width, chatListMinWidth), chatListMaxWidth);
}

/** The width a resizer key gives, or null for a key the resizer leaves alone. */
export function chatListWidthForKey(key: string, width: number): number | null {
  switch (key) {
    case 'Home':
      return chatListCollapsedWidth;
    case 'End':
      return chatListMaxWidth;
    case 'ArrowLeft':
      return width <= chatListMinWidth
        ? chatListCollapsedWidth
        : Math.max(chatListMinWidth, width - chatListWidthStep);
    case 'ArrowRight':
      return Math.min(chatListMaxWidth, Math.max(chatListMinWidth, width + chatListWidthStep));
    default:
      return null;
  }
}
