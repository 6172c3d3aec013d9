/*
 * Checks the chat search's pure functions: how a query is normalized, which of the user's own
 * chats it finds, and how pages of found people are merged. The filter cases share one fixture
 * list, whose order matters because results keep it and the first match of a person wins.
 */
import { describe, expect, it } from 'vitest';
import type { Conversation, UserSummary } from '../../../core/types';
import { filterRecentChats, mergePeoplePage, normalizeSearchQuery } from './chatSearch';

describe('normalizeSearchQuery', () => {
  it.each([
    ['  @Vera ', 'vera'],
    ['@@vera', '@vera'],
    ['ЁЖИК', 'ёжик'],
    ['@', ''],
    ['   ', ''],
  ])('%j → %j', (query, term) => {
    expect(normalizeSearchQuery(query)).toBe(term);
  });
});

/**
 * The user name defaults to the id, so generated people are not dropped for lacking one.
 */
const person = (userId: string, name: string, username = userId): UserSummary => ({
  userId,
  username,
  name,
});
const direct = (id: string, other: UserSummary): Conversation => ({
  conversationId: id,
  isGroup: false,
  unreadCount: 0,
  otherUser: other,
});
/**
 * c1 and c2 belong to the same person, u1, so at most one of them is found. x is neither a group
 * nor has another user; it gets no key and is left out even for an empty query.
 */
const chats: Conversation[] = [
  direct('c1', person('u1', 'Вера Петрова', 'vera')),
  { conversationId: 'g1', isGroup: true, groupName: 'Книжный клуб', unreadCount: 0 },
  direct('c2', person('u1', 'Вера (старый чат)', 'vera')),
  {
    conversationId: 's',
    isGroup: false,
    isSavedMessages: true,
    unreadCount: 0,
    otherUser: person('me', 'Алиса', 'alice'),
  },
  { conversationId: 'x', isGroup: false, unreadCount: 0 },
  direct('c3', person('u2', 'Борис', 'boris')),
];
const ids = (list: Conversation[]) => list.map((chat) => chat.conversationId);

describe('filterRecentChats', () => {
  it.each([
    ['', ['c1', 'g1', 's', 'c3']],
    ['@', ['c1', 'g1', 's', 'c3']],
    [' @VERA ', ['c1']],
    ['петров', ['c1']],
    ['клуб', ['g1']],
    ['Избранное', ['s']],
    ['SAVED messages', ['s']],
    ['alice', ['s']],
    ['b', ['c3']],
    ['никто', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(filterRecentChats(chats, query))).toEqual(expected);
  });

  it('shows a person once, as the first of their chats that matches', () => {
    // c1 does not contain the term, and a person counts as taken only after a match, so c2 is
    // still free to stand for u1.
    expect(ids(filterRecentChats(chats, 'старый'))).toEqual(['c2']);
  });
});

describe('mergePeoplePage', () => {
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => person(`p${String(from + index)}`, 'Имя'));

  it('appends a page, keeps a repeated person once at the first place with the new data', () => {
    const first = page(0, 30);
    const second = [person('p3', 'Новое имя'), ...page(30, 29)];
    const merged = mergePeoplePage(first, second, null);
    // 30 people from the first page plus p30 to p58 from the second make 59; the repeated p3 adds
    // none.
    expect(merged).toHaveLength(59);
    expect(merged[3]).toEqual(person('p3', 'Новое имя'));
    expect(merged.filter((item) => item.userId === 'p3')).toHaveLength(1);
  });

  it('never lists oneself nor people without an id or user name', () => {
    const answer = [
      person('me', 'Я'),
      { userId: '', username: 'x' },
      { userId: 'y', username: '' },
      person('p1', 'А'),
    ];
    expect(mergePeoplePage([], answer, 'me').map((item) => item.userId)).toEqual(['p1']);
  });
});
