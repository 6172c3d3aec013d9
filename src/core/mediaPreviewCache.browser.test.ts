import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMediaMemoryCache } from './mediaMemoryCache';
import {
  avatarPreviewMaxBytes,
  clearPreviewCache,
  getPreviewCacheStats,
  loadPreviewImage,
  previewCacheName,
  previewPathPrefix,
  releasePreviewImage,
  setMediaCacheLimit,
} from './mediaPreviewCache';

const MiB = 1_048_576;
const image = (bytes = 16, type = 'image/png') => new Blob([new Uint8Array(bytes)], { type });
const address = (scope: string, key: string) =>
  `${location.origin}${previewPathPrefix}${encodeURIComponent(scope)}/${encodeURIComponent(key)}`;

async function cachedAddresses(): Promise<string[]> {
  const cache = await caches.open(previewCacheName);
  return (await cache.keys()).map((request) => request.url).sort();
}

/** Whether an object address still points at its data. */
async function isLive(url: string): Promise<boolean> {
  try {
    await (await fetch(url)).blob();
    return true;
  } catch {
    return false;
  }
}

beforeEach(async () => {
  await caches.delete(previewCacheName);
  clearMediaMemoryCache();
  localStorage.clear();
});

afterEach(async () => {
  await clearPreviewCache();
});

describe('the persistent preview cache', () => {
  it('keeps an image with its headers and serves it after a restart without the loader', async () => {
    const loader = vi.fn(() => Promise.resolve(image(100)));
    const url = await loadPreviewImage('private:7', 'f1', loader);
    expect(await (await fetch(url)).blob()).toHaveProperty('size', 100);
    const stored = await (await caches.open(previewCacheName)).match(address('private:7', 'f1'));
    expect(stored?.headers.get('content-type')).toBe('image/png');
    expect(stored?.headers.get('content-length')).toBe('100');
    expect(Number(stored?.headers.get('x-olvex-cached-at'))).toBeGreaterThan(0);

    clearMediaMemoryCache();
    const again = await loadPreviewImage('private:7', 'f1', loader);
    expect(loader).toHaveBeenCalledTimes(1);
    expect((await (await fetch(again)).blob()).size).toBe(100);
  });

  it.each([
    ['a 13 MiB image with the default largest size', 13 * MiB, undefined],
    ['a 3 MiB avatar', 3 * MiB, avatarPreviewMaxBytes],
  ])('shows %s without keeping it', async (_label, size, maxBytes) => {
    const url = await loadPreviewImage(
      'avatars',
      'big',
      () => Promise.resolve(image(size)),
      undefined,
      maxBytes,
    );
    expect(await isLive(url)).toBe(true);
    expect(await cachedAddresses()).toEqual([]);
  });

  it('fails a server error page answered as HTML and keeps nothing', async () => {
    const loader = () => Promise.resolve(new Blob(['<html>502</html>'], { type: 'text/html' }));
    await expect(loadPreviewImage('avatars', 'a', loader)).rejects.toThrow('Unsupported image');
    expect(await cachedAddresses()).toEqual([]);
  });

  it('trims to a lowered limit, oldest first; an entry without a time counts as the oldest', async () => {
    const cache = await caches.open(previewCacheName);
    const put = (key: string, megabytes: number, at?: number) =>
      cache.put(
        address('avatars', key),
        new Response(image(4), {
          headers: {
            'content-type': 'image/png',
            'content-length': String(megabytes * MiB),
            ...(at === undefined ? {} : { 'x-olvex-cached-at': String(at) }),
          },
        }),
      );
    await put('untimed', 10);
    await put('oldest', 30, 1000);
    await put('middle', 30, 2000);
    await put('newest', 30, 3000);
    await setMediaCacheLimit(512);
    expect(await getPreviewCacheStats()).toEqual({ entries: 4, bytes: 100 * MiB });

    await setMediaCacheLimit(64);
    expect(await cachedAddresses()).toEqual(
      [address('avatars', 'middle'), address('avatars', 'newest')].sort(),
    );
    expect(await getPreviewCacheStats()).toEqual({ entries: 2, bytes: 60 * MiB });
  });
});

describe('clearing and releasing', () => {
  it("clearing the private scope of user 7 leaves user 70's images and the avatars", async () => {
    const seven = await loadPreviewImage('private:7', 'f', () => Promise.resolve(image()));
    const seventy = await loadPreviewImage('private:70', 'f', () => Promise.resolve(image()));
    await loadPreviewImage('avatars', 'https://x/a.png', () => Promise.resolve(image()));
    await clearPreviewCache('private:7');
    expect(await cachedAddresses()).toEqual(
      [address('private:70', 'f'), address('avatars', 'https://x/a.png')].sort(),
    );
    expect(await isLive(seven)).toBe(false);
    expect(await isLive(seventy)).toBe(true);
  });

  it('releases an address when its holder aborts, or lets go of it without a signal', async () => {
    const holder = new AbortController();
    const held = await loadPreviewImage(
      'avatars',
      'a',
      () => Promise.resolve(image()),
      holder.signal,
    );
    const unsignalled = await loadPreviewImage('avatars', 'a', () => Promise.resolve(image()));
    holder.abort();
    expect(await isLive(held)).toBe(false);
    expect(await isLive(unsignalled)).toBe(true);
    releasePreviewImage(unsignalled);
    expect(await isLive(unsignalled)).toBe(false);
  });
});
