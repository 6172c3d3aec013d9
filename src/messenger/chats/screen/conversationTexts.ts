/** The words under a chat's title: who is typing or recording, presence, or the chat's kind. */
import type { TypingActivity, Conversation, UserSummary } from '../../../core/types';

type Translate = (key: string, values?: Record<string, string | number>) => string;

/** Who is active in the open chat, by user id. */
export type TypingMap = ReadonlyMap<string, TypingActivity>;

interface ActivityInputs {
  conversation: Conversation | undefined;
  chatPartner: UserSummary | null;
  saved: boolean;
  system: boolean;
  typing: TypingMap;
  t: Translate;
}

/**
 * Describes the partner's activity in a one-to-one chat. A missing conversation is accepted, so a
 * partner can show as typing before the chat exists. Kinds other than the two recordings read as
 * typing.
 */
export function directTypingText({
  conversation,
  chatPartner,
  saved,
  typing,
  t,
}: ActivityInputs): string | null {
  if (conversation?.isGroup === true || saved || !chatPartner) return null;
  const kind = typing.get(chatPartner.userId);
  if (kind === undefined) return null;
  if (kind === 'voice') return t('messenger.voiceRecording');
  if (kind === 'video_note') return t('messenger.recordingCircle');
  return t('messenger.typing');
}

/**
 * Names the participants who are typing, in participant order rather than the order of the map.
 * Recordings are filtered out, so a group where one person records and nobody types gives null.
 */
export function groupTypingText({
  conversation,
  system,
  typing,
  t,
}: ActivityInputs): string | null {
  if (conversation?.isGroup !== true || system) return null;
  const names = (conversation.participants ?? [])
    .filter((person) => typing.get(person.userId) === 'typing')
    .map((person) => person.username || (person.name ?? '').trim());
  if (names.length === 0) return null;
  // One name takes the singular phrase; two give, for example, `boris, Вера` in the plural one.
  return t(names.length === 1 ? 'messenger.groupTyping' : 'messenger.groupTypingMultiple', {
    names: names.join(', '),
  });
}

/**
 * At most one of the two can answer, since one requires a group and the other refuses it.
 */
export function typingActivityText(inputs: ActivityInputs): string | null {
  return groupTypingText(inputs) ?? directTypingText(inputs);
}

interface SubtitleInputs {
  conversation: Conversation | undefined;
  saved: boolean;
  system: boolean;
  activity: string | null;
  /** A dialog being started with no chat yet. */
  newDialog: boolean;
  t: Translate;
  formatTime: (time: string) => string;
}

/**
 * The first match wins: saved messages, activity, group kind, then presence. `activity` arrives
 * ready-made from `typingActivityText`, which already leaves out the system group.
 */
export function conversationSubtitle({
  conversation,
  saved,
  system,
  activity,
  newDialog,
  t,
  formatTime,
}: SubtitleInputs): string {
  if (saved) return t('messenger.savedSubtitle');
  if (activity) return activity;
  if (conversation?.isGroup === true)
    return t(system ? 'messenger.systemChat' : 'messenger.groupChat');
  const other = conversation?.otherUser;
  if (other?.isOnline === true) return t('messenger.online');
  if (other?.lastSeenAt) return t('messenger.lastSeen', { time: formatTime(other.lastSeenAt) });
  // Reached without an online flag or a last-seen time, which includes having no conversation at
  // all.
  return t(newDialog ? 'messenger.newDialog' : 'messenger.offline');
}
