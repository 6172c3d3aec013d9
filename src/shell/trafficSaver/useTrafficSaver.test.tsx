/*
 * Checks the traffic saver at two levels: the stored value with its window event, and the hook
 * that follows both. The tests share the real localStorage of the test page, so each relies on the
 * value it finds or writes there.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  readTrafficSaver,
  setTrafficSaver,
  trafficSaverEvent,
  trafficSaverKey,
} from './trafficSaver';
import { useTrafficSaver } from './useTrafficSaver';

describe('traffic saver', () => {
  // The null row writes nothing and so needs the key to be absent. "true" reads as off because
  // only the exact text "1" means on.
  it.each([
    [null, false],
    ['1', true],
    ['0', false],
    ['true', false],
  ])('stored %s reads as %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem(trafficSaverKey, stored);
    expect(readTrafficSaver()).toBe(expected);
  });

  it('stores "1" or "0" and announces the value', () => {
    const heard = vi.fn();
    window.addEventListener(trafficSaverEvent, heard);
    setTrafficSaver(true);
    expect(localStorage.getItem(trafficSaverKey)).toBe('1');
    setTrafficSaver(false);
    expect(localStorage.getItem(trafficSaverKey)).toBe('0');
    window.removeEventListener(trafficSaverEvent, heard);
    expect(heard.mock.calls.map(([event]) => (event as CustomEvent<boolean>).detail)).toEqual([
      true,
      false,
    ]);
  });

  it('follows its own setter and another tab', () => {
    const { result } = renderHook(() => useTrafficSaver());
    expect(result.current[0]).toBe(false);
    act(() => {
      result.current[1](true);
    });
    expect(result.current[0]).toBe(true);
    // Another tab turns it off: only the storage event tells this one.
    localStorage.setItem(trafficSaverKey, '0');
    // A window gets no storage event for its own writes, so the test sends one by hand.
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: trafficSaverKey }));
    });
    expect(result.current[0]).toBe(false);
    localStorage.setItem(trafficSaverKey, '1');
    act(() => {
      // A null key stands for a cleared store. As "1" is stored, the hook must read the value
      // again instead of assuming off.
      window.dispatchEvent(new StorageEvent('storage', { key: null }));
    });
    expect(result.current[0]).toBe(true);
  });
});
