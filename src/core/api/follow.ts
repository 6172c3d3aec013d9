/**
 * Following people. The follower is always the stored user at the moment of the call, never
 * an argument; the server acts as the token's user in any case.
 */
import { readStoredUserId } from '../sessionKeys';
import type { FollowCheck, FollowListPage } from '../types';
import { get, post } from './calls';
import { nonEmpty, path, withQuery } from './paths';

function list(base: string, query: string | undefined, limit: number, skip: number) {
  return get<FollowListPage>(
    withQuery(base, [
      ['limit', limit],
      ['skip', skip],
      ['query', nonEmpty(query)],
    ]),
  );
}

export const follow = {
  async follow(userId: string) {
    return post<unknown>('/follow/follow', { followerId: readStoredUserId(), followingId: userId });
  },

  async unfollow(userId: string) {
    return post<unknown>('/follow/unfollow', {
      followerId: readStoredUserId(),
      followingId: userId,
    });
  },

  /** Without a stored user nobody follows anyone: answered without a call. */
  async check(userId: string, signal?: AbortSignal): Promise<FollowCheck> {
    const followerId = readStoredUserId();
    if (followerId === null) return { isFollowing: false };
    return get<FollowCheck>(
      withQuery('/follow/is-following', [
        ['followerId', followerId],
        ['followingId', userId],
      ]),
      { signal },
    );
  },

  async getFollowing(userId: string, query?: string, limit = 20, skip = 0) {
    return list(path`/follow/following/${userId}`, query, limit, skip);
  },

  async getFollowers(userId: string, query?: string, limit = 20, skip = 0) {
    return list(path`/follow/followers/${userId}`, query, limit, skip);
  },
};
