/**
 * A safe file name with a fitting extension. Besides the characters no file system takes, it
 * also replaces DEL and the bidirectional controls, which could make "photo‮gpj.exe" read as
 * a picture.
 */
export const fileNameMaxLength = 220;

const extensionsByType: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/avif': 'avif',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'text/plain': 'txt',
};

// eslint-disable-next-line no-control-regex -- control characters are what it replaces
const unsafeCharacters = /[<>:"/\\|?*\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The name already ends in a dot and 1 to 10 ASCII letters or digits. */
export function hasExtension(name: string): boolean {
  return /\.[A-Za-z0-9]{1,10}$/.test(name);
}

export function sanitizeFileName(name: string, mimeType = ''): string {
  let safe = (name === '' ? 'file' : name).replace(unsafeCharacters, '_');
  safe = safe.replace(/[.\s]+$/, '').slice(0, fileNameMaxLength);
  if (safe === '') safe = 'file';
  const extension = extensionsByType[(mimeType.split(';')[0] ?? '').trim()];
  return extension === undefined || hasExtension(safe) ? safe : `${safe}.${extension}`;
}
