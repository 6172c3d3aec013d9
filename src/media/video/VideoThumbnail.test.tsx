/*
 * Renders the thumbnail and plays the browser's part by hand: the intersection report, the
 * poster's error and the media events are all raised by the tests. Only the first test installs
 * its own IntersectionObserver, which is removed again afterwards.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoThumbnail } from './VideoThumbnail';

afterEach(() => {
  vi.unstubAllGlobals();
});

const video = () => document.querySelector('video');

describe('VideoThumbnail', () => {
  it('loads nothing until it comes near, then the video', () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Keeps the component's callback, so that the test decides when the thumbnail comes near.
         */
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<VideoThumbnail src="/v.webm" />);
    expect(video()).not.toHaveAttribute('src');
    expect(video()).toHaveAttribute('preload', 'none');
    act(() => {
      report?.([{ isIntersecting: true }]);
    });
    expect(video()).toHaveAttribute('src', '/v.webm');
    expect(video()).toHaveAttribute('preload', 'auto');
  });

  it('falls back from a failing poster to the video, and reports its ratio', () => {
    const onRatio = vi.fn();
    render(<VideoThumbnail src="/v.webm" poster="/p.jpg" onRatio={onRatio} />);
    expect(video()).toBeNull();
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    const element = video() as HTMLVideoElement;
    // Nothing is decoded here, so the size is defined by hand; a ratio is reported only when both
    // sides are above 0.
    Object.defineProperties(element, { videoWidth: { value: 640 }, videoHeight: { value: 360 } });
    fireEvent.loadedData(element);
    expect(onRatio).toHaveBeenCalledWith(640 / 360);
    expect(element).not.toHaveClass('opacity-0');
  });

  // Exactly 0.2 s still counts as short and stays at 0; only a longer video moves to 0.1 s.
  it.each([
    [0.2, 0],
    [0.5, 0.1],
  ])('a video of %d s shows the frame at %d s', (duration, frame) => {
    render(<VideoThumbnail src="/v.webm" />);
    const element = video() as HTMLVideoElement;
    Object.defineProperty(element, 'duration', { value: duration });
    fireEvent.loadedMetadata(element);
    expect(element.currentTime).toBe(frame);
  });
});
