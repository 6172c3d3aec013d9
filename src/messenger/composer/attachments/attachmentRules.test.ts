/*
 * Checks the rules for added files as tables of inputs and expected results: how many fit, which
 * kind each becomes, how a size reads and whether a picture is animated. The planning cases use
 * plain objects with a name, type and size, while the animation cases build tiny blobs holding
 * just the header bytes that `isAnimatedImage` reads.
 */
import { describe, expect, it } from 'vitest';
import {
  guessAttachmentKind,
  isAnimatedImage,
  planAddition,
  stripSizeLabel,
} from './attachmentRules';

const mebibyte = 1024 * 1024;
/**
 * `planAddition` looks at these three fields only, so a file of 13 MiB can be described without
 * allocating it.
 */
const file = (name: string, type: string, size = 10) => ({ name, type, size });

describe('adding files to the composer', () => {
  it.each([
    ['4 present, 8 chosen: 2 taken, 6 skipped', 4, 8, 2, 6, false],
    ['6 present, 1 chosen: nothing, the list is full', 6, 1, 0, 0, true],
    ['0 present, 6 chosen: all taken', 0, 6, 6, 0, false],
  ])('%s', (_label, present, chosen, taken, skipped, full) => {
    const files = Array.from({ length: chosen }, (_, index) =>
      file(`p${String(index)}.jpg`, 'image/jpeg'),
    );
    const plan = planAddition(files, 'mixed', present);
    // With 4 present, 6 - 4 = 2 slots are free: 8 chosen give 2 accepted and 6 skipped. A full
    // list reports `skipped` as 0 and sets `full` instead.
    expect([plan.accepted.length, plan.skipped, plan.full]).toEqual([taken, skipped, full]);
  });

  it('applies the limit of the kind each file becomes', () => {
    const photo = file('big.jpg', 'image/jpeg', 13 * mebibyte);
    expect(planAddition([photo], 'mixed', 0)).toMatchObject({ accepted: [], tooLarge: ['image'] });
    // The same JPEG type in `file` mode falls under the 15 MiB file limit rather than the 12 MiB
    // image one, so 14 MiB passes.
    expect(planAddition([file('big.jpg', 'image/jpeg', 14 * mebibyte)], 'file', 0)).toMatchObject({
      accepted: [{ kind: 'file' }],
      tooLarge: [],
    });
  });

  it.each([
    ['clip.MOV', '', 'video'],
    ['clip.bin', 'video/webm', 'video'],
    ['photo.HEIC', '', 'image'],
    ['anim.gif', '', 'image'],
    ['song.mp3', 'audio/mpeg', 'file'],
    ['report.pdf', 'application/pdf', 'file'],
  ])('%s (%s) is sent as %s', (name, type, kind) => {
    expect(guessAttachmentKind({ name, type })).toBe(kind);
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [1536, '2 KiB'],
    [100, '1 KiB'],
    [mebibyte, '1.0 MiB'],
  ])('a size of %s reads %j', (bytes, text) => {
    // 1536 / 1024 = 1.5 rounds to 2; 100 bytes round to 0 and are raised to 1.
    expect(stripSizeLabel(bytes)).toBe(text);
  });
});

const ascii = new TextEncoder();

/**
 * The eight signature bytes, then 12 bytes per chunk: zero length, name, zero checksum. The
 * checksum is not verified by the code under test.
 */
function png(...chunks: string[]): Blob {
  const parts: number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  for (const name of chunks) {
    parts.push(0, 0, 0, 0, ...ascii.encode(name), 0, 0, 0, 0);
  }
  return new Blob([new Uint8Array(parts)], { type: 'image/png' });
}

/**
 * 21 bytes reach exactly to the flags at index 20, the last byte the check reads.
 */
function webp(flags: number): Blob {
  const bytes = new Uint8Array(21);
  bytes.set(ascii.encode('RIFF'), 0);
  bytes.set(ascii.encode('WEBPVP8X'), 8);
  bytes[20] = flags;
  return new Blob([bytes], { type: 'image/webp' });
}

describe('isAnimatedImage', () => {
  it.each([
    // The blob comes last: a title that printed it would hold the whole test window.
    ['a GIF', true, new Blob([new Uint8Array(4)], { type: 'image/gif' })],
    ['an APNG (acTL before IDAT)', true, png('IHDR', 'acTL', 'IDAT')],
    ['a still PNG', false, png('IHDR', 'IDAT', 'acTL')],
    [
      'a PNG whose chunk runs past the end',
      false,
      new Blob(
        [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 1, 0, 97, 99, 84, 76])],
        { type: 'image/png' },
      ),
    ],
    ['an animated WebP', true, webp(2)],
    ['a still WebP', false, webp(0)],
    ['a JPEG', false, new Blob([new Uint8Array(4)], { type: 'image/jpeg' })],
  ])('%s: animated %s', async (_label, animated, blob) => {
    // In the overrunning PNG only 8 bytes follow the signature, fewer than the 12 a chunk takes,
    // so its acTL name is never read.
    expect(await isAnimatedImage(blob)).toBe(animated);
  });
});
