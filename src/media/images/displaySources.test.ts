/*
 * Checks the two strings a browser uses to choose a picture's copy, as tables of inputs and exact
 * results. The `srcset` rows walk the original's width across the copy widths and then try
 * addresses that get no `srcset`; the `sizes` rows vary the proportions.
 */
import { describe, expect, it } from 'vitest';
import { displaySrcSet, singlePictureSizes } from './displaySources';

const picture = 'http://localhost:3000/api/v1/media/public/p1';

describe('displaySrcSet', () => {
  // A copy must be strictly narrower than the original, which is why 720 gets no 720 copy. The
  // original joins from 1.25 times the widest copy: 900 is exactly 720 × 1.25 and is offered,
  // while 600 is below 540 × 1.25 = 675 and is not.
  it.each([
    [
      'a wide public picture: both copies, then the original',
      picture,
      1600,
      `${picture}?width=360 360w, ${picture}?width=540 540w, ${picture}?width=720 720w, ${picture}?width=1080 1080w, ${picture} 1600w`,
    ],
    [
      'between the widths: the narrower copies, then the original',
      picture,
      1000,
      `${picture}?width=360 360w, ${picture}?width=540 540w, ${picture}?width=720 720w, ${picture} 1000w`,
    ],
    [
      "exactly a copy's width: no copy of it",
      picture,
      720,
      `${picture}?width=360 360w, ${picture}?width=540 540w, ${picture} 720w`,
    ],
    [
      'a quarter wider than the widest copy: the original still offered',
      picture,
      900,
      `${picture}?width=360 360w, ${picture}?width=540 540w, ${picture}?width=720 720w, ${picture} 900w`,
    ],
    [
      'barely wider than the widest copy: the copies alone',
      picture,
      600,
      `${picture}?width=360 360w, ${picture}?width=540 540w`,
    ],
    ['narrower than every copy', picture, 320, undefined],
    ['width unknown', picture, undefined, undefined],
    ['an address with a query already', `${picture}?thumbnail=true`, 1600, undefined],
    ['private media', 'http://localhost:3000/api/v1/media/link/p1', 1600, undefined],
    ['an outside picture', 'https://example.com/p1.jpg', 1600, undefined],
  ])('%s', (_label, src, width, expected) => {
    // The whole string is compared, so the ascending order and the separators count too.
    expect(displaySrcSet(src, width)).toBe(expected);
  });
});

describe('singlePictureSizes', () => {
  // The last term is 420 × width / height, rounded: 1600 by 900 gives 746.67, so 747, which the
  // 640 px term overrules; 600 by 800 gives 315, which can win. Without both dimensions it falls
  // back to 640.
  it.each([
    ['a wide picture spans the card', 1600, 900, 'min(calc(100vw - 32px), 640px, 747px)'],
    [
      'a tall one is as wide as 420 px of height allow',
      600,
      800,
      'min(calc(100vw - 32px), 640px, 315px)',
    ],
    [
      'unknown proportions: the card',
      undefined,
      undefined,
      'min(calc(100vw - 32px), 640px, 640px)',
    ],
  ])('%s', (_label, width, height, expected) => {
    expect(singlePictureSizes(width, height)).toBe(expected);
  });
});
