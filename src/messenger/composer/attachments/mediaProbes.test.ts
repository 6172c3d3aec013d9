/*
 * Checks how lengths are rounded and how the probes end when a media element never reports
 * anything. Fake timers stand in for the 8 s waits, and the faked object URL functions count how
 * often a file is taken and released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { probeForUpload, probeMediaDuration, probeTimeoutMs, wholeSeconds } from './mediaProbes';

describe('probed durations', () => {
  it.each([
    [0.3, 1],
    [61.2, 62],
    [7200, 3600],
    [0, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%s s is uploaded as %s', (seconds, expected) => {
    // Fractions round up, 61.2 to 62, and two hours are cut to the 3600 s cap.
    expect(wholeSeconds(seconds)).toBe(expected);
  });
});

describe('a file whose metadata never loads', () => {
  const revoke = vi.fn();
  const create = vi.fn(() => 'blob:probe');
  beforeEach(() => {
    vi.useFakeTimers();
    revoke.mockClear();
    create.mockClear();
    URL.createObjectURL = create;
    URL.revokeObjectURL = revoke;
    // `withMedia` calls `pause` and `load` when it lets go of the file; here both do nothing.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gives nothing after 8 s and lets the file go', async () => {
    const probed = probeForUpload(new Blob(['x'], { type: 'video/webm' }), 'video');
    await vi.advanceTimersByTimeAsync(probeTimeoutMs);
    // The poster waits its own 8 s once the size and length gave up.
    await vi.advanceTimersByTimeAsync(probeTimeoutMs);
    expect(await probed).toEqual({});
    // One release each for the length, the size and the poster.
    expect(revoke).toHaveBeenCalledTimes(3);
  });

  it('does not probe files and photos at all', async () => {
    expect(await probeMediaDuration(new Blob(['x']), 'file')).toBeUndefined();
    // No object URL was made, so no media element was given the file.
    expect(create).not.toHaveBeenCalled();
  });
});
