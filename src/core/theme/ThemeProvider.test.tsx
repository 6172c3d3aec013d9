/*
 * Mounts the real provider through a hook and compares three places that must agree: the value
 * useTheme returns, the marks on the document's root element, and the keys in localStorage.
 * Storage failures are played by spies that throw, and the system's colour preference by a fake
 * matchMedia whose listeners the tests can count. The root element outlives a test, so its marks
 * are wiped before each one, and stubs and spies are undone after each one.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from './ThemeProvider';
import { useTheme } from './useTheme';

/** A colour-scheme preference the test can switch, standing in for the system's. */
function fakeColourScheme(initiallyLight: boolean) {
  // Shared by every object the fake matchMedia hands out, as is the listener set. The provider
  // asks matchMedia once to subscribe and again for each reading, so both calls must see the same
  // state.
  let light = initiallyLight;
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    media: query,
    // A getter, so a list obtained before switchTo still reports the new preference. Only the
    // light query can match; any other query answers false.
    get matches() {
      return query === '(prefers-color-scheme: light)' ? light : false;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    listeners,
    switchTo(nextLight: boolean) {
      light = nextLight;
      // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
      // change who else is called.
      for (const listener of [...listeners]) listener();
    },
  };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>{children}</ThemeProvider>
);
const root = document.documentElement;

/**
 * A mark that is not set reads as null for an attribute and as an empty string for a style, so
 * toEqual also catches a missing one.
 */
function marks() {
  return {
    theme: root.getAttribute('data-theme'),
    setting: root.getAttribute('data-theme-setting'),
    fontSize: root.style.fontSize,
    scale: root.style.getPropertyValue('--ui-scale'),
  };
}

// The provider leaves its marks in place when it unmounts, so without this a test could pass on
// what the previous one wrote.
beforeEach(() => {
  root.removeAttribute('data-theme');
  root.removeAttribute('data-theme-setting');
  root.removeAttribute('style');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ThemeProvider', () => {
  it('marks the document from storage on mount', () => {
    localStorage.setItem('app-theme', 'gray');
    localStorage.setItem('app-ui-scale', '125');
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.theme).toBe('gray');
    expect(result.current.uiScale).toBe(125);
    // The scale is a percentage for the font size and a factor for the style sheets: 125 gives
    // "125%" and 125 / 100 = "1.25".
    expect(marks()).toEqual({ theme: 'gray', setting: 'gray', fontSize: '125%', scale: '1.25' });
  });

  it('gives the defaults for an unknown scale and a storage that cannot be read', () => {
    localStorage.setItem('app-ui-scale', '115');
    // The spy sits on the prototype because that is where localStorage finds its methods. It comes
    // after setItem, and from here each read throws, which readKey turns into null, so theme and
    // scale both fall back.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.theme).toBe('olvex');
    expect(marks()).toEqual({ theme: 'olvex', setting: 'olvex', fontSize: '100%', scale: '1' });
  });

  it('writes the explicit mark with every choice, so a chosen dark survives a reload', () => {
    localStorage.setItem('app-theme', 'dark');
    const first = renderHook(() => useTheme(), { wrapper });
    // A stored "dark" without the "1" mark reads as the default theme.
    expect(first.result.current.theme).toBe('olvex');
    act(() => {
      first.result.current.setTheme('dark');
      first.result.current.setUiScale(110);
    });
    expect(localStorage.getItem('app-theme')).toBe('dark');
    expect(localStorage.getItem('app-theme-explicit')).toBe('1');
    expect(localStorage.getItem('app-ui-scale')).toBe('110');
    expect(marks()).toEqual({ theme: 'dark', setting: 'dark', fontSize: '110%', scale: '1.1' });
    // The state goes with the unmounted provider. The second mount runs the state initialisers
    // again, so its values can only come from storage.
    first.unmount();

    const again = renderHook(() => useTheme(), { wrapper });
    expect(again.result.current.theme).toBe('dark');
    expect(again.result.current.uiScale).toBe(110);
  });

  // The setter updates the state before it writes, and writeKey answers false instead of throwing,
  // so the refused write neither undoes the choice nor reaches the caller.
  it('keeps a choice for this run when storage refuses to write it', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const { result } = renderHook(() => useTheme(), { wrapper });
    act(() => {
      result.current.setTheme('light');
    });
    expect(result.current.theme).toBe('light');
    expect(marks().theme).toBe('light');
  });

  it('follows the system preference live while the setting is "system", and only then', () => {
    const scheme = fakeColourScheme(true);
    localStorage.setItem('app-theme', 'system');
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(marks()).toMatchObject({ theme: 'light', setting: 'system' });

    act(() => {
      scheme.switchTo(false);
    });
    // The setting stays "system" while the theme moves from light to dark: the listener only marks
    // the document again and does not change the React state.
    expect(marks()).toMatchObject({ theme: 'dark', setting: 'system' });

    act(() => {
      result.current.setTheme('gray');
    });
    // Leaving "system" changes the effect's dependency, so its cleanup runs and must remove the
    // very function it added. The later switch then has nobody to call, and the gray mark stays.
    expect(scheme.listeners.size).toBe(0);
    scheme.switchTo(true);
    expect(marks()).toMatchObject({ theme: 'gray', setting: 'gray' });
  });

  it('stops following the preference when it unmounts', () => {
    const scheme = fakeColourScheme(false);
    localStorage.setItem('app-theme', 'system');
    const { unmount } = renderHook(() => useTheme(), { wrapper });
    expect(scheme.listeners.size).toBe(1);
    unmount();
    expect(scheme.listeners.size).toBe(0);
  });

  it('useTheme outside the provider is a programming error', () => {
    // React logs an error thrown while rendering; the silent console keeps that expected noise out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useTheme())).toThrow(
      'useTheme must be used within ThemeProvider',
    );
  });
});
