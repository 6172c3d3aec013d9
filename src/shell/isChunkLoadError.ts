/**
 * Whether a failure is a module that could not be loaded: typically the files of an old
 * release are gone after a new one, and only a fresh page helps.
 */

const markers = [
  'failed to fetch dynamically imported module',
  'importing a module script failed',
  'chunkloaderror',
  'error loading dynamically imported module',
  'unable to preload css',
  // The time-out of the lazy screen loader.
  'screen module load timed out',
];

export function isChunkLoadError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  const text =
    `${typeof name === 'string' ? name : ''} ${typeof message === 'string' ? message : ''}`.toLowerCase();
  if (markers.some((marker) => text.includes(marker))) return true;
  const chunk = text.indexOf('loading chunk ');
  return chunk !== -1 && text.includes(' failed', chunk + 'loading chunk '.length);
}
