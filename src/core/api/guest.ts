/** Read-only views for signed-out visitors: sent without the session. */
import type { CommentPage, Post, PostPage, UserProfile } from '../types';
import { anonymousGet } from './calls';
import { cursorEntries, path, withQuery } from './paths';

export const guest = {
  // The signal goes to anonymousGet as a bare second argument here and in the methods below, not
  // inside an options object as with get.
  async post(postId: string, signal?: AbortSignal) {
    return anonymousGet<Post>(path`/guest/posts/${postId}`, signal);
  },

  async profile(userId: string, signal?: AbortSignal) {
    return anonymousGet<UserProfile>(path`/guest/profiles/${userId}`, signal);
  },

  // Looks the person up by username under a path of its own; profile takes the id. Both answer the
  // same type.
  async userByName(username: string, signal?: AbortSignal) {
    return anonymousGet<UserProfile>(path`/guest/users/${username}`, signal);
  },

  // The default page is 10 posts. Skip stays in the query even when a cursor is given.
  async profilePosts(
    userId: string,
    limit = 10,
    skip = 0,
    signal?: AbortSignal,
    cursor?: string | null,
  ) {
    return anonymousGet<PostPage>(
      withQuery(path`/guest/profiles/${userId}/posts`, [
        ['limit', limit],
        ['skip', skip],
        ...cursorEntries(cursor),
      ]),
      signal,
    );
  },

  /** Pins page by cursor only. */
  async profilePins(userId: string, signal?: AbortSignal, cursor?: string | null) {
    // With no limit in the query, the page size is left to the server.
    return anonymousGet<PostPage>(
      withQuery(path`/guest/profiles/${userId}/pins`, cursorEntries(cursor)),
      signal,
    );
  },

  // The sort stands before the signal, so a caller that wants only to abort must still pass a
  // sort, or undefined to get "recent".
  async comments(
    postId: string,
    limit = 20,
    skip = 0,
    sort = 'recent',
    signal?: AbortSignal,
    cursor?: string | null,
  ) {
    return anonymousGet<CommentPage>(
      withQuery(path`/guest/posts/${postId}/comments`, [
        ['limit', limit],
        ['skip', skip],
        ['sort', sort],
        ...cursorEntries(cursor),
      ]),
      signal,
    );
  },

  // Takes no sort, so the signal is the fourth argument here but the fifth in comments.
  async replies(
    commentId: string,
    limit = 20,
    skip = 0,
    signal?: AbortSignal,
    cursor?: string | null,
  ) {
    return anonymousGet<CommentPage>(
      withQuery(path`/guest/comments/${commentId}/replies`, [
        ['limit', limit],
        ['skip', skip],
        ...cursorEntries(cursor),
      ]),
      signal,
    );
  },
};
