/** Pieces of the comment dock that its parts share. */
import { ApiError } from '../../core/errors';
import { commentMaxLength } from './commentPaging';

export interface CommentAttachment {
  file: File;
  /** Whole seconds; only a voice note has one. */
  duration?: number;
  preview: string;
}

/** The length counter shows from nine tenths of the limit. */
export const commentCounterFrom = Math.round(commentMaxLength * 0.9);

/** A 4xx answer other than a time-out or a rate limit: sending it again would not help. */
export function isRefusal(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 408 &&
    error.status !== 429
  );
}
