import { describe, expect, it } from 'vitest';
import {
  getMediaCacheLimit,
  getPreviewCacheStats,
  mediaCacheLimitKey,
  setMediaCacheLimit,
} from './mediaPreviewCache';

describe('the media cache limit', () => {
  it.each([
    ['64', 64],
    ['512', 512],
    ['100', 128],
    ['', 128],
    [null, 128],
  ])('a stored %s reads as %i', (stored, limit) => {
    if (stored !== null) localStorage.setItem(mediaCacheLimitKey, stored);
    expect(getMediaCacheLimit()).toBe(limit);
  });

  it.each([
    [256, '256'],
    [100, '128'],
    [Number.NaN, '128'],
  ])('choosing %s stores %s', async (chosen, stored) => {
    await setMediaCacheLimit(chosen);
    expect(localStorage.getItem(mediaCacheLimitKey)).toBe(stored);
  });

  it('reports an empty cache where the browser has no response cache', async () => {
    expect(await getPreviewCacheStats()).toEqual({ entries: 0, bytes: 0 });
  });
});
