/*
 * Checks which post of a feed is chosen for its first picture, using posts that carry just an id
 * and files.
 */
import { describe, expect, it } from 'vitest';
import type { MediaFile, Post } from '../../core/types';
import { firstPicturePost } from './firstPicturePost';

const picture = { id: 'f', url: '/api/v1/media/public/p', type: 'image/jpeg' } as MediaFile;
const video = { id: 'v', url: '/api/v1/media/public/v', type: 'video/mp4' } as MediaFile;
const pdf = { id: 'd', url: '/api/v1/media/public/d', type: 'application/pdf' } as MediaFile;
const post = (id: string, files?: MediaFile[]) => ({ id, files }) as Post;

describe('firstPicturePost', () => {
  // In the second case the file in `b` does not count as visual media, and `c` opens with a video,
  // so its later picture does not help. In the fourth, `d` lies past the three posts that are
  // searched.
  it.each<[string, Post[], string | undefined]>([
    [
      'the first post when it opens with a picture',
      [post('a', [picture]), post('b', [picture])],
      'a',
    ],
    [
      'past text, a file and a video',
      [post('a'), post('b', [pdf]), post('c', [video, picture])],
      undefined,
    ],
    ['a later picture after text posts', [post('a'), post('b', [pdf, picture])], 'b'],
    [
      'none past the first screen',
      [post('a'), post('b'), post('c'), post('d', [picture])],
      undefined,
    ],
    ['none in an empty feed', [], undefined],
  ])('%s', (_, posts, expected) => {
    expect(firstPicturePost(posts)?.id).toBe(expected);
  });
});
