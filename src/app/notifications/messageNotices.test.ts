/*
 * Checks when a new message is announced and with what words: the memory of seen ids, the age
 * limit, the texts and their cuts, and whether the message's chat is already open. The functions
 * get the set, the clock and the page state as arguments, so no test needs timers or a real page.
 */
import { describe, expect, it } from 'vitest';
import { isFreshMessage, messageNotice, newMessageText, rememberSeen } from './messageNotices';
import { chatIsOpen, type OpenChatState } from './openChat';

describe('message notices', () => {
  // With "a" and 512 numbers the set would hold 513 ids, so the last one added pushes out "a", the
  // first in insertion order. That makes "a" new again.
  it('remembers 512 ids and forgets the oldest first', () => {
    const seen = new Set<string>();
    expect(rememberSeen(seen, 'a')).toBe(true);
    expect(rememberSeen(seen, 'a')).toBe(false);
    for (let index = 0; index < 512; index += 1) rememberSeen(seen, String(index));
    expect(seen.size).toBe(512);
    expect(rememberSeen(seen, 'a')).toBe(true);
  });

  // The limit is 300,000 ms, so 299,000 is still fresh and 360,000 is not.
  it.each([
    ['4 min 59 s ago', 299_000, true],
    ['6 minutes ago', 360_000, false],
  ])('counts a message from %s as fresh: %s', (_case, age, fresh) => {
    const now = Date.parse('2026-01-01T12:00:00Z');
    expect(isFreshMessage(new Date(now - age).toISOString(), now)).toBe(fresh);
  });

  // Only the listed fields are compared. Names and texts are trimmed, a group's name takes the
  // title and moves the sender into the line, and the lock hides both sender and text.
  it.each([
    [
      'a direct message',
      { senderName: ' Анна ', content: ' привет ' },
      false,
      { title: 'Анна', preview: 'привет', body: 'привет', isGroup: false },
    ],
    [
      'a group message',
      { senderName: 'Анна', notificationGroupName: 'Друзья', content: 'привет' },
      false,
      { title: 'Друзья', preview: 'Анна: привет', isGroup: true },
    ],
    [
      'an empty text without a sender',
      { content: '' },
      false,
      { title: 'Сообщения', preview: newMessageText },
    ],
    [
      'a message under the lock',
      { senderName: 'Анна', content: 'тайна' },
      true,
      { title: 'Olvex', preview: newMessageText, body: newMessageText },
    ],
  ])('words %s', (_case, message, isPrivate, expected) => {
    expect(messageNotice(message, isPrivate, 'Сообщения')).toMatchObject(expected);
  });

  // The dots count towards the limit: 81 letters for a title become 77 and "...", 80 in all, while
  // exactly 80 stay whole.
  it.each([
    [
      'title',
      80,
      (text: string) => messageNotice({ senderName: text, content: 'x' }, false, '').title,
    ],
    ['preview', 90, (text: string) => messageNotice({ content: text }, false, '').preview],
    ['body', 120, (text: string) => messageNotice({ content: text }, false, '').body],
  ])('cuts the %s past %i characters', (_case, limit, pick) => {
    expect(pick('я'.repeat(limit))).toBe('я'.repeat(limit));
    expect(pick('я'.repeat(limit + 1))).toBe(`${'я'.repeat(limit - 3)}...`);
  });

  // The base state meets every condition for chat "c1" to count as open, so each case shows the
  // effect of what it changes.
  const state = (extra: Partial<OpenChatState>): OpenChatState => ({
    confirmed: true,
    messengerShown: true,
    locked: false,
    visible: true,
    focused: true,
    path: '/messages/c1',
    search: '',
    ...extra,
  });
  // The third column is the sender's id, which matters for a dialog that has no conversation in
  // its path yet: the `userId` in its query must be the sender's.
  it.each<[string, Partial<OpenChatState>, string | undefined, boolean]>([
    ['the open chat', {}, undefined, true],
    ['another chat', { path: '/messages/c2' }, undefined, false],
    ['the new dialog with the sender', { path: '/messages', search: '?userId=u1' }, 'u1', true],
    ['the new dialog with someone else', { path: '/messages', search: '?userId=u2' }, 'u1', false],
    ['the chat list', { path: '/messages' }, 'u1', false],
    ['the feed', { path: '/', messengerShown: false }, undefined, false],
    ['a hidden page', { visible: false }, undefined, false],
    ['an unfocused window', { focused: false }, undefined, false],
    ['the PIN lock', { locked: true }, undefined, false],
  ])('counts %s as open: %s', (_case, extra, sender, open) => {
    expect(chatIsOpen(state(extra), 'c1', sender)).toBe(open);
  });
});
