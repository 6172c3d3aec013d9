import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNativeMessageClicks } from './useNativeMessageClicks';

type Click = (conversationId: unknown) => void;

afterEach(() => {
  Reflect.deleteProperty(window, 'olvexNativeNotifications');
});

function shellBridge() {
  const handlers: Click[] = [];
  const stop = vi.fn();
  Object.assign(window, {
    olvexNativeNotifications: {
      showMessage: () => Promise.resolve(),
      onMessageClick: (handler: Click) => {
        handlers.push(handler);
        return stop;
      },
    },
  });
  return { handlers, stop };
}

describe('useNativeMessageClicks', () => {
  it('opens the tapped conversation while signed in, and lets go when the session ends', () => {
    const { handlers, stop } = shellBridge();
    const open = vi.fn();
    const { rerender } = renderHook(
      ({ on }) => {
        useNativeMessageClicks(on, open);
      },
      { initialProps: { on: false } },
    );
    expect(handlers).toHaveLength(0);
    rerender({ on: true });
    handlers[0]?.('c42');
    handlers[0]?.(42);
    expect(open.mock.calls).toEqual([['c42']]);
    rerender({ on: false });
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('does nothing without the bridge', () => {
    const open = vi.fn();
    expect(() =>
      renderHook(() => {
        useNativeMessageClicks(true, open);
      }),
    ).not.toThrow();
  });
});
