/** The unsent text of a comment, kept per signed-in user and post. */
import { commentDraftKeyPrefix } from '../../core/clearSession';
import { readKey, removeKey, writeKey } from '../../core/storage';
import { commentMaxLength } from './commentPaging';

export function commentDraftKey(userId: string, postId: string): string {
  return `${commentDraftKeyPrefix}${userId}:${postId}`;
}

export function readCommentDraft(userId: string | null, postId: string): string {
  if (userId === null) return '';
  return (readKey(commentDraftKey(userId, postId)) ?? '').slice(0, commentMaxLength);
}

/** A blank draft removes the key; storage failures are ignored. */
export function writeCommentDraft(userId: string | null, postId: string, text: string): void {
  if (userId === null) return;
  const key = commentDraftKey(userId, postId);
  if (text.trim() === '') removeKey(key);
  else writeKey(key, text.slice(0, commentMaxLength));
}
