/*
 * Checks when the service worker is registered and when it must not be, against a fake
 * navigator.serviceWorker and a page load state the tests control. Each test sets its conditions
 * first, then calls registerServiceWorker, and may fire the load event by hand; the hooks put the
 * globals back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform } from './native/nativeAdapter';
import { registerServiceWorker } from './serviceWorker';

vi.mock('./native/nativeAdapter', () => ({
  isNativePlatform: vi.fn(() => false),
  getNativePlatform: vi.fn(() => 'web'),
}));

const register = vi.fn(() => Promise.resolve({}));
/**
 * The readyState spy reads this variable on each access, so a test can change the state after the
 * spy is installed.
 */
let readyState: DocumentReadyState = 'loading';

beforeEach(() => {
  readyState = 'loading';
  // It has to be configurable, or neither the clean-up nor the "without service workers" case
  // could delete it.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
});
afterEach(() => {
  register.mockClear();
  vi.mocked(isNativePlatform).mockReturnValue(false);
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(window, 'olvexNativeNotifications');
  vi.restoreAllMocks();
});

function load() {
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

describe('registerServiceWorker', () => {
  it('registers /sw.js in a plain browser once the page has loaded', () => {
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/sw.js');
    load();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers at once when the page has already loaded', () => {
    readyState = 'complete';
    registerServiceWorker();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['inside the native mobile shell', () => vi.mocked(isNativePlatform).mockReturnValue(true)],
    [
      'when a shell shows message notifications itself',
      () => Object.assign(window, { olvexNativeNotifications: { showMessage: () => undefined } }),
    ],
    ['without service workers', () => Reflect.deleteProperty(navigator, 'serviceWorker')],
  ])('registers nothing %s', (_name, setUp) => {
    setUp();
    registerServiceWorker();
    // Without the load event a wrongly deferred registration would go unnoticed, since the page
    // still counts as loading.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('ignores a failed registration', async () => {
    register.mockRejectedValueOnce(new Error('denied'));
    readyState = 'complete';
    expect(() => {
      registerServiceWorker();
    }).not.toThrow();
    // The rejection arrives after the call has returned, so the check above covers only
    // synchronous errors; this gives the rejection handler a turn before the test ends.
    await Promise.resolve();
  });
});
