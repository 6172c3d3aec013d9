/*
 * Drives the start of the shell integration against a fake native layer and checks what reaches
 * the page: root class, safe-area variables, status bar calls and window events. Tests get the
 * shell through loadShell, because the module remembers that it was started and a second start
 * does nothing. The document root and window are shared by the whole file, so beforeEach clears
 * the root, and window listeners are taken off through the cleanups list that afterEach drains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FakeNativeLayer from './fakeNativeLayer';
import type { FakeNativeOptions } from './fakeNativeLayer';

// Vitest hoists this call above the imports, and it also covers the import inside nativeShell, so
// the shell code under test talks to the fake without knowing it.
vi.mock('./nativeAdapter', () => import('./fakeNativeLayer'));

const root = document.documentElement;

/** A fresh page load: new module state, and the fake shell set up as asked. */
async function loadShell(options: FakeNativeOptions) {
  // Without this, the `started` flag set by an earlier test would make startNativeShell return at
  // once.
  vi.resetModules();
  // The mocked adapter is the fake layer the shell module talks to.
  const { fakeNative } = (await import('./nativeAdapter')) as unknown as typeof FakeNativeLayer;
  fakeNative.reset(options);
  const shell = await import('./nativeShell');
  return { fakeNative, ...shell };
}

/**
 * The returned array is live: it keeps growing as events arrive, so a test can take it before
 * acting and look at it several times. The listener is a non-capture one, like the app root's.
 */
function recordWindowEvents(name: string): Event[] {
  const events: Event[] = [];
  const listener = (event: Event) => events.push(event);
  window.addEventListener(name, listener);
  cleanups.push(() => {
    window.removeEventListener(name, listener);
  });
  return events;
}

const cleanups: (() => void)[] = [];

beforeEach(() => {
  // The opened-link cases count on olvex.app being an own host.
  vi.stubEnv('VITE_OLVEX_SITE_HOST', 'olvex.app');
  root.className = '';
  root.removeAttribute('style');
});
afterEach(() => {
  // `splice(0)` empties the list as it hands out the removers, so none runs again after a later
  // test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.unstubAllEnvs();
});

describe('startNativeShell', () => {
  it('changes nothing in a plain browser', async () => {
    const { fakeNative, startNativeShell, applyNativeShellInsets } = await loadShell({});
    // Called directly as well, since it is exported and has its own shell check apart from the one
    // in startNativeShell.
    applyNativeShellInsets();
    await startNativeShell(() => undefined);
    expect(root.classList).toHaveLength(0);
    expect(root.style.getPropertyValue('--olvex-safe-top')).toBe('');
    expect(fakeNative.statusBarCalls).toEqual([]);
    expect(fakeNative.listenerCount('backButton')).toBe(0);
  });

  // The minimum is a floor, not an addition: on Android an inset of 24px gives 32px, and one of
  // 48px stays 48px.
  it.each([
    ['android', '32px'],
    ['ios', '0px'],
  ])('on %s marks the shell and keeps at least %s at the top', async (platform, minTop) => {
    const { startNativeShell } = await loadShell({ platform });
    await startNativeShell();
    expect(root).toHaveClass('olvex-native-shell');
    expect(root.style.getPropertyValue('--olvex-safe-top')).toBe(
      `max(env(safe-area-inset-top, 0px), ${minTop})`,
    );
    expect(root.style.getPropertyValue('--olvex-safe-bottom')).toBe(
      'max(env(safe-area-inset-bottom, 0px), 0px)',
    );
  });

  it('styles the status bar dark and opaque', async () => {
    const { fakeNative, startNativeShell } = await loadShell({ platform: 'android' });
    await startNativeShell();
    // The order is fixed because styleStatusBar awaits each call before making the next.
    expect(fakeNative.statusBarCalls).toEqual([
      ['setOverlaysWebView', { overlay: false }],
      ['setStyle', { style: 'DARK' }],
      ['setBackgroundColor', { color: '#0a0a0a' }],
    ]);
  });

  it('registers its listeners once, however often it is started', async () => {
    const { fakeNative, startNativeShell } = await loadShell({ platform: 'android' });
    // Neither call has finished when the other begins. The first sets `started` before its first
    // await, so the second already sees it and returns.
    await Promise.all([startNativeShell(), startNativeShell()]);
    await startNativeShell();
    for (const event of ['appStateChange', 'backButton', 'appUrlOpen']) {
      expect(fakeNative.listenerCount(event)).toBe(1);
    }
  });

  // Each status bar call is guarded on its own, so a rejection ends there and the start goes on to
  // listenToApp.
  it('still listens to the app when the status bar refuses every call', async () => {
    const { fakeNative, startNativeShell } = await loadShell({
      platform: 'android',
      statusBarFails: true,
    });
    await startNativeShell();
    expect(fakeNative.listenerCount('backButton')).toBe(1);
  });

  it('turns the back button into a cancelable window event an overlay can take', async () => {
    const { fakeNative, startNativeShell } = await loadShell({ platform: 'android' });
    await startNativeShell();
    const overlay = (event: Event) => {
      event.preventDefault();
      // The recorder below listens on the same window, and this call keeps the event from it.
      event.stopImmediatePropagation();
    };
    window.addEventListener('olvex:hardware-back', overlay, { capture: true });
    cleanups.push(() => {
      // The capture flag must match the one used when adding, or the listener would stay in place.
      window.removeEventListener('olvex:hardware-back', overlay, { capture: true });
    });
    const seen = recordWindowEvents('olvex:hardware-back');

    fakeNative.pressBackButton();
    expect(seen).toHaveLength(0);

    // With the overlay gone, the same press reaches the plain listener, still uncancelled. The
    // later cleanup removes the listener a second time, which has no effect.
    window.removeEventListener('olvex:hardware-back', overlay, { capture: true });
    fakeNative.pressBackButton();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.cancelable).toBe(true);
    expect(seen[0]?.defaultPrevented).toBe(false);
  });

  it('calls the resume callback when the app is active again, and announces the background', async () => {
    const { fakeNative, startNativeShell } = await loadShell({ platform: 'android' });
    const onResume = vi.fn();
    const background = recordWindowEvents('olvex:app-background');
    await startNativeShell(onResume);

    fakeNative.setAppActive(false);
    expect(background).toHaveLength(1);
    expect(onResume).not.toHaveBeenCalled();

    fakeNative.setAppActive(true);
    expect(onResume).toHaveBeenCalledTimes(1);
    // Becoming active only runs the callback, so the background count stays at 1.
    expect(background).toHaveLength(1);
  });

  it.each([
    ['an own link', 'https://olvex.app/post/p1', '/post/p1'],
    ['the app scheme', 'olvex://messages?userId=u1', '/messages?userId=u1'],
    ['a foreign host', 'https://evil.example/post/p1', null],
    ['a sub-host of ours', 'https://m.olvex.app/post/p1', null],
    ['a path outside the allow-list', 'https://olvex.app/wallet', null],
  ])('opens %s only when the deep-link gate accepts it', async (_case, url, route) => {
    const { fakeNative, startNativeShell } = await loadShell({ platform: 'android' });
    await startNativeShell();
    const navigations = recordWindowEvents('olvex:navigate');
    // The handler parses and dispatches without awaiting, so the events can be checked right
    // after.
    fakeNative.openUrl(url);
    expect(navigations.map((event) => (event as CustomEvent<unknown>).detail)).toEqual(
      route === null ? [] : [route],
    );
  });
});
