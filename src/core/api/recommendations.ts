/** Recommended posts and people. */
import type { PostPage, UserList } from '../types';
import { get } from './calls';
import { withQuery } from './paths';

/**
 * Reads pages of recommended posts and users, passing limit and skip as query parameters; an
 * omitted pair asks for the first 20.
 */
export const recommendations = {
  async get(limit = 20, skip = 0, signal?: AbortSignal) {
    return get<PostPage>(
      withQuery('/recommendations', [
        ['limit', limit],
        ['skip', skip],
      ]),
      { signal },
    );
  },

  // Takes no abort signal, unlike `get`.
  async getUsers(limit = 20, skip = 0) {
    return get<UserList>(
      withQuery('/recommendations/users', [
        ['limit', limit],
        ['skip', skip],
      ]),
    );
  },
};
