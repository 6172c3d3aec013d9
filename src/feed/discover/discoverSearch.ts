/**
 * The discover column's search: which requests a text sends, how their answers combine, and
 * the @name that Enter opens.
 */
import type { MediaFile, Post, UserSummary } from '../../core/types';

export const discoverSearchDelayMs = 500;
export const discoverShownTags = 5;
export const discoverShownFiles = 6;
export const discoverAskedFiles = 8;

export type DiscoverCall = 'users' | 'posts' | 'metaPosts' | 'metaTags' | 'files';

/** The term and the requests of a search text; no calls for a text with nothing to look for. */
export function discoverSearchPlan(text: string): { term: string; calls: DiscoverCall[] } {
  const trimmed = text.trim();
  const marked = trimmed.startsWith('@') || trimmed.startsWith('#');
  const term = marked ? trimmed.slice(1).trim() : trimmed;
  if (term === '') return { term, calls: [] };
  if (trimmed.startsWith('@')) return { term, calls: ['users'] };
  if (trimmed.startsWith('#')) return { term, calls: ['metaPosts', 'metaTags'] };
  return {
    term,
    calls:
      term.length >= 2 ? ['users', 'posts', 'metaPosts', 'metaTags', 'files'] : ['users', 'posts'],
  };
}

export interface DiscoverResults {
  users: UserSummary[];
  posts: Post[];
  files: MediaFile[];
  tags: string[];
}

export const noDiscoverResults: DiscoverResults = { users: [], posts: [], files: [], tags: [] };

/** The text search's posts in their order, then the meta-tag search's others. */
export function mergeFoundPosts(byText: readonly Post[], byTags: readonly Post[]): Post[] {
  const seen = new Set(byText.map((post) => post.id));
  return [...byText, ...byTags.filter((post) => !seen.has(post.id))];
}

/** The last @name of a text (Latin letters, digits and "_"), or none. */
export function lastAtName(text: string): string | undefined {
  const names = [...text.trim().matchAll(/@([A-Za-z0-9_]+)/g)];
  return names.at(-1)?.[1];
}
