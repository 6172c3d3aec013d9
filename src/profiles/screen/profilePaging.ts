/**
 * Paging of a profile's posts and pins: what a page answer means for the list, the cursor and
 * whether to offer more. Pure, so the rules (cursor mode ends on an empty cursor; outside it a
 * full page of 20 without `hasMore` means more; a repeated post is replaced, not doubled) can
 * be checked case by case.
 */
import { postsFromResponse } from '../../core/api';
import type { Post, PostPage } from '../../core/types';

export const profilePageSize = 20;

export interface ProfileCursor {
  skip: number;
  /** Present only in cursor mode; null asks for the first page. */
  cursor?: string | null;
}

export interface PageOutcome {
  posts: Post[];
  cursor: ProfileCursor;
  hasMore: boolean;
}

function nextCursorOf(page: PostPage, skip: number): ProfileCursor {
  const cursor: ProfileCursor = { skip };
  if (page.cursorMode === true) cursor.cursor = page.nextCursor ?? null;
  return cursor;
}

function more(page: PostPage, fallback: () => boolean): boolean {
  if (page.cursorMode === true) return page.hasMore === true && Boolean(page.nextCursor);
  return fallback();
}

/** The first page of a tab. Guests' pins are a single page. */
export function firstPage(page: PostPage, guest: boolean, tab: 'posts' | 'pins'): PageOutcome {
  const posts = postsFromResponse(page);
  const hasMore = more(page, () => {
    if (guest) return tab === 'posts' && page.hasMore === true;
    return page.hasMore ?? posts.length === profilePageSize;
  });
  return { posts, cursor: nextCursorOf(page, page.nextSkip ?? posts.length), hasMore };
}

/** The listed posts followed by a later page: one entry per id, a repeat takes its newer copy. */
export function mergePosts(listed: readonly Post[], incoming: readonly Post[]): Post[] {
  const newer = new Map(incoming.map((post) => [post.id, post]));
  const merged = listed.map((post) => newer.get(post.id) ?? post);
  const seen = new Set(listed.map((post) => post.id));
  for (const post of incoming) {
    if (seen.has(post.id)) continue;
    seen.add(post.id);
    merged.push(post);
  }
  return merged;
}

export function laterPage(
  listed: readonly Post[],
  previous: ProfileCursor,
  page: PostPage,
): PageOutcome {
  const received = postsFromResponse(page);
  const hasMore = more(page, () => page.hasMore ?? received.length === profilePageSize);
  return {
    posts: mergePosts(listed, received),
    cursor: nextCursorOf(page, page.nextSkip ?? previous.skip + received.length),
    hasMore,
  };
}
