import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { AutoplayCandidate } from './autoplayManager';
import { PostVideoPlayer } from './PostVideoPlayer';

// The manager is the one that decides when a video starts by itself; here the test plays it.
const registered: AutoplayCandidate[] = [];
vi.mock('./autoplayManager', async (importOriginal) => {
  const original = await importOriginal<typeof import('./autoplayManager')>();
  return {
    ...original,
    registerAutoplay: (_element: Element, candidate: AutoplayCandidate) => {
      registered.push(candidate);
      return () => undefined;
    },
    reevaluateAutoplay: () => undefined,
    requestPlayback: () => undefined,
  };
});

let paused = true;
const play = vi.fn(function (this: HTMLMediaElement) {
  paused = false;
  this.dispatchEvent(new Event('play'));
  return Promise.resolve();
});
const pause = vi.fn(function (this: HTMLMediaElement) {
  paused = true;
  this.dispatchEvent(new Event('pause'));
});

beforeEach(() => {
  registered.length = 0;
  paused = true;
  play.mockClear();
  pause.mockClear();
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function candidate(): AutoplayCandidate {
  const last = registered.at(-1);
  if (!last) throw new Error('the player did not register');
  return last;
}

describe('a video the user paused', () => {
  it('does not start by itself again until the user plays it', () => {
    render(
      <LanguageProvider>
        <PostVideoPlayer src="/v.mp4" allowAutoplay tile />
      </LanguageProvider>,
    );
    act(() => {
      candidate().start();
    });
    expect(play).toHaveBeenCalledTimes(1);

    // The first tap only takes the video over; the next one pauses it.
    fireEvent.click(screen.getAllByRole('button', { name: 'Воспроизвести' })[0] as HTMLElement);
    const pauseButton = screen.getAllByRole('button', { name: 'Пауза' })[0] as HTMLElement;
    fireEvent.click(pauseButton);
    expect(pause).toHaveBeenCalled();
    expect(candidate().canAutoplay()).toBe(false);
    play.mockClear();
    act(() => {
      candidate().start();
    });
    expect(play).not.toHaveBeenCalled();

    fireEvent.click(screen.getAllByRole('button', { name: 'Воспроизвести' })[0] as HTMLElement);
    expect(play).toHaveBeenCalledTimes(1);
    expect(candidate().canAutoplay()).toBe(true);
  });
});
