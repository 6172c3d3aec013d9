/*
 * Checks how the timeline takes in messages that arrive more than once, late or out of order.
 * Small builders make server rows, pending rows and their delivered copies at offsets in seconds
 * from one base time, and each case passes them through the model's functions and compares the
 * resulting ids. The upsert cases cover matching, ordering and what a replaced row keeps; the page
 * cases cover what a reload may remove. The last groups check ownership, the day key and the row
 * built from an outbox entry.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxEntry } from '../../../core/outboxStore';
import type { ChatMessage } from '../../../core/types';
import { pendingRow } from './pendingRows';
import {
  dayKey,
  mergeMessagePage,
  messageRenderKey,
  sortMessages,
  upsertMessage,
  upsertMessages,
  withIsMine,
} from './timelineModel';

const chat = 'chat-1';
const me = 'me';
/**
 * Months count from 0 here, so this is 12 March 2026, 10:00:00 UTC.
 */
const base = Date.UTC(2026, 2, 12, 10, 0, 0);
/**
 * Fractions work too: at(10.5) is 10:00:10.500.
 */
const at = (seconds: number) => new Date(base + seconds * 1000).toISOString();

/**
 * A number is an offset from base, while a string is stored untouched, which lets a case give an
 * unreadable time. The content defaults to the id, so an untouched row is easy to tell from an
 * edited one, and extra comes last so that it can override any field.
 */
function msg(messageId: string, seconds: number | string, extra: Partial<ChatMessage> = {}) {
  return {
    messageId,
    conversationId: chat,
    senderId: 'other',
    content: messageId,
    createdAt: typeof seconds === 'number' ? at(seconds) : seconds,
    isRead: false,
    isMine: false,
    attachments: [],
    reactions: [],
    deliveryStatus: 'sent',
    ...extra,
  } satisfies ChatMessage;
}

/** One's own pending row written at `seconds` on this device's clock. */
function pending(clientId: string, seconds: number, extra: Partial<ChatMessage> = {}) {
  // localOrderAt and createdAt name the same instant, once in milliseconds and once as text.
  return msg(`pending-${clientId}`, seconds, {
    clientMessageId: clientId,
    senderId: me,
    isMine: true,
    localOrderAt: base + seconds * 1000,
    deliveryStatus: 'sending',
    ...extra,
  });
}

/** The server's copy of one's own message, stored at `seconds` on the server's clock. */
function delivered(clientId: string, serverId: string, seconds: number) {
  // Shares the sender and the client id with the pending row, which is what ties the two together.
  // It has no localOrderAt, so its place comes from the server's time.
  return msg(serverId, seconds, { clientMessageId: clientId, senderId: me, isMine: true });
}

const ids = (list: readonly ChatMessage[]) => list.map((row) => row.messageId);

