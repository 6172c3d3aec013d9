/**
 * The type of a file from its first bytes. The declared type of an upload is only a claim of
 * the sender; what is stored and served is what the bytes say.
 */

/** Bytes of the head that the sniffing looks at. */
export const sniffHeadBytes = 64;
export const unknownType = 'application/octet-stream';

function startsWith(head: Buffer, bytes: readonly number[], offset = 0): boolean {
  return bytes.every((byte, index) => head[offset + index] === byte);
}

function ascii(head: Buffer, start: number, end: number): string {
  return head.subarray(start, end).toString('latin1');
}

const imageBrands = new Map([
  ['heic', 'image/heic'],
  ['heix', 'image/heic'],
  ['hevc', 'image/heic'],
  ['mif1', 'image/heif'],
  ['avif', 'image/avif'],
]);

/** The media type the bytes begin with, or `unknownType`. */
export function sniffType(head: Buffer): string {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  const six = ascii(head, 0, 6);
  if (six === 'GIF87a' || six === 'GIF89a') return 'image/gif';
  if (ascii(head, 0, 4) === 'RIFF') {
    const form = ascii(head, 8, 12);
    if (form === 'WEBP') return 'image/webp';
    if (form === 'WAVE') return 'audio/wav';
  }
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    const image = imageBrands.get(brand);
    if (image) return image;
    if (brand === 'qt  ') return 'video/quicktime';
    if (brand === 'M4A ' || brand === 'M4B ') return 'audio/mp4';
    if (brand === 'M4V ' || brand === 'M4VH' || brand === 'M4VP') return 'video/x-m4v';
    return 'video/mp4';
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) {
    return head.includes('webm', 0, 'latin1') ? 'video/webm' : 'video/x-matroska';
  }
  if (ascii(head, 0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(head, 0, 4) === 'fLaC') return 'audio/flac';
  if (ascii(head, 0, 3) === 'ID3') return 'audio/mpeg';
  const first = head[0];
  const second = head[1] ?? 0;
  if (first === 0xff && (second & 0xf6) === 0xf0) return 'audio/aac';
  if (first === 0xff && (second & 0xe0) === 0xe0) return 'audio/mpeg';
  if (ascii(head, 0, 5) === '%PDF-') return 'application/pdf';
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04])) return 'application/zip';
  if (ascii(head, 0, 2) === 'MZ') return 'application/vnd.microsoft.portable-executable';
  return unknownType;
}

/** Containers that hold sound as well as pictures (a voice message may come in either). */
const soundContainers = new Set(['video/webm', 'video/mp4', 'video/x-matroska']);

/**
 * The type to store for a file sent as `kind`, or undefined when the bytes do not fit the
 * kind. A voice message recorded into a video container keeps an audio type.
 */
export function typeForKind(kind: string, sniffed: string): string | undefined {
  switch (kind) {
    case 'image':
      return sniffed.startsWith('image/') ? sniffed : undefined;
    case 'video':
    case 'video_note':
      return sniffed.startsWith('video/') ? sniffed : undefined;
    case 'voice':
      if (sniffed.startsWith('audio/')) return sniffed;
      if (soundContainers.has(sniffed))
        return sniffed === 'video/webm' ? 'audio/webm' : 'audio/mp4';
      return undefined;
    default:
      return sniffed;
  }
}

/** The kind a generic upload gets from its bytes. */
export function kindOfType(type: string): 'image' | 'video' | 'voice' | 'file' {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'voice';
  return 'file';
}

/** Types a browser may show in place; anything else is served as a download. */
export function isShownInline(type: string): boolean {
  return type.startsWith('image/') || type.startsWith('video/') || type.startsWith('audio/');
}

/**
 * The audio type of a recorded voice note by its container (WebM, MP4 or Ogg), whatever the
 * sniffing called it, or undefined for anything else.
 */
export function voiceContainerType(sniffed: string): string | undefined {
  if (sniffed === 'video/webm' || sniffed === 'video/x-matroska') return 'audio/webm';
  if (sniffed === 'video/mp4' || sniffed === 'audio/mp4' || sniffed === 'video/x-m4v') {
    return 'audio/mp4';
  }
  if (sniffed === 'audio/ogg') return 'audio/ogg';
  return undefined;
}
