/*
 * Checks that useMessageNotifications keeps one running start of the notices while the
 * connection's state changes. The notices module is replaced by a spy whose result is the `stop`
 * spy, so a restart would show as a call of either. Fake timers carry the hook past its start
 * delay, first while connecting and again once connected.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { WebSocketValue } from '../../messenger/chats/realtime';
import { WebSocketContext } from '../../messenger/chats/realtime/webSocketContext';
import { noticesDelayMs, useMessageNotifications } from './useMessageNotifications';

const stop = vi.fn();
const start = vi.fn(() => stop);
// The hook loads this module only when its delay has passed, so the factory runs after `start` has
// been assigned.
vi.mock('./startMessageNotices', () => ({
  startMessageNotices: start,
}));

afterEach(() => {
  vi.useRealTimers();
  start.mockClear();
  stop.mockClear();
});

/**
 * Builds a new object at each call, so consumers of the context render again even when the
 * listener is the same function.
 */
function connectionValue(
  onNewMessage: WebSocketValue['onNewMessage'],
  state: WebSocketValue['connectionState'],
): WebSocketValue {
  return {
    onNewMessage,
    connectionState: state,
    isConnected: state === 'connected',
  } as WebSocketValue;
}

it('keeps announcing across changes of the connection’s state: only a new listener restarts it', async () => {
  vi.useFakeTimers();
  const onNewMessage = vi.fn(() => () => undefined);
  let value = connectionValue(onNewMessage, 'connecting');
  // Reads `value` at each render, which is how the reassignment below reaches the hook on
  // `rerender`.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LanguageProvider>
      <WebSocketContext value={value}>{children}</WebSocketContext>
    </LanguageProvider>
  );
  const options = {
    confirmed: true,
    messengerShown: false,
    appLocked: false,
    messengerLocked: false,
    openMessenger: () => undefined,
  };
  const { rerender } = renderHook(
    () => {
      useMessageNotifications(options);
    },
    { wrapper },
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(noticesDelayMs);
  });
  expect(start).toHaveBeenCalledOnce();

  // Connected now: a new value of the connection, the same listener.
  value = connectionValue(onNewMessage, 'connected');
  rerender();
  // The full delay has to pass again: a restart would call `stop` at once, but `start` only after
  // another 1500 ms.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(noticesDelayMs);
  });
  expect(stop).not.toHaveBeenCalled();
  expect(start).toHaveBeenCalledOnce();
});
