import { updateDownloadHosts, updateMaxBytes, updateMinBytes } from './updateSettings';

export const invalidChecksumText = 'Invalid update checksum';
export const invalidSizeText = 'Invalid update size';
export const urlNotAllowedText = 'Update URL is not allowed';

const sha256Pattern = /^[0-9a-f]{64}$/i;
// Encoded slashes and backslashes could name another path once a server decodes them.
const encodedSeparator = /%(2f|5c)/i;

/** True for 64 hexadecimal digits, in either case. */
export function isSha256(value: unknown): value is string {
  return typeof value === 'string' && sha256Pattern.test(value);
}

function allowedUrl(platform: string, downloadUrl: string): boolean {
  const url = new URL(downloadUrl);
  const path = url.pathname;
  const ending = platform === 'windows' ? '.exe' : '.apk';
  return (
    url.protocol === 'https:' &&
    updateDownloadHosts.includes(url.hostname.toLowerCase()) &&
    (url.port === '' || url.port === '443') &&
    url.username === '' &&
    url.password === '' &&
    // An empty "?" or "#" leaves search and hash empty, so the text itself is checked too.
    url.search === '' &&
    url.hash === '' &&
    !/[?#]/.test(downloadUrl) &&
    path.startsWith('/') &&
    !path.includes('//') &&
    !encodedSeparator.test(path) &&
    path.toLowerCase().endsWith(ending)
  );
}

/**
 * Throws unless an offered package has a proper checksum, a size within the limits (when one
 * is given) and an https URL on one of the two update hosts that names a package of the
 * platform. A malformed URL throws the URL parser's own error.
 */
export function validateUpdate(
  platform: string,
  downloadUrl: string,
  sha256: string,
  fileSize?: number,
): void {
  if (!isSha256(sha256)) throw new Error(invalidChecksumText);
  if (
    fileSize !== undefined &&
    (!Number.isSafeInteger(fileSize) || fileSize < updateMinBytes || fileSize > updateMaxBytes)
  ) {
    throw new Error(invalidSizeText);
  }
  if (!allowedUrl(platform, downloadUrl)) throw new Error(urlNotAllowedText);
}