describe('upsertMessage', () => {
  // The first case strips deliveryStatus to show that the upsert fills it in. The two client id
  // cases show that a matching client id is not enough: with another sender or another chat, both
  // rows remain.
  it.each([
    {
      name: 'a new message goes to its place, as sent',
      timeline: [msg('a', 0), msg('c', 20)],
      incoming: (({ deliveryStatus: _status, ...rest }) => rest)(msg('b', 10)),
      order: ['a', 'b', 'c'],
    },
    {
      name: 'a copy with a known id replaces that row (an edit)',
      timeline: [msg('a', 0), msg('b', 10)],
      incoming: msg('a', 0, { content: 'edited', isEdited: true }),
      order: ['a', 'b'],
    },
    {
      name: "another sender's client id is a new row",
      timeline: [pending('c1', 5)],
      incoming: msg('s1', 6, { clientMessageId: 'c1', senderId: 'other' }),
      order: ['pending-c1', 's1'],
    },
    {
      name: 'a client id of another chat is a new row',
      timeline: [pending('c1', 5)],
      incoming: { ...delivered('c1', 's1', 6), conversationId: 'chat-2' },
      order: ['pending-c1', 's1'],
    },
    {
      name: 'equal times sort by id',
      timeline: [msg('b', 10), msg('d', 10)],
      incoming: msg('c', 10),
      order: ['b', 'c', 'd'],
    },
    {
      name: 'rows without a readable time come last, by id',
      timeline: [msg('z', 'soon'), msg('a', 0)],
      incoming: msg('m', 'later'),
      order: ['a', 'm', 'z'],
    },
  ])('$name', ({ timeline, incoming, order }) => {
    // Sorted first because a case may list its rows out of order, as the one with unreadable times
    // does.
    const result = upsertMessage(sortMessages(timeline), incoming);
    expect(ids(result)).toEqual(order);
    expect(result.every((row) => row.deliveryStatus !== undefined)).toBe(true);
  });

  it('replaces a pending row in place by its delivered copy, keeping key, place and previews', () => {
    const row = pending('c1', 10, {
      attachments: [
        {
          attachmentId: 'pending-0',
          fileId: '',
          type: 'image',
          url: '',
          localPreviewUrl: 'blob:p0',
        },
      ],
    });
    // The pending row stands at 10 s and its copy at 10.5 s, both between a at 0 s and b at 11 s,
    // so the place must not change.
    const timeline = sortMessages([msg('a', 0), row, msg('b', 11)]);
    const copy = {
      ...delivered('c1', 's1', 10.5),
      attachments: [{ attachmentId: 'x', fileId: 'f1', type: 'image' as const, url: '/m/f1' }],
    };
    const result = upsertMessage(timeline, copy);
    expect(ids(result)).toEqual(['a', 's1', 'b']);
    const replaced = result[1] as ChatMessage;
    expect(replaced).toMatchObject({ deliveryStatus: 'sent' });
    expect(replaced.localOrderAt).toBeUndefined();
    // The attachment ids differ, pending-0 against x, so the preview has to be carried over
    // without matching by attachment id.
    expect(replaced.attachments[0]).toMatchObject({ fileId: 'f1', localPreviewUrl: 'blob:p0' });
    expect(messageRenderKey(replaced)).toBe(messageRenderKey(row));
    // The old array still holds the old row object: the upsert works on a copy.
    expect(timeline[1]).toBe(row);
  });

  // Each case turns the order around. By the device's 10 s the row stands before 10.05 s, yet 10.1
  // s puts it after; by the device it stands after 8 s, yet 7.9 s puts it before.
  it.each([
    {
      name: 'a message stored after the neighbour goes after it',
      serverSeconds: 10.1,
      order: ['b', 's1'],
    },
    { name: 'a clock running ahead is corrected', serverSeconds: 7.9, order: ['s1', 'b'] },
  ])('the delivered row takes the server’s place: $name', ({ serverSeconds, order }) => {
    // The device wrote the message at 10 s; another message stands at 10.05 s or 8 s.
    const neighbour = serverSeconds < 10 ? msg('b', 8) : msg('b', 10.05);
    const timeline = sortMessages([pending('c1', 10), neighbour]);
    expect(ids(upsertMessage(timeline, delivered('c1', 's1', serverSeconds)))).toEqual(order);
  });

  it('puts messages sent offline from two tabs in the server’s order, whatever comes first', () => {
    // This tab wrote c1..c3 offline at 1..3 s, the other tab b1..b3 at 4..6 s; back online
    // at 60 s the server stored them in that order, the last one within a second of its pen.
    let timeline = sortMessages([pending('c1', 1), pending('c2', 2), pending('c3', 59.5)]);
    const stored = [
      delivered('c1', 's1', 60),
      delivered('c2', 's2', 60.1),
      delivered('c3', 's3', 60.2),
      msg('s4', 60.3, { senderId: me, isMine: true, clientMessageId: 'b1' }),
      msg('s5', 60.4, { senderId: me, isMine: true, clientMessageId: 'b2' }),
      msg('s6', 60.5, { senderId: me, isMine: true, clientMessageId: 'b3' }),
    ];
    // The copies arrive as s6, s4, s3, s1, s5, s2, so pending and stored rows are mixed until the
    // last step.
    for (const copy of [stored[5], stored[3], stored[2], stored[0], stored[4], stored[1]]) {
      timeline = upsertMessage(timeline, copy as ChatMessage);
    }
    expect(ids(timeline)).toEqual(['s1', 's2', 's3', 's4', 's5', 's6']);
  });

  it('keeps a row read when a copy written before the read arrives', () => {
    // The second copy has the same id and isRead false, and must not turn the read row back to
    // unread.
    const read = { ...delivered('c1', 's1', 10), isRead: true };
    const answer = delivered('c1', 's1', 10);
    expect(upsertMessage([read], answer)[0]?.isRead).toBe(true);
  });

  it('matches the pending row of a dialog begun without a chat', () => {
    // An empty chat id on the pending row does not block the match, unlike a different chat id,
    // and the row then takes the chat of the delivered copy.
    const row = pending('c1', 5, { conversationId: '' });
    const result = upsertMessage([row], delivered('c1', 's1', 5));
    expect(ids(result)).toEqual(['s1']);
    expect(result[0]?.conversationId).toBe(chat);
  });

  // The pending row, the send answer and the socket echo may come in any order.
  const arrivals = {
    pending: pending('c1', 10),
    answer: delivered('c1', 's1', 10.2),
    echo: { ...delivered('c1', 's1', 10.2), senderName: 'Я' },
  };
  // All six orders of the three arrivals. In four of them the pending row comes after a delivered
  // copy and must not turn the sent row back into a sending one.
  const orders = [
    ['pending', 'answer', 'echo'],
    ['pending', 'echo', 'answer'],
    ['answer', 'pending', 'echo'],
    ['answer', 'echo', 'pending'],
    ['echo', 'pending', 'answer'],
    ['echo', 'answer', 'pending'],
  ] as const;
  it.each(orders)('%s, %s, %s leave one sent row under one key', (...order) => {
    let timeline: ChatMessage[] = [msg('a', 0), msg('z', 30)];
    for (const name of order) timeline = upsertMessage(timeline, arrivals[name]);
    expect(ids(timeline)).toEqual(['a', 's1', 'z']);
    expect(timeline[1]).toMatchObject({ deliveryStatus: 'sent' });
    // The key is made of the sender and the client id, so it is the same for the pending and the
    // sent row.
    expect(messageRenderKey(timeline[1] as ChatMessage)).toBe('me:c1');
  });

  it('upserts a batch as one pass with the same result as one by one', () => {
    const timeline = sortMessages([msg('a', 0), pending('c1', 10), msg('c', 20)]);
    // Mixes a new row in the middle, a delivery, an edit and a new row at the end, so that one
    // pass has to handle them all together.
    const batch = [
      msg('b', 5),
      delivered('c1', 's1', 10),
      msg('a', 0, { content: 'A' }),
      msg('d', 40),
    ];
    const oneByOne = batch.reduce<ChatMessage[]>(
      (rows, item) => upsertMessage(rows, item),
      [...timeline],
    );
    expect(upsertMessages(timeline, batch)).toEqual(oneByOne);
    expect(ids(oneByOne)).toEqual(['a', 'b', 's1', 'c', 'd']);
  });
});

