import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../../core/types';
import {
  bubbleLineWidth,
  emptyWindow,
  followWindow,
  grownWindow,
  latestWindow,
  openingWindowSize,
  slideWindow,
  windowAround,
  windowRange,
  type TimelineWindow,
} from './timelineWindow';

/** Rows "n" for each number, one second apart in that order. */
const rows = (from: number, to: number): ChatMessage[] =>
  Array.from({ length: to - from + 1 }, (_, index) => {
    const n = from + index;
    return {
      messageId: String(n),
      conversationId: 'c',
      senderId: 's',
      content: '',
      createdAt: new Date(1_000_000 + n * 1000).toISOString(),
      isRead: true,
      isMine: false,
      attachments: [],
      reactions: [],
    };
  });
const win = (start: number, end: number): TimelineWindow => ({
  start: `s:${String(start)}`,
  end: `s:${String(end)}`,
});
const shown = (list: ChatMessage[], window: TimelineWindow) => {
  const range = windowRange(list, window, 10);
  return [list[range.start]?.messageId, list[range.end]?.messageId].map(Number);
};

describe('followWindow (window of 10)', () => {
  it.each([
    {
      name: 'the first rows of a chat show the newest',
      window: emptyWindow,
      before: [] as ChatMessage[],
      after: rows(1, 30),
      expected: [21, 30],
    },
    {
      name: 'a new message joins a window at the newest and the oldest row leaves',
      window: win(21, 30),
      before: rows(1, 30),
      after: rows(1, 31),
      expected: [22, 31],
    },
    {
      name: 'a new message leaves a window in history alone',
      window: win(5, 14),
      before: rows(1, 30),
      after: rows(1, 31),
      expected: [5, 14],
    },
    {
      name: 'an older page joins a window at the oldest and the newest rows leave',
      window: win(21, 30),
      before: rows(21, 30),
      after: rows(1, 30),
      expected: [15, 24],
    },
    {
      name: 'a small list grows whole',
      window: win(1, 4),
      before: rows(1, 4),
      after: rows(1, 7),
      expected: [1, 7],
    },
    {
      name: 'a removed edge row gives way to its neighbour',
      window: win(5, 14),
      before: rows(1, 30),
      after: rows(1, 30).filter((row) => row.messageId !== '5'),
      expected: [6, 14],
    },
    {
      name: 'an emptied list empties the window',
      window: win(5, 14),
      before: rows(1, 30),
      after: [] as ChatMessage[],
      expected: [Number.NaN, Number.NaN],
    },
  ])('$name', ({ window, before, after, expected }) => {
    const next = followWindow(window, before, after, 10);
    expect(shown(after, next)).toEqual(expected);
  });

  it.each([
    {
      name: 'new messages below keep the row under the reader',
      focus: 's:22',
      after: rows(1, 40),
      expected: [16, 25],
    },
    {
      name: 'an older page above keeps it too',
      focus: 's:21',
      after: rows(1, 30),
      expected: [15, 24],
    },
  ])('$name', ({ focus, after, expected }) => {
    const before = rows(21, 30);
    expect(shown(after, followWindow(win(21, 30), before, after, 10, focus))).toEqual(expected);
  });
});

describe('slideWindow (window of 10, step 4)', () => {
  it.each([
    { direction: 'older' as const, window: win(11, 20), expected: [7, 16] },
    { direction: 'older' as const, window: win(2, 11), expected: [1, 10] },
    { direction: 'newer' as const, window: win(11, 20), expected: [15, 24] },
    { direction: 'newer' as const, window: win(20, 29), expected: [21, 30] },
  ])('$direction from $window.start', ({ direction, window, expected }) => {
    const list = rows(1, 30);
    expect(shown(list, slideWindow(window, list, direction, 10, 4))).toEqual(expected);
  });

  it('stays put at the edge it slides toward', () => {
    const list = rows(1, 30);
    expect(slideWindow(win(1, 10), list, 'older', 10, 4)).toEqual(win(1, 10));
    expect(slideWindow(latestWindow(list, 10), list, 'newer', 10, 4)).toEqual(win(21, 30));
  });
});

describe('windowAround', () => {
  it.each([
    [15, [11, 20]],
    [2, [1, 10]],
    [29, [21, 30]],
  ])('centres on index %i', (index, expected) => {
    const list = rows(1, 30);
    expect(shown(list, windowAround(list, index, 10))).toEqual(expected);
  });
});

