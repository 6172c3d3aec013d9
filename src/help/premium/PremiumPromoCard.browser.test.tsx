/*
 * Checks in a real browser, with real layout and a real IntersectionObserver, that scrolling
 * decides when a show is counted. Only fetch is replaced, and it answers with a non-subscriber
 * status. The page is scrolled in two steps, and the throttle is read after each to see whether
 * the show was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { PremiumPromoCard } from './PremiumPromoCard';
import { shouldShowPremiumPromo } from '../../shell/premium/premiumPromoState';

/**
 * The second callback runs a frame after the first, so a whole rendering step, where intersections
 * are computed, lies between them.
 */
function nextFrames(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        resolve();
      });
    });
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the promo card in a real page', () => {
  it('below the fold counts no show until at least half of it is scrolled into view', async () => {
    localStorage.setItem('userId', 'u1');
    localStorage.setItem('token', 'token-u1');
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(
          new Response(JSON.stringify({ isPremium: false, tier: 'basic' }), {
            headers: { 'Content-Type': 'application/json' },
          }),
        ),
      ),
    );
    // The upper spacer keeps the card about 400 pixels below the fold, and the lower one leaves
    // room to scroll all of it into view.
    await render(
      <LanguageProvider>
        <div style={{ height: window.innerHeight + 400 }} />
        <PremiumPromoCard userId="u1" onLearnMore={() => undefined} />
        <div style={{ height: window.innerHeight }} />
      </LanguageProvider>,
    );
    // Its texts and the Premium status arrive first, which a busy machine can take a while over.
    await vi.waitFor(
      () => {
        expect(document.querySelector('[data-premium-promo]')).not.toBeNull();
      },
      { timeout: 5_000 },
    );
    const card = document.querySelector<HTMLElement>('[data-premium-promo]');
    if (!card) throw new Error('no card');
    await nextFrames();
    expect(shouldShowPremiumPromo('u1')).toBe(true);

    // A quarter of it in view: not yet.
    window.scrollTo(0, card.offsetTop - window.innerHeight + card.offsetHeight / 4);
    await nextFrames();
    await nextFrames();
    expect(shouldShowPremiumPromo('u1')).toBe(true);

    // Lines up the card's bottom with the viewport's: top 1200, viewport 800 and height 100 give
    // 500, showing all 100 pixels, where the quarter step gave 425 and showed 25.
    window.scrollTo(0, card.offsetTop - window.innerHeight + card.offsetHeight);
    // The observer reports with a rendering step, which a busy machine can hold back a while.
    await vi.waitFor(
      () => {
        expect(shouldShowPremiumPromo('u1')).toBe(false);
      },
      { timeout: 5_000 },
    );
    expect(document.querySelector('[data-premium-promo]')).not.toBeNull();
  });
});
