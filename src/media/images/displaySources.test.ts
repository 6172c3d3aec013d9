import { describe, expect, it } from 'vitest';
import { displaySrcSet } from './displaySources';

const picture = 'http://localhost:3000/api/v1/media/public/p1';

describe('displaySrcSet', () => {
  it.each([
    [
      'a wide public picture: both copies, then the original',
      picture,
      1600,
      `${picture}?width=720 720w, ${picture}?width=1080 1080w, ${picture} 1600w`,
    ],
    [
      'between the widths: the narrower copy only',
      picture,
      900,
      `${picture}?width=720 720w, ${picture} 900w`,
    ],
    ["exactly a copy's width: no copy of it", picture, 720, undefined],
    ['narrower than every copy', picture, 480, undefined],
    ['width unknown', picture, undefined, undefined],
    ['an address with a query already', `${picture}?thumbnail=true`, 1600, undefined],
    ['private media', 'http://localhost:3000/api/v1/media/link/p1', 1600, undefined],
    ['an outside picture', 'https://example.com/p1.jpg', 1600, undefined],
  ])('%s', (_label, src, width, expected) => {
    expect(displaySrcSet(src, width)).toBe(expected);
  });
});