describe('the opening window', () => {
  it.each([
    // 800 px less the header and composer leave 704 px: 20 one-line rows and 6 spare at most.
    { height: 800, size: 26 },
    { height: 0, size: 6 },
    { height: 100_000, size: 120 },
  ])('a screen $height px high opens with $size rows', ({ height, size }) => {
    expect(openingWindowSize(height)).toBe(size);
  });

  const photo = { url: '/p.jpg', type: 'image' } as ChatMessage['attachments'][number];
  it.each([
    { rows: 'one-line', row: {}, size: 21 },
    // Too long to hold the time inline: it takes a line of its own.
    { rows: 'long one-line', row: { content: 'а'.repeat(91) }, size: 16 },
    { rows: 'inline-time', row: { content: 'а'.repeat(90) }, size: 21 },
    { rows: 'six-line', row: { content: '**a**\n\n- b\n- c\n\n| d |\n| - |\n| e |' }, size: 7 },
    { rows: 'photo', row: { attachments: [photo] }, size: 10 },
    { rows: 'quoting', row: { replyToMessageId: 'x' }, size: 13 },
    { rows: 'system', row: { content: 'а'.repeat(91), isSystem: true }, size: 21 },
  ])('a screen of 800 px opens with the $rows rows that fill it and 1 spare', (table) => {
    const list = rows(1, 200).map((row) => ({ ...row, ...table.row }));
    expect(openingWindowSize(800, list)).toBe(table.size);
  });

  // A box 700 px high whose bubbles hold 400 px of text a line, 18 px high, in a font whose
  // every letter is 10 px wide.
  const box = {
    height: 700,
    lineWidth: 400,
    lineHeight: 18,
    textWidth: (line: string) => line.length * 10,
  };
  it.each([
    // 700 px of one-line rows: 20 and 1 spare.
    { rows: 'empty', content: '', size: 21 },
    // As wide as the box: one line.
    { rows: 'box-wide', content: 'а'.repeat(40), size: 21 },
    // 500 px of letters wrap to two lines: 54 px a row.
    { rows: 'short', content: 'а'.repeat(50), size: 14 },
    // 1,000 px: three lines and the time's own line, 85 px a row.
    { rows: 'long', content: 'а'.repeat(100), size: 10 },
    // Two lines of 500 px each: two lines apiece and the time's own line, 103 px a row.
    { rows: 'two-line', content: `${'а'.repeat(50)}\n${'а'.repeat(50)}`, size: 8 },
    // What the formatting draws is not the text's own width: its lines count once each, and
    // the time has a line of its own.
    { rows: 'formatted', content: `**${'а'.repeat(100)}**`, size: 16 },
  ])('in a box laid out, the $rows rows count the lines they wrap to', (table) => {
    const list = rows(1, 200).map((row) => ({ ...row, content: table.content }));
    expect(openingWindowSize(800, list, box)).toBe(table.size);
  });

  it('counts the further lines of a text at the box line height', () => {
    const list = rows(1, 200).map((row) => ({ ...row, content: 'а'.repeat(100) }));
    // Three lines of 24 px and the time's own line: 97 px a row.
    expect(openingWindowSize(800, list, { ...box, lineHeight: 24 })).toBe(9);
  });

  it.each([
    // Two thirds of the row from 768 px of screen, three quarters from 640 px, 88 % under;
    // the scroller's side padding is 16 px a side from 640 px, 8 px under; the bubble's 12 px.
    { box: 548, screen: 1280, width: 326.88 },
    { box: 400, screen: 700, width: 252 },
    { box: 390, screen: 390, width: 305.12 },
  ])('a bubble in a $box px timeline on a $screen px screen runs $width px of text', (table) => {
    expect(bubbleLineWidth(table.box, table.screen)).toBeCloseTo(table.width, 5);
  });

  it('opens with a screen of one-line rows when the rows cannot fill it', () => {
    expect(openingWindowSize(800, rows(1, 5))).toBe(26);
  });

  it.each([
    { window: win(26, 30), list: rows(1, 30), expected: [21, 30] },
    { window: win(3, 7), list: rows(1, 30), expected: [1, 7] },
    { window: win(21, 30), list: rows(1, 30), expected: [21, 30] },
  ])('grows from $window.start toward older rows', ({ window, list, expected }) => {
    expect(shown(list, grownWindow(window, list, 10))).toEqual(expected);
  });

  it('is the same window when there is nothing to grow', () => {
    const list = rows(1, 30);
    const full = win(21, 30);
    expect(grownWindow(full, list, 10)).toBe(full);
    expect(grownWindow(emptyWindow, [], 10)).toBe(emptyWindow);
  });
});
