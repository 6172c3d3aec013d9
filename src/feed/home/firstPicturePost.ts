/**
 * Which card of the feed holds its first picture: the largest thing a phone draws first, so the
 * one image asked for at high priority. The first posts are often text only, so it is the first
 * post among those a phone's first screen can show whose media opens with a picture.
 */
import type { Post } from '../../core/types';
import { isPostVideoFile, isPostVisualMedia } from '../posts/postMediaKinds';

/** Posts a phone's first screen can show, however short they are. */
export const firstScreenPostCount = 3;

export function firstPicturePost(posts: readonly Post[]): Post | undefined {
  return posts.slice(0, firstScreenPostCount).find((post) => {
    const [first] = (post.files ?? []).filter(isPostVisualMedia);
    return first !== undefined && !isPostVideoFile(first);
  });
}
