/*
 * Mounts the hook with mock callbacks, fires the back event on the window, and tells from
 * `defaultPrevented` and the call counts who took it. The hook's stack belongs to its module and
 * outlives a test, so both tests unmount what they mounted.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { hardwareBackEvent } from '../native/nativeEvents';
import { useHardwareBack } from './useHardwareBack';

function pressBack(): Event {
  // Without `cancelable`, preventDefault has no effect and `defaultPrevented` would stay false.
  const event = new Event(hardwareBackEvent, { cancelable: true });
  window.dispatchEvent(event);
  return event;
}

describe('useHardwareBack', () => {
  it('gives the back button to the newest open overlay and to nobody behind it', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const appRoot = vi.fn();
    // Added after the hook's module registered its own listener on import, so it runs second and
    // stopImmediatePropagation can keep the event from it.
    window.addEventListener(hardwareBackEvent, appRoot);
    const first = renderHook(() => {
      useHardwareBack(true, outer);
    });
    const second = renderHook(() => {
      useHardwareBack(true, inner);
    });

    expect(pressBack().defaultPrevented).toBe(true);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(appRoot).not.toHaveBeenCalled();

    second.unmount();
    pressBack();
    expect(outer).toHaveBeenCalledTimes(1);

    first.unmount();
    expect(pressBack().defaultPrevented).toBe(false);
    expect(appRoot).toHaveBeenCalledTimes(1);
    window.removeEventListener(hardwareBackEvent, appRoot);
  });

  it('takes nothing while inactive', () => {
    const onBack = vi.fn();
    const { unmount } = renderHook(() => {
      useHardwareBack(false, onBack);
    });
    expect(pressBack().defaultPrevented).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
    unmount();
  });
});
