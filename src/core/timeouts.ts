import { ApiError, abortError, noConnectionText, serverTimeoutText } from './errors';

/** Direct calls outside `request` (the token refresh, the captcha service). */
export const directCallTimeoutMs = 15_000;
export const boundedReadTimeoutMs = 15_000;

/**
 * Runs `work` with a signal that fires after 15 s. Any failure becomes an `ApiError` without
 * status: the no-answer text after the time-out, else the no-connection text. Only what
 * `work` itself does is limited; a body read afterwards is not.
 */
export async function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timeout = { fired: false };
  const timer = setTimeout(() => {
    timeout.fired = true;
    controller.abort();
  }, directCallTimeoutMs);
  try {
    return await work(controller.signal);
  } catch (error) {
    throw new ApiError(timeout.fired ? serverTimeoutText : noConnectionText, undefined, error);
  } finally {
    clearTimeout(timer);
  }
}

function timeoutError(): Error {
  const error = new Error('Request timed out');
  error.name = 'TimeoutError';
  return error;
}

/**
 * A read that a screen may abandon, bounded by a time-out: fails with "Aborted" when the
 * parent signal fires and with the "TimeoutError" "Request timed out" when time runs out.
 * A `work` that ignores its signal may go on in the background; its late result is dropped.
 */
export async function boundedRead<T>(
  work: (signal: AbortSignal) => Promise<T>,
  parentSignal?: AbortSignal,
  timeout = boundedReadTimeoutMs,
): Promise<T> {
  if (parentSignal?.aborted) throw abortError('Aborted');
  const child = new AbortController();
  const onParentAbort = (): void => {
    child.abort(abortError('Aborted'));
  };
  parentSignal?.addEventListener('abort', onParentAbort, { once: true });
  const timer = setTimeout(() => {
    child.abort(timeoutError());
  }, timeout);
  let onChildAbort: (() => void) | undefined;
  const childFired = new Promise<never>((_resolve, reject) => {
    onChildAbort = () => {
      reject(child.signal.reason as Error);
    };
    child.signal.addEventListener('abort', onChildAbort, { once: true });
  });
  // Started asynchronously, so a failure thrown at once becomes a failure of the race.
  const task = Promise.resolve().then(() => work(child.signal));
  // A late failure after the race was decided is dropped, not left unhandled.
  task.catch(() => undefined);
  try {
    return await Promise.race([task, childFired]);
  } finally {
    clearTimeout(timer);
    parentSignal?.removeEventListener('abort', onParentAbort);
    if (onChildAbort) child.signal.removeEventListener('abort', onChildAbort);
  }
}
