/*
 * Drives the provider through a real RealtimeConnection laid over fake sockets, so each case
 * checks what a consumer of the context sees and what happened to the socket. Time is faked: a
 * step that lets promises settle or timers fire has to advance the clock inside act, or the
 * rendered text lags behind. Sign-in lives in localStorage and is changed by writing there and
 * then dispatching a storage event. Most cases start with mount, open the newest fake socket, and
 * compare the one-line status text with the sockets recorded so far.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appResumeEvent } from '../../../shell/native/nativeEvents';
import { fakeDeps } from './fakeRealtime';
import { RealtimeConnection } from './RealtimeConnection';
import { useWebSocket } from './useWebSocket';
import { WebSocketProvider } from './WebSocketProvider';

/**
 * Flattens the three context values into one string, such as "connecting quiet down", so a single
 * comparison catches any of them going wrong.
 */
function Status() {
  const { connectionState, showConnectionWarning, isConnected } = useWebSocket();
  return (
    <p role="status">
      {connectionState} {showConnectionWarning ? 'warning' : 'quiet'} {isConnected ? 'up' : 'down'}
    </p>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Both entries are written before every test, so a case that removes the token leaves nothing
  // behind for the next one.
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('token', 'token-1');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const status = () => screen.getByRole('status').textContent;

async function mount() {
  const fake = fakeDeps();
  render(
    <WebSocketProvider createConnection={() => Promise.resolve(new RealtimeConnection(fake.deps))}>
      <Status />
    </WebSocketProvider>,
  );
  // Advancing by zero moves no clock time but lets the pending promises settle, so the first
  // socket exists on return and the full 1.5 s warning delay is still ahead.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return fake;
}

describe('WebSocketProvider', () => {
  it('warns only after 1.5 s without a connection, and never once connected', async () => {
    const fake = await mount();
    expect(status()).toBe('connecting quiet down');
    // 1499 ms stays one short of the 1500 ms delay; the single millisecond further down tips it
    // over.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(status()).toBe('connecting quiet down');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(status()).toBe('connecting warning down');
    act(() => {
      fake.latest().open();
    });
    expect(status()).toBe('connected quiet up');
    act(() => {
      // The socket ends without the client having closed it, which leads to a reconnect. The new
      // state starts its own 1.5 s wait, so the text is quiet again at first.
      fake.latest().finishClose();
    });
    expect(status()).toBe('reconnecting quiet down');
  });

  it('follows the network and the page coming back', async () => {
    const fake = await mount();
    act(() => {
      fake.latest().open();
    });
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(status()).toBe('offline quiet down');
    // The offline event closes the socket from the client side, with a code that differs from the
    // 1000 of a sign-out.
    expect(fake.latest().closedWith).toEqual({ code: 4001, reason: 'Network offline' });

    // Each round begins offline and expects its signal alone to open exactly one socket.
    for (const signal of ['online', appResumeEvent, 'visible']) {
      // Closed sockets stay in the list, so growth by one means one new connection, whatever
      // became of the earlier ones.
      const before = fake.sockets.length;
      act(() => {
        // The provider resumes on this event only while document.visibilityState is 'visible', so
        // this round relies on the test DOM reporting that.
        if (signal === 'visible') document.dispatchEvent(new Event('visibilitychange'));
        else window.dispatchEvent(new Event(signal));
      });
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(fake.sockets.length).toBe(before + 1);
      // Going offline again closes the socket just made, so the next signal has something to bring
      // back.
      act(() => {
        window.dispatchEvent(new Event('offline'));
      });
    }
  });

  it('disconnects when the token goes, and connects again with the new one', async () => {
    const fake = await mount();
    act(() => {
      fake.latest().open();
    });
    act(() => {
      localStorage.removeItem('token');
      // Browsers send storage events only to other documents, so a write in this window has to be
      // announced by hand.
      window.dispatchEvent(new StorageEvent('storage', { key: 'token' }));
    });
    expect(fake.latest().closedWith).toEqual({ code: 1000, reason: 'Client disconnect' });
    expect(status()).toBe('offline quiet down');
    // Five seconds outlast both the 350 ms first reconnect and the 1.5 s warning delay, so neither
    // may happen while signed out.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(status()).toBe('offline quiet down');
    act(() => {
      localStorage.setItem('token', 'token-2');
      window.dispatchEvent(new StorageEvent('storage', { key: 'token' }));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The count includes the socket closed at sign-out, so two means one new connection.
    expect(fake.sockets).toHaveLength(2);
  });

  it('leaves one live socket under StrictMode, and none once unmounted', async () => {
    const fake = fakeDeps();
    const view = render(
      <StrictMode>
        <WebSocketProvider
          createConnection={() => Promise.resolve(new RealtimeConnection(fake.deps))}
        >
          <Status />
        </WebSocketProvider>
      </StrictMode>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Counts sockets that close was never called on. StrictMode runs the effects, their cleanup
    // and the effects again, so a start that outlived its cleanup would show up here as a second
    // one.
    const live = () => fake.sockets.filter((socket) => socket.closedWith === null);
    expect(live()).toHaveLength(1);
    act(() => {
      fake.latest().open();
    });
    expect(status()).toBe('connected quiet up');
    view.unmount();
    expect(live()).toHaveLength(0);
  });

  it('keeps the operations the same across renders', () => {
    const fake = fakeDeps();
    const { result, rerender } = renderHook(() => useWebSocket(), {
      wrapper: ({ children }) => (
        <WebSocketProvider
          createConnection={() => Promise.resolve(new RealtimeConnection(fake.deps))}
        >
          {children}
        </WebSocketProvider>
      ),
    });
    // Consumers list these functions in effect dependencies, so a new identity on each render
    // would make them unsubscribe and subscribe again every time.
    const first = result.current;
    rerender();
    expect(result.current.onNewMessage).toBe(first.onNewMessage);
    expect(result.current.setTyping).toBe(first.setTyping);
  });

  it('loads nothing while signed out, and hands early registrations to the connection', async () => {
    localStorage.removeItem('token');
    const fake = fakeDeps();
    const create = vi.fn(() => Promise.resolve(new RealtimeConnection(fake.deps)));
    const heard = vi.fn();
    function Listener() {
      const { onNewMessage } = useWebSocket();
      // React runs a child's effects before its parent's, so this registers before the provider
      // has started anything; the listener must be kept until a connection exists.
      useEffect(() => onNewMessage(heard), [onNewMessage]);
      return null;
    }
    render(
      <WebSocketProvider createConnection={create}>
        <Listener />
        <Status />
      </WebSocketProvider>,
    );
    // Two seconds also pass the warning delay, which shows that being signed out keeps the warning
    // quiet.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(create).not.toHaveBeenCalled();
    expect(status()).toBe('offline quiet down');

    act(() => {
      localStorage.setItem('token', 'token-1');
      window.dispatchEvent(new StorageEvent('storage', { key: 'token' }));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(create).toHaveBeenCalledTimes(1);
    act(() => {
      fake.latest().open();
      fake
        .latest()
        .receive({ type: 'new_message', conversationId: 'c', message: { messageId: 'm' } });
    });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('is required by useWebSocket', () => {
    // No wrapper is given, so the context still holds its null default.
    expect(() => renderHook(() => useWebSocket())).toThrow(
      'useWebSocket must be used within WebSocketProvider',
    );
  });
});
