/*
 * Renders a small player around a video element and checks what the hook does with keys and with
 * the percent it returns. A key is dispatched on a control, bubbles to the container where the
 * hook listens, changes the element and announces feedback, which the hook turns into the status
 * text. The scopes live in a module shared by the tests, so the stored sound is cleared after each
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceVolumeFeedback, audioScopes } from './audioScopes';
import { useMediaAudioScope, volumeFeedbackMs } from './useMediaAudioScope';

/**
 * The hook looks for its container with closest(), so the wrapper must match
 * playerContainerSelector; otherwise neither keys nor feedback would be heard.
 */
function Player({ scope = 'voice' as const }) {
  const media = useRef<HTMLVideoElement>(null);
  const feedback = useMediaAudioScope(media, 'a', false, scope);
  return (
    <div data-voice-player="">
      <video ref={media} data-testid="media" />
      <input aria-label="text" />
      <input aria-label="seek" type="range" />
      <button type="button">play</button>
      {feedback !== undefined && <span role="status">{feedback}</span>}
    </div>
  );
}

afterEach(() => {
  localStorage.clear();
  // The page's scopes read the cleared storage again, as after another tab cleared it.
  audioScopes.onStorage(null);
  // Restored here rather than at the end of the test, so a failed expectation cannot leave fake
  // timers to later tests.
  vi.useRealTimers();
});

describe('keys on a player', () => {
  // Columns: the control, the key event, then the expected volume and muted flag. One arrow step
  // takes the volume from 1 to 0.95; muting leaves it at 1.
  it.each([
    ['ArrowDown on a button steps the volume', 'play', { key: 'ArrowDown' }, 0.95, false],
    ['m on a button mutes', 'play', { key: 'm' }, 1, true],
    ['M on the seek slider mutes', 'seek', { key: 'M' }, 1, true],
    ['arrows on the seek slider are the slider’s', 'seek', { key: 'ArrowUp' }, 1, false],
    ['arrows typed in a text field change nothing', 'text', { key: 'ArrowDown' }, 1, false],
    ['a key with Ctrl held changes nothing', 'play', { key: 'm', ctrlKey: true }, 1, false],
  ])('%s', (_name, target, init, volume, muted) => {
    render(<Player />);
    const element = screen.getByTestId<HTMLVideoElement>('media');
    const on =
      target === 'play'
        ? screen.getByRole('button')
        : screen.getByRole(target === 'seek' ? 'slider' : 'textbox');
    // The event must bubble, since the listener sits on the container and not on the control.
    on.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true }));
    expect(element.volume).toBeCloseTo(volume);
    expect(element.muted).toBe(muted);
  });

  it('shows each volume feedback for 800 ms, a new one starting the time again', () => {
    vi.useFakeTimers();
    render(<Player />);
    const element = screen.getByTestId<HTMLVideoElement>('media');
    act(() => {
      announceVolumeFeedback(element);
    });
    expect(screen.getByRole('status')).toHaveTextContent('100');
    act(() => {
      // 700 ms in, the first text still has 100 ms to live when the key brings a new one.
      vi.advanceTimersByTime(volumeFeedbackMs - 100);
      screen
        .getByRole('button')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    });
    expect(screen.getByRole('status')).toHaveTextContent('95');
    // This is 799 ms after the second change but 1499 ms after the first, so a first timer left
    // running would already have removed the text.
    act(() => {
      vi.advanceTimersByTime(volumeFeedbackMs - 1);
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
