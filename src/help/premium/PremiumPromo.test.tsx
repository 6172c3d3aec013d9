/*
 * Drives the promo card, and the feed entry around it, in a simulated DOM against a fake
 * subscription server. Viewport and page visibility are moved by hand: a stubbed observer class
 * collects its instances so a test can report a chosen ratio, and a flag stands behind the page's
 * visibility state. Results are read in two places, the card's presence in the document and the
 * stored throttle, which stops allowing a show once one is recorded. A ratio can be reported only
 * after the card's effect has made its observer, so tests that report one wait for it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { signIn } from '../../test/deviceStores';
import { PremiumPromo } from './PremiumPromo';
import { PremiumPromoCard } from './PremiumPromoCard';
import {
  premiumPromoKeyPrefix,
  recordPremiumPromoShown,
  shouldShowPremiumPromo,
} from '../../shell/premium/premiumPromoState';
import { failure, installPremiumServer, json } from '../testing/premiumTestServer';

/** A viewport observer the test moves by hand. */
class FakeObserver {
  /**
   * Kept in creation order and emptied before each test, so an observer left by an earlier test is
   * not picked up.
   */
  static all: FakeObserver[] = [];
  readonly callback: IntersectionObserverCallback;
  watching = true;
  constructor(callback: IntersectionObserverCallback) {
    this.callback = callback;
    FakeObserver.all.push(this);
  }
  observe() {}
  disconnect() {
    this.watching = false;
  }
  /**
   * Delivers one entry straight to the callback. The threshold option is not imitated, so a ratio
   * such as 0.3 still reaches the card and its own comparison has to reject it.
   */
  show(ratio: number) {
    this.callback(
      [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

/**
 * The newest observer not yet disconnected; undefined means the card has stopped watching.
 */
const latest = () => FakeObserver.all.filter((observer) => observer.watching).at(-1);
let hidden = false;
const free = { isPremium: false, tier: 'basic', limits: { postMaxLength: 2000 } };

/**
 * The fake server goes in before the render because the card asks for the status in its mount
 * effect. Passing PremiumPromo as Card puts the throttle check and the lazy loading in front.
 */
function open(status = () => json(free), Card = PremiumPromoCard) {
  const server = installPremiumServer({ 'GET /subscription/status': status });
  const onLearnMore = vi.fn();
  render(
    <LanguageProvider>
      <Card userId="u1" onLearnMore={onLearnMore} />
    </LanguageProvider>,
  );
  return { server, onLearnMore };
}
const card = () => document.querySelector('[data-premium-promo]');

/**
 * Waits for the card's text and its viewport observer: the card appears when the status
 * answer arrives, and its observer is made by an effect that may run just after.
 */
async function shownAndWatched(text: string) {
  await screen.findByText(text);
  await vi.waitFor(() => {
    expect(latest()).toBeDefined();
  });
}

beforeEach(() => {
  signIn('u1');
  hidden = false;
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // The getter reads the flag on each access, so a test can flip it midway; the visibilitychange
  // event still has to be dispatched separately.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() =>
    hidden ? 'hidden' : 'visible',
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the Premium promo card', () => {
  it('counts a show once half of it is on screen on a visible page', async () => {
    open();
    await shownAndWatched('Аура профиля, зелёная галочка, перевод постов и без рекламы');
    act(() => {
      latest()?.show(0.3);
    });
    expect(shouldShowPremiumPromo('u1')).toBe(true);
    act(() => {
      latest()?.show(0.5);
    });
    // 0.5 meets the card's inclusive limit exactly, whereas 0.3 above did not.
    expect(shouldShowPremiumPromo('u1')).toBe(false);
    expect(latest()).toBeUndefined();
    expect(card()).toBeInTheDocument();
  });

  it('on a hidden page waits, and counts the card on screen when the page comes back', async () => {
    hidden = true;
    open();
    await shownAndWatched('Подробнее');
    act(() => {
      latest()?.show(1);
    });
    expect(shouldShowPremiumPromo('u1')).toBe(true);
    hidden = false;
    // The event makes the card drop its observer and build another, so the next latest() is a new
    // instance that must report again.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    act(() => {
      latest()?.show(1);
    });
    expect(shouldShowPremiumPromo('u1')).toBe(false);
  });

  it('hides when another tab counted its show first', async () => {
    open();
    await shownAndWatched('Подробнее');
    // Recording directly plays the other tab: the card's own attempt is then refused, and a
    // refusal hides it.
    expect(recordPremiumPromoShown('u1')).toBe(true);
    act(() => {
      latest()?.show(1);
    });
    expect(card()).toBeNull();
  });

  it('hides when the store refuses the write', async () => {
    open();
    await shownAndWatched('Подробнее');
    // Installed only after the card is shown, so the failure hits the recording of the show.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    act(() => {
      latest()?.show(1);
    });
    expect(card()).toBeNull();
  });

  it.each([
    ['a subscriber', () => json({ ...free, isPremium: true, tier: 'premium' })],
    ['an answer without the flag', () => json({ tier: 'basic' })],
    ['a failed read', () => failure(500)],
  ])('never shows to %s', async (_case, status) => {
    const { server } = open(status);
    await vi.waitFor(() => {
      expect(server.count('GET /subscription/status')).toBe(1);
    });
    // Gives the answer's callbacks a turn; without it the card could be absent merely because
    // nothing was processed yet.
    await act(() => Promise.resolve());
    expect(card()).toBeNull();
  });

  it('"Скрыть" hides it for a week; "Подробнее" counts the show and opens Premium', async () => {
    const { onLearnMore } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Подробнее' }));
    expect(onLearnMore).toHaveBeenCalledTimes(1);
    // No ratio was reported here, so the click alone recorded the show.
    expect(shouldShowPremiumPromo('u1')).toBe(false);
    expect(card()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Скрыть' }));
    expect(card()).toBeNull();
    const stored = JSON.parse(localStorage.getItem(`${premiumPromoKeyPrefix}u1`) ?? '{}') as {
      dismissedUntil: number;
    };
    // A week is 168 hours; the spare hour absorbs the time between the click and this check.
    expect(stored.dismissedUntil - Date.now()).toBeGreaterThan(167 * 3600_000);
  });

  it('the feed entry asks nothing of the server while the throttle is silent', async () => {
    recordPremiumPromoShown('u1');
    const { server } = open(() => json(free), PremiumPromo);
    await act(() => Promise.resolve());
    expect(server.calls).toEqual([]);
    expect(card()).toBeNull();
  });
});
