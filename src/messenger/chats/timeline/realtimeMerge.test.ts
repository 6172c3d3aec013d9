/*
 * Checks the pure list and timeline steps of realtimeMerge on small hand-built data, with no
 * screen or store. The chat list cases place a message before or after the time a chat already
 * shows and look at order, preview and unread count. The read report cases vary who read and which
 * ids are named, and compare the `isRead` flags row by row. The last test fills the memory of
 * deleted ids one past its limit.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, Conversation } from '../../../core/types';
import { applyNewMessageToList, applyReadEvent, rememberDeleted } from './realtimeMerge';

/**
 * The shown time, 10:00, lies between `earlier` and `later`, so the choice of constant decides
 * whether a message counts as newer.
 */
const chat = (id: string, extra: Partial<Conversation> = {}): Conversation => ({
  conversationId: id,
  isGroup: false,
  unreadCount: 0,
  lastMessageAt: '2025-01-01T10:00:00.000Z',
  lastMessagePreview: 'old',
  ...extra,
});

/**
 * By default another person's unread message, the kind that raises the unread count unless its
 * chat is open.
 */
const message = (conversationId: string, createdAt: string, extra: Partial<ChatMessage> = {}) => ({
  messageId: 'm',
  conversationId,
  senderId: 'bob',
  content: 'new',
  createdAt,
  isMine: false,
  isRead: false,
  attachments: [],
  reactions: [],
  ...extra,
});

const later = '2025-01-01T11:00:00.000Z';
const earlier = '2025-01-01T09:00:00.000Z';

describe('a new message in the chat list', () => {
  // The columns are the case name, the list, the message, the open chat's id, the expected order,
  // and the fields expected of chat b. Those are matched partially, so fields left out of a case
  // are not checked.
  it.each<[string, Conversation[], ChatMessage, string | null, string[], Partial<Conversation>]>([
    [
      'moves an unpinned chat up and counts it unread',
      [chat('a'), chat('b')],
      message('b', later),
      null,
      ['b', 'a'],
      { unreadCount: 1, lastMessagePreview: 'new' },
    ],
    [
      'keeps a pinned chat in its place',
      [chat('a'), chat('b', { isPinned: true })],
      message('b', later),
      null,
      ['a', 'b'],
      { unreadCount: 1 },
    ],
    [
      'counts nothing in the open chat',
      [chat('a'), chat('b', { unreadCount: 3 })],
      message('b', later),
      'b',
      ['b', 'a'],
      { unreadCount: 0 },
    ],
    [
      'counts nothing for one’s own message',
      [chat('a'), chat('b')],
      message('b', later, { isMine: true }),
      null,
      ['b', 'a'],
      { unreadCount: 0 },
    ],
    [
      'leaves the preview and the place for an older message',
      [chat('a'), chat('b')],
      message('b', earlier),
      null,
      ['a', 'b'],
      { lastMessagePreview: 'old', unreadCount: 1 },
    ],
  ])('%s', (_case, list, event, open, order, row) => {
    const next = applyNewMessageToList(list, event, 'new', open);
    expect(next?.map((item) => item.conversationId)).toEqual(order);
    expect(next?.find((item) => item.conversationId === 'b')).toMatchObject(row);
  });

  it('answers nothing for a chat the list does not hold', () => {
    expect(applyNewMessageToList([chat('a')], message('z', later), 'new', null)).toBeUndefined();
  });
});

describe('a read report', () => {
  // Both rows share one time and both ids are named, so only whose row it is and who read it can
  // make the results differ.
  const rows = [
    message('c', later, { messageId: 'own', isMine: true, senderId: 'me' }),
    message('c', later, { messageId: 'theirs' }),
  ];
  it.each<[string, string, boolean[]]>([
    ['by the other person marks only one’s own', 'bob', [true, false]],
    ['by oneself elsewhere marks only the others’', 'me', [false, true]],
  ])('%s', (_case, reader, read) => {
    expect(applyReadEvent(rows, ['own', 'theirs'], reader, 'me').map((row) => row.isRead)).toEqual(
      read,
    );
  });

  // One's own rows at 1, 2 and 3 s, sent; then two still pending, written at 4 and 5 s.
  const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 10, 0, second)).toISOString();
  // The default leaves `deliveryStatus` unset, so the later check for 'sent' also shows that
  // reading a row sets it.
  const own = (id: string, second: number, extra: Partial<ChatMessage> = {}) =>
    message('c', at(second), { messageId: id, isMine: true, senderId: 'me', ...extra });
  const timeline = [
    own('o1', 1),
    own('o2', 2),
    own('o3', 3),
    own('pending-p1', 4, { deliveryStatus: 'sending', clientMessageId: 'p1' }),
    own('pending-p2', 5, { deliveryStatus: 'sending', clientMessageId: 'p2' }),
  ];
  // Ids the timeline lacks decide how many pending rows are read. With o3 and server-p1 named, one
  // of the two is held, so one pending row counts, the earliest, p1. Naming only o2 leaves none
  // over, and the rows up to 2 s are read.
  it.each<[string, string[], boolean[]]>([
    ['reads every row up to the latest one it names', ['o2'], [true, true, false, false, false]],
    [
      'reads the earliest pending rows for ids not yet held',
      ['o3', 'server-p1'],
      [true, true, true, true, false],
    ],
    [
      'leaves pending rows alone when it names only held ones',
      ['o3'],
      [true, true, true, false, false],
    ],
  ])('%s', (_case, named, read) => {
    const next = applyReadEvent(timeline, named, 'bob', 'me');
    expect(next.map((row) => row.isRead)).toEqual(read);
    expect(next.filter((row) => row.isRead).every((row) => row.deliveryStatus === 'sent')).toBe(
      true,
    );
  });
});

it('remembers at most 1000 deleted ids, the oldest going first', () => {
  const memory = new Set<string>();
  // The bound is inclusive, so 1001 ids go in, 0 to 1000, and exactly one has to be dropped.
  for (let index = 0; index <= 1000; index += 1) rememberDeleted(memory, String(index));
  expect(memory.size).toBe(1000);
  expect(memory.has('0')).toBe(false);
  expect(memory.has('1000')).toBe(true);
});
