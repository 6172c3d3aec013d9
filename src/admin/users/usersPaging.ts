/**
 * Paging of the users list by skip. The server's pages may repeat accounts when new ones
 * register between two pages: a repeated row is shown once, yet every received row counts for
 * the next skip, so no account is passed over. An empty page ends paging.
 */
import type { AdminUserPage, AdminUserRow } from '../../core/types';

export const usersPageSize = 50;

export interface UsersList {
  rows: AdminUserRow[];
  /** Rows received so far, repeats included: the skip of the next page. */
  received: number;
  total: number;
}

export function firstUsersPage(page: Partial<AdminUserPage>): UsersList {
  const rows = page.users ?? [];
  return { rows, received: rows.length, total: page.total ?? 0 };
}

export function appendUsersPage(list: UsersList, page: Partial<AdminUserPage>): UsersList {
  const received = page.users ?? [];
  const known = new Set(list.rows.map((row) => row.userId));
  const fresh = received.filter((row) => {
    if (known.has(row.userId)) return false;
    known.add(row.userId);
    return true;
  });
  const count = list.received + received.length;
  return {
    rows: [...list.rows, ...fresh],
    received: count,
    total: received.length > 0 ? (page.total ?? 0) : count,
  };
}

export function hasMoreUsers(list: UsersList): boolean {
  return list.received < list.total;
}
