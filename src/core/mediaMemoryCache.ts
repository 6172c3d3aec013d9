/**
 * The memory media cache: downloaded files kept for two minutes within a fixed budget, and
 * one shared download per key, so a file shown in many places at once (an avatar in a list of
 * chats) is fetched once and its progress fans out to every view that waits for it. The last
 * caller to leave a shared download aborts it.
 */
import { abortError } from './errors';

export const mediaMemoryBudgetBytes = 64 * 1024 * 1024;
export const mediaMemoryLifetimeMs = 120_000;
export const emptyMediaText = 'Empty media response';

/** Progress of a download: null until known, then whole percentages. */
export type MediaProgress = (percent: number | null) => void;
export type MediaLoader = (signal: AbortSignal, onProgress: MediaProgress) => Promise<Blob>;

interface MemoryEntry {
  blob: Blob;
  expiresAt: number;
}

interface SharedDownload {
  controller: AbortController;
  callers: number;
  promise: Promise<Blob>;
  listeners: Set<MediaProgress>;
  last: number | null;
}

/** Map order is the use order: least recently used first. */
const entries = new Map<string, MemoryEntry>();
const downloads = new Map<string, SharedDownload>();

function store(key: string, blob: Blob): void {
  const now = Date.now();
  let total = blob.size;
  for (const [other, entry] of entries) {
    if (entry.expiresAt <= now) entries.delete(other);
    else total += entry.blob.size;
  }
  for (const [other, entry] of entries) {
    if (total <= mediaMemoryBudgetBytes) break;
    entries.delete(other);
    total -= entry.blob.size;
  }
  entries.set(key, { blob, expiresAt: now + mediaMemoryLifetimeMs });
}

function startDownload(key: string, loader: MediaLoader): SharedDownload {
  const controller = new AbortController();
  let settleWith: { resolve: (blob: Blob) => void; reject: (error: unknown) => void } | undefined;
  const download: SharedDownload = {
    controller,
    callers: 0,
    listeners: new Set(),
    last: null,
    promise: new Promise<Blob>((resolve, reject) => {
      settleWith = { resolve, reject };
    }),
  };
  // Registered before the loader starts, so a report it makes at once is not lost.
  downloads.set(key, download);
  // An aborted download fails its callers at once, even if the loader does not stop.
  controller.signal.addEventListener(
    'abort',
    () => {
      settleWith?.reject(abortError('Aborted'));
    },
    { once: true },
  );
  const report: MediaProgress = (percent) => {
    if (controller.signal.aborted || downloads.get(key) !== download) return;
    if (percent === download.last) return;
    download.last = percent;
    for (const listener of download.listeners) listener(percent);
  };
  const run = async (): Promise<Blob> => {
    const blob = await loader(controller.signal, report);
    if (controller.signal.aborted) throw abortError('Aborted');
    if (blob.size === 0) throw new Error(emptyMediaText);
    if (blob.size <= mediaMemoryBudgetBytes) store(key, blob);
    return blob;
  };
  const settle = (): void => {
    if (downloads.get(key) === download) downloads.delete(key);
  };
  run().then(
    (blob) => {
      settle();
      settleWith?.resolve(blob);
    },
    (error: unknown) => {
      settle();
      settleWith?.reject(error);
    },
  );
  return download;
}

/**
 * The file under `key`: from memory while fresh, else from the one running download of that
 * key, else from a new one started with `loader`.
 */
export function fetchMediaShared(
  key: string,
  loader: MediaLoader,
  signal?: AbortSignal,
  onProgress?: MediaProgress,
): Promise<Blob> {
  if (signal?.aborted) return Promise.reject(abortError('Aborted'));
  const cached = entries.get(key);
  if (cached) {
    entries.delete(key);
    if (cached.expiresAt > Date.now()) {
      entries.set(key, cached);
      return Promise.resolve(cached.blob);
    }
  }
  const download = downloads.get(key) ?? startDownload(key, loader);
  download.callers += 1;
  if (onProgress) {
    download.listeners.add(onProgress);
    onProgress(download.last);
  }

  return new Promise<Blob>((resolve, reject) => {
    let left = false;
    const leave = (): void => {
      if (left) return;
      left = true;
      signal?.removeEventListener('abort', onAbort);
      if (onProgress) download.listeners.delete(onProgress);
      download.callers -= 1;
      if (download.callers === 0 && downloads.get(key) === download) {
        downloads.delete(key);
        download.controller.abort();
      }
    };
    const onAbort = (): void => {
      leave();
      reject(abortError('Aborted'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    download.promise.then(
      (blob) => {
        if (left) return;
        leave();
        resolve(blob);
      },
      (error: unknown) => {
        if (left) return;
        leave();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Drops the entries and aborts the shared downloads whose keys begin with `prefix`. */
export function clearMediaMemoryCache(prefix = ''): void {
  for (const key of [...entries.keys()]) {
    if (key.startsWith(prefix)) entries.delete(key);
  }
  for (const [key, download] of [...downloads]) {
    if (!key.startsWith(prefix)) continue;
    downloads.delete(key);
    download.controller.abort();
  }
}

/**
 * Drops exactly one key. A prefix would also hit longer keys that share it (file "ab" and
 * file "abc"), and aborting their downloads would fail views that have nothing to do with it.
 */
export function deleteMediaMemoryEntry(key: string): void {
  entries.delete(key);
  const download = downloads.get(key);
  if (download) {
    downloads.delete(key);
    download.controller.abort();
  }
}
