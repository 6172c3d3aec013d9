/*
 * Checks the two ways a chat list width is settled: reading the stored text, and committing a drag
 * or a resizer key. The tables sit on the edges of the rules, such as 209 against 210.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatListWidthForKey, committedChatListWidth, readChatListWidth } from './chatListWidth';

it.each([
  [null, 340],
  ['88', 88],
  ['88.0', 88],
  ['100', 320],
  ['360', 360],
  ['999', 420],
  ['0', 340],
  ['-5', 340],
  ['wide', 340],
  ['', 340],
])('a stored width of %s reads as %i', (stored, width) => {
  // The null row writes nothing and comes first, before other rows fill the key.
  if (stored !== null) localStorage.setItem('olvex.chatListWidth', stored);
  expect(readChatListWidth()).toBe(width);
});

it('reads 340 when storage cannot be read', () => {
  // readChatListWidth catches nothing itself, so the default appears only if readKey absorbs this
  // error.
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('denied');
  });
  expect(readChatListWidth()).toBe(340);
  vi.restoreAllMocks();
});

describe('committing a width', () => {
  it.each([
    [150, 88],
    [88, 88],
    [209, 88],
    [210, 320],
    [260, 320],
    [380, 380],
    [500, 420],
  ])('%i px commits as %i px', (width, committed) => {
    expect(committedChatListWidth(width)).toBe(committed);
  });

  // ArrowRight at 88 gives 98, raised to 320; at 415 it gives 425, cut to 420.
  it.each<[string, number, number | null]>([
    ['Home', 360, 88],
    ['End', 88, 420],
    ['ArrowLeft', 330, 320],
    ['ArrowLeft', 320, 88],
    ['ArrowLeft', 88, 88],
    ['ArrowRight', 88, 320],
    ['ArrowRight', 415, 420],
    ['ArrowRight', 360, 370],
    ['Enter', 360, null],
  ])('%s at %i px gives %s', (key, width, next) => {
    expect(chatListWidthForKey(key, width)).toBe(next);
  });
});
