/**
 * The page rules of the home feed, as pure functions: normalising an answer, merging a next
 * page into the shown list by post id, the soft refresh's re-read, and when paging ends.
 */
import type { Post, PostPage } from '../../core/types';
import { feedPageSize } from './firstFeedPage';

// Kept beside the boot's early first page, which must not pull these rules into the entry.
export { feedPageSize };
/** Re-reads by id go in requests of at most this many ids. */
export const feedRereadChunk = 100;

export type FeedMode = 'recommendations' | 'subscriptions';

export interface FeedPageState {
  posts: Post[];
  more: boolean;
  skip: number;
  /** Only in cursor paging: the next position, null when there is none. */
  cursor?: string | null;
}

export function feedSnapshotKey(mode: FeedMode, newToggle: boolean, tag: string | null): string {
  return `feed:${mode}:${String(newToggle)}:${tag ?? ''}`;
}

export function normalizePage(
  page: Partial<PostPage> | null | undefined,
  skip?: number,
): FeedPageState {
  const posts = Array.isArray(page?.posts) ? page.posts : [];
  const state: FeedPageState = {
    posts,
    more: typeof page?.hasMore === 'boolean' ? page.hasMore : posts.length >= feedPageSize,
    skip: skip ?? posts.length,
  };
  if (page?.cursorMode === true) state.cursor = page.nextCursor ?? null;
  return state;
}

/** Old positions stay (a post that comes again takes its fresh copy); new posts go last. */
export function mergeById(shown: readonly Post[], incoming: readonly Post[]): Post[] {
  const fresh = new Map(incoming.map((post) => [post.id, post]));
  const known = new Set(shown.map((post) => post.id));
  return [
    ...shown.map((post) => fresh.get(post.id) ?? post),
    ...incoming.filter(
      (post, index) =>
        !known.has(post.id) && incoming.findIndex((other) => other.id === post.id) === index,
    ),
  ];
}

/** Only the posts not shown yet are added, in answer order. */
export function appendUnseen(shown: readonly Post[], incoming: readonly Post[]): Post[] {
  const known = new Set(shown.map((post) => post.id));
  const added: Post[] = [];
  for (const post of incoming) {
    if (known.has(post.id)) continue;
    known.add(post.id);
    added.push(post);
  }
  return [...shown, ...added];
}

/** The shown posts that came back, in their old order, each as its fresh copy. */
export function rereadList(shown: readonly Post[], fresh: readonly Post[]): Post[] {
  const byId = new Map(fresh.map((post) => [post.id, post]));
  return shown.flatMap((post) => byId.get(post.id) ?? []);
}

/** The posts of a page that the shown list does not hold. */
export function unseenCount(page: FeedPageState | null, shown: readonly Post[]): number {
  if (!page) return 0;
  const known = new Set(shown.map((post) => post.id));
  return page.posts.filter((post) => !known.has(post.id)).length;
}

export type NextPageKind = 'cursor' | 'tag' | 'new' | 'subscriptions' | 'recommendations';

export interface PagingState {
  posts: Post[];
  skip: number;
  cursor: string | null | undefined;
  more: boolean;
}

/**
 * The shown list after a next page. Cursor paging ends without a next cursor even when the
 * answer says more; the newest feed in skip paging ends on a short page whatever it says.
 */
export function nextPageState(
  kind: NextPageKind,
  current: PagingState,
  answer: { posts?: Post[]; hasMore?: boolean; nextCursor?: string | null; idsCount?: number },
): PagingState {
  const posts = answer.posts ?? [];
  switch (kind) {
    case 'cursor': {
      const cursor = answer.nextCursor ?? null;
      return {
        posts: mergeById(current.posts, posts),
        skip: current.skip,
        cursor,
        more: answer.hasMore === true && cursor !== null && cursor !== '',
      };
    }
    case 'tag': {
      const count = answer.idsCount ?? 0;
      return {
        posts: appendUnseen(current.posts, posts),
        skip: current.skip + count,
        cursor: current.cursor,
        more: count >= feedPageSize,
      };
    }
    case 'new':
      return {
        posts: appendUnseen(current.posts, posts),
        skip: current.skip + posts.length,
        cursor: current.cursor,
        more: posts.length >= feedPageSize,
      };
    default:
      return {
        posts: appendUnseen(current.posts, posts),
        skip: current.skip + posts.length,
        cursor: current.cursor,
        more: answer.hasMore ?? posts.length >= feedPageSize,
      };
  }
}

export function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let index = 0; index < items.length; index += size)
    result.push(items.slice(index, index + size));
  return result;
}
