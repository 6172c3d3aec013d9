/*
 * Checks how one read ends: with a result, by the time-out, by a cancel, or by a call that throws.
 * Fake timers stand in for the 12 seconds, and real ones are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenRequest } from './screenRequest';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Rejects only on abort and with its own message, so the time-out test shows that the signal's
 * reason wins the race over the call's error.
 */
const never = (signal: AbortSignal) =>
  new Promise<string>((_resolve, reject) => {
    signal.addEventListener('abort', () => {
      reject(new Error('the call saw the abort'));
    });
  });

describe('screenRequest', () => {
  it('settles with the result and clears its timer', async () => {
    vi.useFakeTimers();
    const read = screenRequest(() => Promise.resolve('ok'));
    await expect(read.result).resolves.toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with a TimeoutError after 12 s, and aborts the call', async () => {
    vi.useFakeTimers();
    let seen: AbortSignal | undefined;
    const read = screenRequest((signal) => {
      seen = signal;
      return never(signal);
    });
    // Caught before the clock moves, or the rejection would count as unhandled.
    const outcome = read.result.catch((error: unknown) => error);
    // 1 ms short of 12,000; the async form also lets the call start, which happens in a microtask.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(seen?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      name: 'TimeoutError',
      message: 'Screen request timed out',
    });
    expect(seen?.aborted).toBe(true);
  });

  it('a cancel fails it at once with an abort, even when the call ignores its signal', async () => {
    const read = screenRequest(() => new Promise<string>(() => undefined));
    read.cancel();
    await expect(read.result).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('a call that throws at once fails the read', async () => {
    const read = screenRequest(() => {
      throw new Error('boom');
    });
    await expect(read.result).rejects.toThrow('boom');
  });
});
