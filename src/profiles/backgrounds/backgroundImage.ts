/**
 * Pictures for backgrounds: judged by their bytes, never by name or declared type, shrunk to
 * at most 1920 px on the longer side and kept as WebP, so the device store stays small.
 */
import { maxStoredImageBytes } from './backgroundValue';

export const maxPickedImageBytes = 8 * 1024 * 1024;
/**
 * 6000 × 4000 just passes; 5000 × 5000, at 25 million, does not.
 */
export const maxImagePixels = 24_000_000;
const longestSide = 1920;
const webpQuality = 0.85;

/**
 * These words travel as the error's message, and the catch in `prepareBackgroundImage` recognises
 * them by that text, so both lists must change together.
 */
export type BackgroundImageError = 'size' | 'format' | 'decode';

function fail(reason: BackgroundImageError): never {
  throw new Error(reason);
}

/**
 * `decode()` rejects for data the browser cannot draw, so callers need a catch. The address stays
 * theirs to revoke.
 */
async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  return image;
}

/** An object address of the picture when it can be shown, else the empty text. */
export async function decodeBackgroundImage(image: Blob): Promise<string> {
  // A returned address belongs to the caller, who must revoke it; on every other path it is
  // revoked here.
  const url = URL.createObjectURL(image);
  try {
    const loaded = await loadImage(url);
    const { naturalWidth: width, naturalHeight: height } = loaded;
    if (width > 0 && height > 0 && width * height <= maxImagePixels) return url;
  } catch {
    // Shown as not decodable.
  }
  URL.revokeObjectURL(url);
  return '';
}

/**
 * Short input is harmless: an index past the end reads undefined and matches nothing. For WebP,
 * bytes 4 to 7 hold the file's length and are skipped.
 */
export function sniffImageFormat(bytes: Uint8Array): 'png' | 'jpeg' | 'webp' | null {
  const at = (index: number) => bytes[index];
  if (at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) return 'png';
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'jpeg';
  const text = (from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));
  if (bytes.length >= 12 && text(0) === 'RIFF' && text(8) === 'WEBP') return 'webp';
  return null;
}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    canvas.toBlob(resolve, 'image/webp', webpQuality);
  });
}

/** Throws "size", "format" or "decode". */
export async function prepareBackgroundImage(file: Blob): Promise<Blob> {
  // Checked before any byte is read, so an oversized file costs nothing.
  if (file.size > maxPickedImageBytes) fail('size');
  let url = '';
  try {
    const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
    if (!sniffImageFormat(head)) fail('format');
    url = URL.createObjectURL(file);
    const image = await loadImage(url);
    const { naturalWidth: width, naturalHeight: height } = image;
    if (!width || width * height > maxImagePixels) fail('size');
    // 4000 × 3000 gives 0.48 and so 1920 × 1440; the cap of 1 keeps smaller pictures from being
    // enlarged.
    const scale = Math.min(1, longestSide / Math.max(width, height));
    const canvas = document.createElement('canvas');
    // A very thin picture would round to nothing: 10000 × 2 scales to a height of 0.384, which is
    // held at 1.
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) fail('decode');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const encoded = await encode(canvas);
    if (!encoded || encoded.size > maxStoredImageBytes) fail('size');
    return encoded;
  } catch (error) {
    // The three known reasons pass through unchanged; anything else, such as a rejected
    // `decode()`, becomes "decode".
    if (error instanceof Error && ['size', 'format', 'decode'].includes(error.message)) throw error;
    throw new Error('decode');
  } finally {
    // Still empty when the format check failed, since no address had been made by then.
    if (url) URL.revokeObjectURL(url);
  }
}
