import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../errors';
import { lazyNamespace } from './lazyNamespace';

/** A namespace as a module holds it: methods that use `this`, a group, a signal-aware call. */
function makeNamespace() {
  return {
    async format(id: string) {
      return Promise.resolve(`id:${id}`);
    },
    async name(id: string) {
      return this.format(id);
    },
    async refuse(): Promise<never> {
      return Promise.reject(new ApiError('Нет доступа', 403));
    },
    /** Answers only by failing when its signal aborts. */
    async wait(signal: AbortSignal): Promise<string> {
      return new Promise((_resolve, reject) => {
        const stop = () => {
          reject(signal.reason as Error);
        };
        // An abort event does not fire again for a signal that has already aborted, so without
        // this check the promise would never settle.
        if (signal.aborted) stop();
        else signal.addEventListener('abort', stop);
      });
    },
    releases: {
      async path(page: number) {
        return Promise.resolve(`/releases?page=${String(page)}`);
      },
      async list(page: number) {
        // Works only if "this" is the releases group and not the whole namespace, which has no
        // path method.
        return this.path(page);
      },
    },
  };
}

describe('lazyNamespace', () => {
  it('loads the module on the first call only, and answers what the real methods answer', async () => {
    const load = vi.fn(() => Promise.resolve(makeNamespace()));
    const lazy = lazyNamespace(load);
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.name('7')).resolves.toBe('id:7');
    await expect(lazy.releases.list(2)).resolves.toBe('/releases?page=2');
    // Two calls, one of them inside a group, share a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes errors and aborts through unchanged', async () => {
    const lazy = lazyNamespace(() => Promise.resolve(makeNamespace()));
    const refused = await lazy.refuse().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({ message: 'Нет доступа', status: 403 });

    const controller = new AbortController();
    const waiting = lazy.wait(controller.signal);
    const reason = new DOMException('stopped', 'AbortError');
    controller.abort(reason);
    // Compares identity: the very same reason object must arrive, not a copy or a wrapper.
    await expect(waiting).rejects.toBe(reason);
  });

  it('fails a call whose module does not load, and loads again on the next one', async () => {
    // The first load fails and later ones succeed. A kept rejected promise would make the second
    // call fail too, so the two loads counted below show that it was dropped.
    const load = vi
      .fn<() => Promise<ReturnType<typeof makeNamespace>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(makeNamespace());
    const lazy = lazyNamespace(load);
    await expect(lazy.name('1')).rejects.toThrow('Failed to fetch dynamically imported module');
    await expect(lazy.name('1')).resolves.toBe('id:1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a test replace a method, and never looks like a promise', async () => {
    const load = vi.fn(() => Promise.resolve(makeNamespace()));
    const lazy = lazyNamespace(load);
    const spy = vi.spyOn(lazy, 'name').mockResolvedValue('stubbed');
    await expect(lazy.name('1')).resolves.toBe('stubbed');
    spy.mockRestore();
    await expect(lazy.name('1')).resolves.toBe('id:1');
    expect((lazy as unknown as { then?: unknown }).then).toBeUndefined();
    await expect(Promise.resolve(lazy)).resolves.toBe(lazy);
  });
});
