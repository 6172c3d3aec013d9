/** Search over people, posts and files. */
import type { MediaFileList, PostList, UserList } from '../types';
import { get } from './calls';
import { withQuery } from './paths';

/**
 * Sends a search text with a limit and skip to the endpoint for one kind of result and returns the
 * typed answer. The text is passed on untrimmed, even when empty.
 */
export const search = {
  async users(q: string, limit = 10, skip = 0, signal?: AbortSignal) {
    return get<UserList>(
      withQuery('/search/users', [
        ['q', q],
        ['limit', limit],
        ['skip', skip],
      ]),
      { signal },
    );
  },

  async posts(q: string, limit = 10, skip = 0) {
    return get<PostList>(
      withQuery('/search/posts', [
        ['q', q],
        ['limit', limit],
        ['skip', skip],
      ]),
    );
  },

  // The parameter is called `query` here and in `files`, but `q` in `users` and `posts`; the names
  // aren't interchangeable.
  async metaPosts(query: string, limit = 10, skip = 0) {
    return get<PostList>(
      withQuery('/search/meta/posts', [
        ['query', query],
        ['limit', limit],
        ['skip', skip],
      ]),
    );
  },

  async files(query: string, limit = 20, skip = 0) {
    return get<MediaFileList>(
      withQuery('/search/files', [
        ['query', query],
        ['limit', limit],
        ['skip', skip],
      ]),
    );
  },
};
