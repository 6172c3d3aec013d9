/*
 * Checks the two helper functions of the stand-alone player with tables of inputs, then drives
 * VideoPlayer through failing loads on fake timers. The mocked PostVideo pushes its props to
 * `shown` at each render, so the last entry is what the player asks for at present, and calling
 * its onError plays a failed load. The reload tests need that array emptied before each of them,
 * and advance the timers inside act so that the new state has rendered before the next assertion.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PostVideoProps } from './postVideoProps';
import { VideoPlayer } from './VideoPlayer';
import { parseAspectRatio, retryVideoUrl } from './videoSources';

// The player itself is a stand-in here: what counts is what VideoPlayer asks of it.
const shown: PostVideoProps[] = [];
vi.mock('./PostVideo', () => ({
  PostVideo: (props: PostVideoProps) => {
    shown.push(props);
    return null;
  },
}));

describe('the frame ratio of a stand-alone video', () => {
  // A zero on either side, a word or a second slash gives 16 / 9; spaces around the numbers do not
  // matter.
  it.each([
    ['4 / 3', 4 / 3],
    ['1.5', 1.5],
    ['16/9', 16 / 9],
    ['9 / 16', 9 / 16],
    [' 16 / 9', 16 / 9],
    ['0 / 1', 16 / 9],
    ['4 / 0', 16 / 9],
    ['wide', 16 / 9],
    ['4 / 3 / 2', 16 / 9],
  ])('%j gives %d', (text, ratio) => {
    expect(parseAspectRatio(text)).toBeCloseTo(ratio);
  });
});

describe('the address of each attempt', () => {
  // Attempt 0 keeps the address as written. Later ones make it absolute and set olvex_retry,
  // replacing an earlier value. blob:, data: and signed addresses stay as they are, since a
  // signature would no longer match a changed query. The parameter name is compared whole and in
  // any case, so notX-Amz-Signature still gets the mark.
  it.each([
    ['/api/v1/media/public/a', 0, '/api/v1/media/public/a'],
    ['/api/v1/media/public/a', 1, 'http://localhost:3000/api/v1/media/public/a?olvex_retry=1'],
    ['/m/a?x=1&olvex_retry=1', 2, 'http://localhost:3000/m/a?x=1&olvex_retry=2'],
    ['blob:http://localhost:3000/123', 2, 'blob:http://localhost:3000/123'],
    ['DATA:video/webm;base64,AAAA', 1, 'DATA:video/webm;base64,AAAA'],
    ['https://s3.example/v?X-Amz-Signature=abc', 1, 'https://s3.example/v?X-Amz-Signature=abc'],
    ['https://s3.example/v?a=1&x-amz-algorithm=x', 2, 'https://s3.example/v?a=1&x-amz-algorithm=x'],
    [
      'https://cdn.example/v?notX-Amz-Signature=1',
      1,
      'https://cdn.example/v?notX-Amz-Signature=1&olvex_retry=1',
    ],
  ])('%s at attempt %d', (src, attempt, expected) => {
    expect(retryVideoUrl(src, attempt)).toBe(expected);
  });
});

describe('VideoPlayer reloads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    shown.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Takes the handler of the latest render, because an older one still holds an earlier attempt
  // number.
  const fail = () => {
    act(() => {
      shown.at(-1)?.onError?.();
    });
  };

  it('a failing video twice, after 450 and 1200 ms, before it reports the failure once', () => {
    const onError = vi.fn();
    render(<VideoPlayer src="/v.webm" onError={onError} aspectRatio="4 / 3" />);
    expect(shown.at(-1)).toMatchObject({ src: '/v.webm', reloadToken: 0, manual: true });
    expect(shown.at(-1)?.width).toBeCloseTo(4 / 3);

    fail();
    fail(); // a second report while the reload waits changes nothing
    // 449 ms and then 1 ms bracket the first delay of 450 ms.
    act(() => {
      vi.advanceTimersByTime(449);
    });
    expect(shown.at(-1)?.reloadToken).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown.at(-1)).toMatchObject({
      src: 'http://localhost:3000/v.webm?olvex_retry=1',
      reloadToken: 1,
    });

    fail();
    act(() => {
      vi.advanceTimersByTime(1200);
    });
    expect(shown.at(-1)).toMatchObject({
      src: 'http://localhost:3000/v.webm?olvex_retry=2',
      reloadToken: 2,
    });
    expect(onError).not.toHaveBeenCalled();

    fail();
    // At attempt 2 no further timer is set, so the token stays 2 however long the test waits.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(shown.at(-1)?.reloadToken).toBe(2);
  });

  it('starts again from the first attempt for a new source, dropping a waiting reload', () => {
    const { rerender } = render(<VideoPlayer src="blob:http://localhost:3000/a" />);
    fail();
    act(() => {
      vi.advanceTimersByTime(450);
    });
    // A blob: address takes no retry mark, so only the token shows the reload.
    expect(shown.at(-1)).toMatchObject({ src: 'blob:http://localhost:3000/a', reloadToken: 1 });
    // This starts the 1200 ms wait; the new source clears it, or the timer would fire within the
    // 5000 ms below.
    fail();
    rerender(<VideoPlayer src="/b.webm" autoplay />);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(shown.at(-1)).toMatchObject({ src: '/b.webm', reloadToken: 0, manual: false });
  });
});
