/*
 * Checks which platform the adapter and the shell helpers report for different runtimes placed on
 * the page, and that a plain browser gets null for each plugin asked for. The tests swap
 * `window.Capacitor`, which is shared by the whole file, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getShellPlatform, isNativeShell } from '../utils/shellPlatform';
import {
  getNativePlatform,
  isNativePlatform,
  loadAppPlugin,
  loadHapticsPlugin,
  loadPushNotificationsPlugin,
  loadStatusBarPlugin,
  shellPlugin,
} from './nativeAdapter';

const page = window as unknown as { Capacitor?: unknown };
/**
 * Imports are evaluated before this line, so this holds whatever they left on the page, possibly
 * undefined.
 */
const packageRuntime = page.Capacitor;

afterEach(() => {
  page.Capacitor = packageRuntime;
});

describe('the native adapter', () => {
  it('reports a plain browser as the web and offers no plugins there', async () => {
    expect(getNativePlatform()).toBe('web');
    expect(isNativePlatform()).toBe(false);
    expect(getShellPlatform()).toBe('web');
    expect(isNativeShell()).toBe(false);
    expect(
      await Promise.all([
        loadAppPlugin(),
        loadStatusBarPlugin(),
        loadPushNotificationsPlugin(),
        loadHapticsPlugin(),
      ]),
    ).toEqual([null, null, null, null]);
    expect(await shellPlugin('OlvexMediaSave')).toBeNull();
  });

  it('counts the Android bridge as the shell before the package has completed its runtime', () => {
    const marked = window as unknown as { androidBridge?: unknown };
    // The empty runtime has no methods to ask, which leaves the bridge marker as the only sign of
    // Android.
    page.Capacitor = {};
    marked.androidBridge = {};
    try {
      expect(getNativePlatform()).toBe('android');
      expect(isNativePlatform()).toBe(true);
    } finally {
      // The shared cleanup restores only the runtime. Without this, a failed expectation would
      // leave the marker behind and later tests would run with it.
      delete marked.androidBridge;
    }
  });

  it.each([
    [
      'the Android shell',
      { getPlatform: () => 'android', isNativePlatform: () => true },
      'android',
    ],
    ['the iOS shell', { getPlatform: () => 'ios', isNativePlatform: () => true }, 'ios'],
    [
      'another platform name',
      { getPlatform: () => 'electron', isNativePlatform: () => true },
      'web',
    ],
    [
      'a runtime whose query throws',
      {
        getPlatform: () => {
          throw new Error('bridge gone');
        },
      },
      'web',
    ],
  ])('asks the shell runtime it finds on the page: %s', (_case, runtime, shellPlatform) => {
    // The runtime is set long after the module was imported, so these cases pass only if the
    // platform is looked up at call time. An unknown name and a throwing query both end as 'web'.
    page.Capacitor = runtime;
    expect(getShellPlatform()).toBe(shellPlatform);
  });
});
