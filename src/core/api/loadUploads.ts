import type * as Uploads from '../uploads';

/**
 * The upload and download code, loaded with the first transfer rather than with every page:
 * most first screens never send or fetch a file.
 */
export function loadUploads(): Promise<typeof Uploads> {
  return import('../uploads');
}
