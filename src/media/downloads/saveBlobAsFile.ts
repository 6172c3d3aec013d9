/** Browser saving: a blob as a download, and a URL read into a blob without the cache. */
import { sanitizeFileName } from './sanitizeFileName';

/** The object URL outlives the click long enough for every browser to start the save. */
export const savedBlobUrlLifetimeMs = 60_000;

export function saveBlobAsFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.download = sanitizeFileName(name, blob.type);
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, savedBlobUrlLifetimeMs);
}

export async function fetchBlob(url: string, signal?: AbortSignal): Promise<Blob> {
  const response = await fetch(url, { cache: 'no-store', ...(signal ? { signal } : {}) });
  if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
  return response.blob();
}
