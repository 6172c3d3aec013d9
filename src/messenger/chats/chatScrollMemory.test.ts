/*
 * Exercises the in-memory store of chat reading anchors: ownership, eviction and reset. The store
 * is module state shared by all the tests here, so it is emptied after each one, and a test must
 * read once for a user before that user's saves count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  chatScrollMemorySize,
  readChatScroll,
  resetChatScrollCache,
  saveChatScroll,
} from './chatScrollMemory';

afterEach(resetChatScrollCache);

const anchor = (n: number) => ({ messageId: `m${String(n)}`, offset: n });

describe('the chat scroll memory', () => {
  it('remembers a chat for its owner and forgets it on a null save', () => {
    expect(readChatScroll('u1', 'c1')).toBeNull();
    saveChatScroll('u1', 'c1', anchor(1));
    expect(readChatScroll('u1', 'c1')).toEqual(anchor(1));
    saveChatScroll('u1', 'c1', null);
    expect(readChatScroll('u1', 'c1')).toBeNull();
  });

  it('belongs to one owner: another owner reads nothing and empties it; saves of others are ignored', () => {
    // This read makes u1 the owner; without it the save below would be dropped.
    readChatScroll('u1', 'c1');
    saveChatScroll('u1', 'c1', anchor(1));
    saveChatScroll('u2', 'c2', anchor(2));
    saveChatScroll(null, 'c3', anchor(3));
    // Reading as u2 clears the store, so u1 finds nothing afterwards.
    expect(readChatScroll('u2', 'c1')).toBeNull();
    expect(readChatScroll('u1', 'c1')).toBeNull();
  });

  it(`drops the least recently used beyond ${String(chatScrollMemorySize)} chats, a read counting as a use`, () => {
    readChatScroll('u1', 'none');
    for (let n = 1; n <= chatScrollMemorySize; n += 1)
      saveChatScroll('u1', `c${String(n)}`, anchor(n));
    // Moves c1 behind c30, which leaves c2 the oldest when c31 makes 31 entries.
    readChatScroll('u1', 'c1');
    saveChatScroll('u1', 'c31', anchor(31));
    expect(readChatScroll('u1', 'c2')).toBeNull();
    expect(readChatScroll('u1', 'c1')).toEqual(anchor(1));
    expect(readChatScroll('u1', 'c3')).toEqual(anchor(3));
    expect(readChatScroll('u1', 'c31')).toEqual(anchor(31));
  });

  it('is empty after a reset', () => {
    readChatScroll('u1', 'c1');
    saveChatScroll('u1', 'c1', anchor(1));
    resetChatScrollCache();
    expect(readChatScroll('u1', 'c1')).toBeNull();
  });
});
