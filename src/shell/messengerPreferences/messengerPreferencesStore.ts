/**
 * Where the messenger preferences live: one persistent key per account, holding the JSON of
 * the normalised record, announced to open screens by "olvex:messenger-preferences". The key
 * belongs to the device; signing out leaves it in place. No copy is cached in memory.
 */
import {
  isValidConversationId,
  maxConversationUseCount,
  normalizeLocalMessengerPreferences,
  type MessengerPreferences,
} from './normalizeLocalMessengerPreferences';

export const messengerPreferencesKeyPrefix = 'olvex:messenger-preferences:';
export const messengerPreferencesEvent = 'olvex:messenger-preferences';

export function messengerPreferencesKey(userId: string): string {
  return `${messengerPreferencesKeyPrefix}${userId}`;
}

/** The user's record; the defaults when there is no user, nothing stored or it cannot be read. */
export function readMessengerPreferences(userId: string | null | undefined): MessengerPreferences {
  let stored: unknown;
  if (userId) {
    try {
      const text = localStorage.getItem(messengerPreferencesKey(userId));
      stored = text === null ? undefined : JSON.parse(text);
    } catch {
      stored = undefined;
    }
  }
  return normalizeLocalMessengerPreferences(stored);
}

/**
 * Stores the normalised record and announces it. A storage failure is thrown to the caller
 * (the settings screens report it), and then nothing is announced. Without a user nothing
 * is stored: a record must belong to an account.
 */
export function saveMessengerPreferences(
  userId: string | null | undefined,
  record: MessengerPreferences,
): MessengerPreferences {
  const normalized = normalizeLocalMessengerPreferences(record);
  if (!userId) return normalized;
  localStorage.setItem(messengerPreferencesKey(userId), JSON.stringify(normalized));
  window.dispatchEvent(
    new CustomEvent<MessengerPreferences>(messengerPreferencesEvent, { detail: normalized }),
  );
  return normalized;
}

/**
 * Counts one opening of a conversation. Counting is a hint for ordering quick chats, so a
 * record that cannot be stored just loses this count.
 */
export function recordConversationUse(userId: string | null | undefined, conversationId: string) {
  if (!userId || !isValidConversationId(conversationId)) return;
  const record = readMessengerPreferences(userId);
  const previous = Object.hasOwn(record.conversationUsage, conversationId)
    ? record.conversationUsage[conversationId]
    : undefined;
  try {
    saveMessengerPreferences(userId, {
      ...record,
      conversationUsage: {
        ...record.conversationUsage,
        [conversationId]: {
          count: Math.min(maxConversationUseCount, (previous?.count ?? 0) + 1),
          lastUsed: Date.now(),
        },
      },
    });
  } catch {
    // storage refused: the count is dropped
  }
}

/** Audio capture with the chosen microphone; noise suppression stays off for voice messages. */
export function microphoneConstraints(record: MessengerPreferences): MediaTrackConstraints {
  return record.microphoneId === ''
    ? { noiseSuppression: false }
    : { deviceId: { exact: record.microphoneId }, noiseSuppression: false };
}
