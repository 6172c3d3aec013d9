/**
 * The persistent preview cache: images kept across restarts in the browser's response cache,
 * each under a made-up address of our own origin built from a scope and a key, within a size
 * limit the user chooses. Scopes keep public avatars apart from each user's private media, so
 * sign-out can drop one user's images alone.
 *
 * Every change and lookup of the response cache runs on one chain, in call order, so a trim
 * never races a store and a clear comes after every earlier store. Failures of the response
 * cache never reach callers: a failed lookup downloads again, a failed store just hands the
 * image out without keeping it.
 *
 * Every object address handed out is released when its holder lets go of it: through the
 * holder's abort signal, or through `releasePreviewImage` for holders without one.
 */
import { abortError } from './errors';
import {
  clearMediaMemoryCache,
  deleteMediaMemoryEntry,
  fetchMediaShared,
  type MediaLoader,
  type MediaProgress,
} from './mediaMemoryCache';
import { readKey, writeKey } from './storage';

export const previewCacheName = 'olvex-media-previews-v1';
export const previewPathPrefix = '/__olvex_media_preview__/';
const mebibyte = 1_048_576;
export const defaultPreviewMaxBytes = 12 * mebibyte;
export const avatarPreviewMaxBytes = 2 * mebibyte;
export const privateFullPreviewMaxBytes = 32 * mebibyte;
export const mediaCacheLimitKey = 'olvex:media-cache-limit-mb';
export const mediaCacheLimitOptions: readonly number[] = [64, 128, 256, 512];
export const defaultMediaCacheLimitMb = 128;
export const unsupportedImageText = 'Unsupported image';
export const avatarScope = 'avatars';
/** The media owner used while nobody is signed in. */
export const anonymousMediaOwner = 'anonymous';
const cachedAtHeader = 'x-olvex-cached-at';

/** "private:{U}": the scope of one user's private images. */
export function privateMediaScope(userId: string): string {
  return `private:${userId}`;
}

let chain: Promise<unknown> = Promise.resolve();

/** Runs `step` after every step queued before it; a failed step does not stop later ones. */
function onChain<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step);
  chain = run.catch(() => undefined);
  return run;
}

