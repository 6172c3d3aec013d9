/*
 * Pins down which failures a read may be repeated for and how the repeats are timed. The first
 * group feeds single errors to the classifier; the second drives the retry loop on a fake clock,
 * stepping to one millisecond before a wait ends and then over it, so that both early and late
 * repeats fail. Reads are mocks whose call count shows how many attempts ran. Tests that expect a
 * late rejection attach a catch before moving the clock, since a rejection without a handler would
 * be reported as unhandled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './errors';
import { isRetryableError, withReadRetry } from './withReadRetry';

/**
 * Only the name sets this apart from the plain error in the table, which is expected not to be
 * retried.
 */
function timeoutError(): Error {
  const error = new Error('Request timed out');
  error.name = 'TimeoutError';
  return error;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Holds the case's title, the error and the expected verdict.
 */
type RetryCase = [string, unknown, boolean];

describe('isRetryableError', () => {
  it.each<RetryCase>([
    ['a network failure (no status)', new ApiError('offline'), true],
    ...[408, 500, 502, 503, 504].map((status): RetryCase => [
      `status ${status}`,
      new ApiError('x', status),
      true,
    ]),
    ...[400, 401, 403, 404, 429].map((status): RetryCase => [
      `status ${status}`,
      new ApiError('x', status),
      false,
    ]),
    ['a fetch TypeError', new TypeError('Failed to fetch'), true],
    ['a TimeoutError', timeoutError(), true],
    ['an AbortError', abortError(), false],
    ['a plain error', new Error('boom'), false],
    ['a text', 'boom', false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isRetryableError(error)).toBe(expected);
  });
});

describe('withReadRetry', () => {
  beforeEach(() => {
    // The waits add up to 15 seconds in the longest case, which the fake clock passes without real
    // delay.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('returns after waits of 1 s and 2 s when two network failures come first', async () => {
    const read = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new ApiError('offline'))
      .mockRejectedValueOnce(new ApiError('offline'))
      .mockResolvedValue('ok');
    const onRetry = vi.fn();
    const result = withReadRetry(read, { onRetry });

    // The first read runs at once; the second is due at exactly 1,000 ms and the third 2,000 ms
    // later.
    await vi.advanceTimersByTimeAsync(999);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(read).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('ok');
    expect(read).toHaveBeenCalledTimes(3);
    // The callback belongs to the repeats, so three reads make two calls.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('lets a 404 through at once', async () => {
    const failure = new ApiError('missing', 404);
    const read = vi.fn<() => Promise<string>>().mockRejectedValue(failure);
    // The clock is not advanced here, so a wait before the rejection would leave the test hanging.
    await expect(withReadRetry(read)).rejects.toBe(failure);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('tries a 503 five times (waits 1, 2, 4, 8 s) and then fails with the last error', async () => {
    // Five distinct errors make it possible to tell which one comes out at the end.
    const errors = [1, 2, 3, 4, 5].map((n) => new ApiError(`down ${n}`, 503));
    let call = 0;
    const read = vi.fn(() => Promise.reject(errors[call++] as Error));
    const result = withReadRetry(read);
    const settled = result.catch((error: unknown) => error);

    for (const [wait, callsAfter] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
      [8000, 5],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(read).toHaveBeenCalledTimes(callsAfter - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toHaveBeenCalledTimes(callsAfter);
    }
    // Compared by identity: the fifth error must arrive itself, not a wrapped copy.
    expect(await settled).toBe(errors[4]);
    // A further minute shows that no sixth attempt is still scheduled.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(read).toHaveBeenCalledTimes(5);
  });

  it('stops with "Read superseded" when the caller stops wanting the result during a wait', async () => {
    let wanted = true;
    const read = vi.fn<() => Promise<string>>().mockRejectedValue(new ApiError('offline'));
    const result = withReadRetry(read, { current: () => wanted });
    const settled = result.catch((error: unknown) => error);
    // This is halfway through the first wait of one second, so the change of mind must be noticed
    // before the second read.
    await vi.advanceTimersByTimeAsync(500);
    wanted = false;
    await vi.advanceTimersByTimeAsync(10_000);
    const error = (await settled) as Error;
    expect(error.name).toBe('AbortError');
    expect(error.message).toBe('Read superseded');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('ends at once with the abort reason when the signal fires during a wait', async () => {
    const controller = new AbortController();
    const read = vi.fn<() => Promise<string>>().mockRejectedValue(new ApiError('offline'));
    const result = withReadRetry(read, { signal: controller.signal });
    const settled = result.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(100);
    const reason = abortError();
    controller.abort(reason);
    // The clock stands at 100 ms of a 1,000 ms wait, so this settles only if the abort cuts the
    // wait short.
    expect(await settled).toBe(reason);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('does not run a read whose signal has already aborted', async () => {
    const controller = new AbortController();
    controller.abort(abortError());
    const read = vi.fn(() => Promise.resolve('ok'));
    await expect(withReadRetry(read, { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    // The rejection alone would not prove this, as a read could have run and its result been
    // dropped.
    expect(read).not.toHaveBeenCalled();
  });
});
