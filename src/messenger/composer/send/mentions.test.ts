/*
 * Checks which text before the caret asks for the "@" list and how chat partners and found users
 * merge into it.
 */
import { describe, expect, it } from 'vitest';
import type { Conversation, UserSummary } from '../../../core/types';
import { mentionCandidates, mentionQueryOf } from './mentions';

describe('mentions', () => {
  // A bare "@" gives the empty query, not null; 33 characters exceed the 32 allowed, so nothing
  // matches.
  it.each<[string, string | null]>([
    ['@', ''],
    ['hi @an', 'an'],
    ['line\n@bo_1', 'bo_1'],
    ['mail@an', null],
    ['@an ', null],
    [`@${'a'.repeat(33)}`, null],
  ])('%j asks for %j', (before, query) => {
    expect(mentionQueryOf(before)).toBe(query);
  });

  it('lists chat partners before followed users, once each, without oneself, at most 6', () => {
    const user = (userId: string, username: string, name = ''): UserSummary => ({
      userId,
      username,
      name,
    });
    const chat = (other: UserSummary, isGroup = false) =>
      ({ conversationId: other.userId, isGroup, otherUser: other }) as Conversation;
    const chats = [
      chat(user('b', 'boris')),
      chat(user('g', 'group'), true),
      chat(user('me', 'me')),
    ];
    // boris appears in both sources but counts once, x is skipped for its empty username, and bor5
    // to bor7 fall past the sixth place.
    const found = [
      user('b', 'boris'),
      user('v', 'vera', 'Вера Борисовна'),
      user('x', ''),
      ...Array.from({ length: 8 }, (_, i) => user(`u${String(i)}`, `bor${String(i)}`)),
    ];
    const names = mentionCandidates('bor', chats, found, 'me').map((item) => item.username);
    expect(names).toEqual(['boris', 'bor0', 'bor1', 'bor2', 'bor3', 'bor4']);
    expect(mentionCandidates('борис', chats, found, 'me').map((item) => item.userId)).toEqual([
      'v',
    ]);
    // The empty query matches any name, so only the group and the user's own id drop out.
    expect(mentionCandidates('', chats, [], 'me').map((item) => item.userId)).toEqual(['b']);
  });
});
