/*
 * Pins the rules that turn a message and its neighbours into row flags, day labels and entrance
 * animations, mostly as tables of one input against one expected result. Messages come from one
 * builder whose defaults group with each other, so a case changes just the field it is about.
 * Times are built from local calendar fields, because the day rules under test read the local day.
 */
import { describe, expect, it } from 'vitest';
import type { ChatAttachment, ChatMessage } from '../../../core/types';
import {
  admitEntranceAnimation,
  emojiOnlyContent,
  formatDayLabel,
  isGroupedWith,
  rowFlags,
} from './timelineRows';

/**
 * Month 2 is March, counted from 0. Going from local fields to ISO text keeps the day and hour
 * right in whichever time zone the tests run.
 */
const local = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 2, day, hour, minute, second).toISOString();

function msg(createdAt: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    messageId: createdAt,
    conversationId: 'c',
    senderId: 'boris',
    content: 'текст',
    createdAt,
    isRead: true,
    isMine: false,
    attachments: [],
    reactions: [],
    ...extra,
  };
}

describe('isGroupedWith', () => {
  const first = msg(local(12, 10));
  // The window is inclusive: 10:00:00 to 10:05:00 is 300,000 ms and still groups, one second more
  // does not. The `isMine` case keeps the same sender, so that flag must split a group by itself.
  it.each([
    ['300 s apart', msg(local(12, 10, 5)), true],
    ['301 s apart', msg(local(12, 10, 5, 1)), false],
    ['another sender', msg(local(12, 10, 1), { senderId: 'vera' }), false],
    ['one of them mine', msg(local(12, 10, 1), { isMine: true }), false],
    ['a reply', msg(local(12, 10, 1), { replyToMessageId: 'x' }), false],
    ['a forward', msg(local(12, 10, 1), { forwardedFrom: { userId: 'u', name: 'U' } }), false],
    ['a system notice', msg(local(12, 10, 1), { isSystem: true }), false],
    ['an unreadable time', msg('soon'), false],
  ])('%s: %s', (_name, other, grouped) => {
    expect(isGroupedWith(first, other)).toBe(grouped);
    // Grouping has to be symmetric, since a row asks it about both its previous and its next
    // neighbour.
    expect(isGroupedWith(other, first)).toBe(grouped);
  });

  it('never groups across local midnight, and a divider stands between', () => {
    // Two minutes apart, well inside the window, so the change of day alone splits them.
    const late = msg(local(12, 23, 59));
    const early = msg(local(13, 0, 1));
    expect(isGroupedWith(early, late)).toBe(false);
    expect(rowFlags(early, late, undefined).newDay).toBe(true);
    // The first row gets a divider because it has no previous row; the next one plays no part.
    expect(rowFlags(late, undefined, early).newDay).toBe(true);
    expect(rowFlags(msg(local(12, 23, 58)), late, undefined).newDay).toBe(false);
  });
});

describe('emojiOnlyContent', () => {
  // A joined family or a flag counts as one emoji though it spans several code points. Four exceed
  // the limit of three.
  it.each([
    ['🎉🎉🎉', ['🎉', '🎉', '🎉']],
    [' 👍 ', ['👍']],
    ['👨‍👩‍👧 🇷🇺', ['👨‍👩‍👧', '🇷🇺']],
    ['🎉🎉🎉🎉', null],
    ['👍a', null],
    ['', null],
  ])('%j → %j', (text, emojis) => {
    expect(emojiOnlyContent(text)).toEqual(emojis);
  });
});

describe('formatDayLabel', () => {
  // Fixed at 15:00 on 12 March, so 23:59 the day before is "yesterday" by calendar day, though
  // barely 15 hours back.
  const now = new Date(2026, 2, 12, 15).getTime();
  it.each([
    ['today', local(12, 0, 5), 'ru', 'сегодня'],
    ['yesterday', local(11, 23, 59), 'ru', 'вчера'],
    ['yesterday in English', local(11, 8), 'en', 'yesterday'],
    ['this year, no year', local(2, 9), 'ru', '2 марта'],
    ['another year, with it', new Date(2025, 11, 31, 9).toISOString(), 'ru', '31 декабря 2025 г.'],
    ['Buryat in the Russian format', local(2, 9), 'bua', '2 марта'],
    ['an unreadable time', 'x', 'ru', ''],
  ] as const)('%s', (_name, time, language, label) => {
    expect(formatDayLabel(time, language, now)).toBe(label);
  });
});

describe('rowFlags', () => {
  const image = (id: string): ChatAttachment => ({
    attachmentId: `a-${id}`,
    fileId: id,
    type: 'image',
    url: '',
  });
  it.each([
    [
      '90 characters on one line get the inline time',
      { content: 'я'.repeat(90) },
      'inlineTime',
      true,
    ],
    ['91 do not', { content: 'я'.repeat(91) }, 'inlineTime', false],
    ['a line break does not', { content: 'а\nб' }, 'inlineTime', false],
    ['formatted text does not', { content: '**да**' }, 'inlineTime', false],
    ['three emojis are emoji only', { content: '😂😂😂' }, 'emojiOnly', ['😂', '😂', '😂']],
    ['an emoji reply is not', { content: '😂', replyToMessageId: 'x' }, 'emojiOnly', null],
    [
      'an image placed in the text shows no cell',
      { content: '![x](olvex-media:f1)', attachments: [image('f1')] },
      'shownAttachments',
      [],
    ],
    [
      'two images make a grid album',
      { content: '', attachments: [image('f1'), image('f2')] },
      'bareAlbum',
      true,
    ],
    [
      'a caption makes a captioned photo',
      { content: 'смотри', attachments: [image('f1')] },
      'attachmentColumn',
      'photo',
    ],
  ] as const)('%s', (_name, extra, flag, value) => {
    // The cast is needed because `as const` makes the table's attachment arrays readonly.
    expect(
      rowFlags(msg(local(12, 10), extra as Partial<ChatMessage>), undefined, undefined)[flag],
    ).toEqual(value);
  });
});

describe('admitEntranceAnimation', () => {
  it('admits three at a time and none while suppressed', () => {
    const keys = new Set<string>();
    // The four calls share one set: the fourth finds three keys in it and is refused.
    expect(['a', 'b', 'c', 'd'].map((key) => admitEntranceAnimation(keys, key, false))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // A fresh set has room, so suppression alone refuses here.
    expect(admitEntranceAnimation(new Set(), 'e', true)).toBe(false);
  });
});
