/** The user's notifications. */
import type { NotificationPage, UnreadCount } from '../types';
import { get, put } from './calls';
import { path, withQuery } from './paths';

export const notifications = {
  // `limit` and `skip` go into the query, the signal into the request options. A zero is still
  // sent, so a plain call asks for `/notifications?limit=20&skip=0`.
  async getAll(limit = 20, skip = 0, signal?: AbortSignal) {
    return get<NotificationPage>(
      withQuery('/notifications', [
        ['limit', limit],
        ['skip', skip],
      ]),
      { signal },
    );
  },

  async markRead(id: string) {
    // `path` throws on an empty or dot-only id, so `put` is never reached.
    return put<unknown>(path`/notifications/${id}/read`);
  },

  async markAllRead() {
    return put<unknown>('/notifications/read-all');
  },

  async getUnreadCount() {
    return get<UnreadCount>('/notifications/unread-count');
  },
};
