/**
 * The pixel size of a PNG, JPEG, GIF or WebP picture from its first bytes, so feeds can frame
 * a picture before it has loaded. A JPEG's size sits in its first frame marker, which may
 * come after large metadata: callers pass enough of the file (`imageSizeHeadBytes`).
 */
import fsp from 'node:fs/promises';

export interface ImageSize {
  width: number;
  height: number;
}

export const imageSizeHeadBytes = 512 * 1024;

const sized = (width: number, height: number): ImageSize | undefined =>
  width > 0 && height > 0 ? { width, height } : undefined;

function pngSize(bytes: Buffer): ImageSize | undefined {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return sized(bytes.readUInt32BE(16), bytes.readUInt32BE(20));
}

function gifSize(bytes: Buffer): ImageSize | undefined {
  if (bytes.length < 10) return undefined;
  return sized(bytes.readUInt16LE(6), bytes.readUInt16LE(8));
}

function webpSize(bytes: Buffer): ImageSize | undefined {
  if (bytes.length < 30) return undefined;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    return sized(bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return sized((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    return sized(bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1);
  }
  return undefined;
}

/** Start-of-frame markers carry the size; DHT (C4), JPG (C8) and DAC (CC) do not. */
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Buffer): ImageSize | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    if (isFrameMarker(marker)) return sized(bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5));
    at += 2 + length;
  }
  return undefined;
}

/** The size for a sniffed picture type, or undefined when the bytes do not tell it. */
export function imageSize(type: string, bytes: Buffer): ImageSize | undefined {
  switch (type) {
    case 'image/png':
      return pngSize(bytes);
    case 'image/gif':
      return gifSize(bytes);
    case 'image/webp':
      return webpSize(bytes);
    case 'image/jpeg':
      return jpegSize(bytes);
    default:
      return undefined;
  }
}

/** Reads the head of a stored file and answers its picture size, if it has one. */
export async function imageSizeOfFile(type: string, file: string): Promise<ImageSize | undefined> {
  if (!['image/png', 'image/gif', 'image/webp', 'image/jpeg'].includes(type)) return undefined;
  const handle = await fsp.open(file, 'r');
  try {
    const buffer = Buffer.alloc(imageSizeHeadBytes);
    const { bytesRead } = await handle.read(buffer, 0, imageSizeHeadBytes, 0);
    return imageSize(type, buffer.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}
