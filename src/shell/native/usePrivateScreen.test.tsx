/*
 * Checks when the hook asks the shell to turn screen privacy on and off, using the calls the fake
 * records. The hook's counter lives in its module and is not reset between tests, so each test
 * must unmount what it mounts to leave the count at zero.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { fakeNative } from './fakeNativeLayer';
import { usePrivateScreen } from './usePrivateScreen';

beforeEach(() => {
  fakeNative.reset({ platform: 'android', capture: true });
});

it('keeps the screen private from the first private screen until the last one leaves', () => {
  const first = renderHook(() => {
    usePrivateScreen(true);
  });
  const second = renderHook(() => {
    usePrivateScreen(true);
  });
  // The second mount moves the count from 1 to 2, and only the step from 0 to 1 calls the shell.
  expect(fakeNative.privateScreenCalls).toEqual([true]);
  first.unmount();
  expect(fakeNative.privateScreenCalls).toEqual([true]);
  second.unmount();
  expect(fakeNative.privateScreenCalls).toEqual([true, false]);
});

it('follows the flag while mounted, and asks nothing while it is false', () => {
  const screen = renderHook(
    ({ active }) => {
      usePrivateScreen(active);
    },
    { initialProps: { active: false } },
  );
  expect(fakeNative.privateScreenCalls).toEqual([]);
  screen.rerender({ active: true });
  screen.rerender({ active: false });
  // Turning the flag off runs the effect's cleanup, so the unmount below has nothing left to undo.
  expect(fakeNative.privateScreenCalls).toEqual([true, false]);
  screen.unmount();
  expect(fakeNative.privateScreenCalls).toEqual([true, false]);
});

it('does nothing, and does not fail, without the shell bridge', () => {
  fakeNative.reset({ platform: 'web' });
  const screen = renderHook(() => {
    usePrivateScreen(true);
  });
  screen.unmount();
  expect(fakeNative.privateScreenCalls).toEqual([]);
});