describe('mergeMessagePage', () => {
  // The reloaded page covers 10:00 to 10:05.
  const page = [msg('p1', 0), msg('p2', 300)];

  it('drops rows deleted within its range and keeps what lies outside or is on its way', () => {
    // The page spans 0 to 300 s. Of the rows inside that range, gone at 120 s is missing from the
    // page and is dropped, while the rows at 130 s and 140 s stay because they are sending or
    // failed. Rows at -1 s and 301 s lie outside, and the untimed row cannot be placed in the
    // range, so these stay too.
    const timeline = sortMessages([
      msg('before', -1),
      msg('p1', 0, { content: 'old' }),
      msg('gone', 120),
      pending('c1', 130),
      pending('c2', 140, { deliveryStatus: 'failed' }),
      msg('untimed', 'never'),
      msg('after', 301),
    ]);
    const result = mergeMessagePage(timeline, page);
    expect(ids(result)).toEqual([
      'before',
      'p1',
      'pending-c1',
      'pending-c2',
      'p2',
      'after',
      'untimed',
    ]);
    // The content is p1 and not old: for a row on both sides the page's copy wins.
    expect(result[1]?.content).toBe('p1');
  });

  it.each([
    { name: 'an empty page changes nothing', incoming: [] as ChatMessage[], same: true },
    {
      name: 'a page without readable times only adds and merges',
      incoming: [msg('x', 'soon'), msg('gone', 'later', { content: 'kept' })],
      same: false,
    },
  ])('$name', ({ incoming, same }) => {
    // Without readable times the page has no range, so nothing is dropped. The row gone takes over
    // the unreadable time along with the new content, and the two untimed rows are then ordered by
    // id.
    const timeline = [msg('gone', 120)];
    const result = mergeMessagePage(timeline, incoming);
    // toBe asks for the very same array, not an equal one.
    if (same) expect(result).toBe(timeline);
    else
      expect(result.map((row) => [row.messageId, row.content])).toEqual([
        ['gone', 'kept'],
        ['x', 'x'],
      ]);
  });
});

