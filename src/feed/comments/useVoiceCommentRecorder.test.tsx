/*
 * Drives the voice recorder hook through whole takes with a fake recorder, a fake microphone and a
 * fake clock. Each test renders the hook inside the language provider, and those that need a
 * running take start it and move the clock by its length. The end comes from a stop, the time
 * limit or a hidden page, and the tests then check the state, the error text and the file handed
 * over. The timers must be faked before a take starts, since the hook measures its length by the
 * same clock.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { useVoiceCommentRecorder } from './useVoiceCommentRecorder';

/** A recorder that hands over one WebM piece when it stops. */
class FakeRecorder extends EventTarget {
  static isTypeSupported = () => true;
  state: RecordingState = 'inactive';
  mimeType = 'audio/webm';
  start() {
    this.state = 'recording';
  }
  /**
   * Becomes inactive before sending its events, so the hook's clean-up does not stop it a second
   * time. The data comes before the stop event, as with a real recorder, and is not empty, so a
   * refusal in these tests comes from the length and not from an empty blob.
   */
  stop() {
    this.state = 'inactive';
    const data = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0])]);
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
    this.dispatchEvent(new Event('stop'));
  }
}

const track = { stop: vi.fn() };

beforeEach(() => {
  // `performance` is faked with the timers because the hook takes the length from
  // `performance.now()`; otherwise advancing the timers would not lengthen the take.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'performance'],
  });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => Promise.resolve({ getTracks: () => [track] }) },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function record() {
  const onRecorded = vi.fn();
  const hook = renderHook(() => useVoiceCommentRecorder(onRecorded), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <LanguageProvider>{children}</LanguageProvider>
    ),
  });
  return { hook, onRecorded };
}

/**
 * Starts a take and lets it run for `ms`. Checking the state in between makes a failed start show
 * up here and not as a puzzling result later.
 */
async function recordFor(hook: ReturnType<typeof record>['hook'], ms: number) {
  await act(async () => {
    await hook.result.current.start();
  });
  expect(hook.result.current.state).toBe('recording');
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('recording a voice comment', () => {
  it('refuses a take of 0.4 s as too short and attaches nothing', async () => {
    const { hook, onRecorded } = record();
    await recordFor(hook, 400);
    await act(async () => {
      // 400 ms is below the 500 ms minimum. Advancing by 0 lets the promises of the asynchronous
      // finish settle before the checks.
      hook.result.current.stop();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(hook.result.current.error).toBe('Запись слишком короткая. Запишите ещё раз.');
    expect(hook.result.current.state).toBe('idle');
    expect(onRecorded).not.toHaveBeenCalled();
  });

  it('sends a take of 0.6 s as one second, typed by its container', async () => {
    const { hook, onRecorded } = record();
    await recordFor(hook, 600);
    await act(async () => {
      hook.result.current.stop();
      await vi.advanceTimersByTimeAsync(0);
    });
    const [file, seconds] = onRecorded.mock.calls[0] as [File, number];
    // 600 ms rounds to 1 second.
    expect([file.name, file.type, seconds]).toEqual(['voice.webm', 'audio/webm', 1]);
  });

  it('stops by itself at 300 s and sends 300 seconds', async () => {
    const { hook, onRecorded } = record();
    // Reaches the deadline of 300 × 1000 ms exactly, so the hook finishes the take without a call
    // to `stop`.
    await recordFor(hook, 300_000);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(onRecorded.mock.calls[0]?.[1]).toBe(300);
    expect(hook.result.current.state).toBe('idle');
  });

  it('drops the take without a word when the page is hidden', async () => {
    const { hook, onRecorded } = record();
    await recordFor(hook, 2000);
    act(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Put back so that later tests do not find the page hidden.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    expect(hook.result.current.state).toBe('idle');
    expect(hook.result.current.error).toBeNull();
    expect(track.stop).toHaveBeenCalled();
    expect(onRecorded).not.toHaveBeenCalled();
  });

  it('asks for the microphone’s permission in words when it is refused', async () => {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => Promise.reject(new Error('denied')) },
    });
    const { hook } = record();
    await act(async () => {
      await hook.result.current.start();
    });
    expect(hook.result.current.error).toBe(
      'Нужен доступ к микрофону. Разрешите в настройках приложения.',
    );
  });
});
