/*
 * Runs the whole preparation on real browser decoding and canvas encoding. Most inputs are drawn
 * on the spot or assembled from a few bytes, and results are decoded again to measure them. The
 * cases cover shrinking, plain re-encoding, files passed through untouched, refusals with their
 * messages, and an aborted signal.
 */
import { describe, expect, it } from 'vitest';
import { prepareImageForUpload } from './prepareImageForUpload';

/** A picture of the given size and type, drawn in the browser. */
async function picture(width: number, height: number, type: string, name: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type });
  // The type comes from the blob, since a canvas falls back to PNG for a type it cannot encode.
  // The fixed `lastModified` lets a test see that preparation carries it over.
  return new File([blob], name, { type: blob.type, lastModified: 1_700_000_000_000 });
}

/**
 * Decodes the file, so the size is that of the encoded picture and not of the canvas it came from.
 */
async function sizeOf(file: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(file);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

/**
 * Never aborted, so the tests that are not about cancelling can share it.
 */
const signal = new AbortController().signal;

const ascii = new TextEncoder();

/** A WebP head whose VP8X flags mark it animated: never decoded, so no frames are needed. */
function animatedWebp(): File {
  const bytes = new Uint8Array(30);
  bytes.set(ascii.encode('RIFF'), 0);
  bytes.set(ascii.encode('WEBPVP8X'), 8);
  // Bit 2 of the byte at index 20 is the animation flag that `isAnimatedImage` tests.
  bytes[20] = 2;
  return new File([bytes], 'a.webp', { type: 'image/webp' });
}

/** A PNG whose acTL chunk stands before its first IDAT: an animated PNG. */
function animatedPng(): File {
  const bytes: number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Each chunk has zero length, so the parser moves 12 bytes at a time and meets acTL second.
  for (const name of ['IHDR', 'acTL', 'IDAT'])
    bytes.push(0, 0, 0, 0, ...ascii.encode(name), 0, 0, 0, 0);
  return new File([new Uint8Array(bytes)], 'a.png', { type: 'image/png' });
}

describe('preparing a picture for upload', () => {
  it('shrinks a 4000 × 3000 JPEG to 2048 × 1536 and keeps it a JPEG named .jpg', async () => {
    const prepared = await prepareImageForUpload(
      await picture(4000, 3000, 'image/jpeg', 'holiday.jpeg'),
      signal,
    );
    expect(prepared).toMatchObject({ type: 'image/jpeg', name: 'holiday.jpg' });
    expect(prepared.lastModified).toBe(1_700_000_000_000);
    // 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536.
    expect(await sizeOf(prepared)).toEqual([2048, 1536]);
  });

  it('encodes a small PNG again as a PNG of its own size', async () => {
    const original = await picture(1000, 800, 'image/png', 'scheme.png');
    const prepared = await prepareImageForUpload(original, signal);
    // At 1000 px the scale stays 1, yet a new file must come back: the re-encoding is what drops
    // the metadata.
    expect(prepared).not.toBe(original);
    expect(prepared).toMatchObject({ type: 'image/png', name: 'scheme.png' });
    expect(await sizeOf(prepared)).toEqual([1000, 800]);
  });

  it.each([
    ['a GIF', new File([new Uint8Array([71, 73, 70, 56, 57, 97])], 'a.gif', { type: 'image/gif' })],
    ['a BMP', new File([new Uint8Array([66, 77])], 'a.bmp', { type: 'image/bmp' })],
    ['an animated WebP', animatedWebp()],
    ['an animated PNG', animatedPng()],
  ])('sends %s as it is', async (_case, file) => {
    // `toBe` demands the very same object. GIF and BMP leave by their type, the other two only
    // after their bytes are read.
    expect(await prepareImageForUpload(file, signal)).toBe(file);
  });

  it('refuses a picture of 9000 × 5000 (45 million pixels), and again on retry', async () => {
    const file = await picture(9000, 5000, 'image/png', 'huge.png');
    // The second round shows that a refusal leaves nothing behind that would change the answer for
    // the same file.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await expect(prepareImageForUpload(file, signal)).rejects.toThrow(
        'Слишком большое разрешение изображения.',
      );
    }
  });

  it.each([
    [
      'a HEIC photo this browser cannot decode',
      'photo.heic',
      'image/heic',
      'Не удалось открыть HEIC. Выберите фото в JPEG.',
    ],
    ['a broken JPEG', 'broken.jpg', 'image/jpeg', 'Не удалось прочитать изображение.'],
  ])('names the failure for %s', async (_case, name, type, text) => {
    // Four arbitrary bytes fail both ways of decoding, so the text depends only on whether the
    // file counts as HEIC.
    const file = new File([new Uint8Array([1, 2, 3, 4])], name, { type });
    await expect(prepareImageForUpload(file, signal)).rejects.toThrow(text);
  });

  it('stops at once when the attachment was dropped', async () => {
    const controller = new AbortController();
    // Aborted before the call, so the very first check rejects and the file is never decoded.
    controller.abort();
    const file = await picture(10, 10, 'image/jpeg', 'a.jpg');
    await expect(prepareImageForUpload(file, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});
