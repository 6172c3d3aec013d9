/*
 * Runs the intent marker over different stored values at a fixed `now` and compares what
 * `localStorage` holds afterwards. Storage is cleared and spies are undone after each test, since
 * both outlive it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markPremiumIntent } from './premiumPromo';

const key = 'olvex:premium-promo:v1:u1';
const now = Date.parse('2026-03-01T10:00:00Z');
/**
 * Spelled out here, not imported, so a changed window length fails the test.
 */
const twoDays = 48 * 3_600_000;

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('markPremiumIntent', () => {
  // An end equal to `now` is already over: `dismissedUntil: now` does not hold the window back,
  // and `lastShownAt` survives the write.
  it.each([
    ['no state yet', null, { premiumIntentUntil: now + twoDays, intentShows: 0 }],
    ['a value that is no object', '[1]', { premiumIntentUntil: now + twoDays, intentShows: 0 }],
    [
      'an ended intent and dismissal',
      JSON.stringify({
        lastShownAt: 5,
        dismissedUntil: now,
        premiumIntentUntil: now - 1,
        intentShows: 2,
      }),
      { lastShownAt: 5, dismissedUntil: now, premiumIntentUntil: now + twoDays, intentShows: 0 },
    ],
  ])('opens a 48-hour window over %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(key, stored);
    markPremiumIntent('u1', now);
    expect(JSON.parse(localStorage.getItem(key) ?? 'null')).toEqual(expected);
  });

  it.each([
    ['an intent is running', JSON.stringify({ premiumIntentUntil: now + 1, intentShows: 1 })],
    ['the offer is dismissed', JSON.stringify({ dismissedUntil: now + 1 })],
    ['the stored state does not parse', '{broken'],
  ])('changes nothing while %s', (_case, stored) => {
    localStorage.setItem(key, stored);
    markPremiumIntent('u1', now);
    // Compared as raw text, so even a rewrite of the same state in another form would show.
    expect(localStorage.getItem(key)).toBe(stored);
  });

  it('ignores a storage that refuses to be written', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => {
      markPremiumIntent('u1', now);
    }).not.toThrow();
  });
});
