import { expect, it, vi } from 'vitest';
import { readChatListWidth } from './chatListWidth';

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
  if (stored !== null) localStorage.setItem('olvex.chatListWidth', stored);
  expect(readChatListWidth()).toBe(width);
});

it('reads 340 when storage cannot be read', () => {
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('denied');
  });
  expect(readChatListWidth()).toBe(340);
  vi.restoreAllMocks();
});
