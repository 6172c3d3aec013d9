/*
 * Checks the two halves of the memory cache: downloads shared by several callers, and finished
 * files kept within a size budget and a lifetime. Loaders settled by hand let a test report
 * progress, abort callers and finish a download in a chosen order. Loaders that resolve at once
 * serve the storage tests, where the number of loader calls shows whether a file came from memory.
 * The cache keeps its maps at module level, so the module is imported anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiB, SizedBlob } from '../test/deviceStores';
import type * as CacheModule from './mediaMemoryCache';
import type { MediaProgress } from './mediaMemoryCache';

let cache: typeof CacheModule;

beforeEach(async () => {
  vi.resetModules();
  cache = await import('./mediaMemoryCache');
});

afterEach(() => {
  vi.useRealTimers();
});

/** A loader the test settles by hand, recording each start and its signal. */
function manualLoader() {
  const starts: { signal: AbortSignal; report: MediaProgress; resolve: (blob: Blob) => void }[] =
    [];
  const loader = vi.fn(
    (signal: AbortSignal, report: MediaProgress) =>
      new Promise<Blob>((resolve) => {
        // The loader and this executor run synchronously within fetchMediaShared, so the start is
        // recorded by the time that call returns.
        starts.push({ signal, report, resolve });
      }),
  );
  return { loader, starts };
}

const blob = (mebibytes: number) => new SizedBlob(mebibytes * MiB, 'image/png');
const immediate = (size: number) => () => Promise.resolve(blob(size));

describe('shared downloads', () => {
  it('three views share one download and its progress; it ends when the last one leaves', async () => {
    const { loader, starts } = manualLoader();
    const views = [0, 1, 2].map(() => ({
      controller: new AbortController(),
      seen: [] as (number | null)[],
    }));
    const answers = views.map((view) =>
      cache.fetchMediaShared('k', loader, view.controller.signal, (p) => view.seen.push(p)),
    );
    expect(loader).toHaveBeenCalledTimes(1);
    // The repeated 10 is dropped because it equals the last report. Each view therefore sees null
    // on joining, then 10 and 55.
    starts[0]?.report(10);
    starts[0]?.report(10);
    starts[0]?.report(55);
    // Two aborts lower the caller count from 3 to 1, so the shared signal stays unaborted and the
    // third view still gets its data.
    views[0]?.controller.abort();
    views[1]?.controller.abort();
    await expect(answers[0]).rejects.toThrow('Aborted');
    await expect(answers[1]).rejects.toThrow('Aborted');
    expect(starts[0]?.signal.aborted).toBe(false);
    const data = blob(1);
    starts[0]?.resolve(data);
    await expect(answers[2]).resolves.toBe(data);
    expect(views.map((view) => view.seen)).toEqual([
      [null, 10, 55],
      [null, 10, 55],
      [null, 10, 55],
    ]);

    const again = new AbortController();
    const late = cache.fetchMediaShared('other', loader, again.signal);
    // This download has a single caller; its abort brings the count to 0 and aborts the loader's
    // signal too.
    again.abort();
    await expect(late).rejects.toThrow('Aborted');
    expect(starts[1]?.signal.aborted).toBe(true);
  });

  it('a view that joins late hears the last progress at once', () => {
    const { loader, starts } = manualLoader();
    // Never settled by the test, so the promise is deliberately not awaited.
    void cache.fetchMediaShared('k', loader);
    starts[0]?.report(40);
    const seen: (number | null)[] = [];
    void cache.fetchMediaShared('k', loader, undefined, (p) => seen.push(p));
    // Joining reports the last known value, 40, and not the initial null.
    expect(seen).toEqual([40]);
  });

  it('empty data fails every waiting view and is not kept', async () => {
    // A blob of size 0 is rejected before it is stored, so the second call has to run the loader
    // again.
    const loader = vi.fn(() => Promise.resolve(new Blob([])));
    await expect(cache.fetchMediaShared('k', loader)).rejects.toThrow('Empty media response');
    await expect(cache.fetchMediaShared('k', loader)).rejects.toThrow('Empty media response');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a clear aborts the downloads of its prefix only, and their views fail', async () => {
    const { loader, starts } = manualLoader();
    const mine = cache.fetchMediaShared('u1:f1:full', loader);
    const theirs = cache.fetchMediaShared('u10:f1:full', loader);
    // The colon matters: "u10:f1:full" does not begin with "u1:", so the other user's download
    // goes on.
    cache.clearMediaMemoryCache('u1:');
    await expect(mine).rejects.toThrow('Aborted');
    expect(starts[1]?.signal.aborted).toBe(false);
    starts[1]?.resolve(blob(1));
    await expect(theirs).resolves.toBeInstanceOf(Blob);
  });

  it('deleting one key leaves a longer key that begins with it', async () => {
    const loader = vi.fn(immediate(1));
    await cache.fetchMediaShared('preview:s:ab', loader);
    await cache.fetchMediaShared('preview:s:abc', loader);
    cache.deleteMediaMemoryEntry('preview:s:ab');
    await cache.fetchMediaShared('preview:s:abc', loader);
    await cache.fetchMediaShared('preview:s:ab', loader);
    // Two first loads and one reload of "ab"; the longer key "abc" was still answered from memory.
    expect(loader).toHaveBeenCalledTimes(3);
  });
});

describe('memory budget and life', () => {
  it('hands out a 70 MiB file without keeping it', async () => {
    // 70 MiB is more than the whole 64 MiB budget, so the file is returned but not stored and both
    // calls load it.
    const loader = vi.fn(immediate(70));
    await cache.fetchMediaShared('big', loader);
    await cache.fetchMediaShared('big', loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('drops the least recently used entries to stay within 64 MiB; an entry read a moment ago goes last', async () => {
    const loads = new Map<string, number>();
    const load = (key: string, size: number) =>
      cache.fetchMediaShared(key, () => {
        loads.set(key, (loads.get(key) ?? 0) + 1);
        return Promise.resolve(blob(size));
      });
    // Six files take 60 MiB. Reading "a" moves it behind "f", so "b" is now the oldest. Adding "g"
    // would make 70 MiB, and dropping "b" brings it back to 60.
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f']) await load(key, 10);
    await load('a', 10);
    await load('g', 10);
    // These reads must all come from memory. "b" is left out, because loading it here would push
    // out another entry.
    for (const key of ['a', 'c', 'd', 'e', 'f', 'g']) await load(key, 10);
    expect(loads.get('a')).toBe(1);
    expect(loads.get('g')).toBe(1);
    await load('b', 10);
    expect(loads.get('b')).toBe(2);
  });

  it('an entry stored 121 s ago is a miss', async () => {
    // Only the date is faked, as expiry is compared with Date.now() and no timer is involved.
    vi.useFakeTimers({ toFake: ['Date'] });
    const loader = vi.fn(immediate(1));
    await cache.fetchMediaShared('k', loader);
    // 119 s is within the lifetime of 120 s. The read does not extend it, so 2 s later the entry
    // is 121 s old and is loaded again.
    vi.setSystemTime(Date.now() + 119_000);
    await cache.fetchMediaShared('k', loader);
    expect(loader).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 2_000);
    await cache.fetchMediaShared('k', loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
