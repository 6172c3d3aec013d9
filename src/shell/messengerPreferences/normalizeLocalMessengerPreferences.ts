/**
 * The device messenger preferences of one account and the one normaliser every read and
 * save passes through. The normaliser repairs each field on its own, so one bad field never
 * resets the others, and it never fails.
 */
import { isRecord } from '../../core/errors';

export interface ConversationUse {
  count: number;
  /** Milliseconds since the epoch. */
  lastUsed: number;
}

export interface MessengerPreferences {
  reducedMotion: boolean;
  quickReaction: string;
  doubleTapReaction: boolean;
  quickChatsEnabled: boolean;
  quickChatIds: readonly string[];
  mirrorVideoNotes: boolean;
  /** Empty: the system's default device. */
  microphoneId: string;
  cameraId: string;
  outputDeviceId: string;
  conversationUsage: Readonly<Record<string, ConversationUse>>;
}

export const maxQuickReactionLength = 8;
export const maxQuickChats = 8;
export const maxDeviceIdLength = 256;
export const maxConversationUsageEntries = 100;
export const maxConversationUseCount = 100_000;

const conversationIdPattern = /^[A-Za-z0-9._:-]{1,80}$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const controlCharacters = /[\u0000-\u001f]/;

export const defaultMessengerPreferences: MessengerPreferences = Object.freeze({
  reducedMotion: false,
  quickReaction: '\u2764\uFE0F',
  doubleTapReaction: true,
  quickChatsEnabled: true,
  quickChatIds: Object.freeze([]),
  mirrorVideoNotes: false,
  microphoneId: '',
  cameraId: '',
  outputDeviceId: '',
  conversationUsage: Object.freeze({}),
});

export function isValidConversationId(value: unknown): value is string {
  return typeof value === 'string' && conversationIdPattern.test(value);
}

/** A device id we may hand to the media APIs, else the empty text (the default device). */
export function sanitizeDeviceId(value: unknown): string {
  if (typeof value !== 'string') return '';
  if (value.length > maxDeviceIdLength || controlCharacters.test(value)) return '';
  return value;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function quickChatIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const item of value) {
    if (isValidConversationId(item) && !ids.includes(item)) ids.push(item);
    if (ids.length === maxQuickChats) break;
  }
  return ids;
}

function conversationUsage(value: unknown): Record<string, ConversationUse> {
  if (!isRecord(value)) return {};
  const entries: [string, ConversationUse][] = [];
  for (const [id, use] of Object.entries(value)) {
    if (!isValidConversationId(id) || !isRecord(use)) continue;
    const { count, lastUsed } = use;
    if (typeof count !== 'number' || !Number.isFinite(count)) continue;
    if (typeof lastUsed !== 'number' || !Number.isFinite(lastUsed)) continue;
    entries.push([
      id,
      {
        count: Math.min(maxConversationUseCount, Math.max(0, Math.trunc(count))),
        lastUsed: Math.max(0, Math.trunc(lastUsed)),
      },
    ]);
  }
  // Array sort is stable: equal times keep their stored order.
  entries.sort((a, b) => b[1].lastUsed - a[1].lastUsed);
  return Object.fromEntries(entries.slice(0, maxConversationUsageEntries));
}

export function normalizeLocalMessengerPreferences(value: unknown): MessengerPreferences {
  const stored = isRecord(value) ? value : {};
  const defaults = defaultMessengerPreferences;
  const reaction = stored.quickReaction;
  return {
    reducedMotion: stored.reducedMotion === true,
    quickReaction:
      typeof reaction === 'string' && reaction.length <= maxQuickReactionLength
        ? reaction
        : defaults.quickReaction,
    doubleTapReaction: flag(stored.doubleTapReaction, defaults.doubleTapReaction),
    quickChatsEnabled: flag(stored.quickChatsEnabled, defaults.quickChatsEnabled),
    quickChatIds: quickChatIds(stored.quickChatIds),
    mirrorVideoNotes: flag(stored.mirrorVideoNotes, defaults.mirrorVideoNotes),
    microphoneId: sanitizeDeviceId(stored.microphoneId),
    cameraId: sanitizeDeviceId(stored.cameraId),
    outputDeviceId: sanitizeDeviceId(stored.outputDeviceId),
    conversationUsage: conversationUsage(stored.conversationUsage),
  };
}
