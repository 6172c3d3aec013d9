/*
 * Feeds malformed, oversized and wrongly typed values to the preferences normaliser and the device
 * id check, and compares the repaired result. Each call is independent and shares no state.
 * Several expectations are built from the exported defaults, while limits such as 8 quick chats or
 * 100 conversations are written out as numbers, so changing a limit in the module means changing
 * the data here too.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultMessengerPreferences,
  normalizeLocalMessengerPreferences,
  sanitizeDeviceId,
} from './normalizeLocalMessengerPreferences';

const heart = '\u2764\uFE0F';

describe('normalizeLocalMessengerPreferences', () => {
  it.each([undefined, null, 'text', 42, [], { unknown: 1 }])(
    'gives the defaults for %j',
    (value) => {
      expect(normalizeLocalMessengerPreferences(value)).toEqual(defaultMessengerPreferences);
    },
  );

  it('keeps the first 8 of the distinct valid quick chats in stored order', () => {
    // The second 'a' is a duplicate and 'bad id!' fails the id pattern, so neither takes a place;
    // 'h' is the eighth kept id and ends the loop before 'i' is looked at.
    const stored = ['a', 'b', 'a', 'bad id!', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];
    expect(normalizeLocalMessengerPreferences({ quickChatIds: stored }).quickChatIds).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
    ]);
  });

  // The limit is 8 UTF-16 units. The empty text is a string within it and is kept, not replaced by
  // the default.
  it.each([
    ['nine units', 'abcdefghi', heart],
    ['eight units', 'abcdefgh', 'abcdefgh'],
    ['the empty text', '', ''],
    ['a number', 5, heart],
  ])('quickReaction of %s', (_name, stored, expected) => {
    expect(normalizeLocalMessengerPreferences({ quickReaction: stored }).quickReaction).toBe(
      expected,
    );
  });

  // A value that is no boolean is not coerced: 0 reads as true for doubleTapReaction because that
  // is its default.
  it.each([
    ['reducedMotion', 'true', false],
    ['reducedMotion', true, true],
    ['doubleTapReaction', false, false],
    ['doubleTapReaction', 0, true],
    ['quickChatsEnabled', false, false],
    ['mirrorVideoNotes', true, true],
    ['mirrorVideoNotes', 'yes', false],
  ])('%s stored as %j reads as %j', (field, stored, expected) => {
    const record = normalizeLocalMessengerPreferences({ [field]: stored });
    expect(record[field as keyof typeof record]).toBe(expected);
  });

  it('repairs one bad field without resetting the others', () => {
    const record = normalizeLocalMessengerPreferences({
      reducedMotion: true,
      quickChatIds: 'not a list',
      cameraId: 'cam-1',
      extra: 'dropped',
    });
    expect(record).toEqual({
      ...defaultMessengerPreferences,
      reducedMotion: true,
      cameraId: 'cam-1',
    });
    expect(record).not.toHaveProperty('extra');
  });

  it('keeps the 100 most recently used conversations and clamps their numbers', () => {
    const usage: Record<string, unknown> = {};
    for (let index = 0; index < 150; index += 1) {
      usage[`c${index}`] = { count: 1, lastUsed: 1000 + index };
    }
    usage.c149 = { count: 250000.7, lastUsed: 5000.9 };
    usage.c148 = { count: -3, lastUsed: 4000 };
    // With 9999 these two would sort to the front, so they must be dropped before the cut to 100
    // or they would push out valid entries.
    usage.bad = { count: Number.NaN, lastUsed: 9999 };
    usage['not valid!'] = { count: 1, lastUsed: 9999 };
    const kept = normalizeLocalMessengerPreferences({ conversationUsage: usage }).conversationUsage;
    const ids = Object.keys(kept);
    expect(ids).toHaveLength(100);
    expect(ids.slice(0, 3)).toEqual(['c149', 'c148', 'c147']);
    // After c149 and c148, the 98 entries c147 down to c50 fill the 100 places, which makes c49
    // the first one cut.
    expect(ids).not.toContain('c49');
    expect(ids).toContain('c50');
    // 250000.7 is truncated and then capped at 100000; 5000.9 loses its fraction.
    expect(kept.c149).toEqual({ count: 100000, lastUsed: 5000 });
    expect(kept.c148).toEqual({ count: 0, lastUsed: 4000 });
  });
});

describe('sanitizeDeviceId', () => {
  it.each([
    ['mic-1', 'mic-1'],
    ['line\nbreak', ''],
    ['tab\there', ''],
    ['x'.repeat(256), 'x'.repeat(256)],
    ['x'.repeat(257), ''],
    [7, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(sanitizeDeviceId(value)).toBe(expected);
  });
});
