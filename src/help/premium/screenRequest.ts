/**
 * One read of the Premium screens with its own abort signal: it settles with the call's
 * result, or fails with the signal's reason as soon as the signal aborts (the time-out, or
 * `cancel` when the read is superseded or the screen closes).
 */
import { abortError } from '../../core/errors';

export const screenRequestTimeoutMs = 12_000;
export const screenRequestTimeoutText = 'Screen request timed out';

export interface ScreenRequest<T> {
  result: Promise<T>;
  cancel: () => void;
}

export function screenRequest<T>(
  call: (signal: AbortSignal) => Promise<T>,
  timeoutMs = screenRequestTimeoutMs,
): ScreenRequest<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    const timeout = new Error(screenRequestTimeoutText);
    timeout.name = 'TimeoutError';
    controller.abort(timeout);
  }, timeoutMs);
  const aborted = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener(
      'abort',
      () => {
        reject(controller.signal.reason as Error);
      },
      { once: true },
    );
  });
  const task = Promise.resolve().then(() => call(controller.signal));
  // A late failure after the race was decided is dropped, not left unhandled.
  task.catch(() => undefined);
  aborted.catch(() => undefined);
  const result = Promise.race([task, aborted]).finally(() => {
    clearTimeout(timer);
  });
  return {
    result,
    cancel: () => {
      controller.abort(abortError('Aborted'));
    },
  };
}