describe('withIsMine', () => {
  // With an empty user or an empty sender the ownership cannot be told, so isMine stays as it was.
  // The copy column tells whether a new object is expected: a message whose flag is already right
  // comes back as the same object.
  it.each([
    { me: 'me', message: msg('a', 0, { senderId: 'me', isMine: false }), mine: true, copy: true },
    { me: 'me', message: msg('a', 0, { senderId: 'me', isMine: true }), mine: true, copy: false },
    { me: 'me', message: msg('a', 0, { senderId: 'x', isMine: true }), mine: false, copy: true },
    { me: '', message: msg('a', 0, { senderId: 'me', isMine: false }), mine: false, copy: false },
    { me: 'me', message: msg('a', 0, { senderId: '', isMine: true }), mine: true, copy: false },
  ])('for $me of $message.senderId: isMine $mine', ({ me: user, message, mine, copy }) => {
    const result = withIsMine(message, user);
    expect(result.isMine).toBe(mine);
    expect(result === message).toBe(!copy);
  });
});

describe('dayKey', () => {
  // The dates are built from local parts and read back as local ones, so the cases hold in any
  // time zone. 2 March gives 2026-2-2, and two times just two minutes apart around midnight give
  // different keys.
  it.each([
    [
      'a local date, month from 0, no leading zeros',
      new Date(2026, 2, 2, 9).toISOString(),
      '2026-2-2',
    ],
    ['just before local midnight', new Date(2026, 2, 12, 23, 59).toISOString(), '2026-2-12'],
    ['just after it', new Date(2026, 2, 13, 0, 1).toISOString(), '2026-2-13'],
    ['an unreadable text', 'yesterday', ''],
  ])('%s', (_name, time, key) => {
    expect(dayKey(time)).toBe(key);
  });
});

describe('pendingRow', () => {
  // A waiting entry by default; a case adds lastError to make it a failed one.
  const entry = (extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
    clientMessageId: 'c1',
    userId: me,
    receiverId: 'other',
    content: 'привет',
    attachments: [],
    createdAt: base,
    attempts: 0,
    ...extra,
  });

  it.each([
    { name: 'waiting', extra: {}, status: 'sending', error: undefined },
    {
      name: 'failed',
      extra: { lastError: 'messenger.sendNetworkError' },
      status: 'failed',
      error: 'messenger.sendNetworkError',
    },
  ])(
    'is a $name row of the user, placed at the time it was written',
    ({ extra, status, error }) => {
      // The entry's createdAt in milliseconds goes unchanged into localOrderAt and as ISO text
      // into createdAt. The presence of lastError decides between sending and failed.
      const row = pendingRow(entry(extra), chat, me);
      expect(row).toMatchObject({
        messageId: 'pending-c1',
        conversationId: chat,
        senderId: me,
        isMine: true,
        localOrderAt: base,
        createdAt: new Date(base).toISOString(),
        deliveryStatus: status,
      });
      expect(row.localUploadError).toBe(error);
    },
  );
});
