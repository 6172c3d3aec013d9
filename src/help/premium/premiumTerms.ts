/** The terms of the standard Premium plan: one month, or three months at a discount. */
import type { SubscriptionPlan } from '../../core/types';

export const termDiscountPercent = 12;
export const monthlyPrice = 300;
export const quarterlyPrice = 790;

/** The term switch is offered only for the standard plan: 300 RUB for 30 days. */
export function termSwitchApplies(plan: SubscriptionPlan): boolean {
  return plan.price === monthlyPrice && plan.currency === 'RUB' && plan.durationDays === 30;
}

export interface TermSavings {
  perMonth: number;
  saved: number;
  full: number;
}

/** None when three months cost no less than three single months. */
export function termSavings(monthly: number, quarterly: number): TermSavings | undefined {
  const full = monthly * 3;
  if (quarterly >= full) return undefined;
  return { perMonth: Math.round(quarterly / 3), saved: full - quarterly, full };
}
