/**
 * The card that invites a user without Premium to the Premium screen. It appears only when
 * the throttle allows a show and the status says the user is not a subscriber; a show is
 * counted the first time half of the card is on screen while the page is visible, and when
 * the throttle refuses to count it (another tab showed the card meanwhile, or the store
 * failed) the card hides at once.
 */
import { Check, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { SubscriptionStatus } from '../../core/types';
import {
  dismissPremiumPromo,
  recordPremiumPromoShown,
  shouldShowPremiumPromo,
} from '../../shell/premium/premiumPromoState';

export interface PremiumPromoProps {
  userId: string;
  /** Opens the Premium screen. */
  onLearnMore: () => void;
}

const countedShare = 0.5;

export function PremiumPromoCard({ userId, onLearnMore }: PremiumPromoProps) {
  const { t } = useLanguage();
  const [visible, setVisible] = useState(false);
  const counted = useRef(false);
  const card = useRef<HTMLElement>(null);

  useEffect(() => {
    counted.current = false;
    if (!shouldShowPremiumPromo(userId)) return undefined;
    const controller = new AbortController();
    api.subscription.getStatus(controller.signal).then(
      (status) => {
        if (controller.signal.aborted) return;
        // An answer without the flag does not count as "not a subscriber".
        const { isPremium } = status as Partial<SubscriptionStatus>;
        if (isPremium === false && shouldShowPremiumPromo(userId)) setVisible(true);
      },
      () => undefined,
    );
    return () => {
      controller.abort();
      setVisible(false);
    };
  }, [userId]);

  useEffect(() => {
    const element = card.current;
    if (!visible || counted.current || !element) return undefined;
    let observer: IntersectionObserver | undefined;
    let halfInView = typeof IntersectionObserver === 'undefined';
    const stop = () => {
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
    const count = () => {
      if (counted.current || !halfInView || document.visibilityState !== 'visible') return;
      counted.current = true;
      stop();
      if (!recordPremiumPromoShown(userId)) setVisible(false);
    };
    const watch = () => {
      observer?.disconnect();
      if (typeof IntersectionObserver === 'undefined') {
        count();
        return;
      }
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            halfInView = entry.isIntersecting && entry.intersectionRatio >= countedShare;
          }
          count();
        },
        { threshold: countedShare },
      );
      observer.observe(element);
    };
    // A card already on screen when the page comes back is counted then.
    function onVisibility() {
      if (document.visibilityState === 'visible') watch();
    }
    watch();
    document.addEventListener('visibilitychange', onVisibility);
    return stop;
  }, [visible, userId]);

  if (!visible) return null;
  return (
    <aside
      ref={card}
      data-premium-promo=""
      aria-label={t('subNudge.title')}
      className="relative flex gap-3 rounded-2xl border border-(--theme-border) bg-(--theme-card) p-4 pr-10"
    >
      <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-(--theme-success) text-(--theme-on-success)">
        <Check aria-hidden className="size-5" strokeWidth={3} />
      </span>
      <div className="min-w-0">
        <p className="font-bold">{t('subNudge.title')}</p>
        <p className="mt-0.5 text-sm text-(--theme-subtext)">{t('subNudge.text')}</p>
        <button
          type="button"
          onClick={() => {
            if (!counted.current) {
              counted.current = true;
              recordPremiumPromoShown(userId);
            }
            onLearnMore();
          }}
          className="mt-2 text-sm font-semibold text-(--theme-accent) hover:underline"
        >
          {t('subNudge.cta')}
        </button>
      </div>
      <button
        type="button"
        aria-label={t('subNudge.dismiss')}
        title={t('subNudge.dismiss')}
        onClick={() => {
          dismissPremiumPromo(userId);
          setVisible(false);
        }}
        className="absolute top-2 right-2 flex size-8 items-center justify-center rounded-full text-(--theme-subtext) hover:bg-(--theme-hover)"
      >
        <X aria-hidden className="size-4" />
      </button>
    </aside>
  );
}
