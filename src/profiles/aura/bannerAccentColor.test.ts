/*
 * Checks the colour choice on synthetic pixels, then the cache around it. The cache tests load no
 * image: they run on fake timers, and a sample ends only when its time-out is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bannerAccentColor,
  bannerColorCache,
  bannerSampleTimeoutMs,
  dominantColor,
} from './bannerAccentColor';

function solid(r: number, g: number, b: number, alpha = 255): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(32 * 32 * 4);
  for (let index = 0; index < pixels.length; index += 4) pixels.set([r, g, b, alpha], index);
  return pixels;
}

// Pure red has middle 127.5 and range 255, which is squeezed to 146, giving 201, 55, 55 or
// #c93737. White is too pale, the grey has no spread, and the last colour peaks at 50, under the
// minimum of 55.
describe('dominantColor', () => {
  it.each([
    [[255, 0, 0], '#c93737'],
    [[40, 60, 200], '#2f41c1'],
    [[0, 128, 0], '#2eae2e'],
    [[255, 255, 255], null],
    [[128, 128, 128], null],
    [[20, 10, 50], null],
  ])('a solid cover %j gives %s', (rgb, expected) => {
    const [r, g, b] = rgb as [number, number, number];
    expect(dominantColor(solid(r, g, b))).toBe(expected);
  });

  it('lets no transparent pixel vote', () => {
    expect(dominantColor(solid(255, 0, 0, 100))).toBeNull();
  });
});

describe('bannerAccentColor', () => {
  // The cache is module state, so entries would otherwise leak from one test into the next.
  beforeEach(() => {
    bannerColorCache.clear();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // jsdom never loads images: every sample waits for the time-out.
  it('gives null after 3.5 s and tries again on the next call', async () => {
    const first = bannerAccentColor('https://cdn.test/a.jpg');
    // A sample still under way is shared: the second call gets the same promise.
    expect(bannerAccentColor('https://cdn.test/a.jpg')).toBe(first);
    await vi.advanceTimersByTimeAsync(bannerSampleTimeoutMs - 1);
    expect(bannerColorCache.has('https://cdn.test/a.jpg')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBeNull();
    expect(bannerColorCache.has('https://cdn.test/a.jpg')).toBe(false);
    expect(bannerAccentColor('https://cdn.test/a.jpg')).not.toBe(first);
  });

  it('keeps 24 entries, dropping the first inserted even when it was just used', () => {
    for (let index = 0; index < 24; index += 1)
      void bannerAccentColor(`https://cdn.test/${String(index)}`);
    // A hit does not reorder the map, so entry 0 remains the oldest and goes when entry 24
    // arrives. The timers stand still, so no entry leaves through a null result.
    void bannerAccentColor('https://cdn.test/0');
    void bannerAccentColor('https://cdn.test/24');
    expect(bannerColorCache.size).toBe(24);
    expect(bannerColorCache.has('https://cdn.test/0')).toBe(false);
    expect(bannerColorCache.has('https://cdn.test/1')).toBe(true);
  });
});
