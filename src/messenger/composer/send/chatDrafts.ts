/**
 * The text a user typed in a chat and did not send, kept on the device per user and chat
 * under "olvex:chat-draft:" + user id + ":" + target (the chat id, or "user:" and the other
 * user's id for a dialog without a chat yet).
 *
 * Typing writes through a 250 ms deferral per key; reads look at the deferred text first, so
 * a quick switch of chats still shows the latest letters. Hiding the page writes every
 * deferred draft at once; clearing the session drops them unwritten. Storage failures are
 * swallowed: a draft that cannot be written is lost, a failing read gives the empty text.
 *
 * A formatted draft places uploaded photos inline by "olvex-media:" references; the records of
 * those photos sit beside the text under the same key with "#photos" appended, so the text
 * itself stays stored as it always was and a reload can give the photos back to the composer.
 */
import {
  chatDraftKeyPrefix,
  chatDraftPrefix,
  sessionClearingEvent,
} from '../../../core/clearSession';
import { readStoredUserId } from '../../../core/sessionKeys';
import { listKeys, readKey, removeKey, writeKey } from '../../../core/storage';
import { collectMediaReferences } from '../../chats/content/markdownText';

export const chatDraftMaxLength = 20_000;
export const chatDraftLimit = 100;
export const chatDraftDelayMs = 250;

/** An uploaded photo that the draft's text shows inline ("olvex-media:" and its file id). */
export interface ChatDraftPhoto {
  fileId: string;
  url: string;
  name: string;
  size: number;
  width?: number;
  height?: number;
}

const photosSuffix = '#photos';
const maxDraftPhotos = 6;
const maxPhotoUrlLength = 2048;
const maxPhotoNameLength = 255;
const photoIdPattern = /^[A-Za-z0-9_-]{1,100}$/;

interface PendingDraft {
  text: string;
  photos: readonly ChatDraftPhoto[];
  flush: () => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Storage key → the latest text typed for it and its deferred write. */
const pendingChatDrafts = new Map<string, PendingDraft>();

export function chatDraftKey(userId: string, target: string): string {
  return `${chatDraftKeyPrefix}${userId}:${target}`;
}

function photosKey(key: string): string {
  return key + photosSuffix;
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

function validPhoto(value: unknown): ChatDraftPhoto | null {
  if (typeof value !== 'object' || value === null) return null;
  const { fileId, url, name, size, width, height } = value as Record<string, unknown>;
  if (typeof fileId !== 'string' || !photoIdPattern.test(fileId)) return null;
  const photo: ChatDraftPhoto = {
    fileId,
    url: typeof url === 'string' ? url.slice(0, maxPhotoUrlLength) : '',
    name: typeof name === 'string' ? name.slice(0, maxPhotoNameLength) : '',
    size: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : 0,
  };
  if (typeof width === 'number' && width > 0) photo.width = width;
  if (typeof height === 'number' && height > 0) photo.height = height;
  return photo;
}

/** The records the text still references, one per file id. */
function referencedPhotos(text: string, photos: readonly ChatDraftPhoto[]): ChatDraftPhoto[] {
  const referenced = collectMediaReferences(text);
  const kept = new Map<string, ChatDraftPhoto>();
  for (const photo of photos) {
    if (referenced.has(photo.fileId) && !kept.has(photo.fileId)) kept.set(photo.fileId, photo);
  }
  return [...kept.values()].slice(0, maxDraftPhotos);
}

/**
 * Writes or (for the empty text) removes a draft at once, with the records of the uploaded
 * photos its text places inline (any that it no longer references are not kept).
 */
export function saveChatDraft(
  userId: string | null,
  target: string,
  text: string,
  photos: readonly ChatDraftPhoto[] = [],
): void {
  if (!userId || !target) return;
  const key = chatDraftKey(userId, target);
  cancelPending(key);
  if (readStoredUserId() !== userId) return;
  if (text === '') {
    removeKey(key);
    removeKey(photosKey(key));
    return;
  }
  const kept = text.slice(0, chatDraftMaxLength);
  if (!writeKey(key, kept)) return;
  const shown = referencedPhotos(kept, photos);
  if (shown.length === 0) removeKey(photosKey(key));
  else writeKey(photosKey(key), JSON.stringify(shown));
  try {
    const prefix = chatDraftPrefix(userId);
    // The surplus comes from the front of the listing, never the draft just written; photo
    // records are not drafts of their own and go with their text.
    const others = listKeys().filter(
      (stored) => stored.startsWith(prefix) && stored !== key && !stored.endsWith(photosSuffix),
    );
    const surplus = others.length + 1 - chatDraftLimit;
    for (const stored of others.slice(0, Math.max(0, surplus))) {
      removeKey(stored);
      removeKey(photosKey(stored));
    }
  } catch {
    // the trim waits for the next write
  }
}

/** Defers `saveChatDraft` by 250 ms, replacing an earlier deferred save of the same key. */
export function scheduleChatDraft(
  userId: string | null,
  target: string,
  text: string,
  photos: readonly ChatDraftPhoto[] = [],
): void {
  if (!userId || !target) return;
  const key = chatDraftKey(userId, target);
  const earlier = pendingChatDrafts.get(key);
  if (earlier) clearTimeout(earlier.timer);
  const flush = () => {
    saveChatDraft(userId, target, text, photos);
  };
  pendingChatDrafts.set(key, {
    text,
    photos,
    flush,
    timer: setTimeout(flush, chatDraftDelayMs),
  });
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

/**
 * The uploaded photos the draft's text places inline, the deferred ones first; none for a
 * draft stored before photos were kept, for another user, or when the record is unreadable.
 */
export function readChatDraftPhotos(userId: string | null, target: string): ChatDraftPhoto[] {
  if (!userId || !target) return [];
  if (readStoredUserId() !== userId) return [];
  const key = chatDraftKey(userId, target);
  const pending = pendingChatDrafts.get(key);
  if (pending) return referencedPhotos(pending.text, pending.photos);
  const stored = readKey(photosKey(key));
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed)) return [];
    const photos = parsed.map(validPhoto).filter((photo) => photo !== null);
    return referencedPhotos(readKey(key) ?? '', photos);
  } catch {
    return [];
  }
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
