/**
 * The plan on sale: its price (with the 1- or 3-month switch for the standard 300 RUB plan),
 * the savings of three months, and the pay button. Three months are a preview only: the
 * button then reads "Скоро" and starts nothing.
 */
import { m, useMotionTemplate, useMotionValue, useSpring } from 'motion/react';
import type { PointerEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { SubscriptionPlan } from '../../core/types';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import { Button } from '../../shell/ui/Button';
import { AnimatedPrice } from './AnimatedPrice';
import {
  monthlyPrice,
  quarterlyPrice,
  termDiscountPercent,
  termSwitchApplies,
} from './premiumTerms';
import { PremiumTermSwitch, type PremiumTerm } from './PremiumTermSwitch';
import { SubscriptionCheckIcon } from '../../shell/premium/SubscriptionCheckIcon';
import { TermSavingsNote } from './TermSavingsNote';

/**
 * The parent owns the term and the checkout; the offer reports a new term or a press and draws
 * what comes back.
 */
export interface PremiumOfferProps {
  /**
   * Its durationDays gives the length beside the price except in the three-month preview, and it
   * decides whether the switch appears.
   */
  plan: SubscriptionPlan;
  /** The plan's price text. */
  price: string;
  /**
   * Has an effect only on a plan with the switch.
   */
  term: PremiumTerm;
  direction: 1 | -1;
  onTerm: (term: PremiumTerm) => void;
  /**
   * Changes the button's wording to renewal; the action is the same.
   */
  subscriber: boolean;
  checkingOut: boolean;
  onPay: () => void;
}

/**
 * No bounce, so the light settles on the pointer without swinging past it.
 */
const spotlightSpring = { bounce: 0, duration: 0.42 } as const;

/**
 * Lays a soft light behind the children that follows the mouse. The position lives in motion
 * values, so moving the pointer does not render the component again.
 */
function Spotlight({ children }: { children: React.ReactNode }) {
  // Parks the light out of sight: a circle of 260px radius centred at -400 ends at -140, outside
  // the box.
  const x = useSpring(useMotionValue(-400), spotlightSpring);
  const y = useSpring(useMotionValue(-400), spotlightSpring);
  const background = useMotionTemplate`radial-gradient(260px circle at ${x}px ${y}px, color-mix(in srgb, var(--theme-accent) 14%, transparent), transparent 70%)`;
  const follow = (event: PointerEvent<HTMLDivElement>) => {
    // Touch and pen moves are ignored, so the light does not chase a scrolling finger.
    if (event.pointerType !== 'mouse') return;
    const box = event.currentTarget.getBoundingClientRect();
    // Turns window coordinates into those of the box: a pointer at 350 over a box starting at 100
    // gives 250.
    x.set(event.clientX - box.left);
    y.set(event.clientY - box.top);
  };
  return (
    <div
      className="relative overflow-hidden rounded-3xl"
      onPointerMove={follow}
      onPointerLeave={() => {
        // Back to the parking place; through the spring the light glides out and does not vanish
        // at once.
        x.set(-400);
        y.set(-400);
      }}
    >
      <m.div
        aria-hidden="true"
        className="pointer-events-none absolute inset-0"
        style={{ background }}
      />
      {children}
    </div>
  );
}

/**
 * Shows the price and pay button in one of two forms. With the switch, the amounts come from
 * monthlyPrice and quarterlyPrice; without it, the price text passed in is shown as it is.
 */
export function PremiumOffer({
  plan,
  price,
  term,
  direction,
  onTerm,
  subscriber,
  checkingOut,
  onPay,
}: PremiumOfferProps) {
  const { t } = useLanguage();
  const reducedMotion = useReducedMotion();
  const finePointer = useMediaQueryMatch('(hover: hover) and (pointer: fine)');
  const withSwitch = termSwitchApplies(plan);
  // Both conditions count: a term of 90 left over from a plan with the switch must not lock the
  // pay button of a plan without it.
  const preview = withSwitch && term === 90;
  const days = preview ? 90 : plan.durationDays;

  // Built once and put into either wrapper, so the offer is the same with and without the light.
  const body = (
    <div className="relative flex flex-col items-center gap-3 border border-(--theme-border) bg-(--theme-card) p-6 text-center">
      <SubscriptionCheckIcon className="size-14" />
      <h2 className="font-display text-2xl font-bold">{t('premium.title')}</h2>
      <p className="text-(--theme-subtext)">{t('premium.subtitle')}</p>
      {withSwitch && (
        <PremiumTermSwitch value={term} onChange={onTerm} discount={termDiscountPercent} />
      )}
      <p className="flex items-baseline gap-1.5" data-premium-price="">
        {withSwitch ? (
          <AnimatedPrice
            amount={preview ? quarterlyPrice : monthlyPrice}
            currency="RUB"
            direction={direction}
            className="text-3xl font-bold"
          />
        ) : (
          <span className="text-3xl font-bold">{price}</span>
        )}
        <span className="text-(--theme-subtext)">/ {t('premium.termDays', { days })}</span>
      </p>
      {withSwitch && (
        <TermSavingsNote visible={preview} monthly={monthlyPrice} quarterly={quarterlyPrice} />
      )}
      <Button onClick={onPay} disabled={preview || checkingOut}>
        {preview ? t('premium.termSoon') : subscriber ? t('premium.ctaRenew') : t('premium.cta')}
      </Button>
    </div>
  );
  // The light is for devices with a hovering, precise pointer and users who have not asked for
  // less motion. The two wrappers differ in type, so a change between them mounts the body anew.
  return finePointer && !reducedMotion ? (
    <Spotlight>{body}</Spotlight>
  ) : (
    <div className="overflow-hidden rounded-3xl">{body}</div>
  );
}
