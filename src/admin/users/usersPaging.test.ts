/*
 * Checks the skip arithmetic by joining various second pages to the same first page, then
 * comparing the ids shown, the rows received, the total and whether more remain.
 */
import { describe, expect, it } from 'vitest';
import type { AdminUserRow } from '../../core/types';
import { appendUsersPage, firstUsersPage, hasMoreUsers } from './usersPaging';

const row = (userId: string): AdminUserRow => ({
  userId,
  username: userId,
  name: '',
  isAdmin: false,
  isBanned: false,
  isShadowBanned: false,
  flaggedForReview: false,
  isSuspicious: false,
  abuseScore: 0,
  createdAt: '2024-01-01T00:00:00.000Z',
});
const rows = (...ids: string[]) => ids.map(row);
const ids = (list: { rows: AdminUserRow[] }) => list.rows.map((entry) => entry.userId);

describe('users paging', () => {
  it.each([
    [
      'a page that repeats two rows of the previous one',
      { users: rows('c', 'd', 'e', 'f'), total: 10 },
      { ids: ['a', 'b', 'c', 'd', 'e', 'f'], received: 8, total: 10, more: true },
    ],
    [
      'an empty page while the total promised more',
      { users: [], total: 10 },
      { ids: ['a', 'b', 'c', 'd'], received: 4, total: 4, more: false },
    ],
    [
      'a page without a total',
      { users: rows('e') },
      { ids: ['a', 'b', 'c', 'd', 'e'], received: 5, total: 0, more: false },
    ],
    [
      'a page that repeats a row within itself',
      { users: rows('e', 'e'), total: 10 },
      { ids: ['a', 'b', 'c', 'd', 'e'], received: 6, total: 10, more: true },
    ],
  ])('%s', (_case, page, expected) => {
    // Four of ten rows. Joining c, d, e, f adds only e and f, so six are shown while received is 4
    // + 4 = 8, and 8 < 10 leaves more. An empty page instead lowers the total to the 4 received,
    // which ends paging.
    const first = firstUsersPage({ users: rows('a', 'b', 'c', 'd'), total: 10 });
    const next = appendUsersPage(first, page);
    expect({
      ids: ids(next),
      received: next.received,
      total: next.total,
      more: hasMoreUsers(next),
    }).toEqual(expected);
  });

  it('reads a first page without users or total as empty', () => {
    expect(firstUsersPage({})).toEqual({ rows: [], received: 0, total: 0 });
  });
});
