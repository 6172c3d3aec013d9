/*
 * Pins down when the promo card may appear for a user, and how shows, purchase intents and
 * dismissals change the record kept in localStorage. The functions take the current time as an
 * argument, so the tests walk through hours without faking a clock. Recording a show, marking an
 * intent and dismissing each return whether the change was made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dismissPremiumPromo,
  markPremiumIntent,
  premiumPromoKeyPrefix,
  recordPremiumPromoShown,
  shouldShowPremiumPromo,
} from './premiumPromoState';

const user = 'u1';
const hour = 60 * 60 * 1000;
const t0 = Date.UTC(2025, 0, 1);
const at = (hours: number) => t0 + hours * hour;
const stored = () => localStorage.getItem(premiumPromoKeyPrefix + user);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the promo throttle', () => {
  it('shows once per 168 hours without an intent, per user', () => {
    expect(shouldShowPremiumPromo(user, at(0))).toBe(true);
    expect(recordPremiumPromoShown(user, at(0))).toBe(true);
    expect(shouldShowPremiumPromo(user, at(167.9))).toBe(false);
    // Recording applies the throttle too. The refused show at hour 100 leaves the one at hour 0 in
    // place, so the card is due again at 168 and not at 268.
    expect(recordPremiumPromoShown(user, at(100))).toBe(false);
    expect(shouldShowPremiumPromo('u2', at(1))).toBe(true);
    expect(shouldShowPremiumPromo(user, at(168))).toBe(true);
  });

  it('a 48-hour intent allows two shows 6 hours apart, then the weekly rule again', () => {
    expect(recordPremiumPromoShown(user, at(0))).toBe(true);
    // The intent runs from hour 1 to 49, and the 6-hour gap counts from the last show: the one at
    // 0 allows 6, and that one allows 12.
    expect(markPremiumIntent(user, at(1))).toBe(true);
    expect(shouldShowPremiumPromo(user, at(5.9))).toBe(false);
    expect(recordPremiumPromoShown(user, at(6))).toBe(true);
    expect(shouldShowPremiumPromo(user, at(11.9))).toBe(false);
    expect(recordPremiumPromoShown(user, at(12))).toBe(true);
    // Two shows counted: none more while the intent runs.
    expect(shouldShowPremiumPromo(user, at(30))).toBe(false);
    // The intent is over at hour 49, but the weekly rule counts from the show at 12, so the next
    // is due at 180.
    expect(shouldShowPremiumPromo(user, at(49))).toBe(false);
    expect(shouldShowPremiumPromo(user, at(12 + 168))).toBe(true);
  });

  it('a second mark within the window neither extends nor restarts it', () => {
    expect(markPremiumIntent(user, at(0))).toBe(true);
    expect(recordPremiumPromoShown(user, at(0))).toBe(true);
    // At hour 47 the window ending at 48 is still open, so the mark is refused and the count of
    // shows stays at 1.
    expect(markPremiumIntent(user, at(47))).toBe(false);
    expect(JSON.parse(stored() ?? '')).toEqual({
      premiumIntentUntil: at(48),
      lastShownAt: at(0),
      intentShows: 1,
    });
  });

  // After a dismissal within an intent the weekly rule counts from the dismissal.
  it.each([
    ['outside an intent', false, 168, true],
    ['within an intent, ending it', true, 48, false],
  ])('a dismissal %s silences it for %s hours', (_case, intent, hours, showsAfter) => {
    if (intent) markPremiumIntent(user, at(0));
    expect(dismissPremiumPromo(user, at(1))).toBe(true);
    expect(shouldShowPremiumPromo(user, at(1 + hours - 0.1))).toBe(false);
    // Within an intent the dismissal ends at hour 49, yet it also set `lastShownAt` to 1, so the
    // weekly rule holds until 169. Outside one, both end together at 169.
    expect(shouldShowPremiumPromo(user, at(1 + hours))).toBe(showsAfter);
    expect(JSON.parse(stored() ?? '')).toEqual({
      lastShownAt: at(1),
      dismissedUntil: at(1 + hours),
      intentShows: 0,
    });
    // No intent opens while the dismissal holds.
    expect(markPremiumIntent(user, at(2))).toBe(false);
  });

  // These texts parse as JSON but aren't plain objects, so they count as no record and may be
  // overwritten.
  it.each([
    ['a number', '5'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('a stored %s reads as an empty state', (_case, text) => {
    localStorage.setItem(premiumPromoKeyPrefix + user, text);
    expect(shouldShowPremiumPromo(user, at(0))).toBe(true);
    expect(recordPremiumPromoShown(user, at(0))).toBe(true);
  });

  it('unparsable text makes the state unreadable: nothing shows and nothing is written', () => {
    localStorage.setItem(premiumPromoKeyPrefix + user, '{broken');
    expect(shouldShowPremiumPromo(user, at(0))).toBe(false);
    expect(recordPremiumPromoShown(user, at(0))).toBe(false);
    expect(dismissPremiumPromo(user, at(0))).toBe(false);
    expect(markPremiumIntent(user, at(0))).toBe(false);
    // The broken text is left exactly as it was, not replaced by a fresh record.
    expect(stored()).toBe('{broken');
  });

  it('storage that refuses reads shows nothing; one that refuses writes counts no show', () => {
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(shouldShowPremiumPromo(user, at(0))).toBe(false);
    // Reads must work again before writes are made to fail, or the refusal below could come from
    // the read.
    read.mockRestore();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(shouldShowPremiumPromo(user, at(0))).toBe(true);
    expect(recordPremiumPromoShown(user, at(0))).toBe(false);
  });
});
