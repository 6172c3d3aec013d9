/*
 * Checks how text and post id choose the search mode, how pages are joined, and how files are
 * sorted into pictures and videos.
 */
import { describe, expect, it } from 'vitest';
import { isImageFile, isVideoFile } from './mediaKinds';
import { appendNew, mediaSearchMode } from './mediaSearchMode';

describe('the media search mode', () => {
  // Blank text counts as none, so the post decides. A single letter gives the hint even with a
  // post at hand.
  it.each([
    ['', undefined, { kind: 'random' }],
    ['  ', 'p1', { kind: 'similar', postId: 'p1' }],
    ['к', 'p1', { kind: 'hint' }],
    [' кот ', 'p1', { kind: 'files', text: 'кот' }],
  ])('text %j with post %j', (text, postId, mode) => {
    expect(mediaSearchMode(text, postId)).toEqual(mode);
  });

  it('does not show a file twice when a further page repeats it', () => {
    expect(appendNew([{ id: 'a' }, { id: 'b' }], [{ id: 'b' }, { id: 'c' }])).toEqual([
      { id: 'a' },
      { id: 'b' },
      { id: 'c' },
    ]);
  });
});

describe('media kinds', () => {
  it.each([
    [{ url: '/m/1', type: 'image/png' }, true, true, false],
    [{ url: '/a.JPG?x=1' }, true, false, false],
    [{ url: '/a.webp' }, true, true, false],
    [{ url: '/a.mov#t' }, false, false, true],
    [{ url: '/m/2', type: 'video/mp4' }, false, false, true],
    [{ url: '/a.pdf', type: 'application/pdf' }, false, false, false],
  ])('%j: picture %s (with query) %s (discover), video %s', (file, picture, strict, video) => {
    expect(isImageFile(file)).toBe(picture);
    // With suffixes disallowed, "/a.JPG?x=1" no longer ends in its extension and fails, while
    // "/m/1" still passes by its MIME type.
    expect(isImageFile(file, false)).toBe(strict);
    expect(isVideoFile(file)).toBe(video);
  });
});
