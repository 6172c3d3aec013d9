/**
 * The review state of a post or comment as one record, so a decision can be recorded with
 * what it replaced and undone only while it is still the state in force.
 */
import type { Db } from '../db/database';

export type ReviewTable = 'posts' | 'comments';

export interface ReviewState {
  status: number;
  inReview: number;
  reason: string | null;
}

/** Published posts carry status 0, published comments 2; 1 is held, 3 hidden by staff. */
export const publishedStatus: Record<ReviewTable, number> = { posts: 0, comments: 2 };
export const heldStatus = 1;
export const hiddenStatus = 3;

interface StateRow {
  moderation_status: number;
  in_review: number;
  moderation_reason: string | null;
  author_id: string;
}

export interface ReviewedItem {
  state: ReviewState;
  authorId: string;
}

export function readReviewState(db: Db, table: ReviewTable, id: string): ReviewedItem | undefined {
  const row = db
    .prepare<[string], StateRow>(
      `SELECT moderation_status, in_review, moderation_reason, author_id FROM ${table} WHERE id = ?`,
    )
    .get(id);
  if (!row) return undefined;
  return {
    state: {
      status: row.moderation_status,
      inReview: row.in_review,
      reason: row.moderation_reason,
    },
    authorId: row.author_id,
  };
}

export function writeReviewState(db: Db, table: ReviewTable, id: string, state: ReviewState): void {
  db.prepare(
    `UPDATE ${table} SET moderation_status = ?, in_review = ?, moderation_reason = ? WHERE id = ?`,
  ).run(state.status, state.inReview, state.reason, id);
}

export function sameReviewState(a: ReviewState, b: ReviewState): boolean {
  return a.status === b.status && a.inReview === b.inReview && a.reason === b.reason;
}

/** The audit log's word for a state: held "pending", published "approved", hidden "rejected". */
export function reviewWord(table: ReviewTable, state: ReviewState): string {
  if (state.status === heldStatus) return 'pending';
  if (state.status === hiddenStatus) return 'rejected';
  return state.status === publishedStatus[table] ? 'approved' : 'pending';
}
