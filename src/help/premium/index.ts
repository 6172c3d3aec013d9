/**
 * What other screens use of Premium: the locked-feature dialog and its test, the subscriber's
 * check and its badge, the Bexo mark, the promo card and the purchase intent. The Premium
 * screen itself loads on first use (PremiumScreen.tsx, its default export).
 */
export { BexoMark } from './BexoMark';
export { isPremiumRequiredError } from './isPremiumRequiredError';
export { markPremiumIntent } from './premiumPromoState';
export { PremiumPromo, type PremiumPromoProps } from './PremiumPromo';
export { PremiumRequired, type PremiumRequiredProps } from './PremiumRequired';
export { SubscriptionBadge, type SubscriptionBadgeProps } from './SubscriptionBadge';
export { SubscriptionCheckIcon } from './SubscriptionCheckIcon';
