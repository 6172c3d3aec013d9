/*
 * Checks how the two time-limited runners end: which error wins, what the work sees of its signal,
 * and that nothing is left unhandled. Tests that wait for a limit use fake timers, installed
 * before the call because the runner sets its timer as soon as it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './errors';
import { boundedRead, withTimeout } from './timeouts';

afterEach(() => {
  vi.useRealTimers();
});

describe('boundedRead', () => {
  it('throws "Aborted" at once for a parent signal that already fired, without starting work', async () => {
    const work = vi.fn(() => Promise.resolve(1));
    const parent = new AbortController();
    parent.abort();
    await expect(boundedRead(work, parent.signal)).rejects.toMatchObject({
      name: 'AbortError',
      message: 'Aborted',
    });
    expect(work).not.toHaveBeenCalled();
  });

  it('fails with the time-out error when work outlives the limit, and hands work a fired signal', async () => {
    vi.useFakeTimers();
    let seen: AbortSignal | undefined;
    const result = boundedRead(
      (signal) => {
        seen = signal;
        // Never settles and ignores its signal, so only the time-out can end the race.
        return new Promise<never>(() => undefined);
      },
      undefined,
      5000,
    );
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const outcome = expect(result).rejects.toMatchObject({
      name: 'TimeoutError',
      message: 'Request timed out',
    });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(seen?.aborted).toBe(true);
  });

  it('fails with "Aborted" when the parent fires while work runs; a late failure stays handled', async () => {
    const parent = new AbortController();
    let failLate: (error: Error) => void = () => undefined;
    const result = boundedRead(
      () =>
        new Promise<never>((_resolve, reject) => {
          failLate = reject;
        }),
      parent.signal,
    );
    // The work starts in a microtask. This wait lets it run first, so the abort lands while it is
    // pending and failLate is already the real reject.
    await Promise.resolve();
    parent.abort();
    await expect(result).rejects.toMatchObject({ message: 'Aborted' });
    // The race is decided by now, so this failure must vanish quietly.
    failLate(new Error('late'));
  });

  it('turns a failure thrown at once into a failure of the race, and passes results through', async () => {
    await expect(
      boundedRead(() => {
        throw new Error('sync failure');
      }),
    ).rejects.toThrow('sync failure');
    await expect(boundedRead(() => Promise.resolve('ok'))).resolves.toBe('ok');
  });
});

describe('withTimeout', () => {
  it.each([
    ['after the time-out', true, 'Сервер не отвечает. Попробуйте ещё раз.'],
    ['any other failure', false, 'Нет соединения с сервером. Проверьте интернет.'],
  ])('%s', async (_case, waitForTimeout, message) => {
    vi.useFakeTimers();
    const result = withTimeout(
      (signal) =>
        new Promise((_resolve, reject) => {
          if (waitForTimeout) {
            // Rejects only because the signal fired, so the runner has already noted the time-out
            // and picks the no-answer text. The other case fails at once, before the limit, and
            // gets the no-connection text.
            signal.addEventListener('abort', () => {
              reject(new Error('aborted'));
            });
          } else reject(new TypeError('Failed to fetch'));
        }),
    );
    const outcome = expect(result).rejects.toSatisfy(
      (error: unknown) =>
        error instanceof ApiError && error.message === message && error.status === undefined,
    );
    // Exactly the runner's limit. For the failure at once the step changes nothing, as its timer
    // is cleared when the work settles.
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });
});
