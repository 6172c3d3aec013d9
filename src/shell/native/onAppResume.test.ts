/*
 * Checks that three separate signals run one callback, and that the returned stop function
 * detaches it from all of them.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { dispatchAppResume } from './nativeEvents';
import { onAppResume } from './onAppResume';

let visibility: DocumentVisibilityState = 'visible';
// The real property is a read-only getter. Changing the variable fires no event, so the test
// dispatches visibilitychange itself.
vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);

afterEach(() => {
  visibility = 'visible';
});

it('runs on online, on the resume signal and when the page becomes visible, until stopped', () => {
  const callback = vi.fn();
  const stop = onAppResume(callback);

  window.dispatchEvent(new Event('online'));
  dispatchAppResume();
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  // Online and resume make two; the change to hidden adds none.
  expect(callback).toHaveBeenCalledTimes(2);
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(callback).toHaveBeenCalledTimes(3);

  stop();
  window.dispatchEvent(new Event('online'));
  dispatchAppResume();
  document.dispatchEvent(new Event('visibilitychange'));
  expect(callback).toHaveBeenCalledTimes(3);
});
