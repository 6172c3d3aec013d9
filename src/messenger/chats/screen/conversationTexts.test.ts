/*
 * Builds one-line subtitles from small chat fixtures and compares each with the translation key it
 * should come from. The `subtitle` helper runs the same two steps for every case: typing state
 * becomes an activity text, and that text goes into `conversationSubtitle` with the chat and its
 * flags. The cases therefore check the order of precedence between the two functions as well as
 * the wording.
 */
import { describe, expect, it } from 'vitest';
import type { Conversation, TypingActivity, UserSummary } from '../../../core/types';
import { conversationSubtitle, typingActivityText } from './conversationTexts';

/**
 * Returns the key itself, with any values in brackets, so an expectation shows both the chosen
 * phrase and what was filled in: `messenger.groupTyping(boris)`.
 */
const t = (key: string, values?: Record<string, string | number>) =>
  values ? `${key}(${Object.values(values).join('|')})` : key;
const boris: UserSummary = { userId: 'b', username: 'boris', name: 'Борис' };
/**
 * An empty user name and a padded name make the fallback and its trimming visible: the group text
 * must show `Вера` without spaces.
 */
const vera: UserSummary = { userId: 'v', username: '', name: ' Вера ' };
const direct = (other: Partial<UserSummary> = {}): Conversation => ({
  conversationId: 'c',
  isGroup: false,
  unreadCount: 0,
  otherUser: { ...boris, ...other },
});
const group: Conversation = {
  conversationId: 'g',
  isGroup: true,
  groupName: 'Друзья',
  unreadCount: 0,
  participants: [boris, vera],
};

/**
 * With no conversation the partner falls back to `boris`, as for a dialog that has no chat yet; a
 * group has no partner at all.
 */
function subtitle(
  conversation: Conversation | undefined,
  typing: [string, TypingActivity][] = [],
  extra: { saved?: boolean; system?: boolean; newDialog?: boolean } = {},
) {
  const inputs = {
    conversation,
    chatPartner: conversation?.isGroup ? null : (conversation?.otherUser ?? boris),
    saved: extra.saved ?? false,
    system: extra.system ?? false,
    typing: new Map(typing),
    t,
  };
  return conversationSubtitle({
    ...inputs,
    activity: typingActivityText(inputs),
    newDialog: extra.newDialog ?? false,
    // A fixed answer keeps the last-seen case independent of the clock and the time zone.
    formatTime: () => '5 минут назад',
  });
}

describe('the line under the title', () => {
  // The `subtitle` calls in this table run while the tests are being collected, so an exception in
  // one of them fails the file rather than a single case.
  it.each([
    ['Saved Messages', subtitle(direct(), [], { saved: true }), 'messenger.savedSubtitle'],
    ['the partner typing', subtitle(direct(), [['b', 'typing']]), 'messenger.typing'],
    [
      'the partner recording a video note',
      subtitle(direct(), [['b', 'video_note']]),
      'messenger.recordingCircle',
    ],
    [
      'the partner recording a voice message',
      subtitle(direct(), [['b', 'voice']]),
      'messenger.voiceRecording',
    ],
    ['online', subtitle(direct({ isOnline: true })), 'messenger.online'],
    [
      'last seen',
      subtitle(direct({ lastSeenAt: '2026-03-12T10:00:00Z' })),
      'messenger.lastSeen(5 минут назад)',
    ],
    ['neither', subtitle(direct()), 'messenger.offline'],
    [
      'a new dialog, whatever the presence',
      subtitle(undefined, [], { newDialog: true }),
      'messenger.newDialog',
    ],
    ['a group', subtitle(group), 'messenger.groupChat'],
    [
      'the system chat',
      subtitle(group, [['b', 'typing']], { system: true }),
      'messenger.systemChat',
    ],
    ['one typing in a group', subtitle(group, [['b', 'typing']]), 'messenger.groupTyping(boris)'],
    [
      'two typing, by user name else name',
      subtitle(group, [
        ['b', 'typing'],
        ['v', 'typing'],
      ]),
      'messenger.groupTypingMultiple(boris, Вера)',
    ],
    [
      'a recording in a group is not shown',
      subtitle(group, [['b', 'voice']]),
      'messenger.groupChat',
    ],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});
