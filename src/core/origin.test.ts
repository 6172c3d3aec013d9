import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  backendOrigin,
  getAppVersionName,
  getClientPlatform,
  getMediaUrl,
  isOnline,
  markServerReachable,
  resetServerReachable,
  resolveBackendOrigin,
  serverReachableEvent,
} from './origin';

const builtin = 'https://api.olvex.test';
const host = 'api.olvex.test';

type ShellWindow = Window & {
  Capacitor?: { getPlatform: () => string };
  olvexPlatform?: string;
  olvexAppVersionName?: string;
  OlvexNativeUpdates?: { getVersionName: () => string };
};
const shell = window as ShellWindow;

afterEach(() => {
  delete shell.Capacitor;
  delete shell.olvexPlatform;
  delete shell.olvexAppVersionName;
  delete shell.OlvexNativeUpdates;
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetServerReachable();
});

describe('back-end origin', () => {
  it.each([
    ['', builtin],
    ['   ', builtin],
    [builtin, builtin],
    ['https://api.olvex.test:443', builtin],
    ['https://API.olvex.test/some/path?q=1#x', builtin],
    ['https://user:secret@api.olvex.test/', builtin],
    ['http://api.olvex.test', builtin],
    ['https://evil.test', builtin],
    ['https://api.olvex.test.evil.test', builtin],
    ['https://api.olvex.test:8443', builtin],
    ['https://localhost', builtin],
    ['https://127.0.0.1', builtin],
    ['https://[::1]', builtin],
    ['not a url', builtin],
  ])('setting %j gives %s', (setting, origin) => {
    expect(resolveBackendOrigin(setting, builtin, host)).toBe(origin);
  });

  it('keeps only the origin of an accepted setting', () => {
    expect(resolveBackendOrigin('https://api.olvex.test/api/v1/', builtin, host)).toBe(builtin);
    expect(new URL(resolveBackendOrigin('https://api.olvex.test/x', builtin, host)).pathname).toBe(
      '/',
    );
  });

  it('a production build refuses a setting that names another host', () => {
    vi.stubEnv('VITE_OLVEX_BACKEND_HOST', host);
    vi.stubEnv('VITE_OLVEX_BACKEND_ORIGIN', 'https://other.test');
    expect(backendOrigin()).toBe(builtin);
    vi.stubEnv('VITE_OLVEX_BACKEND_ORIGIN', `${builtin}/path`);
    expect(backendOrigin()).toBe(builtin);
  });

  it('the local build uses the page origin', () => {
    expect(backendOrigin()).toBe(location.origin);
  });
});

describe('getMediaUrl', () => {
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['media/a.png', `${location.origin}/media/a.png`],
    ['/api/v1/media/public/1', `${location.origin}/api/v1/media/public/1`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['blob:http://localhost/1', 'blob:http://localhost/1'],
  ])('%j → %j', (path, url) => {
    expect(getMediaUrl(path)).toBe(url);
  });
});

describe('getClientPlatform', () => {
  it.each([
    ['a plain browser', () => undefined, 'web'],
    ['the Android shell', () => (shell.Capacitor = { getPlatform: () => 'android' }), 'android'],
    ['another native shell', () => (shell.Capacitor = { getPlatform: () => 'ios' }), 'web'],
    [
      'the Windows shell',
      () => vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 OlvexDesktop/2.1', onLine: true }),
      'windows',
    ],
    [
      'a marker inside another word',
      () =>
        vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 NotOlvexDesktopish', onLine: true }),
      'web',
    ],
    [
      'an injected value over everything',
      () => {
        shell.Capacitor = { getPlatform: () => 'android' };
        shell.olvexPlatform = 'tv';
      },
      'tv',
    ],
  ])('%s', (_case, arrange, platform) => {
    arrange();
    expect(getClientPlatform()).toBe(platform);
  });
});

describe('getAppVersionName', () => {
  it('takes the bridge, then the injected value, then the build', () => {
    shell.OlvexNativeUpdates = { getVersionName: () => ' 3.2.1 ' };
    shell.olvexAppVersionName = '2.0.0';
    expect(getAppVersionName()).toBe('3.2.1');
    shell.OlvexNativeUpdates = { getVersionName: () => '   ' };
    expect(getAppVersionName()).toBe('2.0.0');
    shell.olvexAppVersionName = ' ';
    expect(getAppVersionName()).toBe('1.0.0');
  });
});

describe('isOnline and the server-reachable window', () => {
  const offline = () => vi.stubGlobal('navigator', { userAgent: 'test', onLine: false });

  it('a plain browser that reports offline is offline whatever answers arrive', () => {
    offline();
    const announced = vi.fn();
    window.addEventListener(serverReachableEvent, announced);
    markServerReachable();
    expect(isOnline()).toBe(false);
    expect(announced).not.toHaveBeenCalled();
    window.removeEventListener(serverReachableEvent, announced);
  });

  it('inside the Android shell answers keep it online for 75 s after the last one', () => {
    vi.useFakeTimers();
    offline();
    shell.Capacitor = { getPlatform: () => 'android' };
    const announced = vi.fn();
    window.addEventListener(serverReachableEvent, announced);
    expect(isOnline()).toBe(false);
    markServerReachable();
    vi.advanceTimersByTime(10_000);
    markServerReachable();
    expect(announced).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(74_999);
    expect(isOnline()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isOnline()).toBe(false);
    markServerReachable();
    expect(announced).toHaveBeenCalledTimes(2);
    resetServerReachable();
    expect(isOnline()).toBe(false);
    window.removeEventListener(serverReachableEvent, announced);
  });
});
