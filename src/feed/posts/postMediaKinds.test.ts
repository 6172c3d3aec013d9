/*
 * Tables of cases for how a post's files are sorted into videos and pictures, how many tiles the
 * grid takes, and which video starts with sound. The compact counter is checked here as well,
 * mostly around the points where its unit changes.
 */
import { describe, expect, it } from 'vitest';
import type { MediaFile } from '../../core/types';
import { compactCount } from './compactCount';
import {
  isPostVideoFile,
  isPostVisualMedia,
  mediaLayout,
  overflowLabel,
  soundVideoIndex,
} from './postMediaKinds';

/**
 * Without a type the key is left out altogether, so the address alone decides the kind.
 */
const file = (url: string, type?: string): MediaFile => ({
  id: url,
  url,
  ...(type ? { type } : {}),
});
const picture = (n: number) => file(`/p${String(n)}.png`, 'image/png');
const video = (n: number) => file(`/v${String(n)}.mp4`, 'video/mp4');

describe('media kinds', () => {
  // A GIF's extension outweighs a video type. Case and whatever follows `?` or `#` are ignored,
  // and the extension must end the path, so `/clip.mp4.txt` is neither kind.
  it.each<[MediaFile, boolean, boolean]>([
    [file('/a', 'image/gif'), false, true],
    [file('/a.gif', 'video/mp4'), false, true],
    [file('/CLIP.MP4?x=1'), true, true],
    [file('/clip.mp4.txt'), false, false],
    [file('/a', 'video'), true, true],
    [file('/a', 'VIDEO/WEBM'), true, true],
    [file('/a.webp#frag'), false, true],
    [file('/doc.pdf', 'application/pdf'), false, false],
  ])('%j is a video: %s, visual: %s', (media, videoFile, visual) => {
    expect(isPostVideoFile(media)).toBe(videoFile);
    expect(isPostVisualMedia(media)).toBe(visual);
  });

  // Five files keep the layout of four, and the fourth tile says "+1" (5 - 4), unless that tile is
  // a video.
  it.each<[MediaFile[], string, string | undefined]>([
    [[], 'none', undefined],
    [[video(1)], 'single-video', undefined],
    [[picture(1)], 'single-picture', undefined],
    [[picture(1), video(2)], 'two', undefined],
    [[picture(1), picture(2), picture(3)], 'three', undefined],
    [[picture(1), picture(2), picture(3), picture(4)], 'four', undefined],
    [[picture(1), picture(2), picture(3), picture(4), picture(5)], 'four', '+1'],
    [[picture(1), picture(2), picture(3), video(4), picture(5)], 'four', undefined],
  ])('lays out %j as %s with overlay %s', (files, layout, overlay) => {
    expect(mediaLayout(files)).toBe(layout);
    expect(overflowLabel(files)).toBe(overlay);
  });

  // Only the first four files are searched, so a video in fifth place gives -1 even with sound on.
  it.each<[MediaFile[], boolean, number]>([
    [[picture(1), video(2), video(3)], true, 1],
    [[picture(1), picture(2), picture(3), picture(4), video(5)], true, -1],
    [[video(1)], false, -1],
  ])('picks the video that starts with sound', (files, sound, index) => {
    expect(soundVideoIndex(files, sound)).toBe(index);
  });
});

describe('compactCount', () => {
  // 999 949 is 999.949 thousands and reads "999.9K"; 999 999 would round to 1000.0 thousands, so
  // it moves on to "1.0M". A numeric string counts as zero.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [-5, '0'],
    ['12', '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999_949, '999.9K'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [2_345_678, '2.3M'],
  ])('%j → %s', (value, text) => {
    expect(compactCount(value)).toBe(text);
  });
});
