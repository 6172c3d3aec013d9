/**
 * The pure rules of the discussion's paging: one entry per id, top-level comments and replies
 * sorted apart, ids deleted in this panel kept out, and whether another page exists. In skip
 * paging the skip counts every entry the server sent (replies included), so the next page
 * starts where this one ended and another one is asked for while an answer came full.
 */
import type { Comment, CommentPage } from '../../core/types';

export const commentPageSize = 20;
export const commentRepliesPageSize = 20;
export const commentMaxLength = 5000;
export const commentMaxFiles = 5;

export type CommentOrder = 'recent' | 'popular';

/** Where the next page starts: the entries seen so far and, in cursor mode, the cursor. */
export interface Paging {
  skip: number;
  cursor?: string | null;
}

/** One entry per id, at the place of its first occurrence, with the data of its last. */
export function dedupeComments(list: readonly Comment[]): Comment[] {
  const last = new Map<string, Comment>();
  for (const comment of list) last.set(comment.id, comment);
  const seen = new Set<string>();
  const out: Comment[] = [];
  for (const comment of list) {
    if (seen.has(comment.id)) continue;
    seen.add(comment.id);
    out.push(last.get(comment.id) ?? comment);
  }
  return out;
}

/** Whether another page follows this answer of `entries` comments. */
export function pageHasMore(page: CommentPage, entries: number, pageSize: number): boolean {
  if (page.cursorMode === true) {
    return page.hasMore === true && typeof page.nextCursor === 'string' && page.nextCursor !== '';
  }
  return entries >= pageSize;
}

/** The paging state after an answer, given where it started. */
export function nextPaging(page: CommentPage, before: number, entries: number): Paging {
  return page.cursorMode === true
    ? { skip: before + entries, cursor: page.nextCursor ?? null }
    : { skip: before + entries };
}

export interface SortedPage {
  /** Top-level comments of the answer that were not deleted here, deduplicated. */
  top: Comment[];
  /** Replies of the answer by the id of their thread's comment, in the answer's order. */
  replies: Map<string, Comment[]>;
}

export function sortPage(list: readonly Comment[], deleted: ReadonlySet<string>): SortedPage {
  const top: Comment[] = [];
  const replies = new Map<string, Comment[]>();
  for (const comment of dedupeComments(list)) {
    if (deleted.has(comment.id)) continue;
    const parent = comment.parentCommentId;
    if (parent === undefined || parent === '') {
      top.push(comment);
    } else {
      replies.set(parent, [...(replies.get(parent) ?? []), comment]);
    }
  }
  return { top, replies };
}

/** The known list followed by the entries it lacks; one per id, no deleted id. */
export function appendNew(
  known: readonly Comment[],
  entries: readonly Comment[],
  deleted: ReadonlySet<string>,
): Comment[] {
  const ids = new Set(known.map((comment) => comment.id));
  return dedupeComments([
    ...known.filter((comment) => !deleted.has(comment.id)),
    ...entries.filter((comment) => !ids.has(comment.id) && !deleted.has(comment.id)),
  ]);
}

/**
 * Whether opening a thread asks for its first page: when no reply is known, and also when
 * the replies that came with a page of comments are fewer than the thread's count (a page
 * carries only a thread's first few), until a page of the thread itself has come.
 */
export function opensWithRequest(
  known: number,
  repliesCount: number | undefined,
  paging: Paging | null,
): boolean {
  return known === 0 || (paging === null && known < (repliesCount ?? 0));
}

/** A thread's first page followed by the replies known before that the page lacks. */
export function firstRepliesPage(
  entries: readonly Comment[],
  knownBefore: readonly Comment[],
  deleted: ReadonlySet<string>,
): Comment[] {
  return appendNew(dedupeComments(entries), knownBefore, deleted);
}
