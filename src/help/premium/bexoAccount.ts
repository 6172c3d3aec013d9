/** What the Bexo account panel reads of an account. */
import type { AiAccount } from '../../core/types';

const endWarningSeconds = 3 * 86_400;
const weeklyWarningShare = 0.2;

export const bexoEndFormat = new Intl.DateTimeFormat('ru-RU', {
  dateStyle: 'medium',
  timeStyle: 'short',
});
export const fromSeconds = (seconds: number) => new Date(seconds * 1000);
export const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The account's plan slug: the limits' one, else the subscription plan's. */
export function accountPlanSlug(account: AiAccount | undefined): string | undefined {
  return account?.billing.limits?.plan_slug ?? account?.billing.subscription?.plan?.slug;
}

/** The warnings of an account whose owner asked for them; empty when none holds. */
export function accountWarning(account: AiAccount, nowSeconds: number): string {
  if (!account.notifications) return '';
  const { limits, subscription } = account.billing;
  const endsAt =
    subscription?.plan?.slug !== undefined && subscription.plan.slug === limits?.plan_slug
      ? subscription.ends_at
      : undefined;
  let text = '';
  if (isTime(endsAt) && endsAt > nowSeconds && endsAt - nowSeconds <= endWarningSeconds) {
    text += `Подписка заканчивается ${bexoEndFormat.format(fromSeconds(endsAt))}. `;
  }
  const weeklyLimit = limits?.weekly_limit;
  const weeklyRemaining = limits?.weekly_remaining;
  if (
    isTime(weeklyLimit) &&
    weeklyLimit > 0 &&
    isTime(weeklyRemaining) &&
    weeklyRemaining <= weeklyLimit * weeklyWarningShare
  ) {
    text += 'Осталось не более 20% недельного лимита.';
  }
  return text.trim();
}
