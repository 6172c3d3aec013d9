/*
 * Joins the queue to the fresh posts by post id, keeping the queue's order and length and changing
 * copies, so neither input is altered.
 */
import type { PendingPostItem, Post } from '../../core/types';

/** The queue's entries with what the fresh posts say of them. */
export function mergeFreshPosts(
  queue: readonly PendingPostItem[],
  fresh: readonly Post[],
): PendingPostItem[] {
  const byId = new Map(fresh.map((post) => [post.id, post]));
  return queue.map((entry) => {
    const post = byId.get(entry.postId);
    if (post === undefined) return entry;
    const author = post.author as Post['author'] | undefined;
    // Empty fresh text falls back to the queue's text.
    const merged: PendingPostItem = { ...entry, content: post.content || entry.content };
    if (author?.name) merged.authorName = author.name;
    // Files are not merged: a fresh post without them removes the queue's.
    if (post.files === undefined) delete merged.files;
    else merged.files = post.files;
    if (author === undefined) delete merged.author;
    else {
      merged.author = {
        userId: author.userId,
        username: author.username,
        avatarUrl: author.avatarUrl ?? author.previewAvatarUrl ?? null,
        ...(author.name === undefined ? {} : { name: author.name }),
      };
    }
    return merged;
  });
}
