/** Feeds, single posts, publishing, editing, deleting, likes, pins and translation. */
import { notifyPostRemoved } from '../clearSession';
import { isRecord } from '../errors';
import type { Post, PostList, PostPage, PollInput, SuccessAnswer, TranslatedPost } from '../types';
import { del, get, post, put } from './calls';
import { cursorEntries, path, withQuery } from './paths';

/** The posts of an answer (field `posts`, else `Posts`); an empty list for anything else. */
export function postsFromResponse(answer: unknown): Post[] {
  if (!isRecord(answer)) return [];
  if (Array.isArray(answer.posts)) return answer.posts as Post[];
  if (Array.isArray(answer.Posts)) return answer.Posts as Post[];
  return [];
}

function page(base: string, limit: number, skip: number, cursor: string | null | undefined) {
  return withQuery(base, [['limit', limit], ['skip', skip], ...cursorEntries(cursor)]);
}

/** Removals are announced only once the server confirmed them. */
export function announceIfRemoved<T>(postId: string, answer: T): T {
  if (isRecord(answer) && answer.success === true) notifyPostRemoved(postId);
  return answer;
}

export const posts = {
  async getNew(limit = 20, skip = 0, cursor?: string | null, signal?: AbortSignal) {
    return get<PostPage>(page('/posts/new', limit, skip, cursor), { signal });
  },

  async getFollowingFeed(limit = 20, skip = 0, cursor?: string | null, signal?: AbortSignal) {
    return get<PostPage>(page('/posts/following-feed', limit, skip, cursor), { signal });
  },

  async getById(postId: string, signal?: AbortSignal) {
    return get<Post>(path`/posts/${postId}`, { signal });
  },

  /** A batch read; posts that are gone or hidden are missing from the answer. */
  async getByIds(ids: string[], userId?: string, signal?: AbortSignal) {
    return post<PostList>('/posts/get', { ids, userId }, { signal });
  },

  /** Toggles the like; the server acts as the token's user whatever `userId` says. */
  async like(postId: string, userId: string) {
    return post<unknown>(path`/posts/${postId}/like`, { userId });
  },

  /** Toggles the save to the user's pins. */
  async pin(postId: string) {
    return post<unknown>(path`/posts/${postId}/pin`);
  },

  /** The same `clientPostId` makes a repeated publication idempotent. */
  async create(
    content: string,
    fileIds: string[] = [],
    replyToPostId?: string | null,
    poll?: PollInput | null,
    contentLabels?: string[] | null,
    signal?: AbortSignal,
    clientPostId: string = crypto.randomUUID(),
  ) {
    const body: Record<string, unknown> = { content, fileIds, clientPostId };
    if (replyToPostId !== undefined && replyToPostId !== null) body.replyToPostId = replyToPostId;
    if (poll !== undefined && poll !== null) body.poll = poll;
    if (contentLabels && contentLabels.length > 0) body.contentLabels = contentLabels;
    return post<Post>('/posts', body, { signal });
  },

  /** Sends only what is given. */
  async update(postId: string, content?: string, fileIds?: string[], contentLabels?: string[]) {
    return put<Post>(path`/posts/${postId}`, { content, fileIds, contentLabels });
  },

  async delete(postId: string) {
    return announceIfRemoved(postId, await del<SuccessAnswer>(path`/posts/${postId}`));
  },

  async translate(postId: string, targetLanguage: string, signal?: AbortSignal) {
    return post<TranslatedPost>(path`/posts/${postId}/translate`, { targetLanguage }, { signal });
  },

  async getUserPosts(
    userId: string,
    limit = 20,
    skip = 0,
    signal?: AbortSignal,
    cursor?: string | null,
  ) {
    return get<PostPage>(page(path`/posts/user/${userId}`, limit, skip, cursor), { signal });
  },

  async getUserPins(
    userId: string,
    limit = 20,
    skip = 0,
    signal?: AbortSignal,
    cursor?: string | null,
  ) {
    return get<PostPage>(page(path`/posts/user/${userId}/pins`, limit, skip, cursor), { signal });
  },
};