function hasResponseCache(): boolean {
  return typeof caches !== 'undefined';
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

function scopeAddress(scope: string): string {
  return `${origin()}${previewPathPrefix}${encodeURIComponent(scope || 'public')}/`;
}

function entryAddress(scope: string, key: string): string {
  return `${scopeAddress(scope)}${encodeURIComponent(key)}`;
}

/** Handed-out addresses: scope + ":" + key -> addresses still held. */
const handedOut = new Map<string, Set<string>>();
const holderRecord = new Map<string, string>();

function record(recordKey: string, url: string): void {
  let set = handedOut.get(recordKey);
  if (!set) {
    set = new Set();
    handedOut.set(recordKey, set);
  }
  set.add(url);
  holderRecord.set(url, recordKey);
}

/** Lets go of an address that `loadPreviewImage` handed out; unknown addresses are ignored. */
export function releasePreviewImage(url: string): void {
  const recordKey = holderRecord.get(url);
  if (recordKey === undefined) return;
  holderRecord.delete(url);
  const set = handedOut.get(recordKey);
  set?.delete(url);
  if (set?.size === 0) handedOut.delete(recordKey);
  URL.revokeObjectURL(url);
}

export function getMediaCacheLimit(): number {
  const stored = Number(readKey(mediaCacheLimitKey));
  return mediaCacheLimitOptions.includes(stored) ? stored : defaultMediaCacheLimitMb;
}

/** Stores the limit (one of the options, else the default) and trims the cache to it. */
export async function setMediaCacheLimit(megabytes: number): Promise<void> {
  const limit = mediaCacheLimitOptions.includes(megabytes) ? megabytes : defaultMediaCacheLimitMb;
  writeKey(mediaCacheLimitKey, String(limit));
  if (hasResponseCache()) await onChain(trimNow).catch(() => undefined);
}

async function entrySize(cache: Cache, request: Request): Promise<{ size: number; at: number }> {
  const response = await cache.match(request);
  if (!response) return { size: 0, at: 0 };
  const length = Number(response.headers.get('content-length'));
  const at = Number(response.headers.get(cachedAtHeader));
  const size = Number.isFinite(length) && length > 0 ? length : (await response.blob()).size;
  return { size, at: Number.isFinite(at) ? at : 0 };
}

async function trimNow(): Promise<void> {
  const cache = await caches.open(previewCacheName);
  const requests = await cache.keys();
  const sized = await Promise.all(
    requests.map(async (request) => ({ request, ...(await entrySize(cache, request)) })),
  );
  let total = sized.reduce((sum, entry) => sum + entry.size, 0);
  sized.sort((a, b) => a.at - b.at);
  for (const entry of sized) {
    if (total <= getMediaCacheLimit() * mebibyte) break;
    if (await cache.delete(entry.request)) total -= entry.size;
  }
}

/** Removes the oldest entries until the cache fits the user's limit. */
export async function trimPreviewCache(): Promise<void> {
  if (!hasResponseCache()) return;
  await onChain(trimNow).catch(() => undefined);
}

export async function getPreviewCacheStats(): Promise<{ entries: number; bytes: number }> {
  if (!hasResponseCache()) return { entries: 0, bytes: 0 };
  try {
    const cache = await caches.open(previewCacheName);
    const requests = await cache.keys();
    const sizes = await Promise.all(requests.map((request) => entrySize(cache, request)));
    return { entries: requests.length, bytes: sizes.reduce((sum, entry) => sum + entry.size, 0) };
  } catch {
    return { entries: 0, bytes: 0 };
  }
}

function isImage(blob: Blob): boolean {
  return blob.size > 0 && blob.type.startsWith('image/');
}

/**
 * An object address of the image under scope and key: from memory, else from the response
 * cache, else from `loader` (kept in the response cache when it is at most `maxBytes`). The
 * address stays valid until the caller's signal aborts, `releasePreviewImage` is called with
 * it, or `clearPreviewCache` drops its scope.
 */
export async function loadPreviewImage(
  scope: string,
  key: string,
  loader: MediaLoader,
  signal?: AbortSignal,
  maxBytes = defaultPreviewMaxBytes,
  onProgress?: MediaProgress,
): Promise<string> {
  if (signal?.aborted) throw abortError('Aborted');
  const address = entryAddress(scope, key);
  const blob = await fetchMediaShared(
    `preview:${scope}:${key}`,
    async (shared, report) => {
      const stopIfAborted = (): void => {
        if (shared.aborted) throw abortError('Aborted');
      };
      let cached: Blob | undefined;
      if (hasResponseCache()) {
        cached = await onChain(async () => {
          const cache = await caches.open(previewCacheName);
          const response = await cache.match(address);
          return response ? await response.blob() : undefined;
        }).catch(() => undefined);
      }
      stopIfAborted();
      const data = cached ?? (await loader(shared, report));
      if (!isImage(data)) throw new Error(unsupportedImageText);
      stopIfAborted();
      if (!cached && data.size <= maxBytes && hasResponseCache()) {
        await onChain(async () => {
          stopIfAborted();
          const cache = await caches.open(previewCacheName);
          await cache.put(
            address,
            new Response(data, {
              headers: {
                'content-type': data.type,
                'content-length': String(data.size),
                [cachedAtHeader]: String(Date.now()),
              },
            }),
          );
          await trimNow();
        }).catch(() => undefined);
      }
      stopIfAborted();
      return data;
    },
    signal,
    onProgress,
  );
  if (signal?.aborted) throw abortError('Aborted');
  const url = URL.createObjectURL(blob);
  record(`${scope}:${key}`, url);
  signal?.addEventListener(
    'abort',
    () => {
      releasePreviewImage(url);
    },
    { once: true },
  );
  return url;
}

/** Drops one image from both caches; addresses already handed out stay valid. */
export async function deletePreviewImage(scope: string, key: string): Promise<void> {
  deleteMediaMemoryEntry(`preview:${scope}:${key}`);
  if (!hasResponseCache()) return;
  const address = entryAddress(scope, key);
  await onChain(async () => {
    const cache = await caches.open(previewCacheName);
    await cache.delete(address);
  }).catch(() => undefined);
}

/**
 * Drops the scope's images (everything without a scope, private media and their running
 * downloads included) from both caches and releases the addresses handed out for them.
 */
export async function clearPreviewCache(scope?: string): Promise<void> {
  clearMediaMemoryCache(scope === undefined ? '' : `preview:${scope}:`);
  for (const [recordKey, urls] of [...handedOut]) {
    if (scope !== undefined && !recordKey.startsWith(`${scope}:`)) continue;
    for (const url of [...urls]) releasePreviewImage(url);
  }
  if (!hasResponseCache()) return;
  const prefix = scope === undefined ? `${origin()}${previewPathPrefix}` : scopeAddress(scope);
  await onChain(async () => {
    const cache = await caches.open(previewCacheName);
    for (const request of await cache.keys()) {
      if (request.url.startsWith(prefix)) await cache.delete(request);
    }
  }).catch(() => undefined);
}
