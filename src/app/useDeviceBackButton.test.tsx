import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppPlugin } from '../shell/native/nativeAdapter';
import { startNativeShell } from '../shell/native/nativeShell';
import { standbyToastService, ToastContext, type ToastService } from '../shell/toast/toastContext';
import type { RootScreen } from './initialScreenFromUrl';
import { exitHintText, useDeviceBackButton } from './useDeviceBackButton';

vi.mock('../shell/native/nativeAdapter', () => import('../shell/native/fakeNativeLayer'));
const { fakeNative } = await import('../shell/native/fakeNativeLayer');

const exits = vi.fn();
const showInfo = vi.fn();
const toasts: ToastService = { ...standbyToastService, showInfo };

function wrapper({ children }: { children: ReactNode }) {
  return <ToastContext.Provider value={toasts}>{children}</ToastContext.Provider>;
}

function mount(screen: RootScreen = 'main') {
  return renderHook(
    ({ current }: { current: RootScreen }) => {
      useDeviceBackButton(current);
    },
    { wrapper, initialProps: { current: screen } },
  );
}

/** The shell's back button; answers whether somebody took the press. */
function press(): boolean {
  let taken = false;
  const watch = (event: Event) => {
    taken = event.defaultPrevented;
  };
  window.addEventListener('olvex:hardware-back', watch);
  act(() => {
    fakeNative.pressBackButton();
  });
  window.removeEventListener('olvex:hardware-back', watch);
  return taken;
}

beforeAll(async () => {
  fakeNative.reset({ platform: 'android' });
  await startNativeShell();
  const app = await loadAppPlugin();
  await app?.addListener('fake:exitApp' as never, exits);
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  vi.useRealTimers();
  exits.mockClear();
  showInfo.mockClear();
});

describe('the device back button at the root', () => {
  it.each([
    ['1.5 s apart exit the app', 1500, 1, 1],
    ['2 s apart show the hint twice', 2000, 0, 2],
  ])('two presses at "/" %s', async (_case, gap, exitCount, hints) => {
    mount();
    expect(press()).toBe(true);
    vi.advanceTimersByTime(gap);
    expect(press()).toBe(true);
    await act(() => Promise.resolve());
    expect(exits).toHaveBeenCalledTimes(exitCount);
    expect(showInfo).toHaveBeenCalledTimes(hints);
    expect(showInfo).toHaveBeenCalledWith(exitHintText);
  });

  it('goes back in history away from "/"', () => {
    window.history.replaceState(null, '', '/settings');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    mount();
    expect(press()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(showInfo).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it('leaves the press to the messenger while it is shown', () => {
    mount('messages');
    expect(press()).toBe(false);
    expect(showInfo).not.toHaveBeenCalled();
  });

  it('ignores a press an overlay already took', () => {
    mount();
    const overlay = (event: Event) => {
      event.preventDefault();
    };
    window.addEventListener('olvex:hardware-back', overlay, true);
    press();
    window.removeEventListener('olvex:hardware-back', overlay, true);
    expect(showInfo).not.toHaveBeenCalled();
  });

  it('starts counting again after the screen changed', async () => {
    const { rerender } = mount();
    press();
    rerender({ current: 'help' });
    rerender({ current: 'main' });
    vi.advanceTimersByTime(500);
    press();
    await act(() => Promise.resolve());
    expect(exits).not.toHaveBeenCalled();
    expect(showInfo).toHaveBeenCalledTimes(2);
  });
});
