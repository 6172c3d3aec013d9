/*
 * Checks the picker's pure rules without rendering anything: where the panel stands, which
 * addresses count as the GIF service, which favourites are kept and which sticker files pass. Most
 * cases are tables that pair an input with its expected result, with values chosen on both sides
 * of a limit. The favourites case derives its addresses from the page's own origin, so it depends
 * on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { isGifServiceUrl, isValidGifFavorite } from './gifService';
import { placePicker } from './pickerPlacement';
import { keepStickerFiles, stickerFilesAcceptable } from './stickerFiles';

describe('placePicker', () => {
  // Only the top is given; the bottom follows from a height of 40, so a top of 100 ends at 140 and
  // the panel starts 8 px lower, at 148.
  const anchor = (left: number, top: number, height = 40) => ({ left, top, bottom: top + height });
  // Widths 639 and 640 stand on either side of the sheet limit. In the 760 px window the anchor
  // ends at 440, leaving exactly 320 below, which is enough although 400 are free above.
  it.each([
    ['a phone window', anchor(10, 500), { width: 639, height: 800 }, { kind: 'sheet' }],
    [
      'room below',
      anchor(100, 100),
      { width: 1280, height: 800 },
      { kind: 'popover', left: 100, width: 360, top: 148 },
    ],
    [
      'little room below, more above',
      anchor(100, 700),
      { width: 1280, height: 800 },
      { kind: 'popover', left: 100, width: 360, bottom: 108 },
    ],
    [
      '320 below beats more above',
      anchor(100, 400),
      { width: 1280, height: 760 },
      { kind: 'popover', left: 100, width: 360, top: 448 },
    ],
    [
      'an anchor at the right edge',
      anchor(1250, 100),
      { width: 1280, height: 800 },
      { kind: 'popover', left: 908, width: 360, top: 148 },
    ],
    [
      'an anchor at the left edge',
      anchor(0, 100),
      { width: 1280, height: 800 },
      { kind: 'popover', left: 12, width: 360, top: 148 },
    ],
    [
      'a narrow wide window',
      anchor(0, 100),
      { width: 640, height: 800 },
      { kind: 'popover', left: 12, width: 360, top: 148 },
    ],
  ])('%s', (_case, box, window, placement) => {
    expect(placePicker(box, window)).toEqual(placement);
  });
});

describe('isGifServiceUrl', () => {
  const service = { domain: 'gifs.example' };
  // A host passes when it is the domain itself or a subdomain after a dot; a mere shared ending or
  // beginning does not count, nor does plain http.
  it.each([
    ['https://gifs.example/a.gif', true],
    ['https://media.gifs.example/a.gif', true],
    ['http://gifs.example/a.gif', false],
    ['https://evilgifs.example/a.gif', false],
    ['https://gifs.example.evil.test/a.gif', false],
    ['not a url', false],
  ])('%s on a configured domain: %s', (url, expected) => {
    expect(isGifServiceUrl(url, service)).toBe(expected);
  });

  // The local host must match as a whole origin: another port or another scheme fails. Plain http
  // is accepted here, unlike for a configured domain.
  it.each([
    ['http://localhost:8081/gif-host/a/full.gif', true],
    ['http://localhost:8080/gif-host/a/full.gif', false],
    ['https://localhost:8081/gif-host/a/full.gif', false],
  ])('%s against the local GIF host: %s', (url, expected) => {
    expect(isGifServiceUrl(url, { localOrigin: 'http://localhost:8081' })).toBe(expected);
  });

  it('keeps a favourite only with a slug and both images on the service', () => {
    // Raises the page's port by one, as 3000 becomes 3001; an origin that shows no port stays
    // unchanged.
    const origin = location.origin.replace(
      /:(\d+)$/,
      (_m, port: string) => `:${String(Number(port) + 1)}`,
    );
    const good = {
      slug: 'cat',
      title: '',
      previewUrl: `${origin}/p.gif`,
      url: `${origin}/f.gif`,
      width: 1,
      height: 1,
    };
    expect(isValidGifFavorite(good)).toBe(true);
    // Each rejected case changes one field of the good favourite, so only that field can cause the
    // refusal.
    expect(isValidGifFavorite({ ...good, slug: '' })).toBe(false);
    expect(isValidGifFavorite({ ...good, url: 'https://elsewhere.test/f.gif' })).toBe(false);
    expect(isValidGifFavorite(null)).toBe(false);
  });
});

describe('sticker files', () => {
  // The bytes are zeros, so the result rests on declared type and size, not on content.
  const file = (size: number, type: string) => new File([new Uint8Array(size)], 'f', { type });
  it.each([
    ['a 600 KB PNG', [file(600 * 1024, 'image/png')], false],
    ['an SVG', [file(100, 'image/svg+xml')], false],
    [
      'a small image of each kind',
      ['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/avif'].map((type) =>
        file(100, type),
      ),
      true,
    ],
    ['an upper-case type at exactly 512 KB', [file(512 * 1024, 'IMAGE/PNG')], true],
  ])('%s: %s', (_case, files, ok) => {
    expect(stickerFilesAcceptable(files)).toBe(ok);
  });

  it('keeps the first 24 of 30 chosen files', () => {
    // Names run from f0 to f29, so the last of the first 24 is f23.
    const files = Array.from({ length: 30 }, (_, index) => new File([], `f${String(index)}.png`));
    const kept = keepStickerFiles(files);
    expect(kept).toHaveLength(24);
    expect(kept.at(-1)?.name).toBe('f23.png');
  });
});
