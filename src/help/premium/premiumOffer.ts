/** The Premium offer: which tab the address asks for, and the plan's price text. */
import type { SubscriptionPlan } from '../../core/types';

/** True when the address asks for the Bexo tab ("tab=bexo", or a "product" beginning "ai-"). */
export function isAiTabRequested(query: string): boolean {
  const params = new URLSearchParams(query);
  return params.get('tab') === 'bexo' || (params.get('product') ?? '').startsWith('ai-');
}

/** An amount in the locale's currency style with 0 to 2 decimals; none for a bad amount or code. */
export function formatPrice(
  amount: unknown,
  currency: unknown,
  locale?: string,
): string | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return undefined;
  if (typeof currency !== 'string' || currency === '') return undefined;
  try {
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: 0,
      maximumFractionDigits: 2,
    }).format(amount);
  } catch {
    return undefined;
  }
}

export interface PremiumPlanOffer {
  plan: SubscriptionPlan | undefined;
  /** Only for a period of whole days above 0. */
  price: string | undefined;
  durationDays: number | undefined;
}

export function premiumPlanOffer(
  plans: readonly SubscriptionPlan[],
  locale?: string,
): PremiumPlanOffer {
  const plan = plans.find((entry) => entry.id === 'premium');
  const days = plan?.durationDays;
  const wholeDays = typeof days === 'number' && Number.isInteger(days) && days > 0;
  return {
    plan,
    price: plan && wholeDays ? formatPrice(plan.price, plan.currency, locale) : undefined,
    durationDays: days,
  };
}
