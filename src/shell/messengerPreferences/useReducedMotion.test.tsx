/*
 * Runs the reduced-motion check and its hook against a fake media query and real localStorage
 * entries. A test changes one source, the system query or the stored switch, and then fires the
 * event that should make the hook read again. Writing to storage alone does not notify a mounted
 * hook, so the order is always write first, event second. Stubs and spies are undone after each
 * test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authSessionEvent } from '../../core/session';
import { defaultMessengerPreferences } from './normalizeLocalMessengerPreferences';
import { messengerPreferencesKey, saveMessengerPreferences } from './messengerPreferencesStore';
import { isReducedMotion, useReducedMotion } from './useReducedMotion';

/** A controllable "(prefers-reduced-motion: reduce)". */
function stubSystemQuery(initial: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initial,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  // Each stub is a new function, and the hook's module caches its query list by that function's
  // identity, so a list from an earlier test is not reused. Within a test every call returns the
  // same object, which lets a later change of `matches` reach the cached list.
  vi.stubGlobal('matchMedia', () => query);
  return {
    set(matches: boolean) {
      // The value has to change before the listeners run, because they make the hook read
      // `matches` again at once.
      query.matches = matches;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

function storeUserSwitch(userId: string, reducedMotion: boolean) {
  localStorage.setItem(
    messengerPreferencesKey(userId),
    JSON.stringify({ ...defaultMessengerPreferences, reducedMotion }),
  );
}

beforeEach(() => {
  localStorage.setItem('userId', 'u1');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('isReducedMotion', () => {
  it.each([
    ['the query matches', true, false, true],
    ['the user switched motion off', false, true, true],
    ['neither', false, false, false],
  ])('%s', (_name, matches, userFlag, expected) => {
    storeUserSwitch('u1', userFlag);
    expect(isReducedMotion({ matches })).toBe(expected);
  });

  it('answers false when storage cannot be read', () => {
    // The very first read, that of the user id, already throws; the answer comes from the catch
    // branch and not from a stored switch.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(isReducedMotion()).toBe(false);
  });
});

describe('useReducedMotion', () => {
  it('follows the system unless told to look at the user switch alone', () => {
    // System on and user switch off tell the options apart: the default follows the system,
    // respectSystem false sees only the switch, and enabled false answers false without reading
    // either.
    stubSystemQuery(true);
    storeUserSwitch('u1', false);
    expect(renderHook(() => useReducedMotion()).result.current).toBe(true);
    expect(renderHook(() => useReducedMotion({ respectSystem: false })).result.current).toBe(false);
    expect(renderHook(() => useReducedMotion({ enabled: false })).result.current).toBe(false);
  });

  it('follows a change of the system query', () => {
    const system = stubSystemQuery(false);
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    act(() => {
      system.set(true);
    });
    expect(result.current).toBe(true);
  });

  it('follows a save in this tab', () => {
    stubSystemQuery(false);
    const { result } = renderHook(() => useReducedMotion());
    act(() => {
      saveMessengerPreferences('u1', { ...defaultMessengerPreferences, reducedMotion: true });
    });
    expect(result.current).toBe(true);
  });

  it.each([
    ['a save of this user in another tab', messengerPreferencesKey('u1')],
    ['a clear of all keys', null],
    ['a change of the stored user', 'userId'],
  ])('follows %s', (_name, key) => {
    stubSystemQuery(false);
    const { result } = renderHook(() => useReducedMotion());
    act(() => {
      if (key === 'userId') {
        storeUserSwitch('u2', true);
        localStorage.setItem('userId', 'u2');
      } else {
        storeUserSwitch('u1', true);
      }
      // Browsers send storage events only to other documents, never to the one that wrote, so the
      // test dispatches the event itself.
      window.dispatchEvent(new StorageEvent('storage', { key }));
    });
    expect(result.current).toBe(true);
  });

  it('ignores storage events of unrelated keys and follows another account signing in', () => {
    stubSystemQuery(false);
    const { result } = renderHook(() => useReducedMotion());
    // From here storage already says true. The hook still showing false after the 'theme' event
    // proves that the key was filtered out, and the session event then brings the stored value in.
    storeUserSwitch('u1', true);
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: 'theme' }));
    });
    expect(result.current).toBe(false);
    act(() => {
      window.dispatchEvent(new Event(authSessionEvent));
    });
    expect(result.current).toBe(true);
  });

  it('removes its listeners when it leaves or is disabled', () => {
    const system = stubSystemQuery(false);
    const { rerender, unmount } = renderHook(({ enabled }) => useReducedMotion({ enabled }), {
      initialProps: { enabled: true },
    });
    expect(system.listeners.size).toBe(1);
    // Changing `enabled` gives the hook a new subscribe function, so React runs the old cleanup;
    // the disabled one adds no listener.
    rerender({ enabled: false });
    expect(system.listeners.size).toBe(0);
    rerender({ enabled: true });
    unmount();
    expect(system.listeners.size).toBe(0);
  });
});
