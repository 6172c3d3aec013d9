/*
 * Pins down how a fetched chat list is merged into the shown one and how pinned chats are put
 * first. The merge cases vary the fetched time and whether the chat was touched, then check which
 * side's preview, time, sender and unread count survive. Further cases check array identity, since
 * callers can tell by it that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import type { Conversation } from '../../../core/types';
import { mergeConversations, orderPinnedFirst } from './mergeConversations';

/**
 * `fields` is spread last and overrides the defaults; an overridden key keeps its place in the
 * object, which matters where lists are compared as JSON.
 */
const chat = (id: string, fields: Partial<Conversation> = {}): Conversation => ({
  conversationId: id,
  isGroup: false,
  unreadCount: 0,
  ...fields,
});

/**
 * Times within one hour, so a larger minute is a later message: at(4) is before, at(6) after the
 * local at(5).
 */
const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 10, minute)).toISOString();
const local = chat('a', {
  lastMessagePreview: 'local',
  lastMessageAt: at(5),
  lastMessageSenderId: 'u1',
  unreadCount: 3,
});
/**
 * The four fields a touched chat keeps from the shown list unless the fetched time is strictly
 * later.
 */
const localFields = {
  lastMessagePreview: 'local',
  lastMessageAt: at(5),
  lastMessageSenderId: 'u1',
  unreadCount: 3,
};

describe('mergeConversations', () => {
  it.each<[string, Conversation, boolean, Partial<Conversation>]>([
    [
      'a touched chat fetched at the same time keeps the local preview',
      chat('a', { lastMessagePreview: 'server', lastMessageAt: at(5), unreadCount: 1 }),
      true,
      localFields,
    ],
    [
      'a touched chat fetched earlier keeps the local preview',
      chat('a', { lastMessagePreview: 'server', lastMessageAt: at(4), unreadCount: 1 }),
      true,
      localFields,
    ],
    [
      'a touched chat fetched without a time keeps the local values',
      chat('a', { lastMessagePreview: 'server', unreadCount: 1 }),
      true,
      localFields,
    ],
    [
      'a touched chat fetched later takes the fetched values',
      chat('a', { lastMessagePreview: 'server', lastMessageAt: at(6), unreadCount: 1 }),
      true,
      { lastMessagePreview: 'server', lastMessageAt: at(6), unreadCount: 1 },
    ],
    [
      'an untouched chat takes the fetched values even when older',
      chat('a', { lastMessagePreview: 'server', lastMessageAt: at(1), unreadCount: 1 }),
      false,
      { lastMessagePreview: 'server', lastMessageAt: at(1), unreadCount: 1 },
    ],
    [
      'the other fields always come from the answer',
      chat('a', { lastMessageAt: at(4), isMuted: true }),
      true,
      { ...localFields, isMuted: true },
    ],
  ])('%s', (_case, fetched, touched, expected) => {
    // `toMatchObject` looks only at the fields a case names, so other fields of the merged chat
    // may differ unnoticed.
    const [merged] = mergeConversations([local], [fetched], new Set(touched ? ['a'] : []));
    expect(merged).toMatchObject(expected);
  });

  it('keeps the local time when the local one parses and the fetched one is missing', () => {
    const previous = [chat('a', { lastMessageAt: at(5), lastMessagePreview: 'x' })];
    // A missing time parses to NaN, which is never newer, so the local fields stay.
    const [merged] = mergeConversations(previous, [chat('a')], new Set(['a']));
    expect(merged?.lastMessageAt).toBe(at(5));
  });

  it('takes the fetched order and drops chats the answer lacks', () => {
    const merged = mergeConversations(
      [chat('a'), chat('b'), chat('c')],
      [chat('c'), chat('a')],
      new Set(),
    );
    expect(merged.map((item) => item.conversationId)).toEqual(['c', 'a']);
  });

  it.each([
    ['an empty answer over an empty list', [], [], 'previous'],
    ['an empty answer over a list', [chat('a')], [], 'fetched'],
    ['an answer over an empty list', [], [chat('a')], 'fetched'],
    ['an answer equal to the list', [chat('a'), chat('b')], [chat('a'), chat('b')], 'previous'],
  ])('%s hands back the %s array', (_case, previous, fetched, which) => {
    const merged = mergeConversations(previous, fetched, new Set());
    // `toBe` compares identity, not content: the equal lists in the last case are separate arrays,
    // and the shown one must come back.
    expect(merged).toBe(which === 'previous' ? previous : fetched);
  });

  it('hands back the shown array when a touched chat keeps everything it showed', () => {
    const previous = [local, chat('b')];
    const fetched = [chat('a', { lastMessagePreview: 'old', lastMessageAt: at(1) }), chat('b')];
    // Chat a is rebuilt from the fetched one with the local preview, time, sender and unread
    // count. The result is compared with the shown list as JSON text, so it is equal only because
    // the keys also come in the same order.
    expect(mergeConversations(previous, fetched, new Set(['a']))).toBe(previous);
  });
});

describe('orderPinnedFirst', () => {
  const list = [
    chat('a'),
    chat('p1', { isPinned: true }),
    chat('b'),
    chat('p2', { isPinned: true }),
    chat('p3', { isPinned: true }),
  ];
  const ids = (order?: string[]) =>
    orderPinnedFirst(list, order).map((item) => item.conversationId);

  // Pinned chats missing from the order share the rank 3, the number of pinned chats. With ['p3'],
  // p3 ranks 0 while p1 and p2 tie at 3 and keep list order. With ['b', 'p2'], p2 ranks 1 and
  // still comes before the two at 3; b is not pinned, so its place in the order is not used.
  it.each<[string, string[] | undefined, string[]]>([
    ['pinned first, in list order without an order', undefined, ['p1', 'p2', 'p3', 'a', 'b']],
    ['pinned first in the given order', ['p3', 'p1', 'p2'], ['p3', 'p1', 'p2', 'a', 'b']],
    [
      'pinned chats the order lacks go after the listed ones, in list order',
      ['p3'],
      ['p3', 'p1', 'p2', 'a', 'b'],
    ],
    [
      'ids of unpinned chats in the order change nothing',
      ['b', 'p2'],
      ['p2', 'p1', 'p3', 'a', 'b'],
    ],
  ])('%s', (_case, order, expected) => {
    expect(ids(order)).toEqual(expected);
  });
});
