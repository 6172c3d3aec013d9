/**
 * Reads that ride out short outages: a read that fails with a transient error (no network,
 * a time-out, 408 or a 5xx gateway answer) is tried again after 1, 2, 4 and 8 s. Every other
 * failure, an abort included, goes straight back to the caller.
 */
import { ApiError } from './errors';

export const readRetryDelays: readonly number[] = [1000, 2000, 4000, 8000];

const retryableStatuses: ReadonlySet<number> = new Set([408, 500, 502, 503, 504]);

export interface ReadRetryOptions {
  signal?: AbortSignal;
  /** Answers false once the caller no longer wants the result (a newer read replaced it). */
  current?: () => boolean;
  /** Called before each wait. */
  onRetry?: () => void;
}

/** True for the failures that a later attempt of the same read may not meet again. */
export function isRetryableError(error: unknown): boolean {
  if (error instanceof ApiError) {
    return error.status === undefined || retryableStatuses.has(error.status);
  }
  // fetch rejects with a TypeError when the network fails.
  if (error instanceof TypeError) return true;
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'TimeoutError'
  );
}

function supersededError(): Error {
  const error = new Error('Read superseded');
  error.name = 'AbortError';
  return error;
}

/** The signal's own reason is passed on as it is (normally the DOMException "AbortError"). */
function abortReason(signal: AbortSignal): Error {
  return (signal.reason ?? supersededError()) as Error;
}

function checkStillWanted(options: ReadRetryOptions): void {
  if (options.signal?.aborted) throw abortReason(options.signal);
  if (options.current && !options.current()) throw supersededError();
}

/** Waits `ms`; an abort ends the wait at once with the signal's reason. */
function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const onAbort = (): void => {
      clearTimeout(timer);
      reject(abortReason(signal as AbortSignal));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export async function withReadRetry<T>(
  read: () => Promise<T>,
  options: ReadRetryOptions = {},
): Promise<T> {
  for (let retries = 0; ; retries += 1) {
    checkStillWanted(options);
    try {
      return await read();
    } catch (error) {
      checkStillWanted(options);
      const delay = readRetryDelays[retries];
      if (delay === undefined || !isRetryableError(error)) throw error;
      options.onRetry?.();
      await wait(delay, options.signal);
    }
  }
}
