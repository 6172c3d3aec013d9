/**
 * The text a user typed in a chat and did not send, kept on the device per user and chat
 * under "olvex:chat-draft:" + user id + ":" + target (the chat id, or "user:" and the other
 * user's id for a dialog without a chat yet).
 *
 * Typing writes through a 250 ms deferral per key; reads look at the deferred text first, so
 * a quick switch of chats still shows the latest letters. Hiding the page writes every
 * deferred draft at once; clearing the session drops them unwritten. Storage failures are
 * swallowed: a draft that cannot be written is lost, a failing read gives the empty text.
 */
import {
  chatDraftKeyPrefix,
  chatDraftPrefix,
  sessionClearingEvent,
} from '../../../core/clearSession';
import { readStoredUserId } from '../../../core/sessionKeys';
import { listKeys, readKey, removeKey, writeKey } from '../../../core/storage';

export const chatDraftMaxLength = 20_000;
export const chatDraftLimit = 100;
export const chatDraftDelayMs = 250;

interface PendingDraft {
  text: string;
  flush: () => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Storage key → the latest text typed for it and its deferred write. */
const pendingChatDrafts = new Map<string, PendingDraft>();

export function chatDraftKey(userId: string, target: string): string {
  return `${chatDraftKeyPrefix}${userId}:${target}`;
}

/** The draft target of a dialog that has no chat yet. */
export function newDialogDraftTarget(otherUserId: string): string {
  return `user:${otherUserId}`;
}

function cancelPending(key: string): void {
  const pending = pendingChatDrafts.get(key);
  if (!pending) return;
  clearTimeout(pending.timer);
  pendingChatDrafts.delete(key);
}

/** Writes or (for the empty text) removes a draft at once. */
export function saveChatDraft(userId: string | null, target: string, text: string): void {
  if (!userId || !target) return;
  const key = chatDraftKey(userId, target);
  cancelPending(key);
  if (readStoredUserId() !== userId) return;
  if (text === '') {
    removeKey(key);
    return;
  }
  if (!writeKey(key, text.slice(0, chatDraftMaxLength))) return;
  try {
    const prefix = chatDraftPrefix(userId);
    // The surplus comes from the front of the listing, never the draft just written.
    const others = listKeys().filter((stored) => stored.startsWith(prefix) && stored !== key);
    const surplus = others.length + 1 - chatDraftLimit;
    for (const stored of others.slice(0, Math.max(0, surplus))) removeKey(stored);
  } catch {
    // the trim waits for the next write
  }
}

/** Defers `saveChatDraft` by 250 ms, replacing an earlier deferred save of the same key. */
export function scheduleChatDraft(userId: string | null, target: string, text: string): void {
  if (!userId || !target) return;
  const key = chatDraftKey(userId, target);
  const earlier = pendingChatDrafts.get(key);
  if (earlier) clearTimeout(earlier.timer);
  const flush = () => {
    saveChatDraft(userId, target, text);
  };
  pendingChatDrafts.set(key, { text, flush, timer: setTimeout(flush, chatDraftDelayMs) });
}

/** The draft, the deferred text first; the empty text when there is none or for another user. */
export function readChatDraft(userId: string | null, target: string): string {
  if (!userId || !target) return '';
  if (readStoredUserId() !== userId) return '';
  const key = chatDraftKey(userId, target);
  const pending = pendingChatDrafts.get(key);
  if (pending) return pending.text;
  return readKey(key) ?? '';
}

function flushAll(): void {
  for (const pending of [...pendingChatDrafts.values()]) pending.flush();
}

function dropAll(): void {
  for (const key of [...pendingChatDrafts.keys()]) cancelPending(key);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', flushAll);
  window.addEventListener(sessionClearingEvent, dropAll);
}
