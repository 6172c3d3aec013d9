import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshNativePush, registerNativePush } from '../shell/push/nativePush';
import { subscribeWebPush, unsubscribeWebPush } from '../shell/push/webPush';
import { usePushSetup } from './usePushSetup';

vi.mock('../shell/native/nativeAdapter', () => import('../shell/native/fakeNativeLayer'));
vi.mock('../shell/push/webPush', () => ({
  subscribeWebPush: vi.fn(),
  unsubscribeWebPush: vi.fn(),
}));
vi.mock('../shell/push/nativePush', () => ({
  registerNativePush: vi.fn(),
  refreshNativePush: vi.fn(),
}));
const { fakeNative } = await import('../shell/native/fakeNativeLayer');

let permission: NotificationPermission;
let answer: NotificationPermission;
const requestPermission = vi.fn(() => {
  permission = answer;
  return Promise.resolve(answer);
});

beforeEach(() => {
  fakeNative.reset();
  permission = 'default';
  answer = 'granted';
  vi.stubGlobal('Notification', {
    get permission() {
      return permission;
    },
    requestPermission,
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  Reflect.deleteProperty(window, 'olvexNativeNotifications');
});

function mount(confirmed = true) {
  return renderHook(
    ({ on }) => {
      usePushSetup(on);
    },
    { initialProps: { on: confirmed } },
  );
}

/** Lets the permission prompt answer and the push modules (loaded on demand) arrive. */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await vi.dynamicImportSettled();
  });
}

describe('push for the confirmed session', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)('in a browser asks once and subscribes when %s', async (given, subscriptions) => {
    answer = given;
    const { rerender } = mount();
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(subscribeWebPush).toHaveBeenCalledTimes(subscriptions);
    // A later session of the same start asks no more.
    permission = 'default';
    rerender({ on: false });
    rerender({ on: true });
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('does nothing before the session is confirmed', async () => {
    mount(false);
    await settle();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(subscribeWebPush).not.toHaveBeenCalled();
  });

  it('drops web push and asks nothing in a shell that shows message notifications itself', async () => {
    Object.assign(window, { olvexNativeNotifications: { showMessage: vi.fn() } });
    mount();
    await settle();
    expect(unsubscribeWebPush).toHaveBeenCalledTimes(1);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(subscribeWebPush).not.toHaveBeenCalled();
  });

  it('registers native push in the mobile shell and renews it while signed in', async () => {
    fakeNative.reset({ platform: 'android' });
    const { rerender } = mount();
    await settle();
    expect(registerNativePush).toHaveBeenCalledTimes(1);
    expect(requestPermission).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('olvex:app-resume'));
    await settle();
    expect(refreshNativePush).toHaveBeenCalledTimes(2);
    rerender({ on: false });
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(refreshNativePush).toHaveBeenCalledTimes(2);
  });
});
